/*
 * Walks through the app by keyboard and checks where the focus lies after each screen opens or
 * closes. Every test starts from a reset sandbox; the first two sign a stored user in with the
 * PIN, and the last works on the start page without storing one. Openers are pressed through one
 * helper, and the same locator is later expected to hold the focus again. Screen changes are
 * awaited before the focus is read, since a screen on its way out could still hold it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/policyWatchedTest';
import { storeUserOnDevice } from './support/storedUserSeed';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
const pin = '1357';
const postpaid = '6951234';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/** Where the keyboard focus lies: on the page's body, or on the screen on top (or outside it). */
function focusPlace(page: Page): Promise<'body' | 'top screen' | 'elsewhere'> {
  // The callback runs inside the browser, so it can use page globals only and hands back a plain
  // string.
  return page.evaluate(() => {
    const active = document.activeElement;
    // Browsers fall back to the body when the focused element is removed, so this answer means
    // that the focus was lost.
    if (active === null || active === document.body) return 'body';
    const top = document.querySelector('[data-screen]:not([inert])');
    // With no matching screen the optional call gives undefined, which the comparison with true
    // turns into 'elsewhere'.
    return top?.contains(active) === true ? 'top screen' : 'elsewhere';
  });
}

async function expectFocusOnTopScreen(page: Page, step: string): Promise<void> {
  // Polling lets the focus settle: a single read could catch it between two screens.
  await expect.poll(() => focusPlace(page), { message: `the focus after ${step}` }).toBe('top screen');
}

/** Gives the control the keyboard focus and presses Enter on it, as a keyboard user opens it. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  await control.focus();
  await control.press('Enter');
}

/** A customer registered with the electronic ID opens the app on the PIN screen. */
async function openPinScreen(page: Page): Promise<void> {
  // The user is stored before the navigation, so that the first load can already start from it.
  await storeUserOnDevice(page, {
    token: fixtureToken,
    pin,
    phone: postpaid,
    name: 'Sigríður',
    loggedInWithSMS: false,
  });
  await page.goto('/');
}

/**
 * Gives false when nothing matches. It reads once without waiting, so callers first wait until the
 * expected element is focused.
 */
function drawsFocusRing(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement?.matches(':focus-visible') ?? false);
}

test('the focus follows the screens from the PIN sign-in to a sub-page and back to each opener', async ({
  page,
}) => {
  await openPinScreen(page);
  const pinField = page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' });
  await expect(pinField).toBeFocused();
  // Typed at the page and not at the field, so the digits arrive only if the field really has the
  // focus. No Enter follows: the fourth digit completes the sign-in.
  await page.keyboard.type(pin);

  const home = page.locator('[data-authentication-state="loggedIn"]');
  const card = home
    .getByRole('tabpanel')
    .first()
    .getByRole('button', { name: new RegExp(`^${postpaid}`) });
  await expect(card).toBeVisible();
  await expectFocusOnTopScreen(page, 'the sign-in');

  await pressWithKeyboard(card);
  // Locators are resolved at each use: once the usage page is open, this one finds that page's
  // main region, and it finds the details again after the way back.
  const details = page.getByRole('main');
  await expect(details.getByRole('heading', { level: 1, name: postpaid })).toBeFocused();

  const usageOpener = details.getByRole('button', { name: /^Notkun í / });
  await pressWithKeyboard(usageOpener);
  const usage = page.locator('[data-route-name="DetailedUsage"]');
  await expect(usage).toBeVisible();
  await expect(page.getByRole('main')).toHaveAttribute('data-route-name', 'DetailedUsage');
  await expect(usage.getByRole('heading', { level: 1 })).toBeFocused();

  await pressWithKeyboard(usage.getByRole('button', { name: 'Til baka' }));
  // The usage page has to be gone first, because the opener is looked up inside whichever main
  // region is exposed.
  await expect(usage).toHaveCount(0);
  await expect(usageOpener).toBeFocused();

  await pressWithKeyboard(page.getByRole('main').getByRole('button', { name: 'Til baka' }));
  await expect(page.getByRole('heading', { level: 1, name: postpaid })).toHaveCount(0);
  await expect(card).toBeFocused();
});

test('a sent add-on change leaves the focus on the details page when its success sheet goes', async ({
  page,
}) => {
  await openPinScreen(page);
  await page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' }).pressSequentially(pin);
  const front = page.locator('[data-authentication-state="loggedIn"]').getByRole('tabpanel').first();
  await pressWithKeyboard(front.getByRole('button', { name: new RegExp(`^${postpaid}`) }));
  await pressWithKeyboard(page.getByRole('button', { name: 'Læsingar' }));
  const barring = page.getByRole('switch', { name: 'Læsing á símtöl til útlanda' });
  await barring.focus();
  await barring.press('Space');
  // One press ends in "true" only when the switch began as off, so this also depends on the reset
  // before each test.
  await expect(barring).toHaveAttribute('aria-checked', 'true');

  await pressWithKeyboard(page.getByRole('button', { name: 'Staðfesta breytingar' }));
  await page.getByRole('dialog').getByRole('button', { name: 'Staðfesta', exact: true }).press('Enter');
  const success = page.getByRole('status').filter({ hasText: 'Beiðni móttekin' });
  await expect(success).toBeVisible();
  // The bar that opened the question is gone with the sent change: the page's title holds the focus.
  await expect(page.getByRole('heading', { level: 1, name: postpaid })).toBeFocused();
  // Nothing here dismisses the sheet; it goes by itself, and the focus is checked once more
  // afterwards.
  await expect(success).toHaveCount(0, { timeout: 10_000 });
  await expectFocusOnTopScreen(page, 'the success sheet');
});

test('a sheet draws the focus ring on its first option only when the keyboard opened it', async ({
  page,
}) => {
  await page.goto('/');
  const opener = page.getByRole('button', { name: 'Change language' });
  const firstOption = page.getByRole('dialog').getByRole('button', { name: 'Íslenska' });

  await opener.tap();
  await expect(firstOption).toBeFocused();
  // The option has the focus in both halves of the test. Only the kind of input that opened the
  // sheet differs, and :focus-visible follows that.
  expect(await drawsFocusRing(page)).toBe(false);
  await page.keyboard.press('Escape');
  // Waiting for the first sheet to go keeps the next focus check from matching its option.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await pressWithKeyboard(opener);
  await expect(firstOption).toBeFocused();
  expect(await drawsFocusRing(page)).toBe(true);
});
