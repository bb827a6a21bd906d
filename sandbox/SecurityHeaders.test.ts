import { describe, expect, it } from 'vitest';
import { appFileSecurityHeaders } from './SecurityHeaders.js';

const page = (head: string) => ({
  body: Buffer.from(`<!doctype html><html><head>${head}</head><body></body></html>`),
  contentType: 'text/html; charset=utf-8',
});
const appPage = page(
  `<meta http-equiv="Content-Security-Policy" content="default-src &#39;none&#39;; script-src &#39;self&#39;">`,
);

describe('appFileSecurityHeaders', () => {
  it.each([
    ['/', "default-src 'none'; script-src 'self'; frame-ancestors 'none'"],
    ['/issuer-frame.html', "default-src 'none'; script-src 'self'; frame-ancestors 'self'"],
  ])('sends the policy that %s states, with who may frame it', (path, policy) => {
    expect(appFileSecurityHeaders(path, appPage)).toEqual({
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });

  it.each([
    ['a page without a policy', page('<title>Gallery</title>')],
    ['a script', { body: Buffer.from('let x = 1;'), contentType: 'text/javascript; charset=utf-8' }],
  ])('gives %s no policy of its own making', (_, file) => {
    expect(appFileSecurityHeaders('/x', file)).toEqual({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });
});
