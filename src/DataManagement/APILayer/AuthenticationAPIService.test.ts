/*
 * Checks the sign-in service from its public methods down to the recorded HTTP request, and back
 * from a scripted reply to the record the caller gets. The transport, the device information and
 * the stored token are shared module-level sources, so fakes are installed in them before each
 * test and the service is then created per call. The tables of calls drive the parameterised
 * tests: one pins paths and bodies, the other runs the same failure cases over the sign-in
 * methods. The last group covers the login report, whose result follows different rules from the
 * sign-in records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudkenniLoginRequest } from '../../DataModels/AudkenniLoginRequest';
import type { BasicAPIResponse } from '../../DataModels/BasicAPIResponse';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { deviceInfoSource } from '../../Platform/DeviceInfoSource';
import { httpTransport } from '../../Platform/HttpTransport';
import { FakeDeviceInfoSource } from '../../Platform/testing/FakeDeviceInfoSource';
import { RecordingHttpTransport, type ScriptedReply } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { AuthenticationAPIService } from './AuthenticationAPIService';

/**
 * Installed as the translation of the general error, so a test can tell this translated text from
 * the literal 'general error' that failed sign-in records carry.
 */
const generalError = 'Almenn villa kom upp';
/**
 * The plus sign and the slash make encoding visible: in a query this token must read
 * `stored%2Btoken%2F1`.
 */
const storedToken = 'stored+token/1';
let transport: RecordingHttpTransport;
let device: FakeDeviceInfoSource;

// New fakes for each test keep recorded requests, scripted replies and a device failure set by one
// test out of the next.
beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  device = FakeDeviceInfoSource.android({ deviceName: 'TQ3A.230805', deviceId: 'a1b2c3' });
  deviceInfoSource.install(device);
  setAccessTokenSource({ getAccessToken: () => Promise.resolve(storedToken) });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

// The token source, the translations and the console spy are module-wide or global, so they are
// undone here; the transport and device are simply replaced by the next setup.
afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
  vi.restoreAllMocks();
});

/**
 * A function rather than a shared instance: the tables below are built while the file loads, but
 * their calls create the service only when a test runs, after the fakes are in place.
 */
const service = () => new AuthenticationAPIService();

// Every sign-in call, with the path and the exact body (key order and casing) it sends from the Android fake.
const signInCalls: [string, () => Promise<BasicAPIResponse>, string, string][] = [
  [
    'requestSMSCode',
    () => service().requestSMSCode('6951234'),
    '/app/api/v1/services/audkenni/sms',
    '{"phonenumber":"6951234"}',
  ],
  [
    'validateSMSCode',
    () => service().validateSMSCode('sms-request-token', '4821'),
    '/app/api/v1/services/audkenni/sms/validate',
    '{"device_name":"TQ3A.230805","device_id":"a1b2c3","token":"sms-request-token","pin":"4821"}',
  ],
  [
    'registerWithKennitalaViaAudkenniSIM',
    () => service().registerWithKennitalaViaAudkenniSIM('6951234', 'Innskráning í Orvela'),
    '/cibaservices/authorizationsim',
    '{"DeviceName":"TQ3A.230805","DeviceId":"a1b2c3","LoginHint":"6951234","BindingMessage":"Innskráning í Orvela"}',
  ],
  [
    'registerWithKennitalaViaAudkenni',
    () => service().registerWithKennitalaViaAudkenni('1203893279', 'Innskráning í Orvela'),
    '/cibaservices/authorizationapp',
    '{"DeviceName":"TQ3A.230805","DeviceId":"a1b2c3","LoginHint":"1203893279","BindingMessage":"Innskráning í Orvela"}',
  ],
  [
    'registerWithKennitala',
    () => service().registerWithKennitala('0507714589', 'original-token'),
    '/app/api/v1/services/audkenni/dev',
    '{"device_name":"TQ3A.230805","device_id":"a1b2c3","kennitala":"0507714589"}',
  ],
];

/**
 * Adds the token check, which is a GET without a body and so has no place in the table of exact
 * POST bodies. The cast keeps the pairs typed as tuples after `map`.
 */
const allSignInCalls: [string, () => Promise<BasicAPIResponse>][] = [
  ...signInCalls.map(([name, call]) => [name, call] as [string, () => Promise<BasicAPIResponse>]),
  ['authenticationTokenCheck', () => service().authenticationTokenCheck('req-1')],
];

describe('AuthenticationAPIService requests', () => {
  it.each(signInCalls)('%s posts its exact body', async (_name, call, path, body) => {
    transport.replyToAll(() => ({ json: {} }));
    await call();
    expect(transport.requests).toHaveLength(1);
    const request = transport.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe(path);
    // Compared as text, not as parsed JSON, so a changed key order, casing or extra field fails
    // the test.
    expect(request?.bodyText).toBe(body);
  });

  it('sends the stored token, except for the kennitala sign-in, which sends the token it is given', async () => {
    transport.replyToAll(() => ({ json: {} }));
    await service().requestSMSCode('6951234');
    // The second argument replaces the stored token in the query; the table above shows that it
    // does not appear in the body.
    await service().registerWithKennitala('0507714589', 'original/token');
    expect(transport.requests.map((request) => request.rawQuery)).toEqual([
      'token=stored%2Btoken%2F1',
      'token=original%2Ftoken',
    ]);
  });

  it('sends no token while no user is stored', async () => {
    setAccessTokenSource({ getAccessToken: () => Promise.resolve(undefined) });
    transport.replyToAll(() => ({ json: {} }));
    await service().requestSMSCode('6951234');
    // Without a token the parameter is dropped altogether, not sent as an empty `token=`.
    expect(transport.lastRequest?.rawQuery).toBe('');
  });

  it('checks the token with a GET whose query carries an iOS name with blanks and an apostrophe intact', async () => {
    deviceInfoSource.install(
      FakeDeviceInfoSource.ios({ deviceName: "Sigga's iPhone & co", deviceId: 'E6-21' }),
    );
    transport.replyToAll(() => ({ json: { Pending: true } }));
    await service().authenticationTokenCheck('auth/req 7');
    const request = transport.lastRequest;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe('/cibaservices/tokencheck');
    expect(request?.body).toBeUndefined();
    // Pins the order of the parameters and that the values are escaped: a raw `&` in "Sigga's
    // iPhone & co" would split the name and break the match. How a blank is encoded is left open,
    // since the decoding below accepts both `%20` and `+`.
    expect(request?.rawQuery).toMatch(
      /^token=stored%2Btoken%2F1&DeviceName=[^&]+&DeviceId=E6-21&AuthReqId=[^&]+$/,
    );
    const query = new URLSearchParams(request?.rawQuery);
    expect(query.get('DeviceName')).toBe("Sigga's iPhone & co");
    expect(query.get('AuthReqId')).toBe('auth/req 7');
  });

  it.each<[string, FakeDeviceInfoSource, string, string]>([
    [
      'Android',
      FakeDeviceInfoSource.android({ deviceName: 'UP1A.231005', deviceId: '9774d56d' }),
      'UP1A.231005',
      '9774d56d',
    ],
    [
      'iOS',
      FakeDeviceInfoSource.ios({ deviceName: 'iPhone Siggu', deviceId: 'E621E1F8' }),
      'iPhone Siggu',
      'E621E1F8',
    ],
    ['the web', FakeDeviceInfoSource.web(), '', ''],
  ])('names the device on %s in both key forms', async (_platform, source, name, id) => {
    deviceInfoSource.install(source);
    transport.replyToAll(() => ({ json: {} }));
    // One call to each family of endpoints: the `/app/api` body uses snake case keys, the
    // `/cibaservices` body uses names such as `DeviceName`.
    await service().validateSMSCode('t', '1234');
    await service().registerWithKennitalaViaAudkenniSIM('6951234', 'm');
    const [app, audkenni] = transport.requests.map((request) => request.bodyJson as Record<string, string>);
    // Taking the first two entries checks that the device fields lead the body, in this order. On
    // the web both keys are still sent, with empty values.
    expect(Object.entries(app ?? {}).slice(0, 2)).toEqual([
      ['device_name', name],
      ['device_id', id],
    ]);
    expect(Object.entries(audkenni ?? {}).slice(0, 2)).toEqual([
      ['DeviceName', name],
      ['DeviceId', id],
    ]);
  });

  // A device failure reaches the caller as a rejection, unlike a network failure, which becomes a
  // record with status -1. A POST and a GET are both tried because they carry the device fields in
  // different places.
  it('sends nothing when the device information fails, and the call rejects', async () => {
    device.failure = new Error('device plugin failed');
    transport.replyToAll(() => ({ json: {} }));
    await expect(service().validateSMSCode('t', '1234')).rejects.toThrow('device plugin failed');
    await expect(service().authenticationTokenCheck('req-1')).rejects.toThrow('device plugin failed');
    expect(transport.requests).toHaveLength(0);
  });

  it('requests an SMS code without reading the device', async () => {
    // The failure is armed so that reading the device would break this call, and the read count
    // confirms that it was not touched.
    device.failure = new Error('device plugin failed');
    transport.replyToAll(() => ({ json: { token: 'sms-request-token' } }));
    const reply = await service().requestSMSCode('6951234');
    expect(reply.token).toBe('sms-request-token');
    expect(device.reads).toBe(0);
  });

  it('never logs the code, the tokens or the device id', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    transport.replyToAll(() => ({ json: { token: 'new-access-token' } }));
    await service().validateSMSCode('sms-request-token', '4821');
    await service().registerWithKennitala('0507714589', 'original-token');
    await service().authenticationTokenCheck('req-secret');
    const log = lines.join('\n');
    // The log does name the parameters. This also proves that logging took place, so the absence
    // checks below cannot pass on an empty log.
    expect(log).toContain('with parameters: device_name, device_id, token, pin');
    // Covers values from the request bodies, the query and the replies, including the stored token
    // that the connection adds by itself.
    for (const secret of [
      '4821',
      'sms-request-token',
      'new-access-token',
      'original-token',
      storedToken,
      'a1b2c3',
      'req-secret',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('AuthenticationAPIService replies', () => {
  it('reads each reply record from a 2xx body', async () => {
    // Replies are scripted by method and path, so each of the three calls below gets its own body.
    transport
      .reply('POST', '/app/api/v1/services/audkenni/sms/validate', { json: { token: 'access-1' } })
      .reply('POST', '/cibaservices/authorizationapp', {
        json: { VerificationCode: '4711', AuthReqId: 'req-9', internalToken: null },
      })
      .reply('GET', '/cibaservices/tokencheck', {
        json: { Pending: false, Verified: true, internalToken: 'access-2', message: 'OK' },
      });
    const sms = await service().validateSMSCode('t', '1234');
    const code = await service().registerWithKennitalaViaAudkenni('1203893279', 'm');
    const check = await service().authenticationTokenCheck('req-9');
    expect(sms).toMatchObject({ statusCode: 200, httpStatusCode: 200, token: 'access-1' });
    expect(sms.errorMessage).toBeUndefined();
    expect(code).toMatchObject({ statusCode: 200, verificationCode: '4711', authReqId: 'req-9' });
    // A null in the JSON is read as undefined, the same as a missing field.
    expect(code.internalToken).toBeUndefined();
    // The body's `message` is also copied to `errorMessage` on a success, so a filled
    // `errorMessage` alone does not mean that the sign-in failed.
    expect(check).toMatchObject({
      verified: true,
      pending: false,
      internalToken: 'access-2',
      errorMessage: 'OK',
    });
    expect(check.message).toBe('OK');
  });

  it('takes the status that a 2xx body names, which callers count as a failure', async () => {
    transport.replyToAll(() => ({ json: { statusCode: 400, message: 'Rangur kóði' } }));
    const reply = await service().validateSMSCode('t', '0000');
    // The 400 from the body replaces both status fields although the HTTP reply itself was a 2xx,
    // so `isSuccess` turns false.
    expect(reply).toMatchObject({ statusCode: 400, httpStatusCode: 400, errorMessage: 'Rangur kóði' });
    expect(reply.isSuccess).toBe(false);
  });

  it('reads an empty 2xx body as a success with nothing else', async () => {
    transport.replyToAll(() => ({ status: 204 }));
    const reply = await service().requestSMSCode('6951234');
    // The record says 200 although the reply was a 204, so callers cannot read the exact 2xx
    // status from it.
    expect(reply).toMatchObject({ statusCode: 200, httpStatusCode: 200 });
    expect(reply.token).toBeUndefined();
    expect(reply.errorMessage).toBeUndefined();
  });

  // Scripted reply, the failure text the record keeps.
  const failures: [string, ScriptedReply, string][] = [
    [
      'a 404 with the server message',
      { status: 404, json: { message: 'Fannst ekki', token: 'ignored' } },
      'Fannst ekki',
    ],
    ['a 500', { status: 500, body: '' }, 'general error'],
    ['a 400 with an empty message', { status: 400, json: { message: '' } }, 'general error'],
    ['no reply', { failure: new TypeError('network down') }, 'general error'],
  ];

  // Runs four failures over six calls. The HTTP status is lost, as a 404, a 500 and a dropped
  // connection all give -1; what survives is a non-empty server message, or else the literal
  // 'general error'.
  it.each(failures)(
    'turns %s into the fixed failure form on every sign-in call',
    async (_case, scripted, message) => {
      transport.replyToAll(() => scripted);
      for (const [name, call] of allSignInCalls) {
        const reply = (await call()) as BasicAPIResponse & Record<string, unknown>;
        // The method name is put into both sides of the comparison so that a failure inside this
        // loop tells which call broke.
        expect({ name, statusCode: reply.statusCode, httpStatusCode: reply.httpStatusCode }).toEqual({
          name,
          statusCode: -1,
          httpStatusCode: -1,
        });
        expect(reply.errorMessage).toBe(message);
        // The list joins the fields of the different reply records. The 404 case sends a `token`,
        // which proves that the body of a failed reply is not read into the record.
        for (const field of [
          'token',
          'internalToken',
          'verificationCode',
          'authReqId',
          'pending',
          'verified',
        ]) {
          expect(reply[field]).toBeUndefined();
        }
      }
    },
  );

  // A field of the wrong type rejects the call instead of being converted: even `statusCode:
  // '200'` is refused, not read as 200. Callers therefore need to handle a rejection besides the
  // -1 record.
  it.each<[string, () => Promise<unknown>, object]>([
    ['a number under "token"', () => service().requestSMSCode('6951234'), { token: 12345 }],
    ['a text under "Pending"', () => service().authenticationTokenCheck('r'), { Pending: 'yes' }],
    [
      'a number under "VerificationCode"',
      () => service().registerWithKennitalaViaAudkenniSIM('1', 'm'),
      { VerificationCode: 4711 },
    ],
    ['a text under "statusCode"', () => service().registerWithKennitala('1', 't'), { statusCode: '200' }],
  ])('fails the call on %s', async (_case, call, json) => {
    transport.replyToAll(() => ({ json }));
    await expect(call()).rejects.toThrow(RecordFormatError);
  });
});

describe('AuthenticationAPIService.logAudkenni', () => {
  it('posts the sign-in method alone and reports success with the error text filled in', async () => {
    transport.replyToAll(() => ({ status: 204 }));
    const result = await service().logAudkenni(new AudkenniLoginRequest('BIOMETRICS'));
    const request = transport.lastRequest;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/app/api/v1/audkenni/login');
    expect(request?.rawQuery).toBe('token=stored%2Btoken%2F1');
    expect(request?.bodyText).toBe('{"type":"BIOMETRICS"}');
    // Here the real 204 is kept, unlike in the sign-in records, and the general error text is
    // present even on success. `data` is what tells the outcome.
    expect(result).toMatchObject({ statusCode: 204, data: true, errorMessage: generalError });
  });

  it('reports a failure with the server message', async () => {
    transport.replyToAll(() => ({ status: 401, json: { message: 'Óþekkt innskráning' } }));
    const result = await service().logAudkenni(new AudkenniLoginRequest('PIN'));
    // The server's 401 is kept as well, not turned into -1, and its message takes the place of the
    // general text.
    expect(result).toMatchObject({ statusCode: 401, data: false, errorMessage: 'Óþekkt innskráning' });
  });
});
