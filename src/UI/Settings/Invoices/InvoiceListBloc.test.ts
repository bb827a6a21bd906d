/*
 * Runs the invoice list bloc against fake managers and checks the state it exposes after its reads
 * succeed, fail or are still open. Making the bloc starts the invoice read and the
 * automatic-payment read at once, so a test sets its fake replies first, then builds the bloc and
 * waits for loading to end. The first group covers sorting, texts, failure and retry of the
 * invoice list; the second covers the automatic-payment flag and the card calls. Spies are built
 * anew per test, so no reply or call count carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AutomaticPaymentsResponse } from '../../../DataModels/AutomaticPaymentsResponse';
import { RecordFormatError } from '../../../DataModels/RecordFormatError';
import type {
  CheckStatusOutput,
  RequestCardVerificationEndpointOutput,
} from '../../../DataModels/CardVerification';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { InvoiceListBloc } from './InvoiceListBloc';
import { deferred } from '../../../Foundation/testing/deferred';
import { formCard, invoice, invoicesReply, reply } from './testing/invoiceFixtures';

/**
 * By default each manager call resolves with a success: no invoices, and automatic payments off. A
 * test overrides just the reply it is about.
 */
function fakes() {
  const usageManager = {
    getInvoices: vi.fn(() => Promise.resolve(invoicesReply([]))),
    getAutomaticPayments: vi.fn(() =>
      Promise.resolve(reply(200, new AutomaticPaymentsResponse(undefined, false))),
    ),
    postAutomaticPayments: vi.fn(() => Promise.resolve(reply(200, true))),
    deleteAutomaticPayments: vi.fn(() => Promise.resolve(reply(200, new AutomaticPaymentsResponse()))),
  };
  const paymentManager = {
    cardVerification: vi.fn(() => Promise.resolve(reply<RequestCardVerificationEndpointOutput>(200))),
    checkStatus: vi.fn(() => Promise.resolve(reply<CheckStatusOutput>(200))),
  };
  const userManager = { getAccessToken: vi.fn(() => Promise.resolve('the-token')) };
  return { usageManager, paymentManager, userManager };
}

/**
 * The constructor sets isLoading before it returns, so this wait cannot pass too early. It covers
 * the invoice read only; the automatic-payment reply may still be on its way.
 */
async function settled(bloc: InvoiceListBloc): Promise<void> {
  await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
}

beforeEach(() => {
  installFakePlatform();
  // The date text replaces the <DATE> mark, which is how a due date of 2026-11-15 becomes
  // "Reikningur 15. nóvember 2026".
  installTestTranslations({ '[INVOICE LIST]invoice date': 'Reikningur <DATE>' });
});

describe('InvoiceListBloc invoices', () => {
  it('splits the invoices into unpaid and paid, each newest due date first', async () => {
    const deps = fakes();
    const old = invoice('old', { dueDate: '2026-09-15' });
    const newest = invoice('newest', { dueDate: '2026-11-15' });
    const undated = invoice('undated', { dueDate: 'soon' });
    const paidOld = invoice('paid-old', { dueDate: '2026-07-15', paid: true });
    const paidNew = invoice('paid-new', { dueDate: '2026-08-15', paid: true });
    // Paid and unpaid are mixed and out of order here, so neither the split nor the sort can pass
    // by keeping the reply's order.
    deps.usageManager.getInvoices.mockResolvedValue(invoicesReply([old, paidOld, undated, newest, paidNew]));
    const bloc = new InvoiceListBloc(deps);
    expect(bloc.isLoading).toBe(true);
    await settled(bloc);

    // The unpaid ones arrive as old, undated, newest and end as November, September, then the one
    // whose date cannot be parsed.
    expect(bloc.unpaidInvoices).toEqual([newest, old, undated]);
    expect(bloc.paidInvoices).toEqual([paidNew, paidOld]);
    expect(bloc.allInvoices).toEqual([newest, old, undated, paidNew, paidOld]);
    expect(bloc.dateForUnpaidInvoiceAtIndex(0)).toBe('Reikningur 15. nóvember 2026');
    // A due date that is no date shows as the server wrote it.
    expect(bloc.dateForUnpaidInvoiceAtIndex(2)).toBe('Reikningur soon');
    expect(bloc.dateForPaidInvoiceAtIndex(1)).toBe('Reikningur 15. júlí 2026');
  });

  it('writes amounts in whole krónur of the current language', async () => {
    const deps = fakes();
    deps.usageManager.getInvoices.mockResolvedValue(
      invoicesReply([invoice('a', { amount: 49350.5 }), invoice('b', { amount: 1200, paid: true })]),
    );
    const bloc = new InvoiceListBloc(deps);
    await settled(bloc);
    expect(bloc.priceForUnpaidInvoiceAtIndex(0)).toBe('49.351 kr.');
    expect(bloc.priceForPaidInvoiceAtIndex(0)).toBe('1.200 kr.');
  });

  // The two bad statuses leave the bloc's invoice list undefined because the reply is no success;
  // the rejection is caught and ends the same way. An undefined list is what sets the error flag.
  it.each([
    ['an error status', () => Promise.resolve(reply(500))],
    ['a reply that does not fit its record', () => Promise.reject(new RecordFormatError('paid', 'bool'))],
    ['no reply', () => Promise.resolve(reply(-1))],
  ])('holds a failed read after %s, and the retry reads the list again', async (_, answer) => {
    const deps = fakes();
    // The table's answers have differing promise types that do not match the spy's own, hence the
    // cast.
    deps.usageManager.getInvoices.mockImplementation(answer as never);
    const bloc = new InvoiceListBloc(deps);
    await settled(bloc);
    expect(bloc.hasInvoiceError).toBe(true);
    expect(bloc.numberOfUnpaidInvoices).toBe(0);
    expect(bloc.numberOfPaidInvoices).toBe(0);

    deps.usageManager.getInvoices.mockResolvedValue(invoicesReply([invoice('a')]));
    // Not awaited yet: loading is set before the retry's first await, so it can be observed while
    // the read is still open.
    const retry = bloc.retryInvoices();
    expect(bloc.isLoading).toBe(true);
    await retry;
    expect([bloc.isLoading, bloc.hasInvoiceError, bloc.numberOfUnpaidInvoices]).toEqual([false, false, 1]);
  });

  // A successful reply counts as read even when its list is absent, which is then taken as an
  // empty one.
  it.each([
    ['an empty list', []],
    ['a reply without transactions', undefined],
  ])('a read with %s is no failure: no invoices', async (_, invoices) => {
    const deps = fakes();
    deps.usageManager.getInvoices.mockResolvedValue(invoicesReply(invoices));
    const bloc = new InvoiceListBloc(deps);
    await settled(bloc);
    expect([bloc.hasInvoiceError, bloc.numberOfUnpaidInvoices, bloc.numberOfPaidInvoices]).toEqual([
      false,
      0,
      0,
    ]);
  });

  it('a read with no invoices is no failure', async () => {
    const bloc = new InvoiceListBloc(fakes());
    await settled(bloc);
    expect([bloc.hasInvoiceError, bloc.numberOfUnpaidInvoices]).toEqual([false, 0]);
  });
});

describe('InvoiceListBloc automatic payments', () => {
  it('stays loading until the invoices came, whichever reply arrives first', async () => {
    const deps = fakes();
    // Holding the invoice reply open forces the automatic-payment reply to be handled first, which
    // shows that it does not end the loading state by itself.
    const invoices = deferred<ReturnType<typeof invoicesReply>>();
    deps.usageManager.getInvoices.mockReturnValue(invoices.promise);
    deps.usageManager.getAutomaticPayments.mockResolvedValue(
      reply(200, new AutomaticPaymentsResponse(undefined, true)),
    );
    const bloc = new InvoiceListBloc(deps);
    await vi.waitFor(() => expect(bloc.hasAutomaticPayments).toBe(true));
    expect(bloc.isLoading).toBe(true);
    invoices.resolve(invoicesReply([]));
    await settled(bloc);
    expect(bloc.hasAutomaticPayments).toBe(true);
  });

  it.each([
    ['an error status', () => Promise.resolve(reply<AutomaticPaymentsResponse>(500))],
    ['a reply without the flag', () => Promise.resolve(reply(200, new AutomaticPaymentsResponse()))],
    ['a reply that does not fit', () => Promise.reject(new RecordFormatError('Result', 'object'))],
  ])('keeps the switch where it was after %s', async (_, answer) => {
    const deps = fakes();
    // Consumed by the read the constructor starts; the explicit check further down gets the
    // table's answer instead.
    deps.usageManager.getAutomaticPayments.mockResolvedValueOnce(
      reply(200, new AutomaticPaymentsResponse(undefined, true)),
    );
    const bloc = new InvoiceListBloc(deps);
    await vi.waitFor(() => expect(bloc.hasAutomaticPayments).toBe(true));
    deps.usageManager.getAutomaticPayments.mockImplementation(answer as never);
    const notified = vi.fn();
    bloc.addListener(notified);
    await bloc.checkAutomaticPayments();
    expect(bloc.hasAutomaticPayments).toBe(true);
    // Listeners are told after a failed check too, since the notification comes after the catch.
    expect(notified).toHaveBeenCalled();
  });

  it.each([
    ['an error status', () => Promise.resolve(reply<AutomaticPaymentsResponse>(500))],
    ['a reply that does not fit', () => Promise.reject(new RecordFormatError('Result', 'object'))],
  ])('starts with the switch off and keeps it off after %s', async (_, answer) => {
    const deps = fakes();
    // Never resolved, so the first bloc shows the flag's starting value. Its constructor uses up
    // this one reply, and the second bloc gets the failing answer.
    const pending = deferred<never>();
    deps.usageManager.getAutomaticPayments.mockReturnValueOnce(pending.promise);
    const waiting = new InvoiceListBloc(deps);
    expect(waiting.hasAutomaticPayments).toBe(false);

    deps.usageManager.getAutomaticPayments.mockImplementation(answer as never);
    const failed = new InvoiceListBloc(deps);
    await settled(failed);
    // Waiting for loading to end says nothing about this read, so one is awaited in full before
    // the flag is checked.
    await failed.checkAutomaticPayments();
    expect(failed.hasAutomaticPayments).toBe(false);
  });

  it('verifies a card for automatic payments for 1 króna, as an invoice payment', async () => {
    const deps = fakes();
    const bloc = new InvoiceListBloc(deps);
    await bloc.cardVerification(formCard());
    // The amount is a fixed string that does not depend on the listed invoices; the last three
    // values come from the card's payment details.
    expect(deps.paymentManager.cardVerification).toHaveBeenCalledWith(
      'invoice',
      '1',
      '4111111111111111',
      '123',
      '1229',
    );
  });

  it('registers the card with the access token read just before', async () => {
    const deps = fakes();
    const bloc = new InvoiceListBloc(deps);
    const card = formCard();
    const result = await bloc.createOrEditAutomaticPayments(card, 'ref-1');
    expect(deps.userManager.getAccessToken).toHaveBeenCalled();
    // The token reaches the call only because the bloc awaits it first; the reference is passed on
    // unchanged.
    expect(deps.usageManager.postAutomaticPayments).toHaveBeenCalledWith(card, 'the-token', 'ref-1');
    expect(result.data).toBe(true);
  });

  // The test has no await on purpose of order: the constructor's first notification precedes the
  // listener, and those after the replies cannot run until the test returns. With an await in
  // between, they would reach the spy.
  it('sets the cancelled flag without telling the listeners', () => {
    const bloc = new InvoiceListBloc(fakes());
    const notified = vi.fn();
    bloc.addListener(notified);
    expect(bloc.isCancelVerificationCard).toBeUndefined();
    bloc.cancelVerificationCard(true);
    expect(bloc.isCancelVerificationCard).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });
});
