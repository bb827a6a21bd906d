/*
 * Pins down the headers computed for a served file: the policy a page states in its meta tag
 * becomes a header, with a framing rule chosen by path appended. The files are built in memory, so
 * nothing is read from disk. Most checks compare the whole header object, so an extra or missing
 * header fails them too.
 */
import { brotliCompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { appFileSecurityHeaders } from './SecurityHeaders.js';

const page = (head: string) => {
  const content = Buffer.from(`<!doctype html><html><head>${head}</head><body></body></html>`);
  return { body: content, content, contentType: 'text/html; charset=utf-8' };
};
/**
 * The quotes are entities here but plain in the expected policies, so these cases fail unless the
 * attribute value is decoded first.
 */
const appPage = page(
  `<meta http-equiv="Content-Security-Policy" content="default-src &#39;none&#39;; script-src &#39;self&#39;">`,
);
const safeHeaders = { 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' };

describe('appFileSecurityHeaders', () => {
  // The path is matched whole: `/hosted/issuer-frame.html` gets `'none'` and no sandbox despite
  // its ending.
  it.each([
    ['/', "default-src 'none'; script-src 'self'; frame-ancestors 'none'"],
    [
      '/issuer-frame.html',
      "default-src 'none'; script-src 'self'; frame-ancestors 'self'; sandbox allow-scripts allow-forms",
    ],
    ['/hosted/issuer-frame.html', "default-src 'none'; script-src 'self'; frame-ancestors 'none'"],
  ])('sends the policy that %s states, with who may frame it and how', (path, policy) => {
    expect(appFileSecurityHeaders(path, appPage)).toEqual({
      'content-security-policy': policy,
      ...safeHeaders,
    });
  });

  it('reads the policy of a page that is sent compressed from the page itself', () => {
    // Only `content` still holds readable markup; looking in `body` would miss the policy and
    // leave just `frame-ancestors 'none'`.
    const compressed = {
      ...appPage,
      body: brotliCompressSync(appPage.content),
      contentEncoding: 'br' as const,
    };
    expect(appFileSecurityHeaders('/', compressed)['content-security-policy']).toBe(
      "default-src 'none'; script-src 'self'; frame-ancestors 'none'",
    );
  });

  const file = (contentType: string, text: string) => ({
    body: Buffer.from(text),
    content: Buffer.from(text),
    contentType,
  });
  // The first row is searched and has no match; the other two are ruled out by content type.
  it.each([
    ['a page without a policy', page('<title>Gallery</title>')],
    ['a script', file('text/javascript; charset=utf-8', 'let x = 1;')],
    ['an SVG picture', file('image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"></svg>')],
  ])('lets no one frame %s, whose policy says nothing else', (_, content) => {
    expect(appFileSecurityHeaders('/x', content)).toEqual({
      'content-security-policy': "frame-ancestors 'none'",
      ...safeHeaders,
    });
  });
});
