import { PlatformSlot } from './PlatformSlot';

export type HttpTransportMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpTransportRequest {
  method: HttpTransportMethod;
  url: string;
  /** Sent in this order, names as written. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: Uint8Array;
  /** Redirects to follow before failing, where the platform lets us count them. */
  maxRedirects: number;
  /** Aborted when the caller stops waiting; the transport then rejects. */
  signal?: AbortSignal;
}

export interface HttpTransportReply {
  status: number;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
  /** The body as it came, undecoded: the caller decodes it by the content type's charset. */
  body: Uint8Array;
}

/**
 * Sends one HTTP request and hands back the raw reply. Rejects on a transport failure (no network, TLS,
 * an abort, a redirect to another host or off https), never for an error status.
 */
export interface HttpTransport {
  send(request: HttpTransportRequest): Promise<HttpTransportReply>;
}

export const httpTransport = new PlatformSlot<HttpTransport>('HttpTransport');

/** A redirect may only stay on the request's own host, over https. */
export function ensureSameHostOverHttps(requestUrl: string, targetUrl: string): void {
  const from = new URL(requestUrl);
  const to = new URL(targetUrl, requestUrl);
  if (to.protocol !== 'https:' || to.host !== from.host) {
    throw new Error('redirect refused: the target is not https on the same host');
  }
}
