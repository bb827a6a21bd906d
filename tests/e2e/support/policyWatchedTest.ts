import { expect, test as base } from '@playwright/test';

const marker = 'content security policy violation: ';

/**
 * The browser tests' `test`, which fails a test when any frame of its page breaches its content security
 * policy: the journeys run as users get the app, under its policy. A `securitypolicyviolation` listener in
 * every document reports on the console; the browser's own console report of a violation counts as well,
 * as it also covers a frame whose document was rewritten (which drops the listener).
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (
          text.startsWith(marker) ||
          (message.type() === 'error' && text.includes('Content Security Policy'))
        )
          violations.push(text);
      });
      await page.addInitScript((prefix) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          console.error(
            `${prefix}${event.effectiveDirective} blocked ${event.blockedURI} in ${location.href}`,
          );
        });
      }, marker);
      await use(violations);
      // A report is a task of the page's own: let the page run its queued tasks before looking.
      if (!page.isClosed()) await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
