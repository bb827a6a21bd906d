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
  await expect(home.getByRole('tablist')).toBeVisible();
  // The postpaid line is listed by its number on the front page.
  await expect(home.getByText('6951234').first()).toBeVisible();

  await home.getByRole('tab', { name: 'Valmynd' }).click();
  await home.getByRole('button', { name: 'Útskrá', exact: true }).click();
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
  await page.reload();
  await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
});
