/*
 * Opens screens and sheets with taps and checks where the keyboard focus rests afterwards, both on
 * the way in and on the way back. The same tests check that the mouse events a browser sends after
 * a touch reach none of the app's elements, since such a click could press whatever has just
 * appeared under the finger. The roads and sheets tables give one test per row: start brings up a
 * screen, opener finds the control to tap there, markFocus remembers the focused element, and
 * tapAndSettle does the tap and reports the events let through.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { sameGestureMilliseconds } from '../../src/UI/Navigation/TapGestureTracker';
import { expect, test } from './support/policyWatchedTest';
import { scriptOnlyService } from './support/singleService';
import { fixturePostpaid, signInWithPin } from './support/signInWithPin';

const tvAddress = 'S3300456';

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function openFrontPage(page: Page): Promise<void> {
  const home = await signInWithPin(page, { loggedInWithSMS: false });
  await expect(frontPageCard(home)).toBeVisible();
}

/**
 * Takes the screen as a locator, so it serves both the signed-in home and the main landmark that
 * the roads table passes. Only the start of the name is matched, as it may go on after the number.
 */
function frontPageCard(home: Locator): Locator {
  return home
    .getByRole('tabpanel')
    .first()
    .getByRole('button', { name: new RegExp(`^${fixturePostpaid}`) });
}

async function openDetailsPage(page: Page): Promise<void> {
  const home = await signInWithPin(page, { loggedInWithSMS: false });
  await frontPageCard(home).tap();
  await expect(
    page.getByRole('main').getByRole('heading', { level: 1, name: fixturePostpaid }),
  ).toBeVisible();
}

async function openInvoiceList(page: Page): Promise<void> {
  const home = await signInWithPin(page, { loggedInWithSMS: false });
  await home.getByRole('tab', { name: 'Valmynd' }).tap();
  await home.getByRole('button', { name: 'Reikningar', exact: true }).tap();
  await expect(page.getByRole('main').getByRole('heading', { name: 'Ógreiddir reikningar' })).toBeVisible();
}

/** The customer's only service is a TV service: the home screen is its details page. */
async function openTvDetailsPage(page: Page, request: APIRequestContext): Promise<void> {
  await scriptOnlyService(request, tvAddress);
  await signInWithPin(page, { loggedInWithSMS: false });
  await expect(page.getByRole('heading', { level: 1, name: 'Sjónvarp Orvelu' })).toBeVisible();
}

declare global {
  interface Window {
    /**
     * Optional because a newly loaded document has no record until the first tapAndSettle.
     */
    followUps?: { sent: number; reached: string[] };
  }
}

/**
 * Taps as a finger does and waits for the mouse events the browser sends after the touch. Returns
 * those that reached the app's elements, each with what lay under the finger.
 */
async function tapAndSettle(page: Page, tap: () => Promise<void>): Promise<string[]> {
  const sentBefore = await page.evaluate(() => {
    if (window.followUps === undefined) {
      const followUps = { sent: 0, reached: [] as string[] };
      window.followUps = followUps;
      // The window sees each event first; the document's element only what the page let through.
      window.addEventListener('click', () => (followUps.sent += 1), { capture: true });
      // Only clicks are counted as sent, but all three types are recorded. The click comes last
      // after a touch, so once the count has risen, the mousedown and mouseup before it have had
      // their turn too.
      for (const type of ['mousedown', 'mouseup', 'click']) {
        document.documentElement.addEventListener(
          type,
          (event) => {
            const target = event.target instanceof Element ? event.target : undefined;
            const what = target?.closest('[role], button, a, input, h1')?.outerHTML.slice(0, 80);
            followUps.reached.push(`${type} on ${what ?? target?.tagName ?? 'nothing'}`);
          },
          { capture: true },
        );
      }
    }
    // Emptied for each tap while sent keeps growing. With one click from the opening tap, the back
    // tap starts from sent = 1 and waits until it is 2, and reached then holds only what the back
    // tap let through.
    window.followUps.reached = [];
    return window.followUps.sent;
  });
  await tap();
  // Without this wait an empty list could just mean that the mouse events had not come yet.
  await expect.poll(() => page.evaluate(() => window.followUps?.sent ?? 0)).toBeGreaterThan(sentBefore);
  return page.evaluate(() => window.followUps?.reached ?? []);
}

/** Marks the element that has the focus now, so a test can tell whether it has it again. */
async function markFocus(page: Page): Promise<Locator> {
  const marked = await page.evaluate(() => {
    const active = document.activeElement;
    // Focus on the body means that nothing is focused, so there would be nothing to return to. The
    // mark sits on the DOM node itself, so a new element drawn in its place does not pass for it.
    if (active === null || active === document.body) return false;
    active.setAttribute('data-focus-before-tap', '');
    return true;
  });
  expect(marked, 'the focus before the tap rests on the screen').toBe(true);
  return page.locator('[data-focus-before-tap]');
}

interface Road {
  readonly screen: string;
  readonly start: (page: Page, request: APIRequestContext) => Promise<void>;
  readonly opener: (page: Page) => Locator;
  /** Where the focus goes as the screen opens, when not to its title: a field the screen focuses itself. */
  readonly focused?: (screen: Locator) => Locator;
}

const topScreen = (page: Page) => page.getByRole('main');
/**
 * A string must match the whole name, while a regular expression decides for itself how much it
 * matches. The first match is taken because a screen can hold several, such as a row per invoice.
 */
const button = (name: string | RegExp) => (page: Page) =>
  topScreen(page)
    .getByRole('button', { name, exact: typeof name === 'string' || undefined })
    .first();

const roads: readonly Road[] = [
  { screen: 'the details page', start: openFrontPage, opener: (page) => frontPageCard(topScreen(page)) },
  { screen: 'the usage page', start: openDetailsPage, opener: button(/^Notkun í /) },
  { screen: 'the change of subscription', start: openDetailsPage, opener: button('Breyta áskrift') },
  { screen: 'the pay page', start: openInvoiceList, opener: button('Greiða') },
  { screen: 'a single invoice', start: openInvoiceList, opener: button(/^Reikningur \d/) },
  { screen: 'the TV pairing PIN', start: openTvDetailsPage, opener: button('Tengja tæki') },
  { screen: 'the TV purchase limits', start: openTvDetailsPage, opener: button('Kaupheimildir') },
  {
    screen: 'the TV parental lock',
    start: openTvDetailsPage,
    opener: button('Breyta PIN-númeri læsingar'),
    focused: (screen) => screen.getByRole('textbox'),
  },
  { screen: 'the TV rented films', start: openTvDetailsPage, opener: button('Leigt efni') },
  { screen: 'the TV set-top boxes', start: openTvDetailsPage, opener: button('Myndlyklar') },
];

for (const road of roads) {
  test(`a tap opens ${road.screen} with the focus on it, and a tap back returns the focus`, async ({
    page,
    request,
  }) => {
    await road.start(page, request);
    const opener = road.opener(page);
    await expect(opener).toBeVisible();
    // Marked before the tap, because the focus must return to what held it then, which need not be
    // the opener.
    const focusBefore = await markFocus(page);

    const openingTap = await tapAndSettle(page, () => opener.tap());
    // The same main landmark, looked up afresh at each use, so it now stands for the screen that
    // was opened.
    const opened = topScreen(page);
    const focused = road.focused ?? ((screen: Locator) => screen.getByRole('heading', { level: 1 }).first());
    await expect(focused(opened)).toBeFocused();
    expect(openingTap, 'what the opening tap’s mouse events reached').toEqual([]);

    const backTap = await tapAndSettle(page, () => opened.getByRole('button', { name: 'Til baka' }).tap());
    await expect(focusBefore).toBeFocused();
    expect(backTap, 'what the back tap’s mouse events reached').toEqual([]);
  });
}

interface Sheet {
  readonly name: string;
  readonly start: (page: Page, request: APIRequestContext) => Promise<void>;
  readonly opener: (page: Page) => Locator;
}

const sheets: readonly Sheet[] = [
  {
    name: 'the TV purchase limit’s choice',
    start: async (page, request) => {
      await openTvDetailsPage(page, request);
      await button('Kaupheimildir')(page).tap();
    },
    opener: button(/^20\.000 kr\./),
  },
  {
    name: 'the settings’ language sheet',
    start: async (page) => {
      const home = await signInWithPin(page, { loggedInWithSMS: false });
      await home.getByRole('tab', { name: 'Valmynd' }).tap();
    },
    opener: button('Velja tungumál'),
  },
  {
    name: 'the automatic payment’s card form',
    start: openInvoiceList,
    opener: (page) => topScreen(page).getByRole('switch', { name: 'Greiða sjálfkrafa með korti' }),
  },
];

for (const sheet of sheets) {
  test(`a tap on the backdrop of ${sheet.name} gives the focus back to where it was`, async ({
    page,
    request,
  }) => {
    await sheet.start(page, request);
    const opener = sheet.opener(page);
    await expect(opener).toBeVisible();
    const focusBefore = await markFocus(page);

    const openingTap = await tapAndSettle(page, () => opener.tap());
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    // Any element in the dialog will do, or the dialog itself, since contains is also true for the
    // element it is called on.
    await expect
      .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
      .toBe(true);
    expect(openingTap, 'what the opening tap’s mouse events reached').toEqual([]);

    // A tap of its own, after the pause that ends a double tap, is the customer's answer to the sheet.
    await page.waitForTimeout(sameGestureMilliseconds + 100);
    // The point, 40 pixels from the top, has to lie outside the dialog, or the tap would not land
    // on the backdrop.
    const backdropTap = await tapAndSettle(page, () => page.touchscreen.tap(195, 40));
    await expect(dialog).toHaveCount(0);
    await expect(focusBefore).toBeFocused();
    expect(backdropTap, 'what the backdrop tap’s mouse events reached').toEqual([]);
  });
}
