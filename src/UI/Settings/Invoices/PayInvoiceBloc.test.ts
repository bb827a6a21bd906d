/*
 * Runs PayInvoiceBloc against mocked usage and payment managers and checks what it sends out as
 * well as what it shows. The cases follow one payment: ticking invoices builds a list and a total,
 * the card is verified for an amount, earlier claims are asked about, and the payment goes out.
 * Timing is steered by leaving a first call unawaited or by a deferred reply, so that a second
 * call meets the bloc while it is still busy. The last group passes an empty list, which makes the
 * constructor read the invoices itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  CheckStatusOutput,
  RequestCardVerificationEndpointOutput,
} from '../../../DataModels/CardVerification';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { PayInvoiceBloc } from './PayInvoiceBloc';
import { deferred } from '../../../Foundation/testing/deferred';
import { formCard, invoice, invoicesReply, reply } from './testing/invoiceFixtures';

/**
 * Builds new mocks on every call, so call counts start at zero in each test. The defaults are the
 * smooth path: no invoices, a paid reply and no earlier payment of unknown outcome. A test then
 * overrides just the answer it is about.
 */
function fakes() {
  return {
    usageManager: {
      getInvoices: vi.fn(() => Promise.resolve(invoicesReply([]))),
      payInvoicesNow: vi.fn(() => Promise.resolve(reply(200, true))),
    },
    paymentManager: {
      cardVerification: vi.fn(() => Promise.resolve(reply<RequestCardVerificationEndpointOutput>(200))),
      checkStatus: vi.fn(() => Promise.resolve(reply<CheckStatusOutput>(200))),
      hasUnknownPaymentOutcome: vi.fn((_claimIds: readonly string[]) => Promise.resolve(false)),
    },
  };
}

beforeEach(() => {
  installFakePlatform();
  installTestTranslations({});
});

describe('PayInvoiceBloc selection', () => {
  it('totals the ticked invoices in whole krónur and back to 0 when unticked', () => {
    const [a, b] = [invoice('a', { amount: 1500 }), invoice('b', { amount: 2500 })];
    const bloc = new PayInvoiceBloc([a, b], fakes());
    // The total is formatted even with nothing ticked, while the button stays disabled because
    // that depends on the number of ticks and not on the sum.
    expect(bloc.getInvoicesTotalCost()).toBe('0 kr.');
    expect(bloc.enableContinue).toBe(false);
    bloc.editPendingInvoice(a, true);
    bloc.editPendingInvoice(b, true);
    expect(bloc.getInvoicesTotalCost()).toBe('4.000 kr.');
    expect(bloc.enableContinue).toBe(true);
    bloc.editPendingInvoice(a, false);
    bloc.editPendingInvoice(b, false);
    expect(bloc.pendingTotal).toBe(0);
    expect(bloc.enableContinue).toBe(false);
  });

  // The two amounts are rounded at different moments. For 1000.6 twice, the button adds 1000 +
  // 1000 = 2000, whereas the verification adds first, 2001.2, and cuts once to 2001. Whole amounts
  // such as 46210 + 47885 give 94095 both ways.
  it.each([
    [[1000.6, 1000.6], 2000, '2001'],
    [[1500.7, 200.5], 1700, '1701'],
    [[46210, 47885], 94095, '94095'],
  ])('amounts %j show %d on the button and verify %s', async (amounts, shown, verified) => {
    const deps = fakes();
    const invoices = amounts.map((amount, index) => invoice(String(index), { amount }));
    const bloc = new PayInvoiceBloc(invoices, deps);
    for (const each of invoices) bloc.editPendingInvoice(each, true);
    expect(bloc.pendingTotal).toBe(shown);
    await bloc.cardVerification(formCard());
    expect(deps.paymentManager.cardVerification).toHaveBeenCalledWith(
      'invoice',
      verified,
      '4111111111111111',
      '123',
      '1229',
    );
  });

  it('pays the ticked claims in ticking order with the verified card', async () => {
    const deps = fakes();
    const [a, b, c] = [invoice('a'), invoice('b'), invoice('c')];
    const bloc = new PayInvoiceBloc([a, b, c], deps);
    bloc.editPendingInvoice(c, true);
    bloc.editPendingInvoice(a, true);
    const card = formCard();
    await bloc.payInvoices(card, 'ref-9');
    // The mock holds the very array the bloc passed. A 200 reply leaves the ticks alone, so the
    // array still reads c, a here; b was never ticked and stays out.
    expect(deps.usageManager.payInvoicesNow).toHaveBeenCalledWith([c, a], card, 'ref-9');
  });
});

describe('PayInvoiceBloc repeated ticks', () => {
  type Tick = ['a' | 'b', boolean];
  // Each row holds a name, the ticks in order, the claims expected in the payment and the total.
  // In the last row the second tick of a is ignored: 1500 + 2500 - 1500 = 2500. Were it counted,
  // the total would end at 4000 although only b is left.
  it.each<[string, Tick[], ('a' | 'b')[], number]>([
    [
      'ticking a ticked invoice again',
      [
        ['a', true],
        ['a', true],
      ],
      ['a'],
      1500,
    ],
    [
      'unticking an invoice that is not ticked',
      [
        ['a', true],
        ['b', false],
      ],
      ['a'],
      1500,
    ],
    [
      'unticking before any tick',
      [
        ['b', false],
        ['a', true],
      ],
      ['a'],
      1500,
    ],
    [
      'ticking twice and unticking once',
      [
        ['a', true],
        ['a', true],
        ['b', true],
        ['a', false],
      ],
      ['b'],
      2500,
    ],
  ])('%s: the payment lists each claim once and the total stays right', async (_, ticks, paid, total) => {
    const deps = fakes();
    // The ticks look the records up by name here because the bloc compares invoices by identity:
    // an equal copy would count as another invoice.
    const invoices = { a: invoice('a', { amount: 1500 }), b: invoice('b', { amount: 2500 }) };
    const bloc = new PayInvoiceBloc([invoices.a, invoices.b], deps);
    for (const [name, add] of ticks) bloc.editPendingInvoice(invoices[name], add);
    expect(bloc.pendingTotal).toBe(total);
    // German formatting groups thousands with a dot, so 1500 is expected as "1.500 kr.".
    expect(bloc.getInvoicesTotalCost()).toBe(`${total.toLocaleString('de-DE')} kr.`);
    await bloc.cardVerification(formCard());
    // This amount is summed afresh from the ticked list, not taken from pendingTotal, so a claim
    // listed twice would show up here even if the total were right.
    expect(deps.paymentManager.cardVerification).toHaveBeenCalledWith(
      'invoice',
      String(total),
      '4111111111111111',
      '123',
      '1229',
    );
    const card = formCard();
    await bloc.payInvoices(card, 'ref-9');
    expect(deps.usageManager.payInvoicesNow).toHaveBeenCalledWith(
      paid.map((name) => invoices[name]),
      card,
      'ref-9',
    );
  });
});

describe('PayInvoiceBloc payment outcome', () => {
  it('a payment without a reply reads the invoices again and clears the ticks', async () => {
    const deps = fakes();
    const [a, b] = [invoice('a', { amount: 1000 }), invoice('b', { amount: 2000 })];
    // Status -1 stands for a payment without any reply. It is queued for one call only, so the
    // later payment can be given a different answer.
    deps.usageManager.payInvoicesNow.mockResolvedValueOnce(reply<boolean>(-1, undefined, 'Almenn villa'));
    deps.usageManager.getInvoices.mockResolvedValue(invoicesReply([invoice('b', { amount: 2000 })]));
    const bloc = new PayInvoiceBloc([a, b], deps);
    bloc.editPendingInvoice(a, true);
    await bloc.payInvoices(formCard(), 'ref-1');
    // The constructor was given invoices and read nothing, so this single call comes from the
    // payment.
    expect(deps.usageManager.getInvoices).toHaveBeenCalledTimes(1);
    expect(bloc.unpaidInvoices.map((each) => each.reference)).toEqual(['b']);
    expect([bloc.pendingInvoices, bloc.pendingTotal]).toEqual([[], 0]);

    // A reply, even a refusal, is no unknown outcome: nothing is read again.
    bloc.editPendingInvoice(bloc.unpaidInvoices[0] ?? b, true);
    deps.usageManager.payInvoicesNow.mockResolvedValueOnce(reply(402, false, '51-Synjað'));
    await bloc.payInvoices(formCard(), 'ref-2');
    expect(deps.usageManager.getInvoices).toHaveBeenCalledTimes(1);
    // After a refusal the tick survives, so the customer can try again without choosing the
    // invoice anew.
    expect(bloc.pendingInvoices).toHaveLength(1);
  });

  it('asks the payment manager about the ticked claims before paying, and not while a check runs', async () => {
    const deps = fakes();
    const [a, b, c] = [invoice('a'), invoice('b'), invoice('c')];
    const bloc = new PayInvoiceBloc([a, b, c], deps);
    bloc.editPendingInvoice(c, true);
    bloc.editPendingInvoice(a, true);
    deps.paymentManager.hasUnknownPaymentOutcome.mockResolvedValueOnce(true);
    // Deliberately not awaited: the bloc sets its busy flag before its first await, so the next
    // call finds the check running and resolves to undefined.
    const first = bloc.needsPaymentConfirmation();
    await expect(bloc.needsPaymentConfirmation()).resolves.toBeUndefined();
    await expect(first).resolves.toBe(true);
    // The ids follow ticking order, c before a. This has to be checked before the next call, which
    // asks the manager once more.
    expect(deps.paymentManager.hasUnknownPaymentOutcome).toHaveBeenCalledExactlyOnceWith([
      c.paymentId,
      a.paymentId,
    ]);
    // The one-time answer is used up, so the default false comes back. Getting a boolean at all
    // shows that the busy flag was cleared when the first check ended.
    await expect(bloc.needsPaymentConfirmation()).resolves.toBe(false);
  });

  it('a second payment while one is on its way sends nothing', async () => {
    const deps = fakes();
    // Holds the first payment open until the test resolves it, so the second one surely arrives in
    // between.
    const pending = deferred<ReturnType<typeof reply<boolean>>>();
    deps.usageManager.payInvoicesNow.mockReturnValueOnce(pending.promise);
    const bloc = new PayInvoiceBloc([invoice('a')], deps);
    const first = bloc.payInvoices(formCard(), 'ref-1');
    const second = await bloc.payInvoices(formCard(), 'ref-1');
    // Nothing went out, so it is no lost reply either.
    expect([second.isSuccess, second.statusCode]).toEqual([false, 0]);
    pending.resolve(reply(200, true));
    expect((await first).isSuccess).toBe(true);
    expect(deps.usageManager.payInvoicesNow).toHaveBeenCalledTimes(1);
  });
});

describe('PayInvoiceBloc own read', () => {
  it('reads the unpaid invoices itself when given none, newest due date first', async () => {
    const deps = fakes();
    const older = invoice('older', { dueDate: '2026-10-15' });
    const newer = invoice('newer', { dueDate: '2026-11-15' });
    deps.usageManager.getInvoices.mockResolvedValue(
      invoicesReply([older, invoice('paid', { paid: true }), newer]),
    );
    const bloc = new PayInvoiceBloc([], deps);
    // Loading is already true when the constructor returns, since the read runs synchronously up
    // to its first await.
    expect(bloc.isLoading).toBe(true);
    await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
    // The paid invoice is filtered out and the other two change places, November before October.
    expect(bloc.unpaidInvoices).toEqual([newer, older]);
    expect(bloc.hasUnpaidInvoices).toBe(true);
  });

  // Only a successful read may conclude that nothing is unpaid. After a 500 the list is empty too,
  // but the flag stays true because the answer is not known.
  it.each([
    ['nothing unpaid', invoicesReply([invoice('paid', { paid: true })]), false],
    ['a failed read', reply(500), true],
  ] as const)('after %s hasUnpaidInvoices is %s', async (_, answer, expected) => {
    const deps = fakes();
    // The cast lets a reply with data and one without share the same table.
    deps.usageManager.getInvoices.mockResolvedValue(answer as never);
    const bloc = new PayInvoiceBloc([], deps);
    await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
    expect(bloc.unpaidInvoices).toEqual([]);
    expect(bloc.hasUnpaidInvoices).toBe(expected);
  });
});
