/*
 * Answers HTTPS requests on one local port and sorts them by path into control calls, card issuer
 * pages, API calls and static files. An API call is journalled, checked for its client, matched
 * against a script and only then routed, and its reply goes out through writeReply or is cut short
 * by dropReply. SandboxState, SandboxControl and SandboxRouter are created once per server and
 * shared by its requests, so a script added through a control call affects later API calls. Routes
 * must be registered and the port must be listening before the caller receives the RunningSandbox,
 * whose close() ends waiting replies and open connections.
 */
import {
  constants as http2Constants,
  createSecureServer,
  type Http2ServerRequest,
  type Http2ServerResponse,
  type Http2Session,
} from 'node:http2';
import { setMaxListeners } from 'node:events';
import type { AddressInfo, Socket } from 'node:net';
import { join } from 'node:path';
import { generate } from 'selfsigned';
import { isClientAuthorized, readClientCredentials, type SandboxFlavor } from './SandboxClientAuth.js';
import { parseScript, SandboxControl, type ReplyDrop, type ScriptedReply } from './SandboxControl.js';
import {
  errorReply,
  requestLanguage,
  SandboxFault,
  SandboxRouter,
  type LocalizedText,
  type SandboxLanguage,
  type SandboxReply,
  type SandboxRequest,
} from './SandboxRouter.js';
import { SandboxState, tokenRefusedText } from './SandboxState.js';
import { appFileSecurityHeaders, appReplySecurityHeaders, replySecurityHeaders } from './SecurityHeaders.js';
import { cardIssuerPrefix } from './routes/CardIssuerRoutes.js';
import { StaticFiles, compressionHeaders } from './StaticFiles.js';
import { allRoutes, type RegisterRoutes } from './routes/allRoutes.js';

export interface SandboxServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** The folder of the built app; without it only the API answers. */
  readonly serve?: string;
  /** Whose client password the API accepts; production by default. */
  readonly flavor?: SandboxFlavor;
  /** Where the build's .env files are; the working folder by default. */
  readonly envDir?: string;
  /** The route modules; every area by default. */
  readonly routes?: readonly RegisterRoutes[];
  /** Where the one line per request goes (method and path only); the console by default. */
  readonly log?: (line: string) => void;
}

/**
 * What startSandboxServer resolves to, and only once the port is listening, so a caller may
 * connect straight away.
 */
export interface RunningSandbox {
  /**
   * The port actually bound, read back from the listening server, so it is a real number even when
   * 0 was asked for.
   */
  readonly port: number;
  /** "https://localhost:<port>" */
  readonly origin: string;
  /**
   * The same object the routes were registered with, not a copy: what a test changes here is what
   * the next request sees.
   */
  readonly state: SandboxState;
  /** The PEM certificate made at start, for a test client that trusts this server and no other. */
  readonly certificate: string;
  /**
   * Resolves when the server has stopped and its connections are gone; rejects if the server
   * reports an error while closing.
   */
  close(): Promise<void>;
}

/** The path families of the operator's API; every other path is the built app. */
const apiPrefixes = [
  '/app/api/v1/',
  '/notkun/api/v1/',
  '/salesforcepublic/api/v1/',
  '/cibaservices/',
  '/cardpayments/api/v1/valitorpay/',
  '/automaticpayment/api',
  '/info/thjodskra/kennitala/',
];

/**
 * Tested before the other path families. The closing slash is part of the match, so "/__sandbox"
 * alone is handled as a static path.
 */
const controlPrefix = '/__sandbox/';
/** The smallest page this server can send, what the benchmark compares the app's first screen with. */
const blankPage =
  '<!doctype html><html lang="is"><head><meta charset="utf-8"><title>Blank</title></head><body></body></html>';
/**
 * Paths below this are read from the hosted pages folder instead of the built app, with the prefix
 * taken off first.
 */
const hostedPrefix = '/hosted/';
/**
 * 10,485,760 bytes. A body of exactly this size is still accepted; one byte more is refused.
 */
const bodyLimitBytes = 10 * 1024 * 1024;

/** Connection-level headers that HTTP/2 forbids; a scripted reply naming one would break the stream. */
const forbiddenReplyHeaders = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'content-length',
]);

/**
 * `satisfies` makes the compiler check each entry against LocalizedText while the keys stay known,
 * so a misspelt `texts.…` does not compile.
 */
const texts = {
  clientRefused: { is: 'Auðkenning forritsins tókst ekki.', en: 'The app could not be authenticated.' },
  unknownCall: { is: 'Þessi aðgerð er ekki til.', en: 'This request is not known.' },
  wrongMethod: { is: 'Þessi aðgerð styður ekki þessa beiðni.', en: 'This method is not allowed here.' },
  notJson: { is: 'Beiðnin er ekki á réttu formi.', en: 'The request is not in the right form.' },
  tooLarge: { is: 'Beiðnin er of stór.', en: 'The request is too large.' },
  serverFault: { is: 'Villa kom upp á þjóninum.', en: 'Something went wrong on the server.' },
  otherOrigin: {
    is: 'Stjórnviðmótið svarar aðeins eigin uppruna.',
    en: 'The control API answers its own origin only.',
  },
} satisfies Record<string, LocalizedText>;

/**
 * Starts the stand-in of the operator's back end: HTTP/2 over TLS (HTTP/1.1 allowed) on
 * 127.0.0.1 with a certificate made now, the API and the built app on one origin, and the
 * control API under "/__sandbox/" for the tests.
 */
export async function startSandboxServer(options: SandboxServerOptions): Promise<RunningSandbox> {
  // The credentials and the state get the same flavour, with the same default; change both
  // together.
  const credentials = readClientCredentials(options.flavor ?? 'production', options.envDir ?? process.cwd());
  const log = options.log ?? ((line: string) => console.log(line));
  const state = new SandboxState(options.flavor ?? 'production');
  const control = new SandboxControl();
  const router = new SandboxRouter();
  // Each module receives this one state object and may hold on to it, so a reset has to change the
  // object in place rather than replace it.
  for (const register of options.routes ?? allRoutes) register(router, state);
  // Undefined when no folder is given; handleStatic then answers 404 for app paths, while the
  // hosted pages below keep working.
  const files = options.serve === undefined ? undefined : new StaticFiles(options.serve);
  // Stand-ins of the operator's hosted web pages (such as the support chat) that the app opens by address.
  const hostedPages = new StaticFiles(join(process.cwd(), 'sandbox', 'hosted'));
  const certificate = await makeCertificate();
  const closing = new AbortController();
  // Every delayed reply waits on this signal; many may wait at once.
  setMaxListeners(0, closing.signal);

  const server = createSecureServer(
    { key: certificate.private, cert: certificate.cert, allowHTTP1: true },
    (request: Http2ServerRequest, response: Http2ServerResponse) => {
      // The last catch for whatever a handler lets through. A 500 can be written only while no
      // headers have gone out; after that the status cannot change, so the stream is closed
      // instead. English is fixed here because the request's language is worked out inside the
      // handlers.
      handle(request, response).catch((error: unknown) => {
        log(`stand-in failed on ${request.method} ${pathOf(request.url)}: ${errorName(error)}`);
        if (!response.headersSent)
          writeReply(response, errorReply({ language: 'en' }, 500, texts.serverFault));
        else response.stream?.close();
      });
    },
  );
  // Open HTTP/2 sessions and TLS sockets, kept so that close() can end them. HTTP/1.1 connections
  // have no session and are found only among the sockets. Each entry removes itself on its own
  // "close" event, so the sets do not grow with past connections.
  const sessions = new Set<Http2Session>();
  const sockets = new Set<Socket>();
  server.on('session', (session: Http2Session) => {
    sessions.add(session);
    session.on('close', () => sessions.delete(session));
  });
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  async function handle(request: Http2ServerRequest, response: Http2ServerResponse): Promise<void> {
    const [path, rawQuery] = splitUrl(request.url);
    if (path.startsWith(controlPrefix)) {
      await handleControl(request, response, path, rawQuery);
    } else if (path.startsWith(cardIssuerPrefix)) {
      await handleCardIssuer(request, response, path, rawQuery);
    } else if (isApiPath(path)) {
      // Only the path is logged, since the query may carry the customer's token. Control, card
      // issuer and static requests write no such line.
      log(`${request.method} ${path}`);
      // Filled in by handleApi and read after it returns. It is passed in because the return value
      // is already taken by the reply, which dropReply needs too.
      const fault: ScriptedFault = {};
      const reply = await handleApi(request, path, rawQuery, fault);
      if (fault.drop === undefined) writeReply(response, reply);
      else dropReply(request, response, reply, fault.drop);
    } else {
      await handleStatic(request, response, path);
    }
  }

  // `fault` learns how a scripted call is to lose its reply.
  async function handleApi(
    request: Http2ServerRequest,
    path: string,
    rawQuery: string,
    fault: ScriptedFault,
  ): Promise<SandboxReply> {
    // The order of the steps matters. The body is read first so the journal can hold it, and
    // recording comes before the client check, so calls refused with 401 are journalled too. A
    // body over the limit is answered before that and leaves no entry.
    const method = request.method.toUpperCase();
    const headers = plainHeaders(request);
    const language = requestLanguage(headers['accept-language']);
    const rawBody = await readBody(request);
    if (rawBody === undefined) return errorReply({ language }, 413, texts.tooLarge);
    control.record({ method, path, query: rawQuery, headers, body: rawBody.toString('utf8') });

    if (!isClientAuthorized(headers.authorization, credentials)) {
      return errorReply({ language }, 401, texts.clientRefused);
    }
    // Looked up only after the client check, so a call with a wrong client password is answered
    // 401 whatever is scripted for it.
    const script = control.takeScript(method, path);
    // Set before any later return, so a drop applies to whichever reply follows: the scripted one,
    // an error or the route's own.
    fault.drop = script?.drop;
    // A script without a status changes only timing or delivery: the call waits if asked to and
    // then runs the real route. With a status the route is skipped. For example, a script with
    // only delayMs 500 gives the normal reply half a second late, and one with only a drop lets
    // the route do its work but loses the answer.
    if (script?.delayMs) await delay(script.delayMs, closing.signal);
    if (script?.status !== undefined) return scriptedReply(script);

    const found = router.match(method, path);
    if (found.kind === 'none') return errorReply({ language }, 404, texts.unknownCall);
    if (found.kind === 'wrongMethod') return errorReply({ language }, 405, texts.wrongMethod);
    const { route, segments } = found;

    const query = new URLSearchParams(rawQuery);
    const token = query.get('token') ?? undefined;
    const customer = state.customerForToken(token);
    // A token that is sent but matches no customer is refused even on routes that need none. The
    // next line covers the other case, a route that requires a token and a call that brought none.
    if (token !== undefined && !customer) return errorReply({ language }, 401, tokenRefusedText);
    if (route.token === 'required' && !customer) return errorReply({ language }, 401, tokenRefusedText);
    const sandboxRequest: SandboxRequest = {
      method,
      path,
      segments,
      query,
      rawQuery,
      headers,
      rawBody,
      language,
      token: customer ? token : undefined,
      customer,
      // Parsed only when the route asks for it, so a route that ignores the body never fails on
      // malformed JSON. The fault parseJson throws then surfaces inside the route and is caught
      // below as a 400.
      json: () => parseJson(rawBody),
    };
    try {
      // `route.owned` names path segments whose values must belong to the customer. The check runs
      // before the handler, so nothing is changed for a foreign item, and inside the try, so a
      // SandboxFault it throws becomes an ordinary error reply.
      for (const name of route.owned) state.requireOwned(customer, segments[name]);
      // The `await` is needed: without it a rejected promise would leave the function past this
      // catch, and a SandboxFault would end as a general 500.
      return await route.handle(sandboxRequest);
    } catch (error) {
      if (error instanceof SandboxFault) return errorReply({ language }, error.status, error.text);
      log(`route ${route.method} ${route.pattern} failed: ${errorName(error)}`);
      return errorReply({ language }, 500, texts.serverFault);
    }
  }

  async function handleControl(
    request: Http2ServerRequest,
    response: Http2ServerResponse,
    path: string,
    rawQuery: string,
  ): Promise<void> {
    const method = request.method.toUpperCase();
    const headers = plainHeaders(request);
    const language = requestLanguage(headers['accept-language']);
    // Checked before the body is read and before any action, so a refused page changes nothing.
    if (!isSameOrigin(headers)) {
      writeReply(response, errorReply({ language }, 403, texts.otherOrigin));
      return;
    }
    const rawBody = await readBody(request);
    if (rawBody === undefined) {
      writeReply(response, errorReply({ language }, 413, texts.tooLarge));
      return;
    }
    const action = `${method} ${path}`;
    if (action === 'POST /__sandbox/reset') {
      // Both are reset together: `state` is what the routes work on, `control` holds the scripts
      // and the journal. Resetting one alone would let an earlier test reach into the next.
      state.reset();
      control.reset();
      writeReply(response, { status: 204 });
    } else if (action === 'POST /__sandbox/script') {
      try {
        control.addScript(parseScript(parseJson(rawBody)));
        writeReply(response, { status: 204 });
      } catch (error) {
        // Malformed JSON from parseJson arrives here as a SandboxFault and is reported to the
        // caller. Anything else goes on to the catch around `handle` and becomes a 500.
        if (!(error instanceof SandboxFault)) throw error;
        writeReply(response, errorReply({ language }, error.status, error.text));
      }
    } else if (action === 'DELETE /__sandbox/script') {
      control.clearScripts();
      writeReply(response, { status: 204 });
    } else if (action === 'GET /__sandbox/journal') {
      writeReply(response, { status: 200, json: control.journal() });
    } else if (action === 'GET /__sandbox/blank') {
      writeReply(response, {
        status: 200,
        body: blankPage,
        headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' },
      });
    } else {
      writeReply(response, await handleAreaControl(method, path, rawQuery, headers, rawBody, language));
    }
  }

  // The card issuer's site: pages of another party, which know neither the app's client nor its customers
  // and are not journalled. They are shown in the app's issuer frame, so they may be framed.
  async function handleCardIssuer(
    request: Http2ServerRequest,
    response: Http2ServerResponse,
    path: string,
    rawQuery: string,
  ): Promise<void> {
    const method = request.method.toUpperCase();
    const headers = plainHeaders(request);
    const language = requestLanguage(headers['accept-language']);
    const rawBody = await readBody(request);
    const reply =
      rawBody === undefined
        ? errorReply({ language }, 413, texts.tooLarge)
        : await handleAreaControl(method, path, rawQuery, headers, rawBody, language);
    // The headers are passed explicitly because writeReply otherwise adds those of the app's own
    // origin.
    writeReply(response, reply, replySecurityHeaders);
  }

  // An area's own control routes (registered under "/__sandbox/"), such as the SMS codes the stand-in
  // "sent": no client authorisation, no token, never journalled.
  async function handleAreaControl(
    method: string,
    path: string,
    rawQuery: string,
    headers: Record<string, string>,
    rawBody: Buffer,
    language: SandboxLanguage,
  ): Promise<SandboxReply> {
    const found = router.match(method, path);
    if (found.kind === 'none') return errorReply({ language }, 404, texts.unknownCall);
    if (found.kind === 'wrongMethod') return errorReply({ language }, 405, texts.wrongMethod);
    const controlRequest: SandboxRequest = {
      method,
      path,
      segments: found.segments,
      query: new URLSearchParams(rawQuery),
      rawQuery,
      headers,
      rawBody,
      language,
      token: undefined,
      customer: undefined,
      json: () => parseJson(rawBody),
    };
    try {
      return await found.route.handle(controlRequest);
    } catch (error) {
      if (error instanceof SandboxFault) return errorReply({ language }, error.status, error.text);
      // Unlike handleApi, which logs the route and answers 500 itself, this passes unexpected
      // errors on to the catch around `handle`.
      throw error;
    }
  }

  async function handleStatic(
    request: Http2ServerRequest,
    response: Http2ServerResponse,
    path: string,
  ): Promise<void> {
    const readable = request.method === 'GET' || request.method === 'HEAD';
    // The slice keeps the prefix's last slash, so "/hosted/chat.html" is read as "/chat.html" in
    // the hosted folder. Undefined means the path belongs to the built app.
    const hosted = path.startsWith(hostedPrefix) ? path.slice(hostedPrefix.length - 1) : undefined;
    const source = hosted === undefined ? files : hostedPages;
    const acceptEncoding = request.headers['accept-encoding'];
    // Other methods than GET and HEAD, a server without an app folder and a file that is not found
    // all end in the same 404.
    const file = readable && source ? await source.read(hosted ?? path, acceptEncoding) : undefined;
    if (!file) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8', ...appReplySecurityHeaders });
      response.end('Not found');
      return;
    }
    response.writeHead(200, {
      'content-type': file.contentType,
      'cache-control': 'no-store',
      ...appFileSecurityHeaders(path, file),
      ...compressionHeaders(file),
    });
    // HEAD gets the same status and headers as GET, but no body.
    if (request.method === 'HEAD') response.end();
    else response.end(file.body);
  }

  await new Promise<void>((resolve, reject) => {
    // A port that cannot be bound is reported as an "error" event, not as an exception from
    // listen(), so this listener turns it into a rejection. It is taken off once listening, when
    // the promise is already settled.
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    origin: `https://localhost:${port}`,
    state,
    certificate: certificate.cert,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The abort wakes delayed replies at once. server.close() then stops new connections, but
        // its callback waits for the open ones, so the sessions and sockets are destroyed right
        // after; a client that keeps its connection alive would otherwise hold the promise open.
        closing.abort();
        server.close((error) => (error ? reject(error) : resolve()));
        for (const session of sessions) session.destroy();
        for (const socket of sockets) socket.destroy();
      }),
  };
}

async function makeCertificate(): Promise<{ private: string; cert: string }> {
  return generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
}

/**
 * A prefix ending in a slash matches only what lies below it. One without also matches itself, but
 * not longer words: "/automaticpayment/api" and "/automaticpayment/api/x" are API paths,
 * "/automaticpayment/apix" is not.
 */
function isApiPath(path: string): boolean {
  return apiPrefixes.some((prefix) =>
    prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix || path.startsWith(`${prefix}/`),
  );
}

/**
 * Cuts at the first question mark only and decodes nothing: "/a?b=1?c" gives "/a" and "b=1?c".
 * Without a question mark the query is empty.
 */
function splitUrl(url: string): [path: string, rawQuery: string] {
  const at = url.indexOf('?');
  return at < 0 ? [url, ''] : [url.slice(0, at), url.slice(at + 1)];
}

function pathOf(url: string): string {
  return splitUrl(url)[0];
}

/** Header names in lower case, without HTTP/2's pseudo-headers, so HTTP/1.1 and HTTP/2 calls look alike. */
function plainHeaders(request: Http2ServerRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name.startsWith(':') || value === undefined) continue;
    headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  // HTTP/2 clients usually name the host in ":authority" and send no "host". Copying it over gives
  // isSameOrigin something to compare; without it a page's own control calls over HTTP/2 would be
  // refused.
  const authority = request.headers[':authority'];
  if (headers.host === undefined && typeof authority === 'string') headers.host = authority;
  return headers;
}

/** A browser sends "Origin" on a cross-site request; only pages of this server may steer it. */
function isSameOrigin(headers: Record<string, string>): boolean {
  const origin = headers.origin;
  // Clients outside a browser, such as a test runner, normally send no Origin and are let through.
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === headers.host;
  } catch {
    return false;
  }
}

/**
 * Undefined means over the limit, which callers must tell apart from the empty buffer of a request
 * without a body. The size is counted while the chunks arrive, so reading stops at the chunk that
 * crosses the limit and the rest is never gathered.
 */
async function readBody(request: Http2ServerRequest): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk as string);
    size += bytes.length;
    if (size > bodyLimitBytes) return undefined;
    chunks.push(bytes);
  }
  return Buffer.concat(chunks);
}

/**
 * An empty body is no valid JSON either and gives the same 400. Callers must run this where a
 * SandboxFault is caught.
 */
function parseJson(rawBody: Buffer): unknown {
  try {
    return JSON.parse(rawBody.toString('utf8')) as unknown;
  } catch {
    throw new SandboxFault(400, texts.notJson);
  }
}

function scriptedReply(script: ScriptedReply): SandboxReply {
  // The script's own headers come last, so a scripted content type wins over JSON. The body is
  // passed on as it is, which lets a test send broken JSON.
  const headers = { 'content-type': 'application/json; charset=utf-8', ...script.headers };
  return { status: script.status ?? 200, body: script.body, headers };
}

/**
 * Carries the drop from handleApi back to `handle`; with `drop` unset the reply is sent normally.
 */
interface ScriptedFault {
  drop?: ReplyDrop;
}

/**
 * Loses the reply as a failing network would: nothing at all, or the status, the headers and half the
 * body before the stream (HTTP/1.1: the connection) is cut.
 */
function dropReply(
  request: Http2ServerRequest,
  response: Http2ServerResponse,
  reply: SandboxReply,
  drop: ReplyDrop,
): void {
  // Over HTTP/2 only this stream is reset, and other calls on the same session go on. An HTTP/1.1
  // response has no stream, so the whole connection is destroyed.
  const cut = () => {
    if (response.stream) response.stream.close(http2Constants.NGHTTP2_INTERNAL_ERROR);
    else request.socket.destroy();
  };
  // The reply was already worked out, so any change the route made stays, although the client sees
  // no status at all.
  if (drop === 'afterRoute') {
    cut();
    return;
  }
  const { headers, body } = replyParts(reply, appReplySecurityHeaders);
  const bytes = Buffer.from(body ?? '');
  response.writeHead(reply.status, headers);
  // Half is counted in bytes and rounded down: 101 bytes send 50, and a multi-byte letter may be
  // split. The cut waits for the write's callback and 20 ms more, so that the first half can leave
  // before the stream ends.
  response.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => setTimeout(cut, 20));
}

/** Sends a reply; `securityHeaders` are those of a reply of the app's origin unless it is another site's. */
function writeReply(
  response: Http2ServerResponse,
  reply: SandboxReply,
  securityHeaders: Readonly<Record<string, string>> = appReplySecurityHeaders,
): void {
  const { headers, body } = replyParts(reply, securityHeaders);
  response.writeHead(reply.status, headers);
  if (body === undefined) response.end();
  else response.end(body);
}

/** The headers HTTP/2 allows and the body text or bytes of a reply. */
function replyParts(
  reply: SandboxReply,
  securityHeaders: Readonly<Record<string, string>>,
): {
  headers: Record<string, string>;
  body: string | Uint8Array | undefined;
} {
  // The security headers go in first, so a reply can override one by naming it. Names are lowered
  // because HTTP/2 requires it, and so that "Content-Type" and "content-type" cannot both end up
  // in the result.
  const headers: Record<string, string> = { ...securityHeaders };
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    if (!forbiddenReplyHeaders.has(name.toLowerCase())) headers[name.toLowerCase()] = value;
  }
  let body: string | Uint8Array | undefined = reply.body;
  // `json` wins over `body` and sets the content type last, over any the reply named. The test is
  // for undefined, so a `json` of null is sent as the text "null".
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['content-type'] = 'application/json; charset=utf-8';
  }
  return { headers, body };
}

/**
 * Resolves in both cases, by time or by abort, and never rejects, so the caller needs no handling
 * for shutdown.
 */
function delay(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const stop = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      // The signal lives as long as the server. Without this line each delayed reply that ran its
      // full time would leave a listener on it.
      signal.removeEventListener('abort', stop);
      resolve();
    }, ms);
    signal.addEventListener('abort', stop, { once: true });
  });
}

/**
 * Gives the error's class name only, which keeps messages, and any request data in them, out of
 * the log. A thrown value that is no Error is logged by its type, such as "string".
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
