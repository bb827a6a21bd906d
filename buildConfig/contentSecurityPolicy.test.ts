/*
 * Checks the policy text built from a few settings by parsing it back into directives and
 * comparing their sources. Each case starts from the same baseline, with no host and no Google
 * services, and overrides just the fields it is about. The last cases expect an exception instead
 * of a policy.
 */
import { describe, expect, it } from 'vitest';
import { appContentSecurityPolicy, type PolicyBuildSettings } from './contentSecurityPolicy';

const plain: PolicyBuildSettings = { apiHost: '', firebase: false, analytics: false };

/**
 * Undoes the builder's joining, so it relies on "; " between directives and one space between
 * sources: "worker-src 'self'" becomes the key worker-src with ["'self'"]. A directive listed
 * twice would keep only its last entry.
 */
function directives(settings: PolicyBuildSettings): Map<string, string[]> {
  return new Map(
    appContentSecurityPolicy(settings)
      .split('; ')
      .map((directive) => {
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources];
      }),
  );
}

describe('appContentSecurityPolicy', () => {
  it('lets scripts come from the app alone, never inline or by eval, and embeds no objects or base', () => {
    const policy = directives(plain);
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('form-action')).toEqual(["'none'"]);
    // On an array `toContain` compares whole items, so 'wasm-unsafe-eval' does not count as
    // 'unsafe-eval'.
    for (const sources of policy.values()) {
      expect(sources).not.toContain("'unsafe-inline'");
      expect(sources).not.toContain("'unsafe-eval'");
    }
  });

  it.each([
    ['', ["'self'"]],
    ['api.orvela.example', ["'self'", 'https://api.orvela.example']],
    ['localhost:9443', ["'self'", 'https://localhost:9443']],
  ])('with the API host %j connects to %j', (apiHost, connect) => {
    expect(directives({ ...plain, apiHost }).get('connect-src')).toEqual(connect);
  });

  it("names Firebase's hosts only for a build with its configuration, and the tag script only with analytics", () => {
    const withoutAnalytics = directives({ ...plain, firebase: true });
    expect(withoutAnalytics.get('connect-src')).toContain('https://fcmregistrations.googleapis.com');
    expect(withoutAnalytics.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    const withAnalytics = directives({ ...plain, firebase: true, analytics: true });
    expect(withAnalytics.get('script-src')).toContain('https://www.googletagmanager.com');
    expect(withAnalytics.get('connect-src')).toContain('https://*.google-analytics.com');
    expect(appContentSecurityPolicy(plain)).not.toMatch(/google/);
  });

  // Each value would alter the directive if inserted as it stands: a semicolon starts a new
  // directive, a space adds another source, and a path or scheme makes it more than a host.
  it.each(["api.example; script-src 'unsafe-inline'", 'api.example/path', 'https://api.example', 'a b'])(
    'refuses the API host setting %j, which would change the policy',
    (apiHost) => {
      expect(() => appContentSecurityPolicy({ ...plain, apiHost })).toThrow('not a host name');
    },
  );
});
