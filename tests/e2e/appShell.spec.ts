import { expect, test } from './support/policyWatchedTest';
import { storeUserOnDevice } from './support/storedUserSeed';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

test('a phone without a stored user opens on the welcome screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toHaveCount(0);
});

test('a phone with a stored user opens on the PIN screen', async ({ page }) => {
  await storeUserOnDevice(page, { token: fixtureToken, pin: '1357', phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toHaveCount(0);
});

test('a page load asks for no file the app does not ship, its icon included', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${String(response.status())} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
  const icon = await page.request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  expect(missing).toEqual([]);
});

test('the splash gives way to the first screen even when its logo cannot be loaded', async ({ page }) => {
  await page.route('**/assets/svg/orvela_logo.svg', (route) => route.abort());
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
});

test('signing in with the PIN opens the home screen with the customer services, and sign-out leaves it', async ({
  page,
}) => {
  await storeUserOnDevice(page, { token: fixtureToken, pin: '1357', phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();
  await page.getByRole('textbox').fill('1357');

  const home = page.locator('[data-authentication-state="loggedIn"]');
  const tabBar = home.getByRole('tablist');
  await expect(tabBar).toBeVisible();
  // 60 px high, its 1 px top line included, on the bottom edge of the phone screen.
  const bar = await tabBar.boundingBox();
  expect(bar?.height).toBe(60);
  expect((bar?.y ?? 0) + (bar?.height ?? 0)).toBe(844);
  await expect(tabBar).toHaveCSS('border-top-width', '1px');
  // The postpaid line is listed by its number on the front page.
  await expect(home.getByText('6951234').first()).toBeVisible();

  await home.getByRole('tab', { name: 'Valmynd' }).click();
  await home.getByRole('button', { name: 'Útskrá', exact: true }).click();
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
});
