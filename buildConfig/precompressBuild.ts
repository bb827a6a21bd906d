import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Kinds of files that shrink when compressed; images and fonts are compressed formats already. */
const compressibleExtensions = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.wasm',
  '.txt',
  '.map',
]);

/** Below this a compressed copy saves less than the headers of a request cost. */
const smallestCompressed = 1024;

/**
 * Writes a gzip (`.gz`) and a brotli (`.br`) copy beside every compressible file of the build, as a web
 * host serves them by the browser's Accept-Encoding without compressing on each request. A copy is left
 * out where it would not be smaller than the file itself.
 */
export function precompressBuild(options: { enabled: boolean }): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress-build',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      if (!options.enabled) return;
      await precompressFolder(outDir);
    },
  };
}

export async function precompressFolder(folder: string): Promise<void> {
  const files = await compressibleFiles(folder);
  await Promise.all(files.map(precompressFile));
}

async function precompressFile(file: string): Promise<void> {
  const bytes = await readFile(file);
  if (bytes.length < smallestCompressed) return;
  const [gzipped, brotli] = await Promise.all([
    gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION }),
    brotliAsync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  ]);
  if (gzipped.length < bytes.length) await writeFile(`${file}.gz`, gzipped);
  if (brotli.length < bytes.length) await writeFile(`${file}.br`, brotli);
}

async function compressibleFiles(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await compressibleFiles(path)));
    else if (entry.isFile() && compressibleExtensions.has(extname(entry.name).toLowerCase()))
      found.push(path);
  }
  return found;
}
