/*
 * Exercises the invoice list, its PDF documents, forwarding, payment and automatic payments over
 * HTTP, reading many replies through the app's own data models so that a change of shape fails
 * here too. Payments and registrations need a card verification first, so the helpers go through
 * the gateway and the issuer to get a reference, which is then sent with the same card number. The
 * tests pay the same few claims again and again, so each one relies on starting from the unchanged
 * fixtures.
 */
import { describe, expect, it } from 'vitest';
import { AutomaticPaymentsResponse } from '../../src/DataModels/AutomaticPaymentsResponse.js';
import { InvoicesResponse, type Invoice } from '../../src/DataModels/Invoices.js';
import type { JsonMap } from '../../src/DataModels/JsonReaders.js';
import { testCardNumbers } from '../fixtures/cards.js';
import { FIXTURE_CUSTOMER_TOKEN, OTHER_CUSTOMER_TOKEN } from '../fixtures/customer.js';
import { minimalPdf } from '../fixtures/invoices.js';
import { type SandboxAnswer } from '../testing/callSandbox.js';
import { completeIssuerChallenge } from '../testing/completeIssuerChallenge.js';
import { routeTestSandbox } from '../testing/routeTestSandbox.js';
import { registerCardGatewayRoutes } from './CardGatewayRoutes.js';
import { registerCardIssuerRoutes } from './CardIssuerRoutes.js';
import { registerInvoiceRoutes } from './InvoiceRoutes.js';

/**
 * The gateway and issuer routes are here because a payment needs a reference they have verified.
 */
const sandbox = routeTestSandbox([
  registerInvoiceRoutes,
  registerCardGatewayRoutes,
  registerCardIssuerRoutes,
]);
const api = sandbox.api;

/**
 * Checks the status before decoding, so a refused request fails here and does not pass for an
 * empty list.
 */
async function invoices(token = FIXTURE_CUSTOMER_TOKEN): Promise<readonly Invoice[]> {
  const answer = await api('GET', '/notkun/api/v1/transactions', { token });
  expect(answer.status).toBe(200);
  return InvoicesResponse.fromJson(answer.json as JsonMap).transactions ?? [];
}

/**
 * The reference is encoded because one case sends `../poc.db`, whose slash must arrive as part of
 * the value. The due date goes along as well, since the document is looked up by both.
 */
function documentOf(invoice: Invoice, token = FIXTURE_CUSTOMER_TOKEN): Promise<SandboxAnswer> {
  const query = `referenceId=${encodeURIComponent(invoice.reference ?? '')}&date=${invoice.dueDate ?? ''}`;
  return api('GET', '/notkun/api/v1/transactions/getInvoice', { query, token });
}

/** Verifies a card with the stand-in's gateway, as the app does before paying, and gives the reference. */
async function verifiedReference(cardNumber: string = testCardNumbers.visa): Promise<string> {
  const started = await api('POST', '/cardpayments/api/v1/valitorpay/cardverification', {
    body: {
      CardNumber: cardNumber,
      ExpirationMonth: 12,
      ExpirationYear: new Date().getFullYear() + 2,
      CVC: '123',
      Amount: 1,
      RequestFrom: 'DirectPayment',
    },
  });
  const referenceId = String((started.json as JsonMap).ReferenceId);
  // Must come before the polling: without a confirmed challenge the status stays pending however
  // often it is asked.
  await completeIssuerChallenge(sandbox.origin, referenceId);
  // Stops at the first verified answer; five queries leave room beyond the two a confirmed
  // challenge needs.
  for (let query = 0; query < 5; query += 1) {
    const status = await api('GET', '/cardpayments/api/v1/valitorpay/status', {
      query: `ReferenceId=${referenceId}`,
    });
    if ((status.json as JsonMap).Verified === true) return referenceId;
  }
  // Failing here keeps an unfinished verification from showing up later as a puzzling payment
  // refusal.
  throw new Error('the card was not verified');
}

/**
 * Month and two-digit year, matching the December and the year that `verifiedReference` sends. The
 * padding matters at a century's turn: in 2098 the sum is 2100, the remainder 0, and the result
 * "1200" where "120" would be too short.
 */
const expiry = () => `12${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`;

/**
 * The card number has to be the one the reference was verified with, or the payment is refused
 * with 402. The key is `ReferenceID` here, while the gateway's own replies and queries spell it
 * `ReferenceId`.
 */
function payment(
  claimIds: readonly (string | undefined)[],
  referenceId: string,
  cardNumber: string = testCardNumbers.visa,
) {
  return {
    claimIds,
    cardInfo: { cardNumber, expirationDate: expiry(), cvc: '123' },
    emailInfo: { email: 'sigridur.jonsdottir@example.com', sendReceipt: true },
    ReferenceID: referenceId,
  };
}

const payPath = '/notkun/api/v1/transactions/claims/pay/multiple';
const messageOf = (answer: SandboxAnswer) => String((answer.json as JsonMap).message);

describe('the invoice list', () => {
  it('reads as the app reads it: two unpaid of this month and the last, the older ones paid', async () => {
    const list = await invoices();
    expect(list).toHaveLength(8);
    const now = new Date();
    expect(list.slice(0, 2).map((invoice) => invoice.paid)).toEqual([false, false]);
    expect(list.slice(2).every((invoice) => invoice.paid)).toBe(true);
    // These constructors give local midnight, so the model must read the dates as local ones;
    // reading them as UTC would fail in other time zones.
    expect(list[0]?.parsedDate).toEqual(new Date(now.getFullYear(), now.getMonth(), 1));
    expect(list[0]?.parsedDueDate).toEqual(new Date(now.getFullYear(), now.getMonth(), 15));
    for (const invoice of list) {
      expect(invoice.amount).toBeGreaterThan(0);
      expect(invoice.paymentId).toMatch(/^KR-/);
    }
    // The other customer sees just these two, and 100245990 serves below as the reference that is
    // not the first customer's.
    expect((await invoices(OTHER_CUSTOMER_TOKEN)).map((invoice) => invoice.reference)).toEqual([
      '100245990',
      '100238231',
    ]);
  });
});

describe('an invoice document', () => {
  it('is a PDF file whose cross-reference table points at each of its objects', async () => {
    const [invoice] = await invoices();
    if (invoice === undefined) throw new Error('no invoice');
    const answer = await documentOf(invoice);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/pdf');
    expect(answer.bytes.byteLength).toBeGreaterThan(200);
    expectSoundPdf(answer.bytes);
  });

  it('shows the invoice number, the customer and the amount on its page', async () => {
    const [invoice] = await invoices();
    if (invoice === undefined) throw new Error('no invoice');
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // The bytes are copied into a plain `Uint8Array`, the form pdf.js takes. `stopAtErrors` makes
    // it reject on content it cannot parse, where it would otherwise recover what it can.
    const document = await pdfjs.getDocument({
      data: new Uint8Array((await documentOf(invoice)).bytes),
      stopAtErrors: true,
      verbosity: 0,
    }).promise;
    expect(document.numPages).toBe(1);
    const content = await (await document.getPage(1)).getTextContent();
    // Marked-content items carry no `str`, so they count as empty text.
    const text = content.items.map((item) => ('str' in item ? item.str : '')).join('\n');
    expect(text).toContain(`Reikningur ${invoice.reference ?? ''}`);
    expect(text).toContain('Sigríður Þóra Jónsdóttir');
    // The amount is grouped the Icelandic way, with a full stop for the thousands.
    expect(text).toContain('46.210 kr.');
  });

  it('escapes the characters that end a PDF text', () => {
    // The input holds a single backslash, as the source doubles it. Each parenthesis and the
    // backslash must come out with a backslash before it, and Ω, which Latin-1 lacks, becomes a
    // question mark.
    const file = minimalPdf(['Reikningur (mars) \\ 2024', 'Ω']).toString('latin1');
    expect(file).toContain('(Reikningur \\(mars\\) \\\\ 2024) Tj');
    expect(file).toContain('(?) Tj');
    expectSoundPdf(Buffer.from(file, 'latin1'));
  });

  // Each row changes one thing about a request that would otherwise succeed. A right reference
  // with a wrong date is 404, while a reference outside the customer's own is 403 whether or not
  // it exists for someone else.
  it.each<[string, (invoice: Invoice) => Promise<SandboxAnswer>, number]>([
    ['another due date', (invoice) => documentOf({ ...invoice, dueDate: '2020-01-15' } as Invoice), 404],
    [
      'a reference that is not the customer’s',
      (invoice) => documentOf({ ...invoice, reference: '100245990' } as Invoice),
      403,
    ],
    [
      'a reference that does not exist',
      (invoice) => documentOf({ ...invoice, reference: '../poc.db' } as Invoice),
      403,
    ],
    ['the other customer asking', (invoice) => documentOf(invoice, OTHER_CUSTOMER_TOKEN), 403],
  ])('is refused for %s', async (_case, ask, status) => {
    const [invoice] = await invoices();
    if (invoice === undefined) throw new Error('no invoice');
    const answer = await ask(invoice);
    expect(answer.status).toBe(status);
    expect(typeof (answer.json as JsonMap).message).toBe('string');
  });
});

describe('forwarding invoices by e-mail', () => {
  const to = 'bokhald@example.com';
  // A claim id is not a reference, so `KR-7745101` is 404 although that claim is the customer's; a
  // known reference of another customer is 403.
  it.each<[string, number, unknown]>([
    ['two of the customer’s invoices', 204, { toEmail: to, referenceIds: ['100245871', '100238112'] }],
    ['no invoice', 400, { toEmail: to, referenceIds: [] }],
    ['an address that is no e-mail address', 400, { toEmail: 'bokhald', referenceIds: ['100245871'] }],
    ['another customer’s invoice', 403, { toEmail: to, referenceIds: ['100245990'] }],
    ['claim ids in place of references', 404, { toEmail: to, referenceIds: ['KR-7745101'] }],
  ])('answers %s with %i', async (_case, status, body) => {
    expect((await api('PUT', '/notkun/api/v1/transactions/send', { body })).status).toBe(status);
  });
});

describe('paying invoices', () => {
  it('pays the unpaid invoices with a verified card, once, until the reset', async () => {
    const unpaid = (await invoices()).filter((invoice) => !invoice.paid);
    const claims = unpaid.map((invoice) => invoice.paymentId);
    // One verification covers both claims, because they are paid in one request.
    expect((await api('POST', payPath, { body: payment(claims, await verifiedReference()) })).status).toBe(
      204,
    );
    expect((await invoices()).every((invoice) => invoice.paid)).toBe(true);

    // Uses a fresh verification, so the 409 can come only from the claim being paid already; the
    // spent one would give 402.
    const again = await api('POST', payPath, {
      body: payment(claims.slice(0, 1), await verifiedReference()),
    });
    expect(again.status).toBe(409);

    await sandbox.reset();
    expect((await invoices()).filter((invoice) => !invoice.paid)).toHaveLength(2);
  });

  it('pays without a receipt when the form had no e-mail field, and refuses an address that is none', async () => {
    // An empty address is accepted even with `sendReceipt` true, whereas "anna" is refused for its
    // form.
    const withoutAddress = {
      ...payment(['KR-7745101'], await verifiedReference()),
      emailInfo: { email: '', sendReceipt: true },
    };
    expect((await api('POST', payPath, { body: withoutAddress })).status).toBe(204);
    // Takes the other unpaid claim, since the first is paid by now and would answer 409 in place
    // of 400.
    const badAddress = {
      ...payment(['KR-7745102'], await verifiedReference()),
      emailInfo: { email: 'anna', sendReceipt: true },
    };
    expect((await api('POST', payPath, { body: badAddress })).status).toBe(400);
  });

  it('takes a verification for one payment only', async () => {
    const referenceId = await verifiedReference();
    expect((await api('POST', payPath, { body: payment(['KR-7745101'], referenceId) })).status).toBe(204);
    // This claim is still unpaid and the card is the same, so the used reference is the one reason
    // left to refuse.
    const reused = await api('POST', payPath, { body: payment(['KR-7745102'], referenceId) });
    expect(reused.status).toBe(402);
    expect(messageOf(reused)).toMatch(/^A0-/);
  });

  // The bodies are functions so that each verification runs inside its own test, not while the
  // table is built. The card without funds passes verification and is refused only at payment,
  // with a message of two parts around ` || `. Where the pattern is `/./`, any message that is not
  // empty will do.
  it.each<[string, () => Promise<unknown>, number, RegExp]>([
    ['an unverified card', async () => payment(['KR-7745101'], 'no-such-reference'), 402, /^A0-/],
    [
      'a card other than the verified one',
      async () => payment(['KR-7745101'], await verifiedReference(testCardNumbers.mastercard)),
      402,
      /^A0-/,
    ],
    [
      'a card without funds',
      async () =>
        payment(['KR-7745101'], await verifiedReference(testCardNumbers.noFunds), testCardNumbers.noFunds),
      402,
      /^51-.* \|\| /,
    ],
    ['another customer’s claim', async () => payment(['KR-8812001'], await verifiedReference()), 403, /./],
    ['a paid claim', async () => payment(['KR-7745103'], await verifiedReference()), 409, /./],
    [
      'the same claim twice',
      async () => payment(['KR-7745101', 'KR-7745101'], await verifiedReference()),
      400,
      /./,
    ],
  ])('refuses %s and changes nothing', async (_case, body, status, message) => {
    const answer = await api('POST', payPath, { body: await body() });
    expect(answer.status).toBe(status);
    expect(messageOf(answer)).toMatch(message);
    // Two unpaid invoices is the starting count, so a refused payment that had still marked a
    // claim would show here.
    expect((await invoices()).filter((invoice) => !invoice.paid)).toHaveLength(2);
  });
});

describe('automatic payments', () => {
  const path = '/automaticpayment/api';
  const read = async () => AutomaticPaymentsResponse.fromJson((await api('GET', path)).json as JsonMap);
  // `fields` is spread last, so a case can replace any default, even with null. A real
  // verification runs each time, also when the case overrides `ReferenceID`.
  const registration = async (fields: JsonMap = {}) => ({
    Token: FIXTURE_CUSTOMER_TOKEN,
    CardNumber: testCardNumbers.visa,
    ExpireAt: expiry(),
    Cvc: '123',
    ReferenceID: await verifiedReference(),
    ...fields,
  });

  it('are registered with a verified card and cancelled, until the reset', async () => {
    expect((await read()).hasAutomaticPayments).toBe(false);
    expect((await api('POST', path, { body: await registration() })).status).toBe(200);
    expect((await read()).hasAutomaticPayments).toBe(true);

    const cancelled = await api('DELETE', path);
    expect(cancelled.status).toBe(200);
    // The cancellation's own reply already carries the new state, and the read after it confirms
    // that the state was stored.
    expect(AutomaticPaymentsResponse.fromJson(cancelled.json as JsonMap).hasAutomaticPayments).toBe(false);
    expect((await read()).hasAutomaticPayments).toBe(false);
    // With nothing left to cancel, a second cancellation is 404.
    expect((await api('DELETE', path)).status).toBe(404);

    // Registers again so that the reset has something to clear; after the cancellation it would
    // prove nothing.
    await api('POST', path, { body: await registration() });
    await sandbox.reset();
    expect((await read()).hasAutomaticPayments).toBe(false);
  });

  // The messages are read from `result.errorMessage`, unlike the payment route's top-level
  // `message`, and an unverified card is 400 here where a payment gives 402.
  it.each<[string, JsonMap, number, RegExp]>([
    ['a token other than the signed-in one', { Token: OTHER_CUSTOMER_TOKEN }, 401, /./],
    ['an unverified card', { ReferenceID: 'no-such-reference' }, 400, /^A0-/],
    ['a bad security code', { Cvc: '12' }, 400, /^82-/],
    ['no card number', { CardNumber: null }, 400, /./],
  ])('refuse %s in the reply’s Result part', async (_case, fields, status, message) => {
    const answer = await api('POST', path, { body: await registration(fields) });
    expect(answer.status).toBe(status);
    expect(AutomaticPaymentsResponse.fromJson(answer.json as JsonMap).result?.errorMessage).toMatch(message);
    expect((await read()).hasAutomaticPayments).toBe(false);
  });
});

/** Every cross-reference entry names the byte where its object starts, and startxref the table. */
function expectSoundPdf(bytes: Buffer): void {
  // Latin-1 maps each byte to one character, so string positions equal the byte offsets that the
  // table holds.
  const file = bytes.toString('latin1');
  expect(file.startsWith('%PDF-1.4\n')).toBe(true);
  expect(file.endsWith('%%EOF\n')).toBe(true);
  // A missing `startxref` gives NaN, which slices from the start of the file, and the next check
  // then fails on `%PDF`.
  const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(file)?.[1]);
  expect(file.slice(startxref).startsWith('xref\n0 6\n')).toBe(true);
  const entries = file.slice(startxref).split('\n').slice(3, 8);
  entries.forEach((entry, index) => {
    // The space at the end is required: with the line feed it brings each entry to the fixed 20
    // bytes by which readers find their way in the table.
    expect(entry).toMatch(/^\d{10} 00000 n $/);
    expect(file.slice(Number(entry.slice(0, 10))).startsWith(`${index + 1} 0 obj\n`)).toBe(true);
  });
  const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(file);
  // The length counts the bytes between the line feed after `stream` and the one before
  // `endstream`. If no stream is found, undefined is compared with NaN and the check fails.
  expect(stream?.[2]?.length).toBe(Number(stream?.[1]));
}
