import { createServer, type Server } from 'node:http';
import { StaticFiles } from '../../../sandbox/StaticFiles';

/** A running plain host: its origin, and how to stop it. */
export interface PlainHost {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * A web host as plain as one can be: HTTP on a loopback name, files with their content type and nothing
 * else, none of the security headers (so no policy header, no "frame-ancestors", no "sandbox"). `pages`
 * answer before the files, for pages of a test's own.
 */
export async function startPlainHost(options: {
  hostname: 'localhost' | '127.0.0.1';
  root?: string;
  pages?: Readonly<Record<string, string>>;
}): Promise<PlainHost> {
  const files = options.root === undefined ? undefined : new StaticFiles(options.root);
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname;
    const page = options.pages?.[path];
    if (page !== undefined) {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(page);
      return;
    }
    void (files?.read(path, undefined) ?? Promise.resolve(undefined)).then((file) => {
      if (file === undefined) response.writeHead(404).end();
      else response.writeHead(200, { 'content-type': file.contentType }).end(file.body);
    });
  });
  // The system picks a free port, so a run takes none beyond the two it names.
  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (address === null || typeof address === 'string') reject(new Error('the plain host has no port'));
      else resolve(address.port);
    });
  });
  return {
    origin: `http://${options.hostname}:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
