import { expect, test } from '@playwright/test';

test('the built app opens in a phone-sized window', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('main')).toBeVisible();
});
