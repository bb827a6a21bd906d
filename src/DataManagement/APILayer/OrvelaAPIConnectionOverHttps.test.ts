/// <reference types="node" />
import { Agent } from 'undici';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { jsonReply } from '../../../sandbox/SandboxRouter';
import { startSandboxServer, type RunningSandbox } from '../../../sandbox/SandboxServer';
import { FIXTURE_CUSTOMER_TOKEN, fixtureCustomer } from '../../../sandbox/fixtures/customer';
import type { RegisterRoutes } from '../../../sandbox/routes/allRoutes';
import { BuildEnvironment } from '../../Extras/BuildEnvironment';
import { BuildFlavor } from '../../Extras/BuildFlavor';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { FetchHttpTransport } from '../../Platform/web/FetchHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { apiPath } from './ApiPath';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';

// The connection and the browser transport against the real stand-in, over HTTPS with the stand-in's
// own certificate trusted for this test's client alone: what the app sends must be what the stand-in
// accepts.

const generalError = 'Almenn villa';

/**
 * Each handler answers with the part of the request that a test wants to see: the customer's name
 * and a query value, the parsed body, or the token. A missing token is answered as null, because
 * JSON has no undefined and the key would drop out of the reply.
 */
const routes: RegisterRoutes = (router) => {
  router.get(
    '/app/api/v1/services/:address/owner',
    (request) => jsonReply({ name: request.customer?.name, monthOffset: request.query.get('monthOffset') }),
    { owned: ['address'] },
  );
  router.post('/salesforcepublic/api/v1/suggestion', (request) => jsonReply({ received: request.json() }));
  router.get(
    '/cardpayments/api/v1/valitorpay/status',
    (request) => jsonReply({ token: request.token ?? null }),
    {
      token: 'optional',
    },
  );
};

let sandbox: RunningSandbox;
let agent: Agent;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the real number is known only once the
  // server runs; later code reads it from `sandbox.port`.
  sandbox = await startSandboxServer({ port: 0, flavor: 'development', routes: [routes], log: () => {} });
  // The agent needs the certificate the running server hands out, so it can't be built earlier.
  agent = new Agent({ connect: { ca: sandbox.certificate } });
});

afterAll(async () => {
  // The client goes first, so that none of its kept-alive connections is still open when the
  // server is asked to close.
  await agent.close();
  await sandbox.close();
});

beforeEach(() => {
  // One server serves all the tests here, so its state is put back before each of them.
  sandbox.state.reset();
  BuildEnvironment.resetForTests();
  LanguageHelper.resetForTests();
  new BuildEnvironment().flavor = BuildFlavor.development;
  installTestTranslations({ '[API RESPONSE]General error message': generalError }, 'en');
  // Both flavours' hosts lead to the same server.
  vi.stubEnv('VITE_API_HOST_DEVELOPMENT', `localhost:${sandbox.port}`);
  vi.stubEnv('VITE_API_HOST_PRODUCTION', `localhost:${sandbox.port}`);
  // `dispatcher` is an option that Node's fetch understands but the `RequestInit` type does not
  // list, hence the cast. Without this agent the TLS handshake would fail on the server's own
  // certificate.
  httpTransport.install(new FetchHttpTransport({ requestInit: { dispatcher: agent } as RequestInit }));
  setAccessTokenSource({ getAccessToken: () => Promise.resolve(FIXTURE_CUSTOMER_TOKEN) });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  setAccessTokenSource(undefined);
});

const ownerPath = () => apiPath`/app/api/v1/services/${fixtureCustomer.phoneNumbers[0] ?? ''}/owner`;

describe('the connection against the stand-in', () => {
  it('is accepted with its client authorisation and stored token, and reads Icelandic text whole', async () => {
    const reply = await new OrvelaAPIConnection().getConnectionResponse(ownerPath(), {
      parameters: { monthOffset: 0 },
    });
    expect(reply.statusCode).toBe(200);
    // The offset leaves as the number 0 and comes back as the text '0', since a query carries only
    // text. It also shows that a zero is sent and not dropped as an empty value.
    expect(reply.jsonBody).toEqual({ name: 'Sigríður Þóra Jónsdóttir', monthOffset: '0' });
  });

  it('sends a POST body the stand-in reads as UTF-8 JSON', async () => {
    const reply = await new OrvelaAPIConnection().getConnectionResponse(
      '/salesforcepublic/api/v1/suggestion',
      {
        httpMethod: HttpMethod.post,
        parameters: { text: 'Góð þjónusta – takk!' },
      },
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.jsonBody).toEqual({ received: { text: 'Góð þjónusta – takk!' } });
  });

  it('sends no token when told not to', async () => {
    const reply = await new OrvelaAPIConnection().getConnectionResponse(
      '/cardpayments/api/v1/valitorpay/status',
      {
        parameters: { ReferenceId: 'ref-1' },
        sendToken: false,
      },
    );
    expect(reply.statusCode).toBe(200);
    // The token source still holds a valid token here, so the null comes from `sendToken: false`
    // and not from having nothing to send.
    expect(reply.jsonBody).toEqual({ token: null });
  });

  it.each([
    ['an unknown token', 'not-issued', 401, 'Your sign-in is no longer valid. Please sign in again.'],
    ['no token', undefined, 401, 'Your sign-in is no longer valid. Please sign in again.'],
  ])('reads the 401 for %s with its message', async (_, token, status, text) => {
    setAccessTokenSource({ getAccessToken: () => Promise.resolve(token) });
    const reply = await new OrvelaAPIConnection().getConnectionResponse(ownerPath());
    expect(reply.statusCode).toBe(status);
    // The text differs from `generalError`, which proves that it was read from the reply's
    // "message" and is not the fallback.
    expect(reply.getErrorMessage()).toBe(text);
  });

  it("is refused when built with the other flavour's password", async () => {
    // The flavour stays development while its password is replaced by the production one, so
    // flavour and password no longer match.
    vi.stubEnv('VITE_API_CLIENT_PASSWORD_DEVELOPMENT', import.meta.env.VITE_API_CLIENT_PASSWORD_PRODUCTION);
    // With 'is' installed the refusal is expected in Icelandic, where the 401 cases above run
    // under 'en' and expect English.
    installTestTranslations({ '[API RESPONSE]General error message': generalError }, 'is');
    const reply = await new OrvelaAPIConnection().callAPIAndReturnBool(ownerPath(), HttpMethod.get);
    expect(reply.statusCode).toBe(401);
    expect(reply.data).toBe(false);
    expect(reply.errorMessage).toBe('Auðkenning forritsins tókst ekki.');
  });
});
