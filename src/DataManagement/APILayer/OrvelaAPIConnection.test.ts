/*
 * Drives OrvelaAPIConnection end to end against a recording transport, so that the URL, headers,
 * body, decoded reply and log lines can be compared exactly without a network. Each test stores a
 * token or scripts a reply as needed, awaits one of the public calls, and then inspects what the
 * transport recorded, what came back and what was logged. The outer beforeEach rebuilds the shared
 * state (flavour, translations, transport, token source, log) first, because the connection reads
 * it from globals rather than from constructor arguments. Suites that need a different host,
 * language or fake timers set them on top of that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildEnvironment } from '../../Extras/BuildEnvironment';
import { BuildFlavor } from '../../Extras/BuildFlavor';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport, type HttpTransport, type HttpTransportRequest } from '../../Platform/HttpTransport';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { apiPath } from './ApiPath';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';

/**
 * Installed as the translation of the general error key, so an expectation of this text means that
 * getErrorMessage found no usable message in the reply.
 */
const generalError = 'Villa kom upp';
const base = 'https://api.test.example';
const breakdown = '/app/api/v1/services/customer/breakdown';

let transport: RecordingHttpTransport;
let logLines: string[];
/**
 * Counts calls to the source's getAccessToken, not calls to storeToken, which lets a test prove
 * that a stored token was never even asked for.
 */
let tokenReads: number;

/**
 * Installs a token source that answers with this value; undefined plays a customer who is not
 * logged in, in which case callHttp adds no token pair to the URL.
 */
function storeToken(token: string | undefined): void {
  setAccessTokenSource({
    getAccessToken: () => {
      tokenReads += 1;
      return Promise.resolve(token);
    },
  });
}

beforeEach(() => {
  BuildEnvironment.resetForTests();
  LanguageHelper.resetForTests();
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
  // With no flavour set the host comes from the UNSET variable, which is why it must match `base`;
  // a test that picks another flavour has to stub that flavour's host as well.
  vi.stubEnv('VITE_API_HOST_UNSET', 'api.test.example');
  transport = new RecordingHttpTransport();
  // Any request without a scripted reply of its own gets 200 with an empty object, so tests about
  // the request form need not script anything.
  transport.replyToAll(() => ({ status: 200, json: {} }));
  httpTransport.install(transport);
  setAccessTokenSource(undefined);
  tokenReads = 0;
  logLines = [];
  // Collects the log lines in order instead of printing them; several tests below depend on the
  // exact text and index of these lines.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logLines.push(String(line));
  });
});

// Undoes what would leak into the next test, including the fake timers that only the time-out
// suite switches on.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setAccessTokenSource(undefined);
});

describe('the request form', () => {
  it.each([
    {
      name: 'no stored user: the parameters follow "?"',
      stored: undefined,
      options: { parameters: { monthOffset: 0 } },
      url: `${base}${breakdown}?monthOffset=0`,
    },
    {
      name: 'the stored token comes first, percent-encoded',
      stored: 'a b&c/=+',
      options: { parameters: { monthOffset: 0 } },
      url: `${base}${breakdown}?token=a%20b%26c%2F%3D%2B&monthOffset=0`,
    },
    {
      name: 'a given token is sent instead of the stored one',
      stored: 'stored',
      options: { accessToken: 'given', parameters: { monthOffset: 0 } },
      url: `${base}${breakdown}?token=given&monthOffset=0`,
    },
    {
      name: 'sendToken false sends no token at all',
      stored: 'stored',
      options: { sendToken: false, accessToken: 'given', parameters: { ReferenceId: 'R-1' } },
      url: `${base}${breakdown}?ReferenceId=R-1`,
    },
    {
      name: 'names and values are encoded, in insertion order, absent values as null',
      stored: undefined,
      options: { parameters: { zeta: 'a&b c', 'al pha': 7, flag: true, none: null, missing: undefined } },
      url: `${base}${breakdown}?zeta=a%26b%20c&al%20pha=7&flag=true&none=null&missing=null`,
    },
    {
      name: 'no token and no parameters: no query at all',
      stored: undefined,
      options: {},
      url: `${base}${breakdown}`,
    },
  ])('GET: $name', async ({ stored, options, url }) => {
    // The token source must be in place before the call, because callHttp asks for the token while
    // it builds the URL.
    storeToken(stored);
    await new OrvelaAPIConnection().getConnectionResponse(breakdown, options);
    expect(transport.requests).toHaveLength(1);
    // The whole string is compared, so the order of the pairs, %20 rather than a plus sign for a
    // space, and the absence of a trailing "?" all count.
    expect(transport.lastRequest?.rawUrl).toBe(url);
    expect(transport.lastRequest?.method).toBe('GET');
    // GET parameters go into the URL only. If GET were treated as a method with a body, even
    // absent parameters would be sent as the JSON text null.
    expect(transport.lastRequest?.body).toBeUndefined();
  });

  // callHttp reaches the stored token only in the last branch of its choice: sendToken false wins
  // first, then a given accessToken. The final call, with no options, shows that the counter does
  // move.
  it('does not read the stored token when sendToken is false or a token is given', async () => {
    storeToken('stored');
    await new OrvelaAPIConnection().getConnectionResponse('/x', { sendToken: false });
    await new OrvelaAPIConnection().getConnectionResponse('/x', { accessToken: 'given' });
    expect(tokenReads).toBe(0);
    await new OrvelaAPIConnection().getConnectionResponse('/x');
    expect(tokenReads).toBe(1);
  });

  // Only POST and PUT carry a body, so DELETE follows the GET form: the token takes the "?" and
  // the separator then changes to "&" for deviceId.
  it('DELETE sends its parameters as query pairs and no body', async () => {
    storeToken('t');
    await new OrvelaAPIConnection().getConnectionResponse('/app/api/v1/devices', {
      httpMethod: HttpMethod.delete,
      parameters: { deviceId: 'd 1' },
    });
    expect(transport.lastRequest?.method).toBe('DELETE');
    expect(transport.lastRequest?.rawUrl).toBe(`${base}/app/api/v1/devices?token=t&deviceId=d%201`);
    expect(transport.lastRequest?.body).toBeUndefined();
  });

  // Any JSON value may be a body, not just an object: a bare text is sent with its quotes.
  // Undefined parameters become null before encoding, because JSON.stringify(undefined) gives no
  // text at all.
  it.each([
    {
      method: HttpMethod.post,
      verb: 'POST',
      parameters: { pin: '1234', name: 'Jón Þór' },
      body: '{"pin":"1234","name":"Jón Þór"}',
    },
    { method: HttpMethod.put, verb: 'PUT', parameters: 'bare text', body: '"bare text"' },
    { method: HttpMethod.post, verb: 'POST', parameters: { unset: null }, body: '{"unset":null}' },
    { method: HttpMethod.post, verb: 'POST', parameters: undefined, body: 'null' },
  ])(
    '$verb sends the token alone in the query and the parameters as UTF-8 JSON',
    async ({ method, verb, parameters, body }) => {
      storeToken('tok');
      await new OrvelaAPIConnection().getConnectionResponse('/app/api/v1/x', {
        httpMethod: method,
        parameters,
      });
      const request = transport.lastRequest;
      expect(request?.method).toBe(verb);
      expect(request?.rawUrl).toBe(`${base}/app/api/v1/x?token=tok`);
      // Compared as bytes, since the body is encoded before it reaches the transport; the accented
      // letters in the name take two bytes each in UTF-8.
      expect(request?.body).toEqual(new TextEncoder().encode(body));
      expect(request?.header('Content-Type')).toBe('application/json; charset=utf-8');
    },
  );

  // The credentials are joined as name:password, turned into UTF-8 bytes and only then into
  // base64. The é in the stubbed password therefore counts as two bytes; passing the plain string
  // to btoa would give a different header.
  it.each([
    { flavor: BuildFlavor.development, host: 'dev.example', basic: 'b3J2ZWxhY2xpZW50OmRldjpwdyHDqQ==' },
    { flavor: undefined, host: 'unset.example', basic: 'b3J2ZWxhY2xpZW50Og==' },
  ])('sends the three headers in order for flavour $flavor', async ({ flavor, host, basic }) => {
    vi.stubEnv('VITE_API_HOST_PRODUCTION', 'prod.example');
    vi.stubEnv('VITE_API_HOST_DEVELOPMENT', 'dev.example');
    vi.stubEnv('VITE_API_HOST_UNSET', 'unset.example');
    vi.stubEnv('VITE_API_CLIENT_NAME', 'orvelaclient');
    vi.stubEnv('VITE_API_CLIENT_PASSWORD_PRODUCTION', 'prod-password');
    vi.stubEnv('VITE_API_CLIENT_PASSWORD_DEVELOPMENT', 'dev:pw!é');
    // The flavour is set on a throwaway instance, yet the connection sees it through a
    // BuildEnvironment of its own. The value outlives the instance, hence the reset in beforeEach.
    new BuildEnvironment().flavor = flavor;
    // The second argument is the language that LanguageHelper reports, and it ends up in the
    // Accept-Language header checked below.
    installTestTranslations({}, 'en');

    await new OrvelaAPIConnection().getConnectionResponse('/p');

    const request = transport.lastRequest;
    expect(request?.url.host).toBe(host);
    expect(request?.url.protocol).toBe('https:');
    expect(request?.headers.map(([name]) => name)).toEqual([
      'authorization',
      'Content-Type',
      'Accept-Language',
    ]);
    expect(request?.header('authorization')).toBe(`Basic ${basic}`);
    expect(request?.header('Content-Type')).toBe('application/json');
    expect(request?.header('Accept-Language')).toBe('en');
  });

  it('sends nothing for a flavour whose settings this build does not carry', async () => {
    // The tests are a development build: it holds no production host or password to send.
    vi.stubEnv('VITE_API_HOST_PRODUCTION', 'prod.example');
    vi.stubEnv('VITE_API_CLIENT_PASSWORD_PRODUCTION', 'prod-password');
    new BuildEnvironment().flavor = BuildFlavor.production;
    installTestTranslations({}, 'en');

    // Host and password are looked up inside callHttp before anything is sent, so a failing lookup
    // rejects there and getConnectionResponse turns it into status -1 like any other failure.
    const response = await new OrvelaAPIConnection().getConnectionResponse('/p');

    expect(response.statusCode).toBe(-1);
    expect(transport.requests).toHaveLength(0);
    expect(logLines.some((line) => line.startsWith('caught http exception: '))).toBe(true);
  });
});

describe('values put into a path', () => {
  // Without encoding, the slash would start a new segment, "?" a query and "#" a fragment. Numbers
  // are accepted as well as strings.
  it('go in as one percent-encoded segment', async () => {
    await new OrvelaAPIConnection().getConnectionResponse(
      apiPath`/app/api/v1/services/${'a/b?c#d %'}/roaming/${42}`,
    );
    expect(transport.lastRequest?.rawUrl).toBe(`${base}/app/api/v1/services/a%2Fb%3Fc%23d%20%25/roaming/42`);
  });

  // callHttp checks the refused flag as its very first step, before it reads the token or builds a
  // URL, which is why both the request list and the token counter stay empty.
  it.each(['', '.', '..'])('refuse the segment %j locally and send nothing', async (value) => {
    storeToken('secret-token');
    const connection = new OrvelaAPIConnection();
    const response = await connection.getConnectionResponse(apiPath`/app/api/v1/services/${value}/roaming`);
    expect(response.statusCode).toBe(-1);
    expect(response.getErrorMessage()).toBe(generalError);
    // The same refusal through the boolean call: -1 lies outside 200 to 299, so data is false and
    // the caller still gets a text to show.
    const bool = await connection.callAPIAndReturnBool(
      apiPath`/app/api/v1/devices/${value}`,
      HttpMethod.delete,
    );
    expect(bool).toMatchObject({ statusCode: -1, data: false, errorMessage: generalError });
    expect(transport.requests).toHaveLength(0);
    expect(tokenReads).toBe(0);
    expect(logLines.some((line) => line.startsWith('caught http exception: '))).toBe(true);
  });

  // Only the exact segments "." and ".." are special. "%2e" would be read as a dot by a URL
  // parser, but its percent sign is encoded first, so it travels as %252e.
  it.each(['...', '%2e', '.x'])('accept %j, which no parser resolves away', async (value) => {
    const response = await new OrvelaAPIConnection().getConnectionResponse(apiPath`/a/${value}/b`);
    expect(response.statusCode).toBe(200);
    expect(transport.requests).toHaveLength(1);
  });
});

describe('reading the reply', () => {
  // Whatever is not a JSON object reads as an empty map, so callers can look up keys without a
  // check. An empty body and null are accepted as having no content, while arrays, numbers, texts
  // and booleans are logged as decode failures.
  it.each([
    { name: 'an empty body', body: '', json: {}, line: 'body is empty' },
    { name: 'null', body: 'null', json: {}, line: undefined },
    { name: 'an object', body: '{"a":1,"b":[true]}', json: { a: 1, b: [true] }, line: undefined },
    { name: 'an array', body: '[{"a":1}]', json: {}, line: 'caught json decode exception: ' },
    { name: 'a number', body: '42', json: {}, line: 'caught json decode exception: ' },
    { name: 'a JSON text', body: '"hello"', json: {}, line: 'caught json decode exception: ' },
    { name: 'a boolean', body: 'true', json: {}, line: 'caught json decode exception: ' },
    {
      name: 'text that is not JSON',
      body: 'Villa í kerfi',
      json: {},
      line: 'caught json decode exception: ',
    },
  ])('a 200 with $name', async ({ body, json, line }) => {
    transport.reply('GET', '/r', { status: 200, body });
    const response = await new OrvelaAPIConnection().getConnectionResponse('/r');
    // An unreadable body does not change the status. A caller for whom an empty map would be
    // misleading has to check the body itself, as getInvoices does with hasJsonObjectBody.
    expect(response.statusCode).toBe(200);
    expect(response.jsonBody).toEqual(json);
    // Text and bytes stay available even when the body is no JSON; getInvoice relies on this for
    // PDF bytes and for plain error texts.
    expect(response.bodyText).toBe(body);
    expect(response.bodyBytes).toEqual(new TextEncoder().encode(body));
    const decodeLines = logLines.filter(
      (l) => l.startsWith('caught json decode exception: ') || l === 'body is empty',
    );
    // Cuts each failure line down to its prefix, because the rest depends on the JavaScript
    // engine. Comparing whole arrays also proves that a body is reported at most once.
    expect(decodeLines.map((l) => (l.startsWith('caught') ? 'caught json decode exception: ' : l))).toEqual(
      line ? [line] : [],
    );
  });

  // A message counts only when it is a string, so null and 12 fall back to the general text. The
  // 200 row shows that a message is returned for success too: a text alone does not mean failure.
  it.each([
    { status: 400, json: { message: 'Villa' }, text: 'Villa' },
    { status: 400, json: {}, text: generalError },
    { status: 500, json: { message: null }, text: generalError },
    { status: 403, json: { message: 12 }, text: generalError },
    { status: 200, json: { message: 'Allt í lagi' }, text: 'Allt í lagi' },
  ])('status $status with $json gives the error message $text', async ({ status, json, text }) => {
    transport.reply('GET', '/e', { status, json });
    const response = await new OrvelaAPIConnection().getConnectionResponse('/e');
    expect(response.statusCode).toBe(status);
    expect(response.getErrorMessage()).toBe(text);
  });

  // -1 is the status when no reply was read. The text and bytes are undefined rather than empty,
  // which lets a caller tell this apart from an empty reply; getInvoice tests for exactly that
  // pair.
  it('a transport failure gives -1, no body and the general error text', async () => {
    transport.reply('GET', '/f', { failure: new TypeError('fetch failed') });
    const response = await new OrvelaAPIConnection().getConnectionResponse('/f');
    expect(response).toMatchObject({
      statusCode: -1,
      jsonBody: {},
      bodyText: undefined,
      bodyBytes: undefined,
    });
    expect(response.getErrorMessage()).toBe(generalError);
  });
});

describe('decoding the body by its charset', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);
  // á is two bytes in UTF-8, so reading it as Latin-1 gives two characters. The 0x80 rows guard
  // the hand-written Latin-1 path: TextDecoder would treat those charset names as windows-1252 and
  // return the euro sign.
  it.each([
    {
      name: 'no charset: Latin-1, so UTF-8 á arrives as two characters',
      type: 'application/json',
      bytes: utf8('{"n":"á"}'),
      n: 'Ã¡',
    },
    { name: 'utf-8', type: 'application/json; charset=utf-8', bytes: utf8('{"n":"á"}'), n: 'á' },
    {
      name: 'quoted upper-case UTF-8',
      type: 'application/json; charset="UTF-8"',
      bytes: utf8('{"n":"þ"}'),
      n: 'þ',
    },
    {
      name: 'iso-8859-1',
      type: 'application/json; charset=iso-8859-1',
      bytes: Uint8Array.of(0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe1, 0x80, 0x22, 0x7d),
      n: 'á\u0080',
    },
    {
      name: 'no charset: 0x80 is U+0080, not the euro sign',
      type: 'application/json',
      bytes: Uint8Array.of(0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0x80, 0x22, 0x7d),
      n: '\u0080',
    },
    {
      name: 'an unknown charset: Latin-1',
      type: 'application/json; charset=x-unknown',
      bytes: utf8('{"n":"é"}'),
      n: 'Ã©',
    },
  ])('$name', async ({ type, bytes, n }) => {
    // The header is scripted in mixed case although callHttp looks up only "content-type". The
    // name must arrive in lower case, or the UTF-8 rows would fall back to Latin-1 and fail.
    transport.reply('GET', '/c', { headers: { 'Content-Type': type }, body: bytes });
    const response = await new OrvelaAPIConnection().getConnectionResponse('/c');
    expect(response.jsonBody).toEqual({ n });
    expect(response.bodyBytes).toEqual(bytes);
  });

  // The decoder is created as fatal, so malformed input throws instead of yielding replacement
  // characters. The whole reply is then dropped, bytes and status included.
  it('a body that is not valid in its named charset fails like a transport error', async () => {
    transport.reply('GET', '/c', {
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: Uint8Array.of(0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d),
    });
    const response = await new OrvelaAPIConnection().getConnectionResponse('/c');
    expect(response).toMatchObject({ statusCode: -1, bodyText: undefined, bodyBytes: undefined });
    expect(logLines.filter((line) => line.startsWith('caught http exception: '))).toHaveLength(1);
    // The body is decoded before the status is logged, so a decoding failure leaves no status
    // line.
    expect(logLines.some((line) => line.startsWith('status: '))).toBe(false);
  });
});

describe('the GET time-out', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('gives up on a GET after 120 s and aborts it', async () => {
    transport.reply('GET', '/slow', { hang: true });
    const pending = new OrvelaAPIConnection().getConnectionResponse('/slow');
    let done = false;
    void pending.then(() => (done = true));
    // The async form also runs pending promise callbacks. That matters because the time-out timer
    // is only started after the token has been awaited; 119,999 ms plus the next 1 ms lands
    // exactly on the limit of 120,000.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const response = await pending;
    expect(response.statusCode).toBe(-1);
    expect(response.getErrorMessage()).toBe(generalError);
    // A time-out has its own log line and must not be reported as a general failure as well, which
    // depends on the catch block recognising ConnectionTimeoutError.
    expect(logLines.filter((line) => line.startsWith('caught timout http exception: '))).toHaveLength(1);
    expect(logLines.some((line) => line.startsWith('caught http exception: '))).toBe(false);
  });

  // The reply wins the race one second before the limit, and the timer is then cleared.
  it('takes a GET reply that comes just in time', async () => {
    transport.reply('GET', '/slow', { delayMilliseconds: 119_000, json: { ok: true } });
    const pending = new OrvelaAPIConnection().getConnectionResponse('/slow');
    await vi.advanceTimersByTimeAsync(119_000);
    expect((await pending).jsonBody).toEqual({ ok: true });
  });

  it('ignores a late reply that the platform delivers after all', async () => {
    let signal: AbortSignal | undefined;
    // A transport that disregards the abort signal and still answers at 130 s, ten seconds after
    // the time-out. The race is already settled by then, so its 200 must not replace the -1.
    const stubborn: HttpTransport = {
      send: (request: HttpTransportRequest) => {
        signal = request.signal;
        return new Promise((resolve) =>
          setTimeout(() => resolve({ status: 200, headers: {}, body: new Uint8Array() }), 130_000),
        );
      },
    };
    httpTransport.install(stubborn);
    const pending = new OrvelaAPIConnection().getConnectionResponse('/slow');
    await vi.advanceTimersByTimeAsync(130_000);
    expect((await pending).statusCode).toBe(-1);
    expect(signal?.aborted).toBe(true);
  });

  it.each([
    { method: HttpMethod.post, verb: 'POST' as const },
    { method: HttpMethod.put, verb: 'PUT' as const },
    { method: HttpMethod.delete, verb: 'DELETE' as const },
  ])('does not cut off a $verb', async ({ method, verb }) => {
    // Ten minutes is five times the GET limit. These methods go straight to the transport without
    // a timer, so the 201 still arrives.
    transport.reply(verb, '/slow', { delayMilliseconds: 10 * 60_000, status: 201, json: {} });
    const pending = new OrvelaAPIConnection().getConnectionResponse('/slow', { httpMethod: method });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect((await pending).statusCode).toBe(201);
  });
});

// Data follows the status alone, while errorMessage is filled in for success too: the 204 row
// carries the general error text. Callers must look at isSuccess or data before they show the
// message.
describe('callAPIAndReturnBool', () => {
  it.each([
    { reply: { status: 204, body: '' }, statusCode: 204, data: true, errorMessage: generalError },
    {
      reply: { status: 200, json: { message: 'Skráð' } },
      statusCode: 200,
      data: true,
      errorMessage: 'Skráð',
    },
    {
      reply: { status: 400, json: { message: 'Villa' } },
      statusCode: 400,
      data: false,
      errorMessage: 'Villa',
    },
    { reply: { status: 500, body: '<html>' }, statusCode: 500, data: false, errorMessage: generalError },
    { reply: { failure: new Error('offline') }, statusCode: -1, data: false, errorMessage: generalError },
  ])(
    'turns $reply into status $statusCode, data $data',
    async ({ reply, statusCode, data, errorMessage }) => {
      storeToken('tok');
      transport.reply('PUT', '/b', reply);
      const result = await new OrvelaAPIConnection().callAPIAndReturnBool('/b', HttpMethod.put, {
        parameters: { on: true },
      });
      expect(result).toMatchObject({ statusCode, data, errorMessage });
      expect(result.isSuccess).toBe(data);
      if (statusCode !== -1) expect(transport.lastRequest?.rawUrl).toBe(`${base}/b?token=tok`);
    },
  );
});

describe('the log', () => {
  it('writes exactly its lines, with neither the token nor a value', async () => {
    storeToken('SECRET-TOKEN');
    transport.reply('POST', '/app/api/v1/pin', { status: 200, json: { internalToken: 'REPLY-SECRET' } });
    await new OrvelaAPIConnection().getConnectionResponse('/app/api/v1/pin', {
      httpMethod: HttpMethod.post,
      parameters: { pin: '9876', kennitala: '0101302989' },
    });
    // Comparing the full list also catches additional lines. The URL stops at its path, parameters
    // appear by name only, and the reply by its byte count, which equals the string length here
    // because the text is pure ASCII.
    expect(logLines).toEqual([
      '-----OrvelaConnection start-----',
      'sendToken:  true',
      `http.post ${base}/app/api/v1/pin with parameters: pin, kennitala`,
      'status: 200',
      `response: ${'{"internalToken":"REPLY-SECRET"}'.length}`,
      '-----OrvelaConnection end-----',
    ]);
  });

  // Parameter names are logged only for methods with a body, so here not even "phone" appears.
  // Index 0 is the start line, 1 the token flag and 2 the request.
  it('writes a GET only up to its path', async () => {
    storeToken('SECRET-TOKEN');
    await new OrvelaAPIConnection().getConnectionResponse('/q', {
      sendToken: true,
      parameters: { phone: '5551234' },
    });
    expect(logLines[1]).toBe('sendToken:  true');
    expect(logLines[2]).toBe(`http.get ${base}/q`);
  });

  it('strips the query from a URL inside a failure description', async () => {
    storeToken('SECRET-TOKEN');
    // Puts the full URL, token included, into both the message and the cause, since
    // describeFailure writes out both.
    transport.replyToAll((request) => ({
      failure: new TypeError(`request to ${request.rawUrl} failed`, {
        cause: new Error(`at ${request.rawUrl}`),
      }),
    }));
    await new OrvelaAPIConnection().getConnectionResponse('/q', { parameters: { phone: '5551234' } });
    const failure = logLines.find((line) => line.startsWith('caught http exception: '));
    // The cause is added in parentheses. The URL pattern stops at a parenthesis, so the closing
    // one survives when the query is cut off.
    expect(failure).toBe(`caught http exception: TypeError: request to ${base}/q failed (at ${base}/q)`);
  });

  it('quotes no excerpt of a reply that is not JSON', async () => {
    transport.reply('GET', '/j', { body: 'kennitala 0101302989 {' });
    await new OrvelaAPIConnection().getConnectionResponse('/j');
    const line = logLines.find((l) => l.startsWith('caught json decode exception: '));
    // Engines may quote part of the input in their JSON errors. The pattern admits only letters
    // and spaces, plus an optional position, so quoted digits or punctuation would fail it.
    expect(line).toMatch(/^caught json decode exception: [A-Za-z ]+( at position \d+)?$/);
    expect(line).not.toContain('0101302989');
  });

  it('tells when the platform gave no reply object', async () => {
    httpTransport.install({ send: () => Promise.resolve(undefined as never) });
    const response = await new OrvelaAPIConnection().getConnectionResponse('/n');
    expect(response.statusCode).toBe(-1);
    // Skips the start line, the token flag and the request line. callHttp writes the first
    // remaining line and returns undefined, upon which getConnectionResponse writes the second and
    // keeps status -1.
    expect(logLines.slice(3)).toEqual([
      'null response',
      'http response is null',
      '-----OrvelaConnection end-----',
    ]);
  });

  // Covers four different ways through the logging: a normal object, an error status with plain
  // text, a JSON array, and a body that does not decode in its charset. Token, parameter values
  // and reply content are each present in at least one of them.
  it('never carries a secret, whatever the outcome', async () => {
    const secrets = ['SECRET-TOKEN', '4444', 'REPLY-SECRET', '0101302989'];
    storeToken('SECRET-TOKEN');
    transport.reply('GET', '/a', { json: { token: 'REPLY-SECRET' } });
    transport.reply('GET', '/b', { status: 400, body: 'REPLY-SECRET is wrong' });
    transport.reply('PUT', '/c', { json: ['REPLY-SECRET'] });
    transport.reply('GET', '/d', {
      headers: { 'content-type': 'text/plain; charset=utf-8' },
      body: Uint8Array.of(0xff, 0xfe),
    });
    const connection = new OrvelaAPIConnection();
    await connection.getConnectionResponse('/a', { parameters: { kennitala: '0101302989' } });
    await connection.getConnectionResponse('/b', { parameters: { pin: '4444' } });
    await connection.getConnectionResponse('/c', { httpMethod: HttpMethod.put, parameters: { pin: '4444' } });
    await connection.getConnectionResponse('/d', { accessToken: 'SECRET-TOKEN' });
    // Keeps the loop below from passing on an empty log. The four calls write 6, 7, 7 and 5 lines,
    // 25 in all.
    expect(logLines.length).toBeGreaterThan(20);
    for (const line of logLines) for (const secret of secrets) expect(line).not.toContain(secret);
  });
});
