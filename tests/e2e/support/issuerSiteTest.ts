import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test as policyWatchedTest } from './policyWatchedTest';

/**
 * The browser tests' `test` for the card checks. The card issuer's pages run in the app's frame as a
 * site of their own, a third party to the app, and use cookies and storage as real challenge pages do.
 * The test runner's browser contexts are private windows, which refuse both to every third party; these
 * tests run in a browser profile of their own that allows them, as a browser's usual profile does.
 */
export const test = policyWatchedTest.extend({
  context: async ({ playwright }, provide, testInfo) => {
    const { launchOptions, defaultBrowserType, ...contextOptions } = testInfo.project.use as Record<
      string,
      unknown
    >;
    void defaultBrowserType;
    const profile = mkdtempSync(join(tmpdir(), 'orvela-e2e-profile-'));
    mkdirSync(join(profile, 'Default'));
    // 0: third-party cookies and storage allowed, in every window.
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ profile: { cookie_controls_mode: 0 } }),
    );
    const context = await playwright.chromium.launchPersistentContext(profile, {
      ...(launchOptions as object),
      ...contextOptions,
    });
    await provide(context);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  },
});

export { expect } from './policyWatchedTest';
