import { expect, type Locator, type Page } from '@playwright/test';
import { storeUserOnDevice } from './storedUserSeed';

/** The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts). */
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';

/** The PIN and the postpaid line of the fixture customer as the phone stores them. */
export const fixturePin = '1357';
export const fixturePostpaid = '6951234';

/**
 * Stores the fixture customer on the phone, signs in with the PIN and gives the home screen once its tab
 * bar shows. `loggedInWithSMS` false is a customer who registered with the electronic ID.
 */
export async function signInWithPin(page: Page, { loggedInWithSMS = true } = {}): Promise<Locator> {
  await storeUserOnDevice(page, {
    token: fixtureToken,
    pin: fixturePin,
    phone: fixturePostpaid,
    name: 'Sigríður',
    loggedInWithSMS,
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' }).pressSequentially(fixturePin);
  const home = page.locator('[data-authentication-state="loggedIn"]');
  await expect(home.getByRole('tablist')).toBeVisible();
  return home;
}
