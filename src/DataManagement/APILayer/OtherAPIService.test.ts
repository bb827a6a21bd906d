/*
 * Checks `OtherAPIService` in both directions: the exact request each call sends, and the result
 * it makes of a scripted reply. The transport, the device and package information, the token and
 * the translations are fakes put into shared holders before each test, so the service picks them
 * up without being handed them. A test scripts the reply first, then makes the call, then looks at
 * the recorded requests or the result. The token source and the translations are cleared
 * afterwards, because they would otherwise outlive the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import { SuggestionCaseInput } from '../../DataModels/SuggestionCaseInput';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { deviceInfoSource } from '../../Platform/DeviceInfoSource';
import { httpTransport } from '../../Platform/HttpTransport';
import { packageInfoSource } from '../../Platform/PackageInfoSource';
import { FakeDeviceInfoSource } from '../../Platform/testing/FakeDeviceInfoSource';
import { FakePackageInfoSource } from '../../Platform/testing/FakePackageInfoSource';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { OtherAPIService } from './OtherAPIService';

/**
 * Differs from the translation key, which is what the code falls back to when no translation is
 * found; a match therefore shows that the lookup worked.
 */
const generalError = 'Almenn villa kom upp';
let transport: RecordingHttpTransport;
let packageInfo: FakePackageInfoSource;

beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  deviceInfoSource.install(FakeDeviceInfoSource.android());
  packageInfo = new FakePackageInfoSource();
  packageInfoSource.install(packageInfo);
  // The plus sign is there to test the encoding: many servers read a bare '+' in a query as a
  // space, so it must travel as %2B.
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('tok+en') });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
  vi.restoreAllMocks();
});

const service = () => new OtherAPIService();

describe('OtherAPIService requests', () => {
  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before `beforeEach` has installed any fake.
  it.each<[string, () => Promise<unknown>, string, string, string | undefined]>([
    [
      'getLoggedInDevices',
      () => service().getLoggedInDevices(),
      'GET',
      '/app/api/v1/services/logininfo',
      undefined,
    ],
    ['getMessages', () => service().getMessages(), 'GET', '/app/api/v1/services/notifications', undefined],
    [
      'removeLoggedInDevice',
      () => service().removeLoggedInDevice('dev/1 ?x'),
      'DELETE',
      '/app/api/v1/services/logininfo/dev%2F1%20%3Fx',
      undefined,
    ],
    [
      'sendPushToken',
      () => service().sendPushToken('6951234', 'push:token/abc'),
      'POST',
      '/app/api/v1/push/registration',
      '{"phonenumber":"6951234","pushtoken":"push:token/abc"}',
    ],
  ])('%s sends its method, path and body with the stored token', async (_name, call, method, path, body) => {
    transport.replyToAll(() => ({ json: {} }));
    await call();
    expect(transport.requests).toHaveLength(1);
    const request = transport.requests[0];
    expect(request?.method).toBe(method);
    expect(request?.path).toBe(path);
    // The whole query is compared, so an extra parameter would fail the test as well as a missing
    // token.
    expect(request?.rawQuery).toBe('token=tok%2Ben');
    // For the GET and DELETE rows this expects no body at all, not an empty one.
    expect(request?.bodyText).toBe(body);
  });

  // The undefined id becomes '' in the service. Percent-encoding leaves dots as they are, so '..'
  // would stay a parent step: '/services/logininfo/..' resolves to '/services/', which is another
  // address than the one meant.
  it.each([[undefined], [''], ['.'], ['..']])(
    'refuses to sign out a device whose id is %j, sending nothing',
    async (deviceId) => {
      // The transport stands ready to answer with a success, so the failure below can only come
      // from the refusal before sending.
      transport.replyToAll(() => ({ status: 204 }));
      const result = await service().removeLoggedInDevice(deviceId);
      expect(transport.requests).toHaveLength(0);
      // The status is still the -1 a response starts with, because no reply was read.
      expect(result).toMatchObject({ statusCode: -1, data: false, errorMessage: generalError });
    },
  );

  it('reports a device sign-out answered 204 as a success with the error text filled in', async () => {
    transport.replyToAll(() => ({ status: 204 }));
    const result = await service().removeLoggedInDevice('dev-1');
    // A 204 has no body and so no "message", which leaves the general text in place. A filled
    // `errorMessage` is therefore no sign of failure on these calls; callers must go by `data` or
    // `statusCode`.
    expect(result).toMatchObject({ statusCode: 204, data: true, errorMessage: generalError });
  });

  it('never logs the push token', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    transport.replyToAll(() => ({ status: 200 }));
    await service().sendPushToken('6951234', 'fcm-secret-push-token');
    const log = lines.join('\n');
    // The keys do appear, which proves that the request was logged; without this the two checks
    // below would also pass on an empty log.
    expect(log).toContain('with parameters: phonenumber, pushtoken');
    expect(log).not.toContain('fcm-secret-push-token');
    expect(log).not.toContain('6951234');
  });
});

describe('OtherAPIService replies', () => {
  it('reads the signed-in devices in reply order', async () => {
    transport.replyToAll(() => ({
      json: {
        devices: [
          { device_name: 'Pixel 7', device_id: 'a1' },
          { device_name: null, device_id: 'b2', extra: 1 },
          {},
        ],
      },
    }));
    const result = await service().getLoggedInDevices();
    expect(result.statusCode).toBe(200);
    // A successful record read leaves the error text undefined, unlike the yes-or-no calls above.
    expect(result.errorMessage).toBeUndefined();
    // A null name and a missing one both read as undefined, and the unknown key is ignored. The
    // empty entry stays in the list, so a device without an id can reach the screen; signing it
    // out is the refused case above.
    expect(result.data?.devices.map((device) => [device.deviceName, device.deviceId])).toEqual([
      ['Pixel 7', 'a1'],
      [undefined, 'b2'],
      [undefined, undefined],
    ]);
  });

  it('reads the notices in reply order', async () => {
    transport.replyToAll(() => ({
      json: {
        messages: [{ title: 'Bilun', text: 'Truflanir á netinu', type: 'warning' }, { title: 'Tilboð' }],
      },
    }));
    const result = await service().getMessages();
    // `toEqual` treats an undefined property and a missing one alike, so the second notice passes
    // either way.
    expect(result.data?.messages).toEqual([
      { title: 'Bilun', text: 'Truflanir á netinu', type: 'warning' },
      { title: 'Tilboð', text: undefined, type: undefined },
    ]);
  });

  it('reads an empty body as no notices and an empty device list', async () => {
    // An empty body is not parsed, so `jsonBody` stays the empty object and the readers see a
    // record without keys.
    transport.replyToAll(() => ({ body: '' }));
    const [messages, devices] = await Promise.all([service().getMessages(), service().getLoggedInDevices()]);
    expect(messages.data).toBeDefined();
    // The two records treat a missing list differently: notices stay undefined, while devices
    // become an empty list. Code that walks the notices has to allow for that.
    expect(messages.data?.messages).toBeUndefined();
    expect(devices.data?.devices).toEqual([]);
  });

  it.each<[string, object, string]>([
    ['the server message', { status: 403, json: { message: 'Aðgangi hafnað' } }, 'Aðgangi hafnað'],
    ['the general error without one', { status: 500, body: '' }, generalError],
    ['the general error when no reply came', { failure: new TypeError('offline') }, generalError],
  ])('gives a failed read %s and no data', async (_case, scripted, text) => {
    transport.replyToAll(() => scripted);
    for (const result of [await service().getMessages(), await service().getLoggedInDevices()]) {
      // The offline row has no status of its own, so it expects the -1 that means no reply was
      // read.
      expect(result.statusCode).toBe('status' in scripted ? scripted.status : -1);
      expect(result.errorMessage).toBe(text);
      expect(result.data).toBeUndefined();
    }
  });

  it.each<[string, () => Promise<unknown>, object]>([
    ['a device id that is a number', () => service().getLoggedInDevices(), { devices: [{ device_id: 7 }] }],
    ['a device that is no object', () => service().getLoggedInDevices(), { devices: ['Pixel'] }],
    ['devices that are no list', () => service().getLoggedInDevices(), { devices: {} }],
    ['a notice title that is a number', () => service().getMessages(), { messages: [{ title: 1 }] }],
    ['notices that are no list', () => service().getMessages(), { messages: 'none' }],
  ])('fails the call on %s', async (_case, call, json) => {
    transport.replyToAll(() => ({ json }));
    // A field of the wrong type rejects the promise even though the request itself succeeded. It
    // does not come back as a response with an error text, so callers need a catch besides their
    // status check.
    await expect(call()).rejects.toThrow(RecordFormatError);
  });
});

describe('OtherAPIService.sendSuggestion', () => {
  // The changes are spread last and win over the defaults, even when they are undefined; that is
  // how a test removes the description. A new input is built each time because `sendSuggestion`
  // writes into the one it gets, and sending the same input twice would append the version twice.
  const suggestion = (changes: Partial<SuggestionCaseInput> = {}) =>
    new SuggestionCaseInput({
      title: 'Appið',
      description: 'Virkar vel',
      shouldContact: true,
      contactMethod: 'email',
      kennitala: '1203893279',
      ...changes,
    });

  it('posts all nine keys in order, the unset ones as null', async () => {
    transport.replyToAll(() => ({ status: 200 }));
    const result = await service().sendSuggestion(suggestion());
    const request = transport.lastRequest;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/salesforcepublic/api/v1/suggestion');
    expect(request?.rawQuery).toBe('token=tok%2Ben');
    // Comparing the text and not the parsed object also fixes the order of the keys. The
    // description is traced as 'Virkar vel', then ' // App útgáfa: ', then '2.3.1 (45)' from
    // version and build number.
    expect(request?.bodyText).toBe(
      '{"title":"Appið","description":"Virkar vel // App útgáfa: 2.3.1 (45)","operatingSystem":"android 14",' +
        '"deviceType":"Google Pixel 7","shouldContact":true,"contactMethod":"email","mobileNumber":null,' +
        '"email":null,"kennitala":"1203893279"}',
    );
    expect(result).toMatchObject({ statusCode: 200, data: true });
  });

  // Android joins brand and model, iOS gives the model alone and any other platform gives 'other'.
  // The system is joined from name and version in the same way on all of them.
  it.each<[string, FakeDeviceInfoSource, string, string]>([
    [
      'Android',
      FakeDeviceInfoSource.android({ brand: 'samsung', model: 'SM-S911B' }),
      'samsung SM-S911B',
      'android 14',
    ],
    ['iOS', FakeDeviceInfoSource.ios({ model: 'iPhone15,2' }), 'iPhone15,2', 'ios 17.4.1'],
    ['the web', FakeDeviceInfoSource.web(), 'other', 'mac 10.15.7'],
  ])('fills in the device type and system on %s', async (_platform, source, type, system) => {
    deviceInfoSource.install(source);
    transport.replyToAll(() => ({ status: 200 }));
    await service().sendSuggestion(suggestion());
    expect(transport.lastRequest?.bodyJson).toMatchObject({ deviceType: type, operatingSystem: system });
  });

  it.each<[string, string | undefined, { version: string; buildNumber: string } | undefined, string]>([
    [
      'an empty description becomes the version alone',
      '',
      { version: '2.3.1', buildNumber: '45' },
      ' // App útgáfa: 2.3.1 (45)',
    ],
    [
      'a missing description is taken as empty',
      undefined,
      { version: '1.0.0', buildNumber: '1' },
      ' // App útgáfa: 1.0.0 (1)',
    ],
    ['without package information a dash stands in', 'Hæ', undefined, 'Hæ // App útgáfa:  - '],
  ])('%s', async (_case, description, information, expected) => {
    // This is the same object that `beforeEach` installed, so changing it is enough and nothing
    // has to be installed again.
    packageInfo.information = information;
    transport.replyToAll(() => ({ status: 200 }));
    await service().sendSuggestion(suggestion({ description }));
    expect((transport.lastRequest?.bodyJson as { description: string }).description).toBe(expected);
  });

  it('sends nothing when the device or the package information fails', async () => {
    transport.replyToAll(() => ({ status: 200 }));
    const device = FakeDeviceInfoSource.ios();
    device.failure = new Error('no device');
    deviceInfoSource.install(device);
    await expect(service().sendSuggestion(suggestion())).rejects.toThrow('no device');
    // The device is asked before the package, so its failure has to be lifted for the second
    // attempt to get as far as the package information.
    device.failure = undefined;
    packageInfo.failure = new Error('no package');
    await expect(service().sendSuggestion(suggestion())).rejects.toThrow('no package');
    // Checked once for both attempts: the request is made only after both sources have answered.
    expect(transport.requests).toHaveLength(0);
  });
});
