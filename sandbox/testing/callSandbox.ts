import { connect, constants } from 'node:http2';
import type { ClientCredentials } from '../SandboxClientAuth.js';

export interface SandboxCall {
  readonly method?: string;
  /** Path and query exactly as sent. */
  readonly path: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Sent as the Basic authorisation; none when absent. */
  readonly credentials?: ClientCredentials;
}

export interface SandboxAnswer {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly bytes: Buffer;
  readonly text: string;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  readonly json: unknown;
  /** The protocol the call went over ("h2" unless the server declined it). */
  readonly protocol: string | undefined;
}

/**
 * One call to a running stand-in over HTTP/2, for tests only: it accepts the stand-in's
 * self-signed certificate and sends the path as written, so a test can send what a browser would
 * normalise away.
 */
export async function callSandbox(origin: string, call: SandboxCall): Promise<SandboxAnswer> {
  const session = connect(origin, { rejectUnauthorized: false });
  try {
    return await new Promise<SandboxAnswer>((resolve, reject) => {
      session.once('error', reject);
      const headers: Record<string, string> = {
        [constants.HTTP2_HEADER_METHOD]: call.method ?? 'GET',
        [constants.HTTP2_HEADER_PATH]: call.path,
        ...call.headers,
      };
      if (call.credentials) {
        const pair = `${call.credentials.name}:${call.credentials.password}`;
        headers.authorization = `Basic ${Buffer.from(pair, 'utf8').toString('base64')}`;
      }
      const stream = session.request(headers);
      const chunks: Buffer[] = [];
      let status = 0;
      let replyHeaders: Record<string, string> = {};
      stream.on('response', (received) => {
        status = Number(received[constants.HTTP2_HEADER_STATUS]);
        replyHeaders = Object.fromEntries(
          Object.entries(received)
            .filter(([name]) => !name.startsWith(':'))
            .map(([name, value]) => [name, Array.isArray(value) ? value.join(', ') : String(value)]),
        );
      });
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('error', reject);
      stream.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        let json: unknown;
        try {
          json = text === '' ? undefined : JSON.parse(text);
        } catch {
          json = undefined;
        }
        const protocol = session.alpnProtocol;
        resolve({ status, headers: replyHeaders, bytes, text, json, protocol });
      });
      stream.end(call.body);
    });
  } finally {
    session.close();
  }
}
