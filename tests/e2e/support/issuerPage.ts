import type { FrameLocator, Page } from '@playwright/test';

/**
 * The card issuer's page in its sheet, once the sheet has come to rest: the page often loads while the
 * sheet still slides up, and a tap aimed at a moving frame misses.
 */
export async function settledIssuerPage(page: Page): Promise<FrameLocator> {
  const frame = page.locator('iframe[title="Staðfesting korthafa"]');
  await frame.waitFor();
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  return frame.contentFrame();
}
