import { afterAll, beforeAll, beforeEach } from 'vitest';
import { readClientCredentials, type ClientCredentials, type SandboxFlavor } from '../SandboxClientAuth.js';
import { startSandboxServer, type RunningSandbox } from '../SandboxServer.js';
import { FIXTURE_CUSTOMER_TOKEN } from '../fixtures/customer.js';
import type { RegisterRoutes } from '../routes/allRoutes.js';
import { callSandbox, type SandboxAnswer } from './callSandbox.js';

export interface RouteCallOptions {
  /** Query parameters after the token, already encoded. */
  readonly query?: string;
  /** Sent as JSON. */
  readonly body?: unknown;
  /** The access token; the fixture customer's when absent, none at all when null. */
  readonly token?: string | null;
  readonly language?: string;
}

export interface RouteTestSandbox {
  readonly origin: string;
  readonly credentials: ClientCredentials;
  /** A call as the app makes it: the client's Basic authorisation, the token in the query, a JSON body. */
  api(method: string, path: string, options?: RouteCallOptions): Promise<SandboxAnswer>;
  reset(): Promise<void>;
}

/**
 * A stand-in serving only `routes`, for the calling test file: started before its tests, closed after
 * them, and reset before each one, so every test meets the fixture data as it starts.
 */
export function routeTestSandbox(
  routes: readonly RegisterRoutes[],
  options: { flavor?: SandboxFlavor } = {},
): RouteTestSandbox {
  const flavor = options.flavor ?? 'production';
  let running: RunningSandbox | undefined;
  let credentials: ClientCredentials | undefined;
  const started = () => {
    if (!running || !credentials) throw new Error('the stand-in of this test file is not running');
    return { running, credentials };
  };

  beforeAll(async () => {
    credentials = readClientCredentials(flavor, process.cwd());
    running = await startSandboxServer({ port: 0, flavor, routes, log: () => undefined });
  });
  afterAll(() => running?.close());

  const reset = async () => {
    const answer = await callSandbox(started().running.origin, { method: 'POST', path: '/__sandbox/reset' });
    if (answer.status !== 204) throw new Error(`the stand-in's reset answered ${answer.status}`);
  };
  beforeEach(reset);

  return {
    get origin() {
      return started().running.origin;
    },
    get credentials() {
      return started().credentials;
    },
    reset,
    api(method, path, call = {}) {
      const token = call.token === undefined ? FIXTURE_CUSTOMER_TOKEN : call.token;
      const query = [token === null ? undefined : `token=${encodeURIComponent(token)}`, call.query]
        .filter(Boolean)
        .join('&');
      return callSandbox(started().running.origin, {
        method,
        path: query === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${query}`,
        credentials: started().credentials,
        headers: { 'accept-language': call.language ?? 'is', 'content-type': 'application/json' },
        body: call.body === undefined ? undefined : JSON.stringify(call.body),
      });
    },
  };
}
