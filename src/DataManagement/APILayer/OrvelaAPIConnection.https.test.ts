/// <reference types="node" />
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { Agent } from 'undici';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildEnvironment } from '../../Extras/BuildEnvironment';
import { BuildFlavor } from '../../Extras/BuildFlavor';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { FetchHttpTransport } from '../../Platform/web/FetchHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';

// A real TLS server on 127.0.0.1 and the browser transport (Node's fetch), trusting only this server's
// certificate, so headers, bodies and charsets are checked as they cross a real socket.

interface Received {
  method: string;
  url: string;
  /**
   * Node's flat list of names and values in turn, with the order and letter case they had on the
   * wire.
   */
  rawHeaders: string[];
  body: Buffer;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

let server: Server;
let plainServer: ReturnType<typeof createHttpServer>;
let agent: Agent;
let host: string;
let plainOrigin: string;
/**
 * Set by a test before its call and looked up anew for each request to the TLS server.
 */
let handler: Handler;
const received: Received[] = [];
const plainReceived: Received[] = [];
/**
 * URLs of requests whose connection closed before the response was finished, on either server.
 */
let closedEarly: string[];

/**
 * Takes a function that returns the handler, not the handler itself: the servers are created
 * before any test has set one, and a handler passed by value would stay the one from that moment.
 */
function collect(into: Received[], onRequest: () => Handler) {
  return (request: IncomingMessage, response: ServerResponse) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      // Recorded before the handler runs, so a test that has its reply can rely on the request
      // being in the list.
      into.push({
        method: request.method ?? '',
        url: request.url ?? '',
        rawHeaders: request.rawHeaders,
        body: Buffer.concat(chunks),
      });
      onRequest()(request, response);
    });
    response.on('close', () => {
      // "close" also follows a response that ended normally; `writableFinished` tells the two
      // apart.
      if (!response.writableFinished) closedEarly.push(request.url ?? '');
    });
  };
}

/**
 * `name` must be in lower case. Only even positions are compared, so a header value that equals a
 * name is not mistaken for one. In ['Host', 'h', 'Accept-Language', 'en'], 'accept-language' is
 * found at 2 and the result is the entry at 3, 'en'.
 */
function header(request: Received, name: string): string | undefined {
  const index = request.rawHeaders.findIndex((value, i) => i % 2 === 0 && value.toLowerCase() === name);
  return index === -1 ? undefined : request.rawHeaders[index + 1];
}

beforeAll(async () => {
  // The address is given as an alternative name because Node checks an IP host against those
  // entries and not against the common name.
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  server = createServer(
    { key: pems.private, cert: pems.cert },
    collect(received, () => handler),
  );
  plainServer = createHttpServer(collect(plainReceived, () => (_request, response) => response.end('{}')));
  // Port 0 lets the system choose a free port, so the addresses below can be read only once both
  // servers are listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  await new Promise<void>((resolve) => plainServer.listen(0, '127.0.0.1', resolve));
  host = `127.0.0.1:${(server.address() as AddressInfo).port}`;
  plainOrigin = `http://127.0.0.1:${(plainServer.address() as AddressInfo).port}`;
  agent = new Agent({ connect: { ca: pems.cert } });
});

afterAll(async () => {
  await agent.close();
  // Closing a server waits for its open connections, so those still held are cut first; otherwise
  // the last two steps could wait without end.
  server.closeAllConnections();
  plainServer.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await new Promise((resolve) => plainServer.close(resolve));
});

beforeEach(() => {
  // Emptied in place, because the servers' listeners hold these same arrays.
  received.length = 0;
  plainReceived.length = 0;
  closedEarly = [];
  BuildEnvironment.resetForTests();
  LanguageHelper.resetForTests();
  // Set on an instance that is then dropped: the flavor is shared, and through it the connection
  // picks the development host stubbed below. The reset has to come first, or it would undo this.
  new BuildEnvironment().flavor = BuildFlavor.development;
  installTestTranslations({ '[API RESPONSE]General error message': 'Almenn villa' }, 'en');
  vi.stubEnv('VITE_API_HOST_DEVELOPMENT', host);
  // `dispatcher` is an option of Node's fetch, not of the standard one, hence the cast. It brings
  // in the agent that accepts the test certificate.
  httpTransport.install(new FetchHttpTransport({ requestInit: { dispatcher: agent } as RequestInit }));
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('tok en') });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The timeout test switches back itself, but if it fails midway this keeps its fake timers from
  // stalling later tests.
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  setAccessTokenSource(undefined);
});

describe('the connection over a real TLS socket', () => {
  it('sends the URL, the query and the three headers as built', async () => {
    handler = (_request, response) => response.end('{"ok":true}');
    const reply = await new OrvelaAPIConnection().getConnectionResponse(
      '/app/api/v1/services/customer/breakdown',
      {
        parameters: { monthOffset: 0, name: 'Þóra & Jón' },
      },
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.jsonBody).toEqual({ ok: true });
    const request = received[0];
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe(
      '/app/api/v1/services/customer/breakdown?token=tok%20en&monthOffset=0&name=%C3%9E%C3%B3ra%20%26%20J%C3%B3n',
    );
    // Fetch adds headers of its own, so the list is cut down to these three; the comparison then
    // covers their order and any repeat.
    const ours = ['authorization', 'content-type', 'accept-language'];
    const names = (request?.rawHeaders ?? []).filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
    expect(names.filter((name) => ours.includes(name))).toEqual(ours);
    expect(header(request as Received, 'authorization')).toBe(
      `Basic ${btoa(`orvelaclient:${import.meta.env.VITE_API_CLIENT_PASSWORD_DEVELOPMENT}`)}`,
    );
    expect(header(request as Received, 'content-type')).toBe('application/json');
    expect(header(request as Received, 'accept-language')).toBe('en');
  });

  it('sends a POST body as UTF-8 JSON with its charset', async () => {
    handler = (_request, response) => {
      response.statusCode = 201;
      response.end();
    };
    const reply = await new OrvelaAPIConnection().getConnectionResponse('/app/api/v1/suggestion', {
      httpMethod: HttpMethod.post,
      parameters: { text: 'Góð þjónusta €' },
    });
    expect(reply.statusCode).toBe(201);
    expect(reply.bodyText).toBe('');
    // The token stays in the query for a POST too, and the parameters alone make up the body.
    expect(received[0]?.url).toBe('/app/api/v1/suggestion?token=tok%20en');
    expect(received[0]?.body.toString('utf8')).toBe('{"text":"Góð þjónusta €"}');
    expect(header(received[0] as Received, 'content-type')).toBe('application/json; charset=utf-8');
  });

  // In the first row "á" goes out as the two UTF-8 bytes C3 A1, and without a charset each is read
  // as a Latin-1 character, giving "Ã¡". In the last row the byte FF cannot occur in UTF-8, so the
  // reply fails with -1 although the server sent 200; `jsonBody` can still be read and has no "n".
  it.each([
    {
      name: 'no charset reads as Latin-1',
      type: 'application/json',
      bytes: Buffer.from('{"n":"á"}'),
      status: 200,
      n: 'Ã¡',
    },
    {
      name: 'utf-8 reads whole',
      type: 'application/json; charset=utf-8',
      bytes: Buffer.from('{"n":"á"}'),
      status: 200,
      n: 'á',
    },
    {
      name: 'Latin-1 bytes named so',
      type: 'application/json; charset=ISO-8859-1',
      bytes: Buffer.from('{"n":"á"}', 'latin1'),
      status: 200,
      n: 'á',
    },
    {
      name: 'invalid utf-8 fails',
      type: 'application/json; charset=utf-8',
      bytes: Buffer.from([0x7b, 0xff, 0x7d]),
      status: -1,
      n: undefined,
    },
  ])('decodes the reply: $name', async ({ type, bytes, status, n }) => {
    handler = (_request, response) => {
      response.setHeader('content-type', type);
      response.end(bytes);
    };
    const reply = await new OrvelaAPIConnection().getConnectionResponse('/c');
    expect(reply.statusCode).toBe(status);
    expect(reply.jsonBody['n']).toBe(n);
  });

  it('follows a redirect on its own host', async () => {
    handler = (request, response) => {
      if (request.url?.startsWith('/old')) {
        response.writeHead(302, { location: '/new' });
        response.end();
      } else {
        response.end('{"moved":true}');
      }
    };
    const reply = await new OrvelaAPIConnection().getConnectionResponse('/old');
    expect(reply.jsonBody).toEqual({ moved: true });
    // The token is not added again: the second request uses the location exactly as the server
    // gave it.
    expect(received.map((request) => request.url)).toEqual(['/old?token=tok%20en', '/new']);
  });

  // The plain server differs in scheme and port, so it is another origin. The caller sees -1, the
  // same as when no reply comes. The loop looks at the headers of whatever reached that server and
  // does not itself require that nothing did.
  it('refuses a redirect off https and never hands the authorisation over', async () => {
    handler = (_request, response) => {
      response.writeHead(307, { location: `${plainOrigin}/elsewhere` });
      response.end();
    };
    const reply = await new OrvelaAPIConnection().getConnectionResponse('/old');
    expect(reply.statusCode).toBe(-1);
    for (const request of plainReceived) expect(header(request, 'authorization')).toBeUndefined();
  });

  it('gives up on an unanswered GET after 120 s and drops the request', async () => {
    handler = () => undefined;
    // Only these two functions are faked, so the sockets go on working in real time while the
    // connection's time limit follows the test clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = new OrvelaAPIConnection().getConnectionResponse('/hang');
    // The request must be at the server before time is moved. While timers are faked, `waitFor`
    // moves the fake clock on by its interval at each check, so a small interval uses up little of
    // the 120 s.
    await vi.waitFor(() => expect(received).toHaveLength(1), { interval: 5 });
    await vi.advanceTimersByTimeAsync(120_000);
    expect((await pending).statusCode).toBe(-1);
    vi.useRealTimers();
    // Back on real timers, this waits for the closing to cross the socket. It shows that the
    // request itself was aborted, not only that the caller stopped waiting.
    await vi.waitFor(() => expect(closedEarly).toEqual(['/hang?token=tok%20en']));
  });
});
