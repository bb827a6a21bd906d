import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ClientCredentials } from './SandboxClientAuth.js';
import { jsonReply, SandboxFault } from './SandboxRouter.js';
import { startSandboxServer, type RunningSandbox } from './SandboxServer.js';
import { FIXTURE_CUSTOMER_TOKEN, OTHER_CUSTOMER_TOKEN, fixtureCustomer } from './fixtures/customer.js';
import type { RegisterRoutes } from './routes/allRoutes.js';
import { callSandbox, type SandboxAnswer, type SandboxCall } from './testing/callSandbox.js';

const production: ClientCredentials = { name: 'testclientabc', password: 'Prod0Password0For0The0Tests00001' };
/**
 * Shares its client name with the production credentials, so when one flavour's server refuses the
 * other's credentials, the password alone decides it.
 */
const development: ClientCredentials = { name: 'testclientabc', password: 'dev-pw!{tests}#1' };
/**
 * Fifty repeats of a 34-byte line (the "ó" takes two bytes in UTF-8) make 1700 bytes that compress
 * well, and the accented letter makes a wrong decoding show in the comparison.
 */
const appScript = 'export const greeting = "Halló";\n'.repeat(50);
/**
 * The latin1 encoding turns each escape into exactly one byte. The four high bytes are not valid
 * UTF-8, so a reply that passed through text on its way would come back changed.
 */
const pdf = Buffer.from('%PDF-1.4\n\xe2\xe3\xcf\xd3\n%%EOF\n', 'latin1');

// Routes of the kinds the area modules write: an owned segment, an optional token, a sign-in that
// issues a token, changeable data in a store, a raw document, and handlers that fail.
const testRoutes: RegisterRoutes = (router, state) => {
  // The name in "owned" must be a named segment of the pattern, or the router throws at
  // registration. The reply echoes the decoded segment and the customer's name, so a test sees
  // both what was matched and whose token was taken.
  router.get(
    '/app/api/v1/services/:address/roaming',
    (request) => jsonReply({ address: request.segments.address, owner: request.customer?.name }),
    { owned: ['address'] },
  );
  router.get(
    '/cibaservices/tokencheck',
    (request) => jsonReply({ kennitala: request.customer?.kennitala ?? null }),
    {
      token: 'optional',
    },
  );
  // The token is optional because a caller who signs in has none yet; the token in the reply is
  // what later calls send.
  router.post(
    '/app/api/v1/sms/login',
    (request) => {
      const body = request.json() as { phoneNumber?: string };
      // A body without a phone number looks up the empty text instead of failing on undefined.
      const customer = state.customerByPhoneNumber(body.phoneNumber ?? '');
      if (!customer) throw new SandboxFault(404, { is: 'Númerið fannst ekki.', en: 'No such number.' });
      return jsonReply({ token: state.issueToken(customer) });
    },
    { token: 'optional' },
  );
  // The phone number comes in the query, where the "owned" option cannot reach since it covers
  // path segments only, so the handler makes the ownership check itself. A missing parameter is
  // passed on as undefined, which must be refused too.
  router.get('/app/api/v1/services/requests/status', (request) => {
    const phoneNumber = request.query.get('phonenumber') ?? undefined;
    state.requireOwned(request.customer, phoneNumber);
    return jsonReply({ phoneNumber });
  });
  router.post('/notkun/api/v1/counter', () => {
    // The store hands back the same object on later calls, so the increment lasts until a reset.
    // Tests read the number to learn whether the handler really ran.
    const counter = state.store('counter', () => ({ calls: 0 }));
    counter.calls += 1;
    return jsonReply({ calls: counter.calls });
  });
  router.get('/notkun/api/v1/invoices/:reference/pdf', () => ({
    status: 200,
    body: pdf,
    headers: { 'content-type': 'application/pdf' },
  }));
  // Throws a plain Error and not a SandboxFault, so it has no status or message of its own and
  // must come out as the general 500.
  router.get('/notkun/api/v1/broken', () => {
    throw new Error('a fault the handler did not expect');
  });
};

let envDir: string;
let appDir: string;
let sandbox: RunningSandbox;
const logLines: string[] = [];
const savedEnv: Record<string, string | undefined> = {};
const envKeys = [
  'VITE_API_CLIENT_NAME',
  'VITE_API_CLIENT_PASSWORD_PRODUCTION',
  'VITE_API_CLIENT_PASSWORD_DEVELOPMENT',
] as const;

// The order matters: variables in the environment override the .env file, so the outer values are
// put aside before the server starts and reads its credentials.
beforeAll(async () => {
  // The test runner puts the project's build variables into the environment; these tests bring their own.
  for (const key of envKeys) {
    savedEnv[key] = process.env[key];
    delete process.env[key];
  }
  envDir = mkdtempSync(join(tmpdir(), 'sandbox-env-'));
  writeFileSync(
    join(envDir, '.env'),
    [
      `VITE_API_CLIENT_NAME=${production.name}`,
      `VITE_API_CLIENT_PASSWORD_PRODUCTION=${production.password}`,
      `VITE_API_CLIENT_PASSWORD_DEVELOPMENT=${development.password}`,
      '',
    ].join('\n'),
  );
  // The app folder sits inside the env folder, so outside.txt, written below, lies exactly one
  // level above what is served; the path test with ".." aims at it.
  appDir = join(envDir, 'dist');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orvela</title>');
  writeFileSync(join(appDir, 'assets', 'sql-wasm.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d]));
  writeFileSync(join(appDir, 'assets', 'app.js'), appScript);
  // Only a brotli copy is written, no gzip one. That gives both cases of the encoding test: a
  // client that takes brotli gets the copy, and one that takes only gzip gets the plain file.
  writeFileSync(join(appDir, 'assets', 'app.js.br'), brotliCompressSync(appScript));
  writeFileSync(join(envDir, 'outside.txt'), 'not part of the app');
  // Port 0 lets the system pick a free port, so tests take the address from sandbox.origin. No
  // flavour is given, and the tests below rely on the server then expecting the production
  // password.
  sandbox = await startSandboxServer({
    port: 0,
    serve: appDir,
    envDir,
    routes: [testRoutes],
    log: (line) => logLines.push(line),
  });
});

// The server is closed before its folder is deleted, so it is not left serving files that are
// gone.
afterAll(async () => {
  await sandbox.close();
  rmSync(envDir, { recursive: true, force: true });
  for (const key of envKeys) {
    // Assigning undefined to an environment variable would store the text "undefined", so a key
    // that was absent before has to be deleted instead.
    if (savedEnv[key] === undefined) delete process.env[key];
    else process.env[key] = savedEnv[key];
  }
});

beforeEach(async () => {
  // The status is checked here because a failed reset would let tokens, scripts or counters leak
  // into the next test and make it fail for an unrelated reason.
  expect((await control('POST', '/__sandbox/reset')).status).toBe(204);
  // Emptied in place, since the server's log callback pushes to this same array, and after the
  // reset, so the first line a test finds belongs to its own call.
  logLines.length = 0;
});

/**
 * The call is spread last, so credentials named in it replace the production ones.
 */
function api(call: SandboxCall): Promise<SandboxAnswer> {
  return callSandbox(sandbox.origin, { credentials: production, ...call });
}

/**
 * Sends no client credentials, as the control API asks for none. Without a body there is no
 * content type either; any other value, an array included, is sent as JSON.
 */
function control(method: string, path: string, body?: unknown): Promise<SandboxAnswer> {
  return callSandbox(sandbox.origin, {
    method,
    path,
    body: body === undefined ? undefined : JSON.stringify(body),
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
  });
}

/**
 * The fixture customer's first number fills the ":address" segment, so the fixture token owns this
 * path and another customer's token does not. Tests append the query themselves.
 */
const roaming = `/app/api/v1/services/${fixtureCustomer.phoneNumbers[0]}/roaming`;

describe('client authorisation', () => {
  // Each refused row differs from the accepted one in a single respect. All rows send a valid
  // token, so a 401 can come only from the client check, and the message below confirms it.
  it.each([
    ['no authorisation', undefined, 401],
    ['a wrong password', { name: production.name, password: 'Prod0Password0For0The0Tests00002' }, 401],
    ['another client name', { name: 'otherclientab', password: production.password }, 401],
    ["the development flavour's password", development, 401],
    ['the production credentials', production, 200],
  ])('%s gets %s', async (_, credentials, status) => {
    const answer = await callSandbox(sandbox.origin, {
      path: `${roaming}?token=${FIXTURE_CUSTOMER_TOKEN}`,
      credentials,
    });
    expect(answer.status).toBe(status);
    // No language is sent, so the message is the Icelandic one.
    if (status === 401) expect(answer.json).toEqual({ message: 'Auðkenning forritsins tókst ekki.' });
  });

  it('refuses a Basic value that is not exactly the standard encoding of the credentials', async () => {
    // Name, colon and password make 46 bytes, which encode to 64 characters ending in "==". The
    // first value drops that padding and adds a letter, giving 63 characters; the second has the
    // right encoding under another scheme, and the third has no scheme at all.
    const exact = Buffer.from(`${production.name}:${production.password}`).toString('base64');
    for (const value of [`Basic ${exact.replace(/=+$/, '')}x`, `Bearer ${exact}`, exact]) {
      const answer = await callSandbox(sandbox.origin, {
        path: `${roaming}?token=${FIXTURE_CUSTOMER_TOKEN}`,
        headers: { authorization: value },
      });
      expect(answer.status).toBe(401);
    }
  });

  it('answers a development stand-in with the development password only, overridable from the environment', async () => {
    process.env.VITE_API_CLIENT_PASSWORD_DEVELOPMENT = 'from-the-environment';
    const devSandbox = await startSandboxServer({
      port: 0,
      flavor: 'development',
      envDir,
      routes: [testRoutes],
      log: () => {},
    });
    // The variable goes away as soon as the server is up. The calls below still expect its value
    // to be accepted, so the server has to keep the credentials it read at the start.
    delete process.env.VITE_API_CLIENT_PASSWORD_DEVELOPMENT;
    try {
      const path = `${roaming}?token=${FIXTURE_CUSTOMER_TOKEN}`;
      const overridden = { name: development.name, password: 'from-the-environment' };
      const statuses = [];
      // The results follow this order: the value from the environment is accepted, the .env file's
      // development password is refused because it was overridden, and the production password
      // belongs to the other flavour.
      for (const credentials of [overridden, development, production]) {
        statuses.push((await callSandbox(devSandbox.origin, { path, credentials })).status);
      }
      expect(statuses).toEqual([200, 401, 401]);
    } finally {
      await devSandbox.close();
    }
  });

  it('refuses to start without the build variables', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'sandbox-noenv-'));
    try {
      // The folder has no .env file and beforeAll has cleared the environment, so both name and
      // password are absent. The name is checked first, which is why the error mentions it.
      await expect(startSandboxServer({ port: 0, envDir: empty, routes: [] })).rejects.toThrow(
        /VITE_API_CLIENT_NAME/,
      );
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('token and ownership', () => {
  // A token that is absent, unknown or empty gives 401, as nobody is signed in; a known token of
  // the wrong customer gives 403. The app can therefore tell an expired sign-in from a forbidden
  // item. The last row shows that the token need not come first in the query.
  it.each([
    ['no token', roaming, 401],
    ['an unknown token', `${roaming}?token=not-issued`, 401],
    ['an empty token', `${roaming}?token=`, 401],
    ['the fixture token', `${roaming}?token=${FIXTURE_CUSTOMER_TOKEN}`, 200],
    ["another customer's token", `${roaming}?token=${OTHER_CUSTOMER_TOKEN}`, 403],
    ['a token after other parameters', `${roaming}?monthOffset=0&token=${FIXTURE_CUSTOMER_TOKEN}`, 200],
  ])('%s gets %s', async (_, path, status) => {
    const answer = await api({ path, headers: { 'accept-language': 'en' } });
    expect(answer.status).toBe(status);
    const messages: Record<number, unknown> = {
      200: { address: fixtureCustomer.phoneNumbers[0], owner: fixtureCustomer.name },
      401: { message: 'Your sign-in is no longer valid. Please sign in again.' },
      403: { message: 'This does not belong to your account.' },
    };
    expect(answer.json).toEqual(messages[status]);
  });

  it.each([
    [fixtureCustomer.phoneNumbers[0], 200],
    ['7705588', 403],
    [undefined, 403],
  ])('checks a phone number %s in the query against the customer: %s', async (phoneNumber, status) => {
    // An undefined number leaves the parameter out altogether. That row expects 403, so a
    // forgotten parameter cannot slip past the ownership check.
    const query = phoneNumber === undefined ? '' : `&phonenumber=${phoneNumber}`;
    const answer = await api({
      path: `/app/api/v1/services/requests/status?token=${FIXTURE_CUSTOMER_TOKEN}${query}`,
    });
    expect(answer.status).toBe(status);
  });

  it('serves a route whose token is optional without one, but still refuses an unknown token', async () => {
    expect((await api({ path: '/cibaservices/tokencheck?AuthReqId=1' })).json).toEqual({ kennitala: null });
    expect((await api({ path: '/cibaservices/tokencheck?token=forged' })).status).toBe(401);
    // The other customer's identity in the reply shows that an optional token is resolved when
    // sent, and not merely tolerated.
    const known = await api({ path: `/cibaservices/tokencheck?token=${OTHER_CUSTOMER_TOKEN}` });
    expect(known.json).toEqual({ kennitala: '0507714589' });
  });

  it('accepts a token issued at sign-in on later calls, until the reset', async () => {
    const login = await api({
      method: 'POST',
      path: '/app/api/v1/sms/login',
      body: JSON.stringify({ phoneNumber: fixtureCustomer.phoneNumbers[1] }),
    });
    const { token } = login.json as { token: string };
    const path = `${roaming}?token=${encodeURIComponent(token)}`;
    expect((await api({ path })).status).toBe(200);
    await control('POST', '/__sandbox/reset');
    // A reset forgets tokens issued during the run but keeps the fixture ones, as the next line
    // shows.
    expect((await api({ path })).status).toBe(401);
    expect((await api({ path: `${roaming}?token=${FIXTURE_CUSTOMER_TOKEN}` })).status).toBe(200);
  });

  it('keeps an id granted during a run until the reset', async () => {
    const card = '/app/api/v1/services/card-77/roaming';
    expect((await api({ path: `${card}?token=${FIXTURE_CUSTOMER_TOKEN}` })).status).toBe(403);
    const customer = sandbox.state.customerForToken(FIXTURE_CUSTOMER_TOKEN);
    if (!customer) throw new Error('the fixture token has no customer');
    // The grant is made directly on the server's state, which runs in this same process, with no
    // API call. It applies to this customer alone: the other one still gets 403.
    sandbox.state.grantOwnership(customer, 'card-77');
    expect((await api({ path: `${card}?token=${FIXTURE_CUSTOMER_TOKEN}` })).status).toBe(200);
    expect((await api({ path: `${card}?token=${OTHER_CUSTOMER_TOKEN}` })).status).toBe(403);
    await control('POST', '/__sandbox/reset');
    expect((await api({ path: `${card}?token=${FIXTURE_CUSTOMER_TOKEN}` })).status).toBe(403);
  });
});

describe('replies', () => {
  it.each([
    ['is', 'Þessi aðgerð er ekki til.'],
    ['en', 'This request is not known.'],
    [undefined, 'Þessi aðgerð er ekki til.'],
  ])('an unknown call in language %s says so in JSON with charset utf-8', async (language, text) => {
    // Without a language the header is left out entirely, which must lead to Icelandic.
    const headers: Record<string, string> = language ? { 'accept-language': language } : {};
    const answer = await api({ path: '/app/api/v1/nothing/here', headers });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json).toEqual({ message: text });
  });

  it('answers a method the path does not serve with 405', async () => {
    // The path matches a GET route, so the router reports a wrong method and the answer is 405. A
    // path that matches no route gives 404.
    const answer = await api({ method: 'DELETE', path: `${roaming}?token=${FIXTURE_CUSTOMER_TOKEN}` });
    expect(answer.status).toBe(405);
    expect(answer.json).toEqual({ message: 'Þessi aðgerð styður ekki þessa beiðni.' });
  });

  it('answers a handler fault with its status and message, a body that is not JSON with 400, and a crash with 500', async () => {
    const login = (body: string) =>
      api({ method: 'POST', path: '/app/api/v1/sms/login', body, headers: { 'accept-language': 'en' } });
    expect(await login('{"phoneNumber":"5555555"}')).toMatchObject({
      status: 404,
      json: { message: 'No such number.' },
    });
    // The text breaks off after the colon, so reading it as JSON fails inside the handler's json()
    // call, and that alone produces the 400.
    expect(await login('{"phoneNumber":')).toMatchObject({
      status: 400,
      json: { message: 'The request is not in the right form.' },
    });
    // A valid token is needed for the call to reach the handler; without one it would end as 401.
    // No language is sent, hence the Icelandic message.
    const broken = await api({ path: `/notkun/api/v1/broken?token=${FIXTURE_CUSTOMER_TOKEN}` });
    expect(broken).toMatchObject({ status: 500, json: { message: 'Villa kom upp á þjóninum.' } });
  });

  it('sends raw bytes as the route gives them', async () => {
    const answer = await api({ path: `/notkun/api/v1/invoices/INV-1/pdf?token=${FIXTURE_CUSTOMER_TOKEN}` });
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.bytes.equals(pdf)).toBe(true);
  });

  it('keeps a route module store until the reset', async () => {
    const count = async () =>
      (
        (await api({ method: 'POST', path: `/notkun/api/v1/counter?token=${FIXTURE_CUSTOMER_TOKEN}` }))
          .json as {
          calls: number;
        }
      ).calls;
    // The items of an array literal are evaluated in order and each await finishes before the next
    // starts, so the two calls cannot overlap and the result is exactly 1, then 2.
    expect([await count(), await count()]).toEqual([1, 2]);
    await control('POST', '/__sandbox/reset');
    expect(await count()).toBe(1);
  });

  it('logs the method and path of a call and nothing of its token, query or body', async () => {
    // The same confidential values are put into the query and the body, so the check below covers
    // both places.
    await api({
      method: 'POST',
      path: `/app/api/v1/sms/login?token=${FIXTURE_CUSTOMER_TOKEN}&pin=4321`,
      body: JSON.stringify({ phoneNumber: fixtureCustomer.phoneNumbers[0], pin: '4321' }),
    });
    // The crash is logged by another path than an ordinary call, so its lines are searched too.
    await api({ path: `/notkun/api/v1/broken?token=${FIXTURE_CUSTOMER_TOKEN}` });
    const log = logLines.join('\n');
    expect(logLines[0]).toBe('POST /app/api/v1/sms/login');
    for (const secret of [
      FIXTURE_CUSTOMER_TOKEN,
      '4321',
      fixtureCustomer.phoneNumbers[0],
      production.password,
    ]) {
      expect(log).not.toContain(secret);
    }
  });

  it('speaks HTTP/2, and HTTP/1.1 to a client without it', async () => {
    expect((await api({ path: '/' })).protocol).toBe('h2');
    const status = await new Promise<number | undefined>((resolve, reject) => {
      // Node's https module speaks HTTP/1.1 only, which makes it the client without HTTP/2. The
      // certificate check is switched off for this local server.
      httpsRequest(`${sandbox.origin}/`, { rejectUnauthorized: false }, (response) => {
        // Drains the unread body; otherwise the response would never end and its connection would
        // stay occupied.
        response.resume();
        resolve(response.statusCode);
      })
        .on('error', reject)
        .end();
    });
    expect(status).toBe(200);
  });
});

describe('the built app', () => {
  // None of these calls carries credentials, as files need none. "%2e%2e" decodes to "..", so two
  // rows try to climb out of a served folder and must get the plain 404. "/app/api/v1x" only
  // resembles an API path and is treated as a missing file, with a text answer instead of a JSON
  // one.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/sql-wasm.wasm', 200, 'application/wasm'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/%2e%2e/outside.txt', 404, 'text/plain; charset=utf-8'],
    ['/app/api/v1x/not-api', 404, 'text/plain; charset=utf-8'],
    ['/hosted/support/chat.html', 200, 'text/html; charset=utf-8'],
    ['/__sandbox/blank', 200, 'text/html; charset=utf-8'],
    ['/hosted/%2e%2e/SandboxServer.ts', 404, 'text/plain; charset=utf-8'],
  ])('%s gets %s', async (path, status, contentType) => {
    const answer = await callSandbox(sandbox.origin, { path });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe(contentType);
  });

  it.each([
    ['gzip, deflate, br', 'br', (bytes: Buffer) => brotliDecompressSync(bytes)],
    ['gzip', undefined, (bytes: Buffer) => bytes],
  ])('answers Accept-Encoding %s with content-encoding %s', async (acceptEncoding, encoding, decode) => {
    const answer = await callSandbox(sandbox.origin, {
      path: '/assets/app.js',
      headers: { 'accept-encoding': acceptEncoding },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected with and without compression, since the answer depends on the request header either
    // way. Without it a cache could hand the brotli copy to a client that cannot read it.
    expect(answer.headers.vary).toBe('accept-encoding');
    // The type describes the script itself, even when the bytes come from the ".br" copy.
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decode(answer.bytes).toString()).toBe(appScript);
  });

  // The issuer frame lets the pages it goes on to keep their origin: none of the app's origin may show there.
  it.each([
    ['a page of the app', { path: '/' }, 200],
    ['a missing file', { path: '/assets/missing.js' }, 404],
    ['a hosted page', { path: '/hosted/support/chat.html' }, 200],
    ['a control page', { path: '/__sandbox/blank' }, 200],
    ['a control reply', { method: 'POST', path: '/__sandbox/reset' }, 204],
    ['an API reply', { path: `${roaming}?token=${FIXTURE_CUSTOMER_TOKEN}`, credentials: production }, 200],
    ['an API error', { path: '/app/api/v1/nothing/here', credentials: production }, 404],
    ['a refused client', { path: roaming }, 401],
    [
      'a crash',
      { path: `/notkun/api/v1/broken?token=${FIXTURE_CUSTOMER_TOKEN}`, credentials: production },
      500,
    ],
  ])('lets no one frame %s', async (_case, call: SandboxCall, status) => {
    const answer = await callSandbox(sandbox.origin, call);
    expect(answer.status).toBe(status);
    // The directive must be the last one, either standing alone or after "; ", so it is found both
    // in a bare policy and at the end of a longer one.
    expect(answer.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'$/);
  });

  it("lets the card issuer's pages, which stand for another site, be framed", async () => {
    const answer = await callSandbox(sandbox.origin, { method: 'POST', path: '/card-issuer/challenge' });
    // No test route serves this path, so the status is 404; the point is the headers, which must
    // leave framing open even on an error.
    expect(answer.status).toBe(404);
    expect(answer.headers['content-security-policy']).toBeUndefined();
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers HEAD for a file without its body', async () => {
    const answer = await callSandbox(sandbox.origin, { method: 'HEAD', path: '/' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.bytes.length).toBe(0);
  });
});

describe('control API', () => {
  it('gives a scripted status, raw body and headers in place of the route, then the route again', async () => {
    // The script uses a lower-case method and a route pattern, both of which must still match the
    // real call. Its body lacks the closing brace on purpose: it has to arrive as written, without
    // being parsed. The count of 2 goes to 1 and then 0, so two calls get 503 and the third
    // reaches the route.
    expect(
      (
        await control('POST', '/__sandbox/script', {
          method: 'get',
          path: '/app/api/v1/services/:address/roaming',
          status: 503,
          headers: { 'Content-Type': 'application/json', 'X-Reason': 'maintenance' },
          body: '{"message":"Kerfið er í viðhaldi"',
          times: 2,
        })
      ).status,
    ).toBe(204);
    const path = `${roaming}?token=${FIXTURE_CUSTOMER_TOKEN}`;
    const first = await api({ path });
    expect(first.status).toBe(503);
    expect(first.text).toBe('{"message":"Kerfið er í viðhaldi"');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['x-reason']).toBe('maintenance');
    expect((await api({ path })).status).toBe(503);
    expect((await api({ path })).status).toBe(200);
  });

  it('keeps a script without a count until the reset, and gives JSON with charset utf-8 by default', async () => {
    // No test route has this path, so a script can answer where nothing else would, and the same
    // call gives 404 once the reset has removed it.
    await control('POST', '/__sandbox/script', {
      method: 'POST',
      path: '/cardpayments/api/v1/valitorpay/cardverification',
      status: 200,
      body: '{"text":"Greiðsla samþykkt"}',
    });
    const call = () =>
      api({ method: 'POST', path: '/cardpayments/api/v1/valitorpay/cardverification', body: '{}' });
    for (let i = 0; i < 3; i++) {
      const answer = await call();
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(answer.json).toEqual({ text: 'Greiðsla samþykkt' });
    }
    await control('POST', '/__sandbox/reset');
    expect((await call()).status).toBe(404);
  });

  it('delays a scripted reply, and the route reply when the script has no status', async () => {
    await control('POST', '/__sandbox/script', {
      method: 'GET',
      path: roaming,
      status: 500,
      body: '',
      delayMs: 300,
    });
    // The oldest matching script wins, and the one above has no count, so this one is not reached.
    // The reset below clears both before the same script is added again on its own.
    await control('POST', '/__sandbox/script', { method: 'GET', path: roaming, delayMs: 300, times: 1 });
    const path = `${roaming}?token=${FIXTURE_CUSTOMER_TOKEN}`;
    let started = Date.now();
    expect((await api({ path })).status).toBe(500);
    // Ten milliseconds below the scripted 300, which leaves room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await control('POST', '/__sandbox/reset');
    await control('POST', '/__sandbox/script', { method: 'GET', path: roaming, delayMs: 300, times: 1 });
    started = Date.now();
    const delayed = await api({ path });
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // The owner's name can come only from the route, so a script without a status delays the reply
    // but does not replace it.
    expect(delayed.json).toMatchObject({ owner: fixtureCustomer.name });
  });

  it('drops the reply after the route has acted, so the change stands and the journal holds the call', async () => {
    await control('POST', '/__sandbox/script', {
      method: 'POST',
      path: '/notkun/api/v1/counter',
      drop: 'afterRoute',
      times: 1,
    });
    const count = () =>
      api({ method: 'POST', path: `/notkun/api/v1/counter?token=${FIXTURE_CUSTOMER_TOKEN}` });
    await expect(count()).rejects.toThrow();
    // The lost call had already raised the counter to 1, so the next one gives 2. The script's
    // single use is spent by then, which is why this reply arrives.
    expect((await count()).json).toEqual({ calls: 2 });
    const journal = (await control('GET', '/__sandbox/journal')).json as { path: string }[];
    expect(journal.filter((entry) => entry.path === '/notkun/api/v1/counter')).toHaveLength(2);
  });

  it('cuts a reply part-way through its body, after the status and headers', async () => {
    await control('POST', '/__sandbox/script', {
      method: 'GET',
      path: roaming,
      status: 200,
      body: `{"text":"${'x'.repeat(5000)}"}`,
      drop: 'partway',
    });
    // The body is 5011 bytes long, so the stream ends after about half of it. The call has to fail
    // rather than return a shortened text with status 200.
    await expect(api({ path: `${roaming}?token=${FIXTURE_CUSTOMER_TOKEN}` })).rejects.toThrow();
  });

  it('lifts every scripted reply without resetting the state or the journal', async () => {
    await control('POST', '/__sandbox/script', { method: 'GET', path: roaming, status: 503, body: '{}' });
    const path = `${roaming}?token=${FIXTURE_CUSTOMER_TOKEN}`;
    expect((await api({ path })).status).toBe(503);
    await api({ method: 'POST', path: `/notkun/api/v1/counter?token=${FIXTURE_CUSTOMER_TOKEN}` });
    expect((await control('DELETE', '/__sandbox/script')).status).toBe(204);
    expect((await api({ path })).status).toBe(200);
    const counted = await api({
      method: 'POST',
      path: `/notkun/api/v1/counter?token=${FIXTURE_CUSTOMER_TOKEN}`,
    });
    expect(counted.json).toEqual({ calls: 2 });
    // Two roaming calls and two counter calls make four; the control calls in between are not
    // journalled.
    expect(((await control('GET', '/__sandbox/journal')).json as unknown[]).length).toBe(4);
  });

  it('still checks the client authorisation on a scripted call', async () => {
    await control('POST', '/__sandbox/script', { method: 'GET', path: roaming, status: 200, body: '{}' });
    // The script would give 200, so the 401 shows that the client check comes before any scripted
    // reply.
    expect((await callSandbox(sandbox.origin, { path: roaming })).status).toBe(401);
  });

  // Each script breaks one rule, and the pattern names the rule expected to refuse it. The row
  // with a body but no status looks for '"status" with', which tells it from the range rule. An
  // empty array is also an object in JavaScript, so it needs its own refusal.
  it.each([
    [{ path: roaming, status: 200 }, /"method"/],
    [{ method: 'GET', path: 'relative', status: 200 }, /"path"/],
    [{ method: 'GET', path: roaming, status: 99 }, /"status"/],
    [{ method: 'GET', path: roaming, status: 200, body: { a: 1 } }, /"body"/],
    [{ method: 'GET', path: roaming, status: 200, times: 0 }, /"times"/],
    [{ method: 'GET', path: roaming, body: 'x' }, /"status" with/],
    [{ method: 'GET', path: roaming, drop: 'sometimes' }, /"drop"/],
    [[], /JSON object/],
  ])('refuses the script %j', async (script, reason) => {
    const answer = await control('POST', '/__sandbox/script', script);
    expect(answer.status).toBe(400);
    expect((answer.json as { message: string }).message).toMatch(reason);
  });

  it('journals every API call with its raw query, headers and body, newest last, and clears on reset', async () => {
    await api({ path: '/app/api/v1/nothing' });
    await api({
      method: 'POST',
      path: `/app/api/v1/sms/login?token=${FIXTURE_CUSTOMER_TOKEN}&x=a%26b%20c`,
      headers: { 'accept-language': 'en', 'content-type': 'application/json; charset=utf-8' },
      body: '{"phoneNumber":"6951234","name":"Þóra"}',
    });
    // A request for a page of the app, which must not enter the journal: two entries are expected
    // after three calls.
    await callSandbox(sandbox.origin, { path: '/' });
    const journal = (await control('GET', '/__sandbox/journal')).json as Record<string, unknown>[];
    expect(journal).toHaveLength(2);
    expect(journal[0]).toMatchObject({ method: 'GET', path: '/app/api/v1/nothing', query: '', body: '' });
    // The percent escapes stay as sent, since the query is kept raw and not decoded and rebuilt.
    // The Icelandic letters in the body show that it is read as UTF-8.
    expect(journal[1]).toMatchObject({
      method: 'POST',
      path: '/app/api/v1/sms/login',
      query: `token=${FIXTURE_CUSTOMER_TOKEN}&x=a%26b%20c`,
      body: '{"phoneNumber":"6951234","name":"Þóra"}',
    });
    expect(journal[1]?.headers).toMatchObject({
      authorization: `Basic ${Buffer.from(`${production.name}:${production.password}`).toString('base64')}`,
      'accept-language': 'en',
      'content-type': 'application/json; charset=utf-8',
    });
    await control('POST', '/__sandbox/reset');
    expect((await control('GET', '/__sandbox/journal')).json).toEqual([]);
  });

  it('refuses a page of another origin', async () => {
    // A browser adds an Origin header to such a request, so a foreign page is recognised by it.
    // The server's own origin passes, and so do the other control calls here, which send no such
    // header.
    const answer = await callSandbox(sandbox.origin, {
      method: 'POST',
      path: '/__sandbox/reset',
      headers: { origin: 'https://example.com' },
    });
    expect(answer.status).toBe(403);
    const sameOrigin = await callSandbox(sandbox.origin, {
      method: 'POST',
      path: '/__sandbox/reset',
      headers: { origin: sandbox.origin },
    });
    expect(sameOrigin.status).toBe(204);
  });
});
