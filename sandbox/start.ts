import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import { generate } from 'selfsigned';
import { StaticFiles } from './StaticFiles.js';

interface Options {
  port: number;
  serve: string;
}

const options = parseArgs(process.argv.slice(2));
const files = new StaticFiles(options.serve);
const certificate = await generate([{ name: 'commonName', value: 'localhost' }], {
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

const server = createSecureServer(
  { key: certificate.private, cert: certificate.cert, allowHTTP1: true },
  (request: Http2ServerRequest, response: Http2ServerResponse) => {
    void handle(request, response);
  },
);

server.listen(options.port, '127.0.0.1', () => {
  console.log(`Orvela stand-in back end: https://localhost:${options.port}/ (serving ${options.serve})`);
});

async function handle(request: Http2ServerRequest, response: Http2ServerResponse): Promise<void> {
  const path = new URL(request.url, 'https://localhost').pathname;
  const file = request.method === 'GET' ? await files.read(path) : undefined;
  if (!file) {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('Not found');
    return;
  }
  response.writeHead(200, { 'content-type': file.contentType, 'cache-control': 'no-store' });
  response.end(file.body);
}

function parseArgs(args: string[]): Options {
  const options: Options = { port: 8443, serve: 'dist' };
  for (let i = 0; i < args.length; i += 2) {
    if (args[i] === '--port') options.port = Number(args[i + 1]);
    else if (args[i] === '--serve') options.serve = args[i + 1] ?? options.serve;
  }
  return options;
}
