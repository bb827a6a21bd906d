import { expect, test as base } from '@playwright/test';

const marker = 'content security policy violation: ';

/**
 * The browser tests' `test`, which fails a test when any frame of its page reports a breach of its content
 * security policy: the journeys run as users get the app, under its policy. Each frame reports on the
 * console, which reaches the test from the sandboxed issuer frame as well.
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (message.text().startsWith(marker)) violations.push(message.text().slice(marker.length));
      });
      await page.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `${prefix}${event.effectiveDirective} blocked ${event.blockedURI} in ${location.href}`,
          );
        });
      }, marker);
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
