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

  it.each(['/chat/img/', '/chat/missing.js', '/../etc/passwd', '/chat/%2e%2e/%2e%2e/etc/passwd'])(
    'answers nothing for %s',
    async (path) => {
      expect(await files.read(path)).toBeUndefined();
    },
  );
});
