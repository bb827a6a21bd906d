/*
 * Exercises route lookup, pattern matching and the choice of reply language without starting a
 * server. Routes are registered on a fresh router in each test and only looked up, so the shared
 * handler is never called by the tests themselves.
 */
import { describe, expect, it } from 'vitest';
import { matchPattern, requestLanguage, SandboxRouter, type SandboxHandler } from './SandboxRouter.js';

const ok: SandboxHandler = () => ({ status: 200 });

describe('SandboxRouter', () => {
  it('prefers a literal route over one with a named segment in the same place', () => {
    const router = new SandboxRouter();
    router.get('/app/api/v1/services/:address/usage', ok);
    // Registered after the named route on purpose: the literal one must win by being literal, not
    // by coming first.
    router.get('/app/api/v1/services/customer/usage', ok);
    const found = router.match('GET', '/app/api/v1/services/customer/usage');
    // A lookup that finds nothing makes the expression false, which fails the comparison; the
    // check of `kind` also lets TypeScript reach the route.
    expect(found.kind === 'found' && found.route.pattern).toBe('/app/api/v1/services/customer/usage');
    const named = router.match('get', '/app/api/v1/services/6951234/usage');
    expect(named.kind === 'found' && named.segments).toEqual({ address: '6951234' });
  });

  it('tells a path served for another method from an unknown path', () => {
    const router = new SandboxRouter();
    router.post('/automaticpayment/api', ok);
    expect(router.match('DELETE', '/automaticpayment/api').kind).toBe('wrongMethod');
    // The method is right here, so the trailing slash alone makes the path unknown.
    expect(router.match('POST', '/automaticpayment/api/').kind).toBe('none');
  });

  it('refuses a route registered twice and an owned segment the pattern lacks', () => {
    const router = new SandboxRouter();
    router.get('/a/:id', ok);
    expect(() => router.get('/a/:id', ok)).toThrow(/twice/);
    expect(() => router.get('/b/:id', ok, { owned: ['address'] })).toThrow(/:address/);
    expect(() => router.get('b', ok)).toThrow(/begin with/);
  });
});

describe('matchPattern', () => {
  // An empty object means a match without named segments, while undefined means no match. "a%2Fb"
  // stays one segment and yields "a/b", so an encoded slash must not split the path. The broken
  // escape "%E0%A4%A" has to count as no match and not throw.
  it.each([
    [
      '/info/thjodskra/kennitala/:kennitala',
      '/info/thjodskra/kennitala/1203893279',
      { kennitala: '1203893279' },
    ],
    ['/x/:name/y', '/x/J%C3%B3n%20%26%20Co/y', { name: 'Jón & Co' }],
    ['/x/:name/y', '/x/a%2Fb/y', { name: 'a/b' }],
    ['/x/:name', '/x/', undefined],
    ['/x/:name', '/x/a/b', undefined],
    ['/x/:name', '/x/%E0%A4%A', undefined],
    ['/x/literal', '/x/liter%61l', {}],
    ['/x/literal', '/x/other', undefined],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchPattern(pattern, path)).toEqual(expected);
  });
});

describe('requestLanguage', () => {
  // Icelandic is the fallback: both an unsupported language and an absent header give "is".
  it.each([
    ['en', 'en'],
    ['en-GB,en;q=0.9', 'en'],
    ['EN', 'en'],
    ['is', 'is'],
    ['de', 'is'],
    [undefined, 'is'],
  ] as const)('Accept-Language %s answers in %s', (header, language) => {
    expect(requestLanguage(header)).toBe(language);
  });
});
