import type { SandboxCustomer } from './fixtures/customer.js';

/** The two languages the app sends in "Accept-Language"; anything else is answered in Icelandic. */
export type SandboxLanguage = 'is' | 'en';

/** The same text in both of the app's languages. */
export interface LocalizedText {
  readonly is: string;
  readonly en: string;
}

/** One API request as a route handler sees it. */
export interface SandboxRequest {
  readonly method: string;
  /** The path as sent, without the query; still percent-encoded. */
  readonly path: string;
  /** The values of the pattern's named segments, percent-decoded. */
  readonly segments: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  /** The query exactly as sent, without the leading "?"; empty when there is none. */
  readonly rawQuery: string;
  /** Lower-case header names; repeated headers joined with ", ". */
  readonly headers: Readonly<Record<string, string>>;
  readonly rawBody: Buffer;
  readonly language: SandboxLanguage;
  /** The "token" query parameter, once the server has found it among the issued tokens. */
  readonly token: string | undefined;
  /** The customer the token was issued to. Always set on a route whose token is required. */
  readonly customer: SandboxCustomer | undefined;
  /** The body decoded as UTF-8 JSON; a body that is not JSON answers 400 for the handler. */
  json(): unknown;
}

/** What a handler answers: a JSON value, or raw bytes or text with the headers that describe them. */
export interface SandboxReply {
  readonly status: number;
  readonly json?: unknown;
  readonly body?: string | Uint8Array;
  readonly headers?: Readonly<Record<string, string>>;
}

export type SandboxHandler = (request: SandboxRequest) => SandboxReply | Promise<SandboxReply>;

export interface RouteOptions {
  /**
   * "required" (the default): a call without a known token is refused with 401.
   * "optional": the call is served without a token too (sign-in calls before a user is stored,
   * the card gateway). A token that is sent is always checked.
   */
  readonly token?: 'required' | 'optional';
  /**
   * Named segments whose value must belong to the token's customer (a phone number, a service
   * address, a card id); a value that belongs to someone else is refused with 403.
   */
  readonly owned?: readonly string[];
}

export interface SandboxRoute {
  readonly method: string;
  readonly pattern: string;
  readonly token: 'required' | 'optional';
  readonly owned: readonly string[];
  readonly handle: SandboxHandler;
}

export type RouteMatch =
  | { readonly kind: 'found'; readonly route: SandboxRoute; readonly segments: Record<string, string> }
  | { readonly kind: 'wrongMethod' }
  | { readonly kind: 'none' };

/**
 * Thrown by a handler (or by `request.json()`) to answer an error reply: the status and a
 * "message" in the request's language.
 */
export class SandboxFault extends Error {
  readonly status: number;
  readonly text: LocalizedText;

  constructor(status: number, text: LocalizedText) {
    super(text.en);
    this.name = 'SandboxFault';
    this.status = status;
    this.text = text;
  }
}

/**
 * Maps a method and a path pattern to a handler. Patterns are literal segments and named
 * segments (":address"); a named segment matches exactly one non-empty segment.
 */
export class SandboxRouter {
  private readonly routes: SandboxRoute[] = [];

  add(method: string, pattern: string, handle: SandboxHandler, options: RouteOptions = {}): void {
    const upper = method.toUpperCase();
    if (this.routes.some((route) => route.method === upper && route.pattern === pattern)) {
      throw new Error(`Route ${upper} ${pattern} is registered twice`);
    }
    const owned = options.owned ?? [];
    const names = parsePattern(pattern).filter((part) => part.startsWith(':'));
    for (const name of owned) {
      if (!names.includes(`:${name}`)) throw new Error(`Route ${upper} ${pattern} has no segment :${name}`);
    }
    this.routes.push({ method: upper, pattern, token: options.token ?? 'required', owned, handle });
  }

  get(pattern: string, handle: SandboxHandler, options?: RouteOptions): void {
    this.add('GET', pattern, handle, options);
  }

  post(pattern: string, handle: SandboxHandler, options?: RouteOptions): void {
    this.add('POST', pattern, handle, options);
  }

  put(pattern: string, handle: SandboxHandler, options?: RouteOptions): void {
    this.add('PUT', pattern, handle, options);
  }

  delete(pattern: string, handle: SandboxHandler, options?: RouteOptions): void {
    this.add('DELETE', pattern, handle, options);
  }

  /** Literal routes win over routes with named segments, so "/services/customer/breakdown" beats "/services/:address/...". */
  match(method: string, path: string): RouteMatch {
    let wrongMethod = false;
    let best: { route: SandboxRoute; segments: Record<string, string>; literals: number } | undefined;
    for (const route of this.routes) {
      const segments = matchPattern(route.pattern, path);
      if (!segments) continue;
      if (route.method !== method.toUpperCase()) {
        wrongMethod = true;
        continue;
      }
      const literals = parsePattern(route.pattern).filter((part) => !part.startsWith(':')).length;
      if (!best || literals > best.literals) best = { route, segments, literals };
    }
    if (best) return { kind: 'found', route: best.route, segments: best.segments };
    return wrongMethod ? { kind: 'wrongMethod' } : { kind: 'none' };
  }
}

/** Matches a path against a pattern; the named segments' values come back percent-decoded. */
export function matchPattern(pattern: string, path: string): Record<string, string> | undefined {
  const parts = parsePattern(pattern);
  const pieces = path.split('/').slice(1);
  if (!path.startsWith('/') || pieces.length !== parts.length) return undefined;
  const segments: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] ?? '';
    let value: string;
    try {
      value = decodeURIComponent(pieces[i] ?? '');
    } catch {
      return undefined;
    }
    if (part.startsWith(':')) {
      if (value === '') return undefined;
      segments[part.slice(1)] = value;
    } else if (part !== value) {
      return undefined;
    }
  }
  return segments;
}

function parsePattern(pattern: string): string[] {
  if (!pattern.startsWith('/')) throw new Error(`Route pattern ${pattern} must begin with "/"`);
  return pattern.split('/').slice(1);
}

/** The request's language: English when "Accept-Language" begins with "en", else Icelandic. */
export function requestLanguage(acceptLanguage: string | undefined): SandboxLanguage {
  return acceptLanguage?.trim().toLowerCase().startsWith('en') ? 'en' : 'is';
}

/** The JSON error body the app reads: {"message": text in the request's language}. */
export function message(request: Pick<SandboxRequest, 'language'>, text: LocalizedText): { message: string } {
  return { message: text[request.language] };
}

export function jsonReply(json: unknown, status = 200): SandboxReply {
  return { status, json };
}

export function errorReply(
  request: Pick<SandboxRequest, 'language'>,
  status: number,
  text: LocalizedText,
): SandboxReply {
  return { status, json: message(request, text) };
}
