import type { Page } from '@playwright/test';
import { expect, test } from './support/policyWatchedTest';
import { scriptOnlyService } from './support/singleService';
import { storeUserOnDevice } from './support/storedUserSeed';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
/**
 * Stored with the seeded user and typed on the unlock screen, so both uses must stay the same
 * value.
 */
const pin = '1357';
const tvAddress = 'S3300456';

interface JournalEntry {
  method: string;
  path: string;
  query: string;
  body: string;
}

// The fixture customer's own TV service (a product with a pairing PIN) as the customer's only service: the
// home screen shows its details page.
test.beforeEach(async ({ request }) => {
  // The journal runs from the last reset, so this keeps one test's changes out of another's
  // comparison.
  await request.post('/__sandbox/reset');
  await scriptOnlyService(request, tvAddress);
});

async function openTvDetailsPage(page: Page): Promise<void> {
  // The user must be stored before the app is opened, so that the app finds a registered customer
  // when it starts and asks for the PIN.
  await storeUserOnDevice(page, { token: fixtureToken, pin, phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' }).pressSequentially(pin);
  await expect(page.locator('[data-authentication-state="loggedIn"]').getByRole('tablist')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'Sjónvarp Orvelu' })).toBeVisible();
}

test('a TV service: its pairing PIN and a device removed, a higher purchase limit and a new parental-lock PIN', async ({
  page,
  request,
}) => {
  const journal = async () => (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
  await openTvDetailsPage(page);

  // The pairing PIN and the registered devices.
  await page.getByRole('button', { name: 'Tengja tæki' }).tap();
  const pinPage = page.locator('[data-route-name="TvPinPage"]');
  await expect(pinPage.getByRole('heading', { name: 'Tengja tæki' })).toBeVisible();
  const devices = pinPage.getByRole('listitem');
  // Fixes the starting count, so that two devices later on means exactly one has gone.
  await expect(devices).toHaveCount(3);
  await pinPage.getByRole('button', { name: 'Sækja kóða' }).tap();
  await expect(pinPage.getByText('483920')).toBeVisible();

  await pinPage.getByRole('button', { name: 'Aftengja Pixel 7' }).tap();
  await expect(page.getByRole('dialog')).toContainText('Viltu aftengja Pixel 7?');
  await page.getByRole('dialog').getByRole('button', { name: 'Staðfesta' }).tap();
  await expect(devices).toHaveCount(2);
  // The count alone would also pass if the wrong device had been removed.
  await expect(devices.filter({ hasText: 'Pixel 7' })).toHaveCount(0);
  await pinPage.getByRole('button', { name: 'Til baka' }).tap();

  // The main purchase limit raised to the next step.
  await page.getByRole('button', { name: 'Kaupheimildir' }).tap();
  const roofPage = page.locator('[data-route-name="PurchaseRoofPage"]');
  await expect(roofPage.getByRole('button', { name: /^20\.000 kr\./ })).toBeVisible();
  await roofPage.getByRole('button', { name: /^20\.000 kr\./ }).tap();
  // Tapping an amount only selects it in the dialog; the tap on "Breyta" sends it.
  await page.getByRole('dialog').getByRole('button', { name: '30.000 kr.' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: 'Breyta' }).tap();
  await expect(page.getByRole('status')).toContainText('Kaupheimild hefur verið breytt');
  await expect(roofPage.getByRole('button', { name: /^30\.000 kr\./ })).toBeVisible();
  await roofPage.getByRole('button', { name: 'Til baka' }).tap();

  // A new parental-lock PIN; the screen closes itself after the confirmation.
  await page.getByRole('button', { name: 'Breyta PIN-númeri læsingar' }).tap();
  const lockPage = page.locator('[data-route-name="TvParentLockPinPage"]');
  const lockField = lockPage.getByLabel('PIN-númer læsingar');
  await expect(lockField).toBeFocused();
  await lockField.pressSequentially('2468');
  await lockPage.getByRole('button', { name: 'Áfram' }).tap();
  await expect(page.getByRole('status')).toContainText('PIN-númeri læsingar hefur verið breytt');
  await expect(lockPage).toHaveCount(0, { timeout: 10_000 });

  // Leaves out reads and calls outside the TV path, such as the breakdown behind the home screen.
  // Fetching the pairing code must not show up here either.
  const changes = (await journal()).filter(
    (entry) => entry.method !== 'GET' && entry.path.startsWith('/app/api/v1/tv/'),
  );
  // The comparison covers the order of the calls as well. Bodies are parsed so that spacing and
  // key order don't matter, and an empty body, as the DELETE has, becomes null because
  // `JSON.parse('')` would throw.
  expect(
    changes.map(({ method, path, body }) => ({ method, path, body: body ? JSON.parse(body) : null })),
  ).toEqual([
    { method: 'DELETE', path: `/app/api/v1/tv/${tvAddress}/devices/dev-android-02`, body: null },
    { method: 'PUT', path: `/app/api/v1/tv/${tvAddress}/roof`, body: { mainLimit: '30000' } },
    { method: 'PUT', path: `/app/api/v1/tv/${tvAddress}/pin/premium`, body: { pin: '2468' } },
  ]);
});

test('a TV service’s rented films month by month and its set-top boxes', async ({ page }) => {
  await openTvDetailsPage(page);

  await page.getByRole('button', { name: 'Leigt efni' }).tap();
  const rentedPage = page.locator('[data-route-name="TvRentedMaterialPage"]');
  await expect(rentedPage.getByRole('listitem')).toHaveCount(2);
  await expect(rentedPage.getByText('1.680 kr.')).toBeVisible();
  await rentedPage.getByRole('button', { name: 'Til baka' }).tap();

  await page.getByRole('button', { name: 'Myndlyklar' }).tap();
  const boxesPage = page.locator('[data-route-name="SetTopBoxesPage"]');
  await expect(boxesPage.getByRole('listitem')).toHaveCount(2);
  // The order counts here: the 4K box has to be the first in the list, with its price in the same
  // item.
  await expect(boxesPage.getByRole('listitem').first()).toContainText('Myndlykill 4K í stofu');
  await expect(boxesPage.getByRole('listitem').first()).toContainText('1.290 kr.');
});
