import {
  ensureSameHostOverHttps,
  type HttpTransport,
  type HttpTransportReply,
  type HttpTransportRequest,
} from '../HttpTransport';

export interface FetchHttpTransportOptions {
  /** Extra fetch options, e.g. a Node dispatcher that trusts a test server's certificate. */
  requestInit?: RequestInit;
}

/**
 * The browser's fetch. Browsers follow redirects themselves (up to their own limit, which a page cannot
 * lower, and without the authorisation on a cross-origin hop); a reply that ended up on another host or
 * off https is refused here.
 */
export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly options: FetchHttpTransportOptions = {}) {}

  async send(request: HttpTransportRequest): Promise<HttpTransportReply> {
    const response = await fetch(request.url, {
      ...this.options.requestInit,
      method: request.method,
      headers: request.headers.map(([name, value]): [string, string] => [name, value]),
      body: request.body?.slice(),
      redirect: 'follow',
      cache: 'no-store',
      signal: request.signal,
    });
    if (response.redirected) ensureSameHostOverHttps(request.url, response.url);
    const body = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: response.status, headers, body };
  }
}
