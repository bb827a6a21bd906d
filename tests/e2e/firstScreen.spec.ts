import { expect, test } from './support/policyWatchedTest';

test('the built app opens in a phone-sized window, its first screen filling it', async ({ page }) => {
  await page.goto('/');
  const firstScreen = page.locator('[data-authentication-state="needsRegistration"]');
  await expect(firstScreen).toBeVisible();
  expect(await firstScreen.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
});
