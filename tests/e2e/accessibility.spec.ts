/*
 * Drives the app in a phone-like browser and checks what assistive technology and keyboard users
 * get from it. One group walks from screen to screen and runs axe on each, waiting for the
 * screen's own content first because a scan judges a single moment. The other group works by key
 * presses and follows where the focus goes, reading Chromium's accessibility tree where the DOM
 * alone cannot tell what is exposed. Both lean on the sign-in and seeding helpers to reach a
 * signed-in state, and on the local server's state being reset before each test.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { scriptOnlyService } from './support/singleService';
import { storeUserOnDevice } from './support/storedUserSeed';
import { signInWithPin } from './support/signInWithPin';
import { newestInvoicePayButton, tickNewestInvoice } from './support/newestInvoice';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
/**
 * Four digits: the PIN field test types just the first two, so the sign-in stays unfinished and
 * the field stays on screen.
 */
const pin = '1357';
const postpaid = '6951234';
const tvAddress = 'S3300456';
/**
 * The accessible name of the PIN field, used both to locate it on the page and to find its node in
 * the accessibility tree.
 */
const pinInstruction = 'Sláðu inn PIN-númerið þitt';

// Replies scripted for one test, such as the single TV service, would otherwise still be served to
// the next.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

/**
 * The WCAG 2.2 A and AA rules that axe checks, on what the page shows now. Colour contrast is left out:
 * the app's palette is given, and its known shortfalls are listed with the palette.
 */
async function expectNoViolations(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'])
    .disableRules(['color-contrast'])
    .analyze();
  // Each violation becomes one line with its rule, help text and element selectors, so comparing
  // with an empty list prints what failed and where instead of a bare count.
  const found = results.violations.map(
    (violation) =>
      `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
  );
  expect(found, `axe violations on ${screen}`).toEqual([]);
}

interface AccessibleNode {
  role: string;
  name: string;
  value: string;
}

/** What Chromium's own accessibility tree exposes to a screen reader now: the nodes it does not ignore. */
async function chromiumAccessibilityTree(page: Page): Promise<AccessibleNode[]> {
  // The tree comes over the DevTools protocol, so this works in Chromium alone.
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored: boolean;
        role?: { value?: unknown };
        name?: { value?: unknown };
        value?: { value?: unknown };
      }[];
    };
    // Role, name and value are optional in the protocol's reply; a missing one becomes an empty
    // string, so callers can compare and join them without checks.
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        value: String(node.value?.value ?? ''),
      }));
  } finally {
    await session.detach();
  }
}

/** Gives the control the keyboard focus and presses Enter on it, as a keyboard user opens it. */
async function pressWithKeyboard(control: Locator): Promise<void> {
  // The focus has to be on the control before Enter opens anything, since the tests later expect a
  // closed dialog to hand the focus back to that same control.
  await control.focus();
  await control.press('Enter');
}

/** Whether the keyboard focus lies within the container. */
function focusedIsWithin(container: Locator): Promise<boolean> {
  // An element contains itself, so focus on the container's own node counts as within. The answer
  // is read once without retrying, so wait for the container to show first.
  return container.evaluate((element) => element.contains(document.activeElement));
}

test.describe('axe finds no WCAG 2.2 AA violation', () => {
  test('on the welcome screen and the first registration step', async ({ page }) => {
    await page.goto('/');
    const welcome = page.locator('[data-authentication-state="needsRegistration"]');
    await expect(welcome.getByRole('button', { name: 'Innskráning með SMS' })).toBeVisible();
    await expectNoViolations(page, 'the welcome screen');

    await welcome.getByRole('button', { name: 'Innskráning með SMS' }).click();
    const phone = page.getByRole('textbox', { name: 'Símanúmer' });
    await expect(phone).toBeVisible();
    // Checked apart from axe, which judges an autocomplete value that is present but does not
    // report a missing one.
    await expect(phone).toHaveAttribute('autocomplete', 'tel-national');
    await expectNoViolations(page, 'the registration phone step');
  });

  test('on the PIN screen, the front page, the details, the usage by month, the settings and the refill', async ({
    page,
  }) => {
    // A customer who registered with the electronic ID sees the most: usage records and contact details.
    await storeUserOnDevice(page, {
      token: fixtureToken,
      pin,
      phone: postpaid,
      name: 'Sigríður',
      loggedInWithSMS: false,
    });
    await page.goto('/');
    await expect(page.getByRole('textbox', { name: pinInstruction })).toBeFocused();
    await expectNoViolations(page, 'the PIN screen');

    // No button is pressed afterwards: the last digit alone has to complete the sign-in.
    await page.getByRole('textbox', { name: pinInstruction }).pressSequentially(pin);
    const home = page.locator('[data-authentication-state="loggedIn"]');
    const front = home.getByRole('tabpanel').first();
    const line = front.getByRole('button', { name: new RegExp(`^${postpaid}`) });
    await expect(line).toBeVisible();
    // A count of zero also holds before any progress bar has appeared, so the wait for the line's
    // button above must come first.
    await expect(home.getByRole('progressbar')).toHaveCount(0);
    await expectNoViolations(page, 'the front page');

    await line.tap();
    await expect(page.getByRole('heading', { level: 1, name: postpaid })).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectNoViolations(page, 'the details page');

    await page.getByRole('button', { name: /^Notkun í / }).tap();
    const usage = page.locator('[data-route-name="DetailedUsage"]');
    await expect(usage.getByRole('button', { name: /^Gagnamagn innanlands/ })).toBeVisible();
    await expectNoViolations(page, 'the usage by month');
    await usage.getByRole('button', { name: 'Til baka' }).tap();
    // The filter narrows the match to the back button that is showing; a tap on a locator that
    // matches several elements fails.
    await page.getByRole('button', { name: 'Til baka' }).filter({ visible: true }).tap();

    await home.getByRole('tab', { name: 'Valmynd' }).click();
    await expect(home.getByRole('heading', { name: 'Sigríður', level: 1 })).toBeVisible();
    await expectNoViolations(page, 'the settings');

    await home.getByRole('button', { name: 'Fylla á frelsi' }).click();
    await expect(page.locator('[data-route-name="RefillSelectPhonenumber"]')).toBeVisible();
    await expectNoViolations(page, 'the refill');
  });

  test('on the invoice list and the card form over the payment', async ({ page }) => {
    const home = await signInWithPin(page, { loggedInWithSMS: false });
    await home.getByRole('tab', { name: 'Valmynd' }).click();
    // Without exact, a name matches any part of a longer one regardless of case, so "Reikningar"
    // would also match a button named "Ógreiddir reikningar".
    await home.getByRole('button', { name: 'Reikningar', exact: true }).click();
    const list = page.locator('[data-route-name="InvoiceListPage"]');
    await expect(list.getByRole('heading', { name: 'Ógreiddir reikningar' })).toBeVisible();
    await expect(list.getByRole('button', { name: /^Reikningur \d/ }).first()).toBeVisible();
    await expectNoViolations(page, 'the invoice list');

    await list.getByRole('button', { name: 'Greiða', exact: true }).click();
    const pay = page.locator('[data-route-name="PayInvoicePage"]');
    await (await tickNewestInvoice(pay)).click();
    await expect(page.getByRole('dialog', { name: 'Greiðslukort' })).toBeVisible();
    await expectNoViolations(page, 'the card form');
  });

  test('on a single invoice in a desktop window, whose document the keys scroll', async ({ page }) => {
    // A window as wide as a desktop's draws each page as wide, much longer than the view.
    await page.setViewportSize({ width: 1280, height: 800 });
    const home = await signInWithPin(page, { loggedInWithSMS: false });
    await home.getByRole('tab', { name: 'Valmynd' }).click();
    await home.getByRole('button', { name: 'Reikningar', exact: true }).click();
    const list = page.locator('[data-route-name="InvoiceListPage"]');
    await list
      .getByRole('button', { name: /^Reikningur \d/ })
      .first()
      .click();
    const single = page.locator('[data-route-name="SingleInvoicePage"]');
    const invoiceDocument = single.getByRole('img', { name: /^Reikningur nr\. / });
    await expect(invoiceDocument).toBeVisible();
    // The document must be taller than its view, or PageDown would have nothing to scroll and the
    // last check could not pass. It is polled because the height may settle only after the image
    // role is visible.
    await expect
      .poll(() => invoiceDocument.evaluate((view) => view.scrollHeight > view.clientHeight))
      .toBe(true);
    await expectNoViolations(page, 'the single invoice');

    // Fixes the starting point: from the heading, a single Tab has to land on the document.
    await expect(single.getByRole('heading', { level: 1 })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(invoiceDocument).toBeFocused();
    await page.keyboard.press('PageDown');
    await expect.poll(() => invoiceDocument.evaluate((view) => view.scrollTop)).toBeGreaterThan(0);
  });

  test('on the TV PIN screen and an open confirm sheet', async ({ page, request }) => {
    // Scripted before signing in, so the reply is already in place when the app asks for the
    // customer's services.
    await scriptOnlyService(request, tvAddress);
    await signInWithPin(page);
    await page.getByRole('button', { name: 'Tengja tæki' }).tap();
    const pinPage = page.locator('[data-route-name="TvPinPage"]');
    await expect(pinPage.getByRole('listitem')).toHaveCount(3);
    await expectNoViolations(page, 'the TV PIN screen');

    await pinPage.getByRole('button', { name: 'Aftengja Pixel 7' }).tap();
    await expect(page.getByRole('dialog', { name: 'Viltu aftengja Pixel 7?' })).toBeVisible();
    await expectNoViolations(page, 'the confirm sheet');
  });
});

test.describe('with the keyboard alone', () => {
  test('a confirm sheet takes the focus, keeps Tab inside, hides the page and gives the focus back on Escape', async ({
    page,
    request,
  }) => {
    await scriptOnlyService(request, tvAddress);
    await signInWithPin(page);
    await pressWithKeyboard(page.getByRole('button', { name: 'Tengja tæki' }));
    const pinPage = page.locator('[data-route-name="TvPinPage"]');
    const opener = pinPage.getByRole('button', { name: 'Aftengja Pixel 7' });
    await pressWithKeyboard(opener);

    const sheet = page.getByRole('dialog', { name: 'Viltu aftengja Pixel 7?' });
    // Focus starts on cancel, so an Enter pressed too early does not confirm the disconnection.
    await expect(sheet.getByRole('button', { name: 'Hætta við' })).toBeFocused();
    // The page beneath is out of reach of assistive technology while the sheet shows.
    const exposed = await chromiumAccessibilityTree(page);
    // The whole list is compared, in order: if the page beneath were still exposed, its "Aftengja
    // Pixel 7" button would appear as an extra entry.
    const buttons = exposed.filter((node) => node.role === 'button').map((node) => node.name);
    expect(buttons).toEqual(['Hætta við', 'Staðfesta']);
    // Tab goes round the sheet's two buttons, both ways, and never out to the page.
    const cancel = sheet.getByRole('button', { name: 'Hætta við' });
    const confirm = sheet.getByRole('button', { name: 'Staðfesta' });
    // Starting on cancel, Tab moves to confirm and the next Tab wraps to cancel; Shift+Tab then
    // wraps back to confirm and steps to cancel. Each direction thus crosses the sheet's edge
    // once.
    for (const [key, focused] of [
      ['Tab', confirm],
      ['Tab', cancel],
      ['Shift+Tab', confirm],
      ['Shift+Tab', cancel],
    ] as const) {
      await page.keyboard.press(key);
      await expect(focused).toBeFocused();
    }

    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(opener).toBeFocused();
    // Cancelling sent nothing: the device is still listed.
    await expect(pinPage.getByRole('listitem')).toHaveCount(3);
  });

  test('the card form is cancelled with Escape and the focus is back on the pay button', async ({ page }) => {
    const home = await signInWithPin(page, { loggedInWithSMS: false });
    await home.getByRole('tab', { name: 'Valmynd' }).click();
    await pressWithKeyboard(home.getByRole('button', { name: 'Reikningar', exact: true }));
    const list = page.locator('[data-route-name="InvoiceListPage"]');
    await pressWithKeyboard(list.getByRole('button', { name: 'Greiða', exact: true }));
    const pay = page.locator('[data-route-name="PayInvoicePage"]');
    // Space is the key that toggles a checkbox; the invoice is ticked this way so that the path to
    // the card form needs no pointer.
    await pay.getByRole('checkbox').first().press('Space');
    const opener = newestInvoicePayButton(pay);
    await pressWithKeyboard(opener);

    const form = page.getByRole('dialog', { name: 'Greiðslukort' });
    await expect(form).toBeVisible();
    expect(await focusedIsWithin(form)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(form).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the sign-in PIN field exposes no digits', async ({ page }) => {
    await storeUserOnDevice(page, { token: fixtureToken, pin, phone: postpaid, name: 'Sigríður' });
    await page.goto('/');
    const field = page.getByRole('textbox', { name: pinInstruction });
    await expect(field).toBeFocused();
    await page.keyboard.type('13');
    // Proves the digits reached the field, so their absence from the tree below means they are
    // hidden and not that the typing failed.
    await expect(field).toHaveValue('13');
    const exposed = await chromiumAccessibilityTree(page);
    // Guards the next check, which would pass just as well on an empty tree or one without the
    // field.
    expect(exposed.filter((node) => node.name === pinInstruction && node.role === 'textbox')).toHaveLength(1);
    // Name and value are searched together over all exposed nodes, so the digits may not surface
    // in a label or a neighbouring element either.
    expect(exposed.filter((node) => `${node.name} ${node.value}`.includes('13'))).toEqual([]);
  });

  test('the page names the language the app speaks, also after a change', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'is');
    // The button is labelled in the language it leads to: English while the app speaks Icelandic,
    // and Icelandic after the change. Its new name therefore shows that the switch took effect.
    await pressWithKeyboard(page.getByRole('button', { name: 'Change language' }));
    await pressWithKeyboard(page.getByRole('dialog').getByRole('button', { name: 'English' }));
    await expect(page.getByRole('button', { name: 'Skipta um tungumál' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});
