/*
 * Checks how host and address settings fall back to the page's own origin, using a stubbed
 * `location` in place of the browser's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OwnOrigin } from './OwnOrigin';

// The stub replaces a global, so it is removed before the next test sets its own.
afterEach(() => vi.unstubAllGlobals());

describe('OwnOrigin', () => {
  it.each([
    ['', 'localhost:9601'],
    ['api.operator.example', 'api.operator.example'],
  ])('takes the host setting %j as %s', (setting, host) => {
    vi.stubGlobal('location', { host: 'localhost:9601' });
    expect(OwnOrigin.host(setting)).toBe(host);
  });

  // Only a single leading "/" is completed with the page's host; full addresses and the empty
  // setting come back unchanged.
  it.each([
    ['/hosted/webchat/', 'https://localhost:9601/hosted/webchat/'],
    ['https://chat.operator.example/', 'https://chat.operator.example/'],
    // A scheme-relative address names another host: it is not a path on this one.
    ['//evil.example/x', '//evil.example/x'],
    ['', ''],
  ])('places the address %j at %j', (setting, address) => {
    vi.stubGlobal('location', { host: 'localhost:9601' });
    expect(OwnOrigin.address(setting)).toBe(address);
  });

  it('keeps the https scheme when the page itself is served otherwise', () => {
    // The page's own scheme is given here to show that it is ignored: the result still starts with
    // https.
    vi.stubGlobal('location', { host: 'localhost', protocol: 'capacitor:' });
    expect(OwnOrigin.address('/hosted/support/chat.html')).toBe('https://localhost/hosted/support/chat.html');
  });
});
