/*
 * Runs StaticFiles against a real temporary folder to check which file a path gives, which paths
 * give nothing, and which compressed copy a request gets. The folder is filled while the suites
 * are being set up, before the first test runs, and the tests share it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { StaticFiles } from './StaticFiles.js';

describe('StaticFiles', () => {
  const root = mkdtempSync(join(tmpdir(), 'static-files-'));
  mkdirSync(join(root, 'chat', 'img'), { recursive: true });
  writeFileSync(join(root, 'chat', 'index.html'), '<p>spjall</p>');
  writeFileSync(join(root, 'chat', 'img', 'a.png'), 'png');
  const files = new StaticFiles(root);

  it.each([
    ['/chat/', '<p>spjall</p>'],
    ['/chat', '<p>spjall</p>'],
    ['/chat/img/a.png', 'png'],
  ])('answers %s', async (path, body) => {
    expect((await files.read(path))?.body.toString()).toBe(body);
  });

  // The first has no index page, the second does not exist, and the last two climb out of the
  // root, one of them with encoded dots that show only after decoding.
  it.each(['/chat/img/', '/chat/missing.js', '/../etc/passwd', '/chat/%2e%2e/%2e%2e/etc/passwd'])(
    'answers nothing for %s',
    async (path) => {
      expect(await files.read(path)).toBeUndefined();
    },
  );

  describe('compressed copies', () => {
    // The copies hold plain words instead of compressed data, so the body tells which file was
    // read.
    writeFileSync(join(root, 'app.js'), 'plain');
    writeFileSync(join(root, 'app.js.br'), 'brotli');
    writeFileSync(join(root, 'app.js.gz'), 'gzip');
    writeFileSync(join(root, 'only-gzip.css'), 'plain css');
    writeFileSync(join(root, 'only-gzip.css.gz'), 'gzip css');

    // With several encodings allowed, br wins whatever the order in the header; a weight of 0
    // rules one out.
    it.each([
      ['gzip, deflate, br, zstd', '/app.js', 'br', 'brotli'],
      ['gzip', '/app.js', 'gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', '/app.js', 'gzip', 'gzip'],
      ['BR', '/app.js', 'br', 'brotli'],
      ['*', '/app.js', 'br', 'brotli'],
      ['br;q=0, gzip;q=0', '/app.js', undefined, 'plain'],
      ['identity', '/app.js', undefined, 'plain'],
      [undefined, '/app.js', undefined, 'plain'],
      ['br', '/only-gzip.css', undefined, 'plain css'],
      ['br, gzip', '/only-gzip.css', 'gzip', 'gzip css'],
    ])('Accept-Encoding %s for %s gives the %s copy', async (acceptEncoding, path, encoding, body) => {
      const file = await files.read(path, acceptEncoding);
      expect(file?.contentEncoding).toBe(encoding);
      expect(file?.body.toString()).toBe(body);
      expect(file?.contentType).toBe(
        path.endsWith('.js') ? 'text/javascript; charset=utf-8' : 'text/css; charset=utf-8',
      );
    });

    it('answers nothing for a missing file even when a compressed copy of that name exists', async () => {
      // The file itself is looked up first, so the copy is never reached.
      writeFileSync(join(root, 'orphan.js.br'), 'left over');
      expect(await files.read('/orphan.js', 'br')).toBeUndefined();
    });
  });
});
