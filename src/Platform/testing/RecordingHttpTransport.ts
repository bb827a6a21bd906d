import type {
  HttpTransport,
  HttpTransportMethod,
  HttpTransportReply,
  HttpTransportRequest,
} from '../HttpTransport';

/** One request as it went out. */
export class RecordedRequest {
  readonly url: URL;

  constructor(
    readonly method: HttpTransportMethod,
    readonly rawUrl: string,
    readonly headers: ReadonlyArray<readonly [string, string]>,
    readonly body: Uint8Array | undefined,
  ) {
    this.url = new URL(rawUrl);
  }

  /** The path as sent, still percent-encoded. */
  get path(): string {
    return this.url.pathname;
  }

  /** The query exactly as sent, without the "?". */
  get rawQuery(): string {
    return this.url.search.slice(1);
  }

  header(name: string): string | undefined {
    return this.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
  }

  get bodyText(): string | undefined {
    return this.body === undefined ? undefined : new TextDecoder().decode(this.body);
  }

  get bodyJson(): unknown {
    const text = this.bodyText;
    return text === undefined ? undefined : JSON.parse(text);
  }
}

export interface ScriptedReply {
  /** 200 unless given. */
  status?: number;
  /** Names in any case; "content-type" is application/json with charset utf-8 unless given. */
  headers?: Record<string, string>;
  /** Raw bytes, or a text sent in UTF-8. */
  body?: string | Uint8Array;
  /** A value sent as its JSON text in UTF-8 (instead of `body`). */
  json?: unknown;
  /** Answers after this long (fake timers can pass it). */
  delayMilliseconds?: number;
  /** Never answers; only an abort ends the request. */
  hang?: boolean;
  /** Fails the request as the transport would on a network error. */
  failure?: Error;
}

export type Responder =
  ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

/**
 * Records every request and answers from a script: replies per method and URL path (given in order, the
 * last one repeating), or a function for everything else. A request nothing answers fails as a transport
 * failure that names it.
 */
export class RecordingHttpTransport implements HttpTransport {
  readonly requests: RecordedRequest[] = [];
  private readonly scripts = new Map<string, Responder[]>();
  private fallback: ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>) | undefined;

  /** `path` as sent (percent-encoded) or decoded. */
  reply(method: HttpTransportMethod, path: string, ...responders: Responder[]): this {
    this.scripts.set(`${method} ${path}`, responders);
    return this;
  }

  replyToAll(responder: (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>): this {
    this.fallback = responder;
    return this;
  }

  get lastRequest(): RecordedRequest | undefined {
    return this.requests.at(-1);
  }

  requestsTo(method: HttpTransportMethod, path: string): RecordedRequest[] {
    return this.requests.filter((request) => request.method === method && matchesPath(request, path));
  }

  async send(request: HttpTransportRequest): Promise<HttpTransportReply> {
    const recorded = new RecordedRequest(
      request.method,
      request.url,
      request.headers.map(([name, value]) => [name, value] as const),
      request.body?.slice(),
    );
    this.requests.push(recorded);
    const responder = this.nextResponder(recorded);
    if (responder === undefined) {
      throw new Error(`no scripted reply for ${recorded.method} ${recorded.path}`);
    }
    const scripted = typeof responder === 'function' ? await responder(recorded) : responder;
    await waitFor(scripted, request.signal);
    if (scripted.failure) throw scripted.failure;
    return toReply(scripted);
  }

  private nextResponder(request: RecordedRequest): Responder | undefined {
    for (const path of [request.path, safeDecode(request.path)]) {
      const queue = this.scripts.get(`${request.method} ${path}`);
      if (queue && queue.length > 0) return queue.length > 1 ? queue.shift() : queue[0];
    }
    return this.fallback;
  }
}

function matchesPath(request: RecordedRequest, path: string): boolean {
  return request.path === path || safeDecode(request.path) === path;
}

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function waitFor(scripted: ScriptedReply, signal: AbortSignal | undefined): Promise<void> {
  if (!scripted.hang && !scripted.delayMilliseconds) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = scripted.hang ? undefined : setTimeout(resolve, scripted.delayMilliseconds);
    signal?.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(new DOMException('the request was aborted', 'AbortError'));
      },
      { once: true },
    );
  });
}

function toReply(scripted: ScriptedReply): HttpTransportReply {
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' };
  if (scripted.headers) {
    delete headers['content-type'];
    for (const [name, value] of Object.entries(scripted.headers)) headers[name.toLowerCase()] = value;
  }
  let body: Uint8Array;
  if (scripted.json !== undefined) body = new TextEncoder().encode(JSON.stringify(scripted.json));
  else if (typeof scripted.body === 'string') body = new TextEncoder().encode(scripted.body);
  else body = scripted.body?.slice() ?? new Uint8Array();
  return { status: scripted.status ?? 200, headers, body };
}
