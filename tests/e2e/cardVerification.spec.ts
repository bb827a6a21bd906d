import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/issuerSiteTest';
import { settledIssuerPage } from './support/issuerPage';
import { storeUserOnDevice } from './support/storedUserSeed';
import { cardExpiryAhead } from '../../src/Extras/testing/cardExpiryAhead';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
const pin = '1357';
const prepaidNumber = '8224567';
const newCard = { number: '5555555555554444', grouped: '5555 5555 5555 4444', cvc: '321' };
const expiry = cardExpiryAhead(12);
const cardPin = '8642';

interface JournalEntry {
  method: string;
  path: string;
  query: string;
  body: string;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function signIn(page: Page): Promise<void> {
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();
  await page.getByRole('textbox').fill(pin);
  await expect(page.locator('[data-authentication-state="loggedIn"]').getByRole('tablist')).toBeVisible();
}

async function journal(request: APIRequestContext): Promise<JournalEntry[]> {
  return (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
}

test("a prepaid line's saved card is deleted, and a new card verified by its issuer is saved under a new PIN", async ({
  page,
  request,
}) => {
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  // The issuer asks one status query to wait before it verifies.
  await request.post('/__sandbox/card-gateway', { data: { pendingChecks: 1, outcome: 'verified' } });

  await storeUserOnDevice(page, { token: fixtureToken, pin, phone: '6951234', name: 'Sigríður' });
  await page.goto('/');
  await signIn(page);
  await page
    .locator('[data-authentication-state="loggedIn"]')
    .getByRole('button', { name: new RegExp(`^${prepaidNumber}`) })
    .tap();

  const box = page.getByRole('region', { name: 'Vistað greiðslukort' });
  await box.getByRole('button', { name: 'Vistað greiðslukort' }).tap();
  await expect(box.getByText('Visa 1111')).toBeVisible();

  // Delete the card the line has, then add a new one.
  await box.getByRole('button', { name: 'Eyða korti' }).tap();
  await expect(page.getByText('Viltu eyða vistaða kortinu?')).toBeVisible();
  await page.getByRole('button', { name: 'Staðfesta' }).tap();
  await expect(page.getByRole('status')).toContainText('Kortinu hefur verið eytt');
  await expect(box.getByText('Ekkert kort vistað')).toBeVisible();

  await box.getByRole('button', { name: 'Skrá kort' }).tap();
  const cardNumber = page.getByRole('textbox', { name: 'Kortanúmer' });
  await expect(cardNumber).toHaveAttribute('autocomplete', 'cc-number');
  await cardNumber.pressSequentially(newCard.number);
  await expect(cardNumber).toHaveValue(newCard.grouped);
  await expect(page.getByRole('textbox', { name: 'Gildir til' })).toBeFocused();
  await page.getByRole('textbox', { name: 'Gildir til' }).pressSequentially(expiry.text);
  await page.getByRole('textbox', { name: 'CVC' }).pressSequentially(newCard.cvc);
  await page.getByRole('textbox', { name: 'Netfang' }).fill('sigridur@example.com');
  await page.getByRole('textbox', { name: 'Kennitala korthafa' }).fill('2511825369');
  await expect(page.getByText('Jón Þór Sigurðsson')).toBeVisible();
  await page.getByRole('button', { name: 'Staðfesta' }).tap();

  // The gateway's page goes on to the issuer's challenge page, which runs with the issuer's own origin
  // and keeps its cookies and storage, as a real one does; there the cardholder confirms.
  const frame = page.locator('iframe[title="Staðfesting korthafa"]');
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
  const issuer = await settledIssuerPage(page);
  await expect(issuer.getByText('•••• 4444')).toBeVisible();
  // It is the app's own frame document, loaded by address, which wrote the gateway's HTML.
  await expect(frame).toHaveAttribute('src', /\/issuer-frame\.html$/);
  await expect(frame).not.toHaveAttribute('srcdoc');
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  // The page is in its sheet's Tab order: a keyboard user reaches its controls from the app.
  await page.keyboard.press('Tab');
  await expect(issuer.getByRole('button', { name: 'Staðfesta' })).toBeFocused();
  await issuer.getByRole('button', { name: 'Staðfesta' }).tap();
  await expect(issuer.getByRole('status')).toContainText('Útgefandinn staðfestir kortið');
  expect(await frame.evaluate((element: HTMLIFrameElement) => element.contentDocument)).toBeNull();
  // Seen from inside the frame: the issuer's origin, which reaches neither the app's page nor its storage.
  const inside = page.frames().find((candidate) => candidate.url().includes('/card-issuer/'));
  expect(await inside?.evaluate(isolationInsideFrame)).toEqual({
    origin: issuerOrigin(page.url()),
    parentDocument: 'SecurityError',
    topLocation: 'SecurityError',
    databases: [],
    localStorage: [],
    sessionStorage: ['issuer-step'],
    cookieNames: ['issuer-device'],
  });

  // Verified after the second status query: the page closes and the new card's PIN is asked.
  const pinField = page.getByRole('textbox', { name: 'Sláðu inn PIN-númer' });
  await expect(pinField).toBeFocused({ timeout: 15_000 });
  await expect(frame).toHaveCount(0);
  await pinField.pressSequentially(cardPin);
  await expect(page.getByRole('status')).toContainText('Kortið hefur verið vistað');
  await expect(box.getByText('Mastercard 4444')).toBeVisible();
  await expect(box.getByRole('button', { name: 'Breyta korti' })).toBeVisible();

  const entries = await journal(request);
  const verification = entries.filter(
    (entry) => entry.method === 'POST' && entry.path === '/cardpayments/api/v1/valitorpay/cardverification',
  );
  expect(verification.map((entry) => JSON.parse(entry.body) as unknown)).toEqual([
    {
      CardNumber: newCard.number,
      ExpirationMonth: 12,
      ExpirationYear: expiry.year,
      CVC: newCard.cvc,
      Amount: 1,
      RequestFrom: 'ZORLA',
    },
  ]);
  const statusQueries = entries.filter((entry) => entry.path === '/cardpayments/api/v1/valitorpay/status');
  // Pending until the cardholder confirmed (within the first 5 s, or later), then once more, then verified.
  expect(statusQueries.length).toBeGreaterThanOrEqual(2);
  expect(statusQueries.every((entry) => !new URLSearchParams(entry.query).has('token'))).toBe(true);
  const saved = entries.filter(
    (entry) => entry.method === 'POST' && entry.path === '/app/api/v1/zorla/paymentinfo',
  );
  expect(saved.map((entry) => JSON.parse(entry.body) as unknown)).toEqual([
    expect.objectContaining({
      phonenumber: prepaidNumber,
      registeredBy: prepaidNumber,
      paymentInfo: expect.objectContaining({ cardnumber: newCard.number, pin: cardPin, cvc: newCard.cvc }),
      owner: expect.objectContaining({ kennitala: '2511825369', name: 'Jón Þór Sigurðsson' }),
    }),
  ]);

  // Neither the card nor its PIN reaches the log or the device's storage.
  const secrets = [newCard.number, newCard.grouped, cardPin];
  expect(logs.filter((line) => secrets.some((secret) => line.includes(secret)))).toEqual([]);
  const stored = await page.evaluate(
    () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }),
  );
  expect(secrets.some((secret) => stored.includes(secret))).toBe(false);
});

/** The issuer's site: the stand-in's other loopback name, on the app's port. */
function issuerOrigin(appAddress: string): string {
  const app = new URL(appAddress);
  return `https://${app.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1'}:${app.port}`;
}

/**
 * What the issuer's page could reach from its frame: a reach of another origin ends in the name of its
 * failure, and its own storage and cookies hold only what the issuer's pages put there.
 */
async function isolationInsideFrame(): Promise<Record<string, unknown>> {
  const attempt = (reach: () => unknown): string => {
    try {
      reach();
      return 'reached';
    } catch (error) {
      return error instanceof Error ? error.name : String(error);
    }
  };
  return {
    origin: window.origin,
    parentDocument: attempt(() => window.parent.document.title),
    topLocation: attempt(() => window.top?.location.href),
    databases: (await indexedDB.databases()).map((database) => database.name),
    localStorage: Object.keys(localStorage),
    sessionStorage: Object.keys(sessionStorage),
    cookieNames: document.cookie.split('; ').map((cookie) => cookie.split('=')[0]),
  };
}
