import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import {
  ensureSameHostOverHttps,
  type HttpTransport,
  type HttpTransportReply,
  type HttpTransportRequest,
} from '../HttpTransport';

interface NativeHttp {
  request(options: HttpOptions): Promise<HttpResponse>;
}

/**
 * The phone's own HTTP stack. Redirects are followed here, one hop at a time, so that they can be counted
 * and kept on the request's host over https.
 *
 * The native layer hands a body over as base64 when asked for raw bytes, except that it parses a JSON
 * reply itself, and Android hands an error reply's body over as text. Those bodies are written back to
 * UTF-8 bytes: the same document, though not always byte for byte the one the server sent.
 */
export class CapacitorHttpTransport implements HttpTransport {
  constructor(
    private readonly http: NativeHttp = CapacitorHttp,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async send(request: HttpTransportRequest): Promise<HttpTransportReply> {
    let url = request.url;
    let method: string = request.method;
    let body = request.body;
    for (let redirects = 0; ; redirects++) {
      const response = await abortable(
        this.http.request(nativeOptions(request, url, method, body)),
        request.signal,
      );
      const headers = lowerCaseHeaders(response.headers);
      const location = headers['location'];
      if (!redirectStatuses.has(response.status) || location === undefined) {
        return { status: response.status, headers, body: this.bodyBytes(response, headers) };
      }
      if (redirects >= request.maxRedirects) throw new Error(`more than ${request.maxRedirects} redirects`);
      ensureSameHostOverHttps(url, location);
      url = new URL(location, url).href;
      if (
        response.status === 303 ||
        (method === 'POST' && response.status !== 307 && response.status !== 308)
      ) {
        method = 'GET';
        body = undefined;
      }
    }
  }

  private bodyBytes(response: HttpResponse, headers: Record<string, string>): Uint8Array {
    const data: unknown = response.data;
    if ((headers['content-type'] ?? '').includes('application/json')) {
      return new TextEncoder().encode(JSON.stringify(data ?? null));
    }
    if (typeof data !== 'string') return new Uint8Array();
    if (this.platform === 'android' && response.status >= 400) return new TextEncoder().encode(data);
    return Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  }
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

function nativeOptions(
  request: HttpTransportRequest,
  url: string,
  method: string,
  body: Uint8Array | undefined,
): HttpOptions {
  return {
    url,
    method,
    headers: Object.fromEntries(request.headers),
    // The native layer writes a JSON body from text; ours is already encoded JSON.
    data: body === undefined ? undefined : new TextDecoder().decode(body),
    responseType: 'arraybuffer',
    disableRedirects: true,
  };
}

function lowerCaseHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  const lower: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) lower[name.toLowerCase()] = String(value);
  return lower;
}

// The native call cannot be cancelled; once the caller stops waiting its reply is dropped.
function abortable<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function abortError(): Error {
  return new DOMException('the request was aborted', 'AbortError');
}
