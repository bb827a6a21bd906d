import type { Page } from '@playwright/test';
import { expect, test } from './support/policyWatchedTest';
import { storeUserOnDevice } from './support/storedUserSeed';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
const pin = '1357';
const postpaid = '6951234';

interface JournalEntry {
  method: string;
  path: string;
}

// The tests compare complete lists of PUT requests and expect set starting values, such as the
// barring being off, so nothing may remain from an earlier test.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** Signs in with the PIN and opens the postpaid line's details page from the front page. */
async function openDetails(page: Page, { signIn = true } = {}): Promise<void> {
  // With `signIn: false` the seeding and page load are skipped, so the app must already be signed
  // in and on its front page.
  if (signIn) {
    await storeUserOnDevice(page, {
      token: fixtureToken,
      pin,
      phone: postpaid,
      name: 'Sigríður',
      loggedInWithSMS: false,
    });
    await page.goto('/');
    await page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' }).pressSequentially(pin);
  }
  const front = page.locator('[data-authentication-state="loggedIn"]').getByRole('tabpanel').first();
  // The pattern fixes only the start of the name, because the card's button carries more text
  // after the number.
  await front.getByRole('button', { name: new RegExp(`^${postpaid}`) }).tap();
  await expect(page.getByRole('heading', { level: 1, name: postpaid })).toBeVisible();
  // Waits out the loading text, so callers begin with the line's services read.
  await expect(page.getByText('Sæki upplýsingar um þjónustur þínar...')).toHaveCount(0);
}

async function journal(page: Page): Promise<JournalEntry[]> {
  return (await (await page.request.get('/__sandbox/journal')).json()) as JournalEntry[];
}

test('an extra service switched on from the details page is sent once confirmed and kept', async ({
  page,
}) => {
  await openDetails(page);
  await page.getByRole('button', { name: 'Læsingar' }).tap();
  const barring = page.getByRole('switch', { name: 'Læsing á símtöl til útlanda' });
  // Checking the starting state first shows that the tap below is what turned the switch on.
  await expect(barring).toHaveAttribute('aria-checked', 'false');
  await barring.tap();
  await expect(barring).toHaveAttribute('aria-checked', 'true');

  await page.getByRole('button', { name: 'Staðfesta breytingar' }).tap();
  await expect(page.getByText('Viltu staðfesta breytingarnar?')).toBeVisible();
  // `exact` is needed because names match by substring otherwise, and "Staðfesta breytingar"
  // contains this one too.
  await page.getByRole('button', { name: 'Staðfesta', exact: true }).tap();
  await expect(page.getByRole('status').filter({ hasText: 'Beiðni móttekin' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Staðfesta breytingar' })).toHaveCount(0);
  const sent = (await journal(page)).filter((entry) => entry.method === 'PUT');
  // Comparing the whole list fails on a missing request and on a repeated one.
  expect(sent.map((entry) => entry.path)).toEqual([`/app/api/v1/services/${postpaid}/additional`]);

  // Opened again, the details page reads the add-ons from the operator with the barring on.
  await expect(page.getByRole('status')).toHaveCount(0);
  await page.getByRole('button', { name: 'Til baka' }).first().tap();
  // Keeps the running session, so the new value must come through the app's own reading.
  await openDetails(page, { signIn: false });
  await page.getByRole('button', { name: 'Læsingar' }).tap();
  await expect(page.getByRole('switch', { name: 'Læsing á símtöl til útlanda' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('the roaming spending limit is raised to a chosen step', async ({ page }) => {
  await openDetails(page);
  const limit = page.getByRole('button', { name: '60.000 kr. Hækka' });
  await expect(limit).toBeVisible();
  await limit.tap();
  await expect(page.getByText('Veldu nýtt eyðsluþak fyrir þennan mánuð')).toBeVisible();
  const confirm = page.getByRole('button', { name: 'Staðfesta', exact: true });
  // No step is chosen yet, so confirming must not be possible.
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('button', { name: '100.000 kr.', exact: true }).tap();
  await confirm.tap();

  await expect(page.getByRole('status').filter({ hasText: 'Eyðsluþakinu hefur verið breytt' })).toBeVisible();
  // When the sheet goes, the customer is back on the front page; the line now shows the new limit.
  await expect(page.getByRole('heading', { level: 1, name: postpaid })).toBeHidden();
  await openDetails(page, { signIn: false });
  await expect(page.getByRole('button', { name: /^100\.000 kr\./ })).toBeVisible();
});

test('the subscription is changed to another plan and the details page shows the pending change', async ({
  page,
}) => {
  await openDetails(page);
  await page.getByRole('button', { name: 'Breyta áskrift' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: 'Breyta áskrift' })).toBeVisible();
  // One button changes its label from "Veldu áskrift" to "Áfram" with a price, so the pattern
  // accepts both and the locator stays valid throughout.
  const next = page.getByRole('button', { name: /^(Veldu áskrift|Áfram)/ });
  await expect(next).toHaveText('Veldu áskrift');
  await expect(next).toHaveAttribute('aria-disabled', 'true');

  await page.getByRole('button', { name: /^Endalaust/ }).tap();
  await page.getByRole('button', { name: /^Mikið/ }).tap();
  await expect(next).toHaveText('Áfram (4.990 kr. / mán)');
  await next.tap();

  await expect(
    page.getByRole('status').filter({ hasText: 'Beiðni um nýja áskrift hefur verið móttekin' }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: postpaid })).toBeVisible();
  await expect(page.getByText('Breyting á þjónustunni bíður afgreiðslu')).toBeVisible();
  // While a change is pending, the page must not offer another one.
  await expect(page.getByRole('button', { name: 'Breyta áskrift' })).toHaveCount(0);
  const sent = (await journal(page)).filter((entry) => entry.method === 'PUT');
  expect(sent.map((entry) => entry.path)).toEqual([`/app/api/v1/subscriptions/${postpaid}`]);
});
