/*
 * Runs the compression over a real temporary folder and compares the resulting file lists, then
 * decodes the script's two copies. The four files differ in size, kind and depth, so each covers
 * another branch of the selection.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { precompressFolder } from './precompressBuild';

describe('precompressFolder', () => {
  const folder = mkdtempSync(join(tmpdir(), 'precompress-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  it('writes gzip and brotli copies of the compressible files, in every folder, that decode to the file', async () => {
    // About 5,700 bytes, well over the 1024-byte minimum, while tiny.css has 12 and gets no
    // copies. The "ó" takes two bytes in UTF-8.
    const script = 'export function greet(name) { return "Halló " + name; }\n'.repeat(100);
    mkdirSync(join(folder, 'assets'));
    writeFileSync(join(folder, 'assets', 'app.js'), script);
    writeFileSync(join(folder, 'index.html'), `<!doctype html>${'<p>texti</p>'.repeat(200)}`);
    writeFileSync(join(folder, 'tiny.css'), 'a{color:red}');
    // 4096 equal bytes would compress very well, so the missing copies show that the extension
    // decides.
    writeFileSync(join(folder, 'assets', 'photo.webp'), Buffer.alloc(4096, 7));

    await precompressFolder(folder);

    expect(readdirSync(join(folder, 'assets')).sort()).toEqual([
      'app.js',
      'app.js.br',
      'app.js.gz',
      'photo.webp',
    ]);
    expect(readdirSync(folder).sort()).toEqual([
      'assets',
      'index.html',
      'index.html.br',
      'index.html.gz',
      'tiny.css',
    ]);
    expect(gunzipSync(readFileSync(join(folder, 'assets', 'app.js.gz'))).toString()).toBe(script);
    expect(brotliDecompressSync(readFileSync(join(folder, 'assets', 'app.js.br'))).toString()).toBe(script);
  });
});
