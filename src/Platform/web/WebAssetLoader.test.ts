/*
 * Checks that asset paths resolve against the page's address, that the text is decoded as UTF-8,
 * and that an error status rejects. A stubbed global fetch records each address and answers for
 * one known path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAssetLoader } from './WebAssetLoader';

describe('WebAssetLoader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads an asset relative to the page as UTF-8, and fails on a missing one', async () => {
    const requested: string[] = [];
    vi.stubGlobal('fetch', async (url: URL) => {
      requested.push(url.href);
      if (url.pathname !== '/app/language/is.json') return new Response('not found', { status: 404 });
      // A wrong charset header must not garble the UTF-8 file.
      return new Response(new TextEncoder().encode('{"k":"Þú"}'), {
        headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      });
    });
    const loader = new WebAssetLoader('https://app.example/app/index.html');
    // The last segment of the base is replaced, so 'language/is.json' against '/app/index.html'
    // becomes '/app/language/is.json'.
    await expect(loader.loadText('language/is.json')).resolves.toBe('{"k":"Þú"}');
    await expect(loader.loadText('language/de.json')).rejects.toThrow('not found');
    expect(requested).toEqual([
      'https://app.example/app/language/is.json',
      'https://app.example/app/language/de.json',
    ]);
  });
});
