/*
 * Drives the prepaid refill flow in a browser and checks both what the customer sees and which
 * POST requests the sandbox journal recorded. A test signs in from a user seeded on the device,
 * walks to the confirmation step and pays there, so the helpers have to run in that order. Faults
 * are arranged by posting a script entry to the sandbox shortly before the request it is meant
 * for. The journal grows through a test, so expected counts are totals so far: one after a first
 * charge, two after the next. Later groups check that a charge without a reply is not sent again
 * unasked.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/policyWatchedTest';
import { test as issuerSiteTest } from './support/issuerSiteTest';
import { settledIssuerPage } from './support/issuerPage';
import { latestSmsCode } from './support/registration';
import { storeUserOnDevice } from './support/storedUserSeed';
import { cardExpiryAhead } from '../../src/Extras/testing/cardExpiryAhead';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
/**
 * Signs in to the app: it is seeded with the stored user, typed at login and chosen again in
 * `signInBySms`. Payments with a saved card take `savedCardPin` instead.
 */
const pin = '1357';
const prepaidNumber = '8224567';
// The PIN of the fixture customer's saved cards (sandbox/fixtures/cards.ts).
const savedCardPin = '2580';
/**
 * Serves both as the target of scripted faults and as the filter in `purchases`, where it is
 * compared with `===`, so the fault and the count concern the same request. Registering an
 * automatic refill posts to another path and is not counted here.
 */
const purchasePath = `/app/api/v1/zorla/${prepaidNumber}/purchase`;

/**
 * `body` is the request body as text, which tests parse as JSON themselves. The journal is cast to
 * this shape without a runtime check.
 */
interface JournalEntry {
  method: string;
  path: string;
  body: string;
}

// The exact request counts below rely on a journal that starts empty for each test.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function signIn(page: Page): Promise<void> {
  // Seeding comes before the first navigation, so that the app finds a stored user when it loads
  // and asks for the PIN instead of a registration.
  await storeUserOnDevice(page, { token: fixtureToken, pin, phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();
  // Filling in the PIN is enough to sign in; there is no button to tap. The wait for the tab list
  // afterwards lets callers use the home screen at once.
  await page.getByRole('textbox').fill(pin);
  await expect(page.locator('[data-authentication-state="loggedIn"]').getByRole('tablist')).toBeVisible();
}

/**
 * Fetches the whole journal on each call and keeps the purchase POSTs in journal order. It counts
 * requests, not successes: a wrong PIN followed by the right one gives two entries. The result is
 * a snapshot without retries, so call it once the page has shown the outcome, or wrap it in
 * `expect.poll`.
 */
async function purchases(request: APIRequestContext): Promise<JournalEntry[]> {
  const journal = (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
  return journal.filter((entry) => entry.method === 'POST' && entry.path === purchasePath);
}

/** On the product step: a balance refill of 1.000 kr., then on to the confirmation. */
async function chooseThousandKronur(page: Page): Promise<void> {
  const products = page.locator('[data-route-name="RefillSelectProduct"]');
  await expect(products.getByRole('heading', { name: 'Fylla á' })).toBeVisible();
  // Given an array, `toHaveText` requires exactly these tabs in this order, so an added or moved
  // tab fails here.
  await expect(products.getByRole('tab')).toHaveText(['Inneign', 'Lodra', 'Gagnamagn']);
  // `exact` is needed because the forward button's name, "Áfram (1.000 kr.)", contains the same
  // amount, and a locator that matches two buttons makes the tap fail.
  await products.getByRole('button', { name: '1.000 kr.', exact: true }).tap();
  await products.getByRole('button', { name: 'Áfram (1.000 kr.)' }).tap();
}

/** On the confirmation step: the saved card is chosen already; its PIN authorises the purchase. */
async function buyWithSavedCard(page: Page, cardPin: string): Promise<void> {
  const confirm = page.locator('[data-route-name="ConfirmRefill"]');
  await expect(confirm.getByRole('heading', { name: 'Áfylling 1.000 kr.' })).toBeVisible();
  // Shows that the card is preselected, which is why no card is tapped before buying.
  await expect(confirm.getByRole('button', { name: /Visa 1111/ })).toHaveAttribute('aria-pressed', 'true');
  await confirm.getByRole('button', { name: 'Kaupa (1.000 kr.)' }).tap();
  const pinField = page.getByRole('dialog').getByLabel('Staðfesta greiðslu');
  await expect(pinField).toHaveAttribute('type', 'password');
  // Typing the last digit submits the payment; no further button is tapped. The helper returns
  // without waiting for the outcome, so the caller has to assert it.
  await pinField.pressSequentially(cardPin);
}

test('a prepaid line is refilled from the settings with its saved card, after a wrong PIN', async ({
  page,
  request,
}) => {
  // Collection starts before sign-in, so the check for the card PIN at the end covers the whole
  // flow.
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  await signIn(page);
  const home = page.locator('[data-authentication-state="loggedIn"]');
  await home.getByRole('tab', { name: 'Valmynd' }).tap();
  await home.getByRole('button', { name: 'Fylla á frelsi' }).tap();

  const numbers = page.locator('[data-route-name="RefillSelectPhonenumber"]');
  await expect(numbers.getByRole('button', { name: 'Annað númer' })).toBeVisible();
  // The pattern finds the number anywhere in the button's name, which may hold other text as well.
  await numbers.getByRole('button', { name: new RegExp(prepaidNumber) }).tap();
  await chooseThousandKronur(page);

  // A wrong PIN is refused by the operator, and every choice stays for the next try.
  await buyWithSavedCard(page, '1111');
  await expect(page.getByRole('alert')).toContainText('Ekki tókst að ljúka greiðslunni');
  await expect(page.locator('[data-route-name="ConfirmRefill"]')).toBeVisible();

  // Starts straight from the confirmation step: product, amount and card are still chosen after
  // the refusal, and only the card PIN is typed again.
  await buyWithSavedCard(page, savedCardPin);
  await expect(page.getByRole('status')).toContainText('Áfylling tókst');
  await expect(page.getByRole('status')).toContainText(`Áfylling 1.000 kr. fyrir ${prepaidNumber}`);
  // Started from the settings, the refill ends on the home screen.
  await expect(page.locator('[data-route-name="ConfirmRefill"]')).toHaveCount(0);
  // `toHaveCount(0)` also counts hidden elements, so this proves that the step has left the page
  // and is not just covered by the home screen.
  await expect(page.locator('[data-route-name="RefillSelectPhonenumber"]')).toHaveCount(0);
  await expect(home.getByRole('button', { name: 'Fylla á frelsi' })).toBeVisible();

  const sent = await purchases(request);
  // The refused attempt was sent too, so the accepted purchase is the second entry, `sent[1]`.
  expect(sent).toHaveLength(2);
  // A saved card is charged by nickname and PIN. The card number and CVC must be present as
  // `null`; `toMatchObject` would not accept them left out. Fields not listed here are ignored.
  expect(JSON.parse(sent[1]?.body ?? '{}')).toMatchObject({
    productType: 'REPLENA',
    amount: '1000',
    nickname: 'Visa 1111',
    pin: savedCardPin,
    cardInfo: { cardNumber: null, cvc: null },
  });
  // Comparing the filtered lines with an empty array, rather than checking a count, makes a
  // failure print the log lines concerned.
  expect(logs.filter((line) => line.includes(savedCardPin))).toEqual([]);
});

test("a prepaid line is refilled from its details page and the refill ends on the line's fresh details page", async ({
  page,
  request,
}) => {
  await signIn(page);
  const home = page.locator('[data-authentication-state="loggedIn"]');
  // The `^` limits the match to a button whose name begins with the number, as the line's entry on
  // the home screen does.
  await home.getByRole('button', { name: new RegExp(`^${prepaidNumber}`) }).tap();
  // The details page is a route over the home screen.
  await page.getByRole('button', { name: 'Fylla á', exact: true }).tap();
  // The line is already known on this road, so the flow opens at the product step and skips the
  // choice of number.
  await chooseThousandKronur(page);
  await buyWithSavedCard(page, savedCardPin);

  await expect(page.getByRole('status')).toContainText('Áfylling tókst');
  await expect(page.locator('[data-route-name="ConfirmRefill"]')).toHaveCount(0);
  await expect(page.locator('[data-route-name="RefillSelectProduct"]')).toHaveCount(0);
  // The fresh details page of the line, over the front page, with its action row again.
  await expect(page.getByRole('button', { name: 'Fylla á', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: prepaidNumber, level: 1 })).toBeVisible();
  expect(await purchases(request)).toHaveLength(1);
});

test.describe('a purchase whose follow-up fails', () => {
  // The app reads the line from this path after a purchase. One test breaks that read, the other
  // looks for it in the journal.
  const breakdownPath = '/app/api/v1/services/customer/breakdown';

  async function openRefillFromDetails(page: Page): Promise<void> {
    await signIn(page);
    const home = page.locator('[data-authentication-state="loggedIn"]');
    await home.getByRole('button', { name: new RegExp(`^${prepaidNumber}`) }).tap();
    await page.getByRole('button', { name: 'Fylla á', exact: true }).tap();
    await chooseThousandKronur(page);
  }

  test('an accepted purchase shows its success when the line cannot be read again, and is sent once', async ({
    page,
    request,
  }) => {
    // The walk to the confirmation step is finished before the fault is scripted. With `times: 1`,
    // a read of the same path on the way there could use up the broken answer before the purchase.
    await openRefillFromDetails(page);
    // The line's read after the purchase answers with a body that is no service overview.
    await request.post('/__sandbox/script', {
      data: { method: 'GET', path: breakdownPath, status: 200, body: '{}', times: 1 },
    });
    await buyWithSavedCard(page, savedCardPin);

    await expect(page.getByRole('status')).toContainText('Áfylling tókst');
    // The purchase itself was accepted, so a failed read afterwards must not be shown to the
    // customer as a failed payment.
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(page.locator('[data-route-name="ConfirmRefill"]')).toHaveCount(0);
    // Back on the first route: a details page of the line as last read would show the old balance.
    await expect(page.getByRole('heading', { name: prepaidNumber, level: 1 })).toHaveCount(0);
    await expect(page.locator('[data-authentication-state="loggedIn"]').getByRole('tablist')).toBeVisible();
    expect(await purchases(request)).toHaveLength(1);
  });

  test('a purchase whose reply is lost after the operator took it is told as unknown, and buying again asks first', async ({
    page,
    request,
  }) => {
    await openRefillFromDetails(page);
    // With `afterRoute` the sandbox handles and records the purchase and then drops the reply: the
    // journal holds one entry while the page has no answer. `times: 1` lets the second purchase
    // further down get its reply.
    await request.post('/__sandbox/script', {
      data: { method: 'POST', path: purchasePath, drop: 'afterRoute', times: 1 },
    });
    await buyWithSavedCard(page, savedCardPin);

    await expect(page.getByRole('alert')).toContainText(
      'Ekkert svar barst um hvort kaupin tókust. Athugaðu inneignina áður en þú reynir aftur.',
    );
    const confirm = page.locator('[data-route-name="ConfirmRefill"]');
    await expect(confirm).toBeVisible();
    expect(await purchases(request)).toHaveLength(1);
    // The line was read again after the lost reply.
    const journal = (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
    // Only entries after the purchase count, since reads made during sign-in would otherwise
    // satisfy the check. With the purchase at index 7, the search starts at index 8. The count of
    // one just above guarantees that `findIndex` does not return -1, which would make the slice
    // cover the whole journal.
    const purchaseAt = journal.findIndex((entry) => entry.path === purchasePath);
    expect(journal.slice(purchaseAt + 1).some((entry) => entry.path === breakdownPath)).toBe(true);

    // The same product again: the customer is asked first, and backing out sends nothing.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
    // This tap opens a question where an ordinary purchase opens the PIN field. Both have the role
    // `dialog`, so the text tells them apart.
    await confirm.getByRole('button', { name: 'Kaupa (1.000 kr.)' }).tap();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('Kaupa aftur?');
    await question.getByRole('button', { name: 'Hætta við' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await purchases(request)).toHaveLength(1);

    await confirm.getByRole('button', { name: 'Kaupa (1.000 kr.)' }).tap();
    // Accepting the question leads on to the PIN field, and the second request goes out only once
    // the PIN is typed.
    await page.getByRole('dialog').getByRole('button', { name: 'Kaupa samt' }).tap();
    await page.getByRole('dialog').getByLabel('Staðfesta greiðslu').pressSequentially(savedCardPin);
    await expect(page.getByRole('status')).toContainText('Áfylling tókst');
    expect(await purchases(request)).toHaveLength(2);
  });
});

/**
 * Takes the page as a parameter because one test below drives two tabs.
 */
const home = (page: Page) => page.locator('[data-authentication-state="loggedIn"]');
const back = (page: Page) => page.getByRole('button', { name: 'Til baka' }).tap();

/** From the menu to the confirmation step of 1.000 kr. for the prepaid number. */
async function refillFromSettings(page: Page): Promise<void> {
  // Expects the home screen to be showing and stops at the confirmation step without buying, so
  // callers can script a fault or choose a refill type first.
  await home(page).getByRole('tab', { name: 'Valmynd' }).tap();
  await home(page).getByRole('button', { name: 'Fylla á frelsi' }).tap();
  const numbers = page.locator('[data-route-name="RefillSelectPhonenumber"]');
  await numbers.getByRole('button', { name: new RegExp(prepaidNumber) }).tap();
  await chooseThousandKronur(page);
}

/** Leaves the confirmation step by its back buttons until the home screen shows again. */
async function backToHome(page: Page): Promise<void> {
  // The home route "/" is excluded, so the loop ends once no step lies over it. After
  // `refillFromSettings` the confirmation, product and number steps are left in turn. `count()`
  // reads the page at once without waiting; it is the tap that waits for a usable back button.
  while ((await page.locator('[data-route-name]:not([data-route-name="/"])').count()) > 0) await back(page);
}

test.describe('a purchase whose reply was lost is asked about on every road back to it', () => {
  // Each entry is a test title and the steps to take. A road starts on the confirmation step after
  // a lost reply and has to end there again with the same line and amount, because the shared
  // checks below look for that charge's buy button.
  const roads: [string, (page: Page) => Promise<void>][] = [
    [
      'back to the product step and forward',
      async (page) => {
        // No amount is tapped on the way forward: the product step keeps its choice, as the 1.000
        // kr. in the forward button's name shows.
        await back(page);
        await page
          .locator('[data-route-name="RefillSelectProduct"]')
          .getByRole('button', { name: 'Áfram (1.000 kr.)' })
          .tap();
      },
    ],
    [
      'out to the menu and in again',
      async (page) => {
        await backToHome(page);
        await refillFromSettings(page);
      },
    ],
    [
      "from the line's details page",
      async (page) => {
        await backToHome(page);
        // The refill was started from the menu tab, so the overview tab has to be opened before
        // the line's button can be tapped.
        await home(page).getByRole('tab', { name: 'Yfirlit' }).tap();
        await home(page)
          .getByRole('button', { name: new RegExp(`^${prepaidNumber}`) })
          .tap();
        await page.getByRole('button', { name: 'Fylla á', exact: true }).tap();
        await chooseThousandKronur(page);
      },
    ],
    [
      'a reload and the PIN sign-in',
      async (page) => {
        // A reload discards whatever the page held in memory, so the question can appear
        // afterwards only if the unanswered purchase was remembered outside it.
        await page.reload();
        await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();
        await page.getByRole('textbox').fill(pin);
        await expect(home(page).getByRole('tablist')).toBeVisible();
        await refillFromSettings(page);
      },
    ],
  ];

  for (const [road, takeRoad] of roads) {
    test(road, async ({ page, request }) => {
      await signIn(page);
      await refillFromSettings(page);
      await request.post('/__sandbox/script', {
        data: { method: 'POST', path: purchasePath, drop: 'afterRoute', times: 1 },
      });
      await buyWithSavedCard(page, savedCardPin);
      await expect(page.getByRole('alert')).toContainText('Ekkert svar barst um hvort kaupin tókust.');
      await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
      expect(await purchases(request)).toHaveLength(1);

      await takeRoad(page);
      const confirm = page.locator('[data-route-name="ConfirmRefill"]');
      const buy = confirm.getByRole('button', { name: 'Kaupa (1.000 kr.)' });
      await buy.tap();
      const question = page.getByRole('dialog');
      await expect(question).toContainText('Kaupa aftur?');
      await question.getByRole('button', { name: 'Hætta við' }).tap();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Still one: neither the road back nor the cancelled question has sent anything.
      expect(await purchases(request)).toHaveLength(1);

      await buy.tap();
      await page.getByRole('dialog').getByRole('button', { name: 'Kaupa samt' }).tap();
      await page.getByRole('dialog').getByLabel('Staðfesta greiðslu').pressSequentially(savedCardPin);
      await expect(page.getByRole('status')).toContainText('Áfylling tókst');
      expect(await purchases(request)).toHaveLength(2);
    });
  }
});

test.describe('a charge under way or without a reply', () => {
  // Registrations go to this path and one-off purchases to `purchasePath`, so each can be dropped
  // and counted separately.
  const automaticPath = `/app/api/v1/zorla/refill/${prepaidNumber}/automatic`;
  const confirm = (page: Page) => page.locator('[data-route-name="ConfirmRefill"]');
  const buyButton = (page: Page) => confirm(page).getByRole('button', { name: 'Kaupa (1.000 kr.)' });

  // Does the same as `purchases` for a path of the caller's choice, with the same snapshot
  // behaviour.
  async function sentTo(request: APIRequestContext, path: string): Promise<JournalEntry[]> {
    const journal = (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
    return journal.filter((entry) => entry.method === 'POST' && entry.path === path);
  }

  /** The buy button asks before the same charge goes again; backing out sends nothing. */
  async function expectAskedAndCancel(page: Page): Promise<void> {
    await buyButton(page).tap();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('Kaupa aftur?');
    await question.getByRole('button', { name: 'Hætta við' }).tap();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  }

  // The notice goes away by itself. Waiting for that keeps it from being mistaken for a new alert
  // in later steps.
  async function expectReplyLostAndGone(page: Page): Promise<void> {
    await expect(page.getByRole('alert')).toContainText('Ekkert svar barst um hvort kaupin tókust.');
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
  }

  test('a second tab buying while the first purchase is under way is asked first', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await refillFromSettings(page);
    // A page from the same browser context shares its storage with the first tab. The stored user
    // is therefore there already and the PIN is enough, and the tabs can learn of each other's
    // purchases.
    const second = await page.context().newPage();
    await second.goto('/');
    await second.getByRole('textbox').fill(pin);
    await expect(home(second).getByRole('tablist')).toBeVisible();
    // The second tab reaches its confirmation step before the first one buys, so the question has
    // to come from what is known when its button is tapped, not from what was known when the step
    // opened.
    await refillFromSettings(second);

    // The operator takes its time over the first tab's purchase.
    await request.post('/__sandbox/script', {
      data: { method: 'POST', path: purchasePath, delayMs: 6000, times: 1 },
    });
    await page.bringToFront();
    await buyWithSavedCard(page, savedCardPin);
    // Typing the PIN does not wait for the request, so the journal is polled until the purchase
    // has arrived. The second tab must then ask within the 6000 ms before the reply.
    await expect.poll(() => purchases(request)).toHaveLength(1);

    await second.bringToFront();
    await expectAskedAndCancel(second);
    expect(await purchases(request)).toHaveLength(1);

    // Its reply settles it: the second tab then buys without a question.
    await expect(page.getByRole('status')).toContainText('Áfylling tókst', { timeout: 15_000 });
    await buyButton(second).tap();
    await second.getByRole('dialog').getByLabel('Staðfesta greiðslu').pressSequentially(savedCardPin);
    await expect(second.getByRole('status')).toContainText('Áfylling tókst');
    expect(await purchases(request)).toHaveLength(2);
  });

  test('a lost automatic refill registration is asked about by the next registration, not by a purchase', async ({
    page,
    request,
  }) => {
    // The buy button keeps its name in either refill type, so `buyWithSavedCard` and `buyButton`
    // also work for a registration.
    const chooseAutomatic = (on: Page) =>
      confirm(on)
        .getByRole('button', { name: /^Sjálfvirk áfylling/ })
        .tap();
    await signIn(page);
    await refillFromSettings(page);
    await request.post('/__sandbox/script', {
      data: { method: 'POST', path: automaticPath, drop: 'afterRoute', times: 1 },
    });
    await chooseAutomatic(page);
    await buyWithSavedCard(page, savedCardPin);
    await expectReplyLostAndGone(page);
    expect(await sentTo(request, automaticPath)).toHaveLength(1);

    // A one-off purchase of the same product is another charge: no question, and its reply settles
    // nothing of the registration.
    await confirm(page)
      .getByRole('button', { name: /^Stök áfylling/ })
      .tap();
    // The helper expects the PIN field right after the buy button, so a question at this point
    // would make it fail.
    await buyWithSavedCard(page, savedCardPin);
    await expect(page.getByRole('status')).toContainText('Áfylling tókst');
    expect(await purchases(request)).toHaveLength(1);

    // Waits for the flow to close after the success, since `refillFromSettings` starts from the
    // home screen.
    await expect(home(page).getByRole('button', { name: 'Fylla á frelsi' })).toBeVisible();
    await refillFromSettings(page);
    await chooseAutomatic(page);
    await expectAskedAndCancel(page);
    expect(await sentTo(request, automaticPath)).toHaveLength(1);
    await buyButton(page).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Kaupa samt' }).tap();
    await page.getByRole('dialog').getByLabel('Staðfesta greiðslu').pressSequentially(savedCardPin);
    await expect(page.getByRole('status')).toContainText('Áfylling tókst');
    expect(await sentTo(request, automaticPath)).toHaveLength(2);
  });

  test('a lost purchase is asked about after a sign-out and a sign-in by SMS', async ({ page, request }) => {
    await signIn(page);
    await refillFromSettings(page);
    await request.post('/__sandbox/script', {
      data: { method: 'POST', path: purchasePath, drop: 'afterRoute', times: 1 },
    });
    await buyWithSavedCard(page, savedCardPin);
    await expectReplyLostAndGone(page);

    // Signing out is done from the menu, so the refill steps have to be left first.
    await backToHome(page);
    await home(page).getByRole('tab', { name: 'Valmynd' }).tap();
    await home(page).getByRole('button', { name: 'Útskrá', exact: true }).tap();
    await expect(page.locator('[data-authentication-state="needsRegistration"]')).toBeVisible();
    // Sign-out leads to registration rather than the PIN prompt, so the full SMS road is needed.
    // The lost purchase must still be known once the same customer is back.
    await signInBySms(page, request);

    await refillFromSettings(page);
    await expectAskedAndCancel(page);
    expect(await purchases(request)).toHaveLength(1);
  });
});

/** The welcome screen's SMS road for the fixture customer's phone, with a new PIN and the terms. */
async function signInBySms(page: Page, request: APIRequestContext): Promise<void> {
  // The same number that `signIn` seeds, so the sign-in returns to the customer whose purchase was
  // lost.
  const phone = '6951234';
  await page.getByRole('button', { name: 'Innskráning með SMS' }).tap();
  await page.getByRole('textbox', { name: 'Símanúmer' }).pressSequentially(phone);
  await page.getByRole('button', { name: 'Áfram' }).tap();
  // The code is asked for after the phone number has been submitted, as it does not exist before
  // that.
  await page.getByRole('textbox', { name: 'Kóði' }).fill(await latestSmsCode(request, phone));
  await page.getByRole('button', { name: 'Áfram' }).tap();
  await page.getByLabel('Veldu PIN').pressSequentially(pin);
  await page.getByRole('button', { name: 'Áfram' }).tap();
  await page.getByRole('switch', { name: 'Ég samþykki skilmála' }).tap();
  await page.getByRole('button', { name: 'Áfram' }).tap();
  await expect(home(page).getByRole('tablist')).toBeVisible();
}

test.describe('a card for this purchase only', () => {
  const newCard = { number: '5555555555554444', cvc: '321' };
  // Worked out at run time, because a fixed expiry date would one day be in the past. The same
  // text is typed into the form and expected in the request.
  const expiry = cardExpiryAhead(12);

  issuerSiteTest('is verified on its issuer’s own page and pays the refill', async ({ page, request }) => {
    await signIn(page);
    const home = page.locator('[data-authentication-state="loggedIn"]');
    await home.getByRole('button', { name: new RegExp(`^${prepaidNumber}`) }).tap();
    await page.getByRole('button', { name: 'Fylla á', exact: true }).tap();
    await chooseThousandKronur(page);

    const confirm = page.locator('[data-route-name="ConfirmRefill"]');
    await confirm.getByRole('button', { name: /Annað greiðslukort/ }).tap();
    await page.getByRole('textbox', { name: 'Kortanúmer' }).pressSequentially(newCard.number);
    await page.getByRole('textbox', { name: 'Gildir til' }).pressSequentially(expiry.text);
    await page.getByRole('textbox', { name: 'CVC' }).pressSequentially(newCard.cvc);
    await page.getByRole('textbox', { name: 'Netfang' }).fill('sigridur@example.com');
    await page.getByRole('button', { name: 'Staðfesta' }).tap();

    // The issuer's challenge keeps its cookies and storage in the frame; there the cardholder confirms.
    const issuer = await settledIssuerPage(page);
    await expect(issuer.getByText('•••• 4444')).toBeVisible();
    await issuer.getByRole('button', { name: 'Staðfesta' }).tap();
    // The card appears in the list, masked to its last four digits, once verification is done; the
    // longer timeout leaves room for that.
    await expect(confirm.getByRole('button', { name: /xxxx xxxx xxxx 4444/ })).toBeVisible({
      timeout: 15_000,
    });

    // Unlike a saved card, this one opens no PIN field: the tap itself sends the purchase.
    await confirm.getByRole('button', { name: 'Kaupa (1.000 kr.)' }).tap();
    await expect(page.getByRole('status')).toContainText('Áfylling tókst');
    const sent = await purchases(request);
    expect(sent).toHaveLength(1);
    // Here the card number, CVC and expiry travel in the request, where a saved card sends `null`
    // for number and CVC and is named by its nickname.
    expect(JSON.parse(sent[0]?.body ?? '{}')).toMatchObject({
      productType: 'REPLENA',
      amount: '1000',
      cardInfo: { cardNumber: newCard.number, cvc: newCard.cvc, validTo: expiry.text },
    });
  });
});
