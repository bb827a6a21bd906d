import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.ico': 'image/x-icon',
};

export interface StaticFile {
  /** What is sent: the file's own bytes, or its compressed copy. */
  readonly body: Buffer;
  /** The file's own bytes, for what reads inside it (such as a page's policy). */
  readonly content: Buffer;
  readonly contentType: string;
  /** How `body` is compressed ("br" or "gzip"); absent for the file's own bytes. */
  readonly contentEncoding?: ContentEncoding;
}

export type ContentEncoding = 'br' | 'gzip';

/** The compressed copies the build writes beside a file, best first. */
const precompressed: readonly { readonly encoding: ContentEncoding; readonly suffix: string }[] = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
];

/**
 * Serves the built app from one folder; never a file outside it, and 404 (not index.html) for a missing asset.
 * Where the build left a compressed copy beside a file (`.br`, `.gz`) and the browser accepts that encoding,
 * the copy is served, as a production web host does.
 */
export class StaticFiles {
  private readonly root: string;

  constructor(folder: string) {
    this.root = resolve(folder);
  }

  /** `acceptEncoding` is the request's Accept-Encoding header; without one the file's own bytes come. */
  async read(urlPath: string, acceptEncoding?: string): Promise<StaticFile | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const relative = decoded === '/' ? 'index.html' : decoded.replace(/^\/+/, '');
    let file = normalize(join(this.root, relative));
    if (file !== this.root && !file.startsWith(this.root + sep)) return undefined;
    try {
      // A folder is answered with its index page, as web servers do for a site's addresses.
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      if (!(await stat(file)).isFile()) return undefined;
      const contentType = contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream';
      const content = await readFile(file);
      const accepted = acceptedEncodings(acceptEncoding);
      for (const { encoding, suffix } of precompressed) {
        if (!accepted.has(encoding)) continue;
        const copy = await readFile(file + suffix).catch(() => undefined);
        if (copy !== undefined) return { body: copy, content, contentType, contentEncoding: encoding };
      }
      return { body: content, content, contentType };
    } catch {
      return undefined;
    }
  }
}

/** The encodings an Accept-Encoding header allows: each named one (or "*") whose weight is not 0. */
function acceptedEncodings(header: string | undefined): Set<ContentEncoding> {
  const accepted = new Set<ContentEncoding>();
  for (const item of (header ?? '').split(',')) {
    const [name = '', ...parameters] = item.split(';').map((part) => part.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    if (weight !== undefined && !(Number(weight.slice(2)) > 0)) continue;
    if (name === '*') for (const { encoding } of precompressed) accepted.add(encoding);
    else if (name === 'br' || name === 'gzip') accepted.add(name);
  }
  return accepted;
}

/** The reply headers that name a file's compression; the answer depends on Accept-Encoding either way. */
export function compressionHeaders(file: StaticFile): Record<string, string> {
  const vary = { vary: 'accept-encoding' };
  return file.contentEncoding === undefined ? vary : { ...vary, 'content-encoding': file.contentEncoding };
}
