import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/issuerSiteTest';
import { settledIssuerPage } from './support/issuerPage';
import { storeUserOnDevice } from './support/storedUserSeed';
import { cardExpiryAhead } from '../../src/Extras/testing/cardExpiryAhead';
import { tickNewestInvoice } from './support/newestInvoice';

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
const pin = '2468';

interface JournalEntry {
  method: string;
  path: string;
  body: string;
}

// Several tests count journal entries from the beginning or script faults, so each one starts with
// a reset.
test.beforeEach(async ({ request }) => {
  await request.post('/__sandbox/reset');
});

async function openInvoicesFromSettings(page: Page, email?: string) {
  // A customer who registered with the electronic ID, not by SMS code, is offered the invoices.
  await storeUserOnDevice(page, {
    token: fixtureToken,
    pin,
    phone: '6951234',
    name: 'Sigríður',
    loggedInWithSMS: false,
    email,
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Sláðu inn PIN-númerið þitt' }).pressSequentially(pin);
  const home = page.locator('[data-authentication-state="loggedIn"]');
  await home.getByRole('tab', { name: 'Valmynd' }).click();
  await home.getByRole('button', { name: 'Reikningar', exact: true }).click();
  // Looked up afresh at each use, so callers can keep using it after going to another page and
  // coming back.
  const list = page.locator('[data-route-name="InvoiceListPage"]');
  await expect(list.getByRole('heading', { name: 'Ógreiddir reikningar' })).toBeVisible();
  return list;
}

/** Whether the canvas holds anything but a blank page: pdf.js drew the document's text on it. */
async function canvasHasInk(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      // getImageData throws for a width of zero, so a canvas that has no size yet answers false
      // and the caller's poll asks again.
      if (context === null || canvas.width === 0) return false;
      // Each pixel takes four bytes: red, green, blue and alpha, of which red and alpha are read.
      // The alpha test is needed because an undrawn canvas is transparent black: 0, 0, 0, 0 would
      // otherwise pass as dark. White paper, 255, 255, 255, 255, fails on its red value.
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      for (let index = 0; index < data.length; index += 4) {
        if (data[index] < 128 && data[index + 3] > 0) return true;
      }
      return false;
    });
}

test('a long e-mail address wraps only at its separators in the contact details, and fits the send field', async ({
  page,
}) => {
  const address = 'sigridur.thora.jonsdottir@longexample.com';
  const list = await openInvoicesFromSettings(page, address);
  await page.goBack();
  const shown = page.locator('[data-authentication-state="loggedIn"]').getByText(address, { exact: true });
  await expect(shown).toBeVisible();
  // The top of each line every part of the address lies on: a part broken across lines lies on two.
  const partLines = await shown.evaluate((element) =>
    [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => {
        // A range over one text node gives a rectangle for each line it covers. Rounding the tops
        // and putting them in a set leaves one number per line: a node on a single line gives
        // [120], one broken across two gives [120, 144].
        const range = document.createRange();
        range.selectNodeContents(node);
        return [...new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)))];
      }),
  );
  // Each part must lie on one line, and the parts together on more than one. [[120], [120], [144]]
  // passes; [[120, 144]] fails the first check, and [[120], [120]] fails the second because the
  // address did not wrap at all.
  expect(partLines.every((tops) => tops.length === 1)).toBe(true);
  expect(new Set(partLines.flat()).size).toBeGreaterThan(1);

  await page
    .locator('[data-authentication-state="loggedIn"]')
    .getByRole('button', { name: 'Reikningar', exact: true })
    .click();
  await list.getByRole('button', { name: 'Senda reikninga' }).click();
  const field = page.locator('[data-route-name="SendInvoicePage"]').getByRole('textbox', { name: 'Netfang' });
  // A short address comes first to show the full size of 25px, so the smaller size measured below
  // is due to the long address.
  await field.fill('a@b.is');
  await expect(field).toHaveCSS('font-size', '25px');
  await field.fill(address);
  // A scrollWidth no greater than clientWidth means that no text runs outside the field.
  const fit = await field.evaluate((input: HTMLInputElement) => ({
    size: parseFloat(getComputedStyle(input).fontSize),
    fits: input.scrollWidth <= input.clientWidth,
  }));
  expect(fit.size).toBeLessThan(25);
  expect(fit.size).toBeGreaterThanOrEqual(14);
  expect(fit.fits).toBe(true);
});

/** On the pay page: the newest invoice, paid with a card that its issuer verifies. */
async function payNewestInvoice(page: Page): Promise<void> {
  const pay = page.locator('[data-route-name="PayInvoicePage"]');
  await (await tickNewestInvoice(pay)).click();
  const form = page.getByRole('dialog');
  await form.getByRole('textbox', { name: 'Kortanúmer' }).pressSequentially('4111111111111111');
  await form.getByRole('textbox', { name: 'Gildir til' }).pressSequentially(cardExpiryAhead(12).text);
  await form.getByRole('textbox', { name: 'CVC' }).pressSequentially('123');
  await form.getByRole('button', { name: 'Staðfesta' }).click();
  const issuer = await settledIssuerPage(page);
  // The outcome is not awaited here, because callers expect different ones: the success message,
  // or the message that no reply came.
  await issuer.getByRole('button', { name: 'Staðfesta' }).click();
}

test('invoices from the settings: read one as a PDF, send one by e-mail and pay one by card', async ({
  page,
  request,
}) => {
  const journal = async () => (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
  const list = await openInvoicesFromSettings(page);
  const unpaidRows = list.getByRole('button', { name: /^Reikningur \d/ });
  await expect(unpaidRows).toHaveCount(2);
  await expect(list.getByRole('switch', { name: 'Greiða sjálfkrafa með korti' })).toHaveAttribute(
    'aria-checked',
    'false',
  );

  // The newest unpaid invoice opens as its PDF document; next steps to the one before it.
  await unpaidRows.first().click();
  const single = page.locator('[data-route-name="SingleInvoicePage"]');
  await expect(single.getByRole('heading', { name: 'Reikningur nr. 100245871' })).toBeVisible();
  await expect(single.getByRole('img', { name: /^Reikningur nr\. 100245871, .+, .+ kr\.$/ })).toBeVisible();
  // The image's name alone does not prove that the document was drawn, so the pixels are polled
  // until something dark appears.
  await expect.poll(() => canvasHasInk(page, '[data-route-name="SingleInvoicePage"] canvas')).toBe(true);
  await single.getByRole('button', { name: /Næsti reikningur/ }).click();
  await expect(single.getByRole('img', { name: /^Reikningur nr\. 100238112, .+, .+ kr\.$/ })).toBeVisible();
  await single.getByRole('button', { name: 'Til baka' }).click();

  // One paid and one unpaid invoice go to an address by e-mail.
  await list.getByRole('button', { name: 'Senda reikninga' }).click();
  const send = page.locator('[data-route-name="SendInvoicePage"]');
  await send.getByRole('textbox', { name: 'Netfang' }).fill('sigridur@example.com');
  const switches = send.getByRole('switch');
  await expect(switches).toHaveCount(8);
  await switches.nth(2).click();
  await switches.nth(0).click();
  await send.getByRole('button', { name: 'Senda', exact: true }).click();
  await expect(page.getByRole('status')).toContainText('Reikningarnir hafa verið sendir');
  const sent = (await journal()).filter((entry) => entry.method === 'PUT');
  // toEqual compares the order of the ids as well. Because the filter looks only at the method,
  // another PUT of any kind would fail the check too.
  expect(sent.map((entry) => JSON.parse(entry.body) as unknown)).toEqual([
    { toEmail: 'sigridur@example.com', referenceIds: ['100230456', '100245871'] },
  ]);
  await send.getByRole('button', { name: 'Til baka' }).click();

  // The newest invoice is paid by card once its issuer has verified the card for its amount.
  await list.getByRole('button', { name: 'Greiða', exact: true }).click();
  await payNewestInvoice(page);

  await expect(page.getByRole('status')).toContainText('Greiðslan tókst', { timeout: 20_000 });
  const fresh = page.locator('[data-route-name="InvoiceListPage"]');
  await expect(fresh.getByRole('button', { name: /^Reikningur \d/ })).toHaveCount(1);
  const paid = (await journal()).filter(
    (entry) => entry.path === '/notkun/api/v1/transactions/claims/pay/multiple',
  );
  // The payment names the claim, not the invoice number shown in the list, and the single entry
  // shows that it was sent once.
  expect(paid.map((entry) => (JSON.parse(entry.body) as { claimIds: string[] }).claimIds)).toEqual([
    ['KR-7745101'],
  ]);
  const verification = (await journal()).find(
    (entry) => entry.path === '/cardpayments/api/v1/valitorpay/cardverification',
  );
  // The card is verified for the invoice's own amount, where registering a card for automatic
  // payments asks for 1. If no verification was sent, the empty object fails the match, instead of
  // JSON.parse throwing on undefined.
  expect(JSON.parse(verification?.body ?? '{}')).toMatchObject({
    Amount: 46210,
    RequestFrom: 'DirectPayment',
  });

  // Back leads to the settings, not to the old list or the pay page.
  await fresh.getByRole('button', { name: 'Til baka' }).click();
  // A locator by attribute also finds a page hidden under another, so a count of zero means that
  // the page is gone and not just covered.
  await expect(page.locator('[data-route-name="InvoiceListPage"]')).toHaveCount(0);
  await expect(page.locator('[data-route-name="PayInvoicePage"]')).toHaveCount(0);
});

test('a double tap on the automatic-payment switch leaves the card form open; a later tap on the backdrop closes it', async ({
  page,
  request,
}) => {
  const list = await openInvoicesFromSettings(page);
  const automatic = list.getByRole('switch', { name: 'Greiða sjálfkrafa með korti' });
  await expect(automatic).toHaveAttribute('aria-checked', 'false');
  const box = await automatic.boundingBox();
  if (!box) throw new Error('the switch is not laid out');
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Both taps land where the switch was; the second one on the backdrop of the sheet the first opened.
  await page.touchscreen.tap(centre.x, centre.y);
  // Sent to the point and not to the switch: a locator's tap would wait for the switch to be
  // uncovered, while a finger hits whatever lies there now.
  await page.touchscreen.tap(centre.x, centre.y);
  const form = page.getByRole('dialog');
  await expect(form.getByRole('textbox', { name: 'Kortanúmer' })).toBeVisible();

  // A tap of its own, after the pause that ends a double tap, is the customer's answer to the sheet.
  await page.waitForTimeout(400);
  await page.touchscreen.tap(centre.x, 40);
  await expect(form).toHaveCount(0);
  await expect(automatic).toHaveAttribute('aria-checked', 'false');
  const journal = (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
  // Reading the automatic-payment state is allowed. A card call, or another method on that path,
  // would mean that opening and closing the form had sent something.
  const changes = journal.filter(
    (entry) =>
      entry.path.startsWith('/cardpayments/') ||
      (entry.path === '/automaticpayment/api' && entry.method !== 'GET'),
  );
  expect(changes).toEqual([]);
});

test('an invoice answered once with an error page is not kept: after the fault is lifted it downloads and shows', async ({
  page,
  request,
}) => {
  const documentPath = '/notkun/api/v1/transactions/getInvoice';
  const errorPage = `<!DOCTYPE html><html><head><title>Villa</title></head><body>${'Þjónustan svarar ekki. '.repeat(12)}</body></html>`;
  // Counted in UTF-8 bytes, not characters. The test wants a reply longer than 250 bytes, so
  // shortening the text fails here first.
  expect(Buffer.byteLength(errorPage)).toBeGreaterThan(250);
  // The status is 200, so the reply looks like a success and only its type and content tell that
  // it is no invoice. The script is lifted by the delete below, not after a set number of replies.
  await request.post('/__sandbox/script', {
    data: {
      method: 'GET',
      path: documentPath,
      status: 200,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: errorPage,
    },
  });
  const list = await openInvoicesFromSettings(page);
  await list
    .getByRole('button', { name: /^Reikningur \d/ })
    .first()
    .click();
  const single = page.locator('[data-route-name="SingleInvoicePage"]');
  await expect(single.getByRole('alert')).toHaveText(
    'Eitthvað fór úrskeiðis. Vinsamlegast reyndu aftur síðar.',
  );
  await expect(single.getByRole('img', { name: /^Reikningur nr\. 100245871, / })).toHaveCount(0);
  await single.getByRole('button', { name: 'Til baka' }).click();

  // The 204 confirms the removal before the invoice is opened again, so a failure after this is
  // not the scripted reply.
  expect((await request.delete('/__sandbox/script')).status()).toBe(204);
  await list
    .getByRole('button', { name: /^Reikningur \d/ })
    .first()
    .click();
  await expect(single.getByRole('img', { name: /^Reikningur nr\. 100245871, .+, .+ kr\.$/ })).toBeVisible();
  await expect.poll(() => canvasHasInk(page, '[data-route-name="SingleInvoicePage"] canvas')).toBe(true);
  const journal = (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
  // One request got the error page and the other the PDF. A single request would mean that the
  // first answer had been kept and used again.
  expect(journal.filter((entry) => entry.path === documentPath)).toHaveLength(2);
});

test('an invoice list that fails to load shows the error and a retry, then the invoices', async ({
  page,
  request,
}) => {
  // Set before signing in, because the list loads as it opens. With times: 1 only the first read
  // fails, and the retry gets the invoices.
  await request.post('/__sandbox/script', {
    data: {
      method: 'GET',
      path: '/notkun/api/v1/transactions',
      status: 500,
      body: '{"message":"Villa"}',
      times: 1,
    },
  });
  const list = await openInvoicesFromSettings(page);
  await expect(list.getByRole('alert')).toHaveText(
    'Eitthvað fór úrskeiðis. Vinsamlegast reyndu aftur síðar.',
  );
  await expect(list.getByRole('button', { name: /^Reikningur \d/ })).toHaveCount(0);
  await list.getByRole('button', { name: 'Reyna aftur' }).click();
  await expect(list.getByRole('button', { name: /^Reikningur \d/ })).toHaveCount(2);
  await expect(list.getByRole('alert')).toHaveCount(0);
});

test.describe('an invoice payment whose reply is lost', () => {
  const payPath = '/notkun/api/v1/transactions/claims/pay/multiple';
  const listPath = '/notkun/api/v1/transactions';
  const unknownText = 'Ekkert svar barst um hvort greiðslan tókst.';

  async function payments(request: APIRequestContext): Promise<JournalEntry[]> {
    const journal = (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
    return journal.filter((entry) => entry.path === payPath);
  }

  /** The operator takes the payment of the newest invoice, but its reply never reaches the app. */
  async function payNewestInvoiceLosingTheReply(page: Page, request: APIRequestContext): Promise<void> {
    // Has to be in place before the payment goes out, and covers one request only.
    await request.post('/__sandbox/script', {
      data: { method: 'POST', path: payPath, drop: 'afterRoute', times: 1 },
    });
    await payNewestInvoice(page);
    await expect(page.getByRole('alert')).toContainText(unknownText, { timeout: 20_000 });
  }

  test('back on the list, a claim the operator holds as paid is no longer listed', async ({
    page,
    request,
  }) => {
    const list = await openInvoicesFromSettings(page);
    await expect(list.getByRole('button', { name: /^Reikningur \d/ })).toHaveCount(2);
    await list.getByRole('button', { name: 'Greiða', exact: true }).click();
    await payNewestInvoiceLosingTheReply(page, request);
    const pay = page.locator('[data-route-name="PayInvoicePage"]');
    // One of the two unpaid claims is left, so the pay page has dropped the paid one even though
    // it got no reply to the payment.
    await expect(pay.getByRole('checkbox')).toHaveCount(1);
    await pay.getByRole('button', { name: 'Til baka' }).click();
    await expect(list.getByRole('button', { name: /^Reikningur \d/ })).toHaveCount(1);
    await expect(list.getByRole('alert')).toHaveCount(0);
    // The journal holds the payment although its reply was lost. One entry shows that the app did
    // not send it again by itself.
    expect(await payments(request)).toHaveLength(1);
  });

  test('with the invoices unreadable too, paying that claim again asks first and cancelling sends nothing', async ({
    page,
    request,
  }) => {
    const list = await openInvoicesFromSettings(page);
    await list.getByRole('button', { name: 'Greiða', exact: true }).click();
    // Set after the list has loaded, so that load does not use up a failure. The first failure
    // meets the pay page's reading after the lost reply, the second the list's reading on the way
    // back, and the retry at the end gets the invoices.
    await request.post('/__sandbox/script', {
      data: { method: 'GET', path: listPath, status: 500, body: '{"message":"Villa"}', times: 2 },
    });
    await payNewestInvoiceLosingTheReply(page, request);
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });

    // The pay page could not read the invoices again, so the claim is still offered.
    const pay = page.locator('[data-route-name="PayInvoicePage"]');
    const payButton = await tickNewestInvoice(pay);
    await payButton.click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('Greiða aftur?');
    await question.getByRole('button', { name: 'Hætta við' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Clicked again without ticking the invoice anew, so the choice has to outlive the cancelled
    // question. The question comes up a second time, as cancelling does not count as an answer.
    await payButton.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Greiða samt' }).click();
    await expect(page.getByRole('dialog').getByRole('textbox', { name: 'Kortanúmer' })).toBeVisible();
    // Still just the payment whose reply was lost: agreeing to pay again opens the card form but
    // sends no payment by itself.
    expect(await payments(request)).toHaveLength(1);

    // The list beneath reads again too; it fails, so it offers the retry, which then shows the claim paid.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await pay.getByRole('button', { name: 'Til baka' }).click();
    await expect(list.getByRole('alert')).toContainText('Eitthvað fór úrskeiðis');
    await list.getByRole('button', { name: 'Reyna aftur' }).click();
    await expect(list.getByRole('button', { name: /^Reikningur \d/ })).toHaveCount(1);
    expect(await payments(request)).toHaveLength(1);
  });
});

test('automatic payments are registered with a card its issuer verified on its own page', async ({
  page,
  request,
}) => {
  const list = await openInvoicesFromSettings(page);
  const automatic = list.getByRole('switch', { name: 'Greiða sjálfkrafa með korti' });
  await expect(automatic).toHaveAttribute('aria-checked', 'false');
  await automatic.click();
  const form = page.getByRole('dialog');
  await form.getByRole('textbox', { name: 'Kortanúmer' }).pressSequentially('5555555555554444');
  await form.getByRole('textbox', { name: 'Gildir til' }).pressSequentially(cardExpiryAhead(12).text);
  await form.getByRole('textbox', { name: 'CVC' }).pressSequentially('321');
  await form.getByRole('button', { name: 'Staðfesta' }).click();
  const issuer = await settledIssuerPage(page);
  await expect(issuer.getByText('•••• 4444')).toBeVisible();
  await issuer.getByRole('button', { name: 'Staðfesta' }).click();

  await expect(page.getByText('Kortið hefur verið skráð fyrir boðgreiðslur')).toBeVisible({
    timeout: 20_000,
  });
  // The switch was off when the test began, so this shows that the page took up the registration
  // without being opened again.
  await expect(automatic).toHaveAttribute('aria-checked', 'true');
  const journal = (await (await request.get('/__sandbox/journal')).json()) as JournalEntry[];
  const verification = journal.filter(
    (entry) => entry.path === '/cardpayments/api/v1/valitorpay/cardverification',
  );
  // The amount is 1 because no invoice is being paid here. The whole list is compared, so a
  // repeated verification would fail the test.
  expect(verification.map((entry) => JSON.parse(entry.body) as unknown)).toEqual([
    expect.objectContaining({ CardNumber: '5555555555554444', Amount: 1, RequestFrom: 'DirectPayment' }),
  ]);
});
