/*
 * Checks the requests PaymentManager shapes and the record it keeps of invoice payments that got
 * no reply, with a recording transport in place of the network. A test scripts the reply for a
 * path, makes the call on a new manager, and then looks at what the transport recorded or what the
 * call gave back. The last group pays through UsageManager and asks PaymentManager about the
 * claims, so what connects the two is the preference store. The transport, token source and
 * translations are process-wide, so they are set again before a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Invoice } from '../../DataModels/Invoices';
import { Owner, PaymentInfo, RegisterOrUpdateSavedCard } from '../../DataModels/SavedCard';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { deferred } from '../../Foundation/testing/deferred';
import { UserPreferences } from '../../Extras/UserPreferences';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { preferenceStore } from '../../Platform/PreferenceStore';
import { FakePreferenceStore } from '../../Platform/testing/FakePreferenceStore';
import { RecordingHttpTransport, type ScriptedReply } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from '../APILayer/AccessTokenSource';
import { PaymentManager } from './PaymentManager';
import { WholeNumberFormatError } from './parseWholeNumber';
import { UsageManager } from './UsageManager';

const verificationPath = '/cardpayments/api/v1/valitorpay/cardverification';
const statusPath = '/cardpayments/api/v1/valitorpay/status';
let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('stored-token') });
  installTestTranslations({ '[API RESPONSE]General error message': 'Almenn villa' });
});

afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
});

/**
 * Gives the parsed body of one verification, so that a table can look only at the field its
 * argument decides.
 */
async function sentVerification(paymentType: string, amount: string, expiry: string): Promise<unknown> {
  transport.reply('POST', verificationPath, { json: { Success: true, ReferenceId: 'r1' } });
  await new PaymentManager().cardVerification(paymentType, amount, '4111111111111111', '123', expiry);
  return transport.lastRequest?.bodyJson;
}

describe('PaymentManager.cardVerification', () => {
  it('sends the card unchanged, the amount and expiry as numbers, and gives the reply', async () => {
    transport.reply('POST', verificationPath, {
      json: { Success: true, ReferenceId: 'r1', AuthenticationHtml: '<html></html>' },
    });
    const result = await new PaymentManager().cardVerification(
      'invoice',
      '1',
      '4111111111111111',
      '123',
      '0926',
    );
    // Compared as text, so the key order and the number types count: '0926' is cut into '09' and
    // '26', sent as 9 and, with '20' put in front, 2026.
    expect(transport.lastRequest?.bodyText).toBe(
      '{"CardNumber":"4111111111111111","ExpirationMonth":9,"ExpirationYear":2026,"CVC":"123","Amount":1,' +
        '"RequestFrom":"DirectPayment"}',
    );
    expect(transport.lastRequest?.rawQuery).toBe('');
    expect(result.statusCode).toBe(200);
    expect(result.data).toMatchObject({
      success: true,
      referenceId: 'r1',
      authenticationHtml: '<html></html>',
    });
  });

  // The match is case-sensitive and takes 'invoice' as a whole but '7QUMA' as a prefix. So
  // '7QUMAX' gives LODRA, while 'Invoice', '7quma1' and the empty kind of a card that is only
  // saved fall through to ZORLA.
  it.each([
    ['invoice', 'DirectPayment'],
    ['7QUMA1', 'LODRA'],
    ['7QUMAX', 'LODRA'],
    ['REPLENA', 'ZORLA'],
    ['GLOPA3', 'ZORLA'],
    ['Lodra', 'ZORLA'],
    ['', 'ZORLA'],
    ['Invoice', 'ZORLA'],
    ['7quma1', 'ZORLA'],
  ])('tells the gateway that a payment of kind %j comes from %s', async (paymentType, requestFrom) => {
    expect(await sentVerification(paymentType, '500', '1230')).toMatchObject({ RequestFrom: requestFrom });
  });

  // Only the first four characters are read, so '092612' gives '09' and '26'. The month's range is
  // not checked here: '1302' goes out as month 13.
  it.each([
    ['1230', 12, 2030],
    ['1299', 12, 2099],
    ['0100', 1, 2000],
    ['1302', 13, 2002],
    ['092612', 9, 2026],
  ])('splits the expiry %j into month %i and year %i', async (expiry, month, year) => {
    expect(await sentVerification('', '1', expiry)).toMatchObject({
      ExpirationMonth: month,
      ExpirationYear: year,
    });
  });

  it.each([
    ['4990', 4990],
    ['0042', 42],
    ['1701', 1701],
  ])('sends the amount %j as %i', async (amount, sent) => {
    expect(await sentVerification('REPLENA', amount, '1230')).toMatchObject({ Amount: sent });
  });

  // The rows fail at different steps. '123' is too short to cut; '12/30' is long enough and gives
  // month 12, but its year becomes '20/3'; 'MMYY' already fails at the month.
  it.each<[string, string, string]>([
    ['an amount with a fraction', '1701.5', '1230'],
    ['an empty amount', '', '1230'],
    ['a signed amount', '-5', '1230'],
    ['an amount too large to be exact', '99999999999999999999', '1230'],
    ['an expiry of three characters', '1', '123'],
    ['an expiry with a slash', '1', '12/30'],
    ['an expiry of letters', '1', 'MMYY'],
  ])('rejects %s before sending anything', async (_case, amount, expiry) => {
    // Answers whatever is sent, so an empty request list shows that the call rejected by itself
    // and not for want of a scripted reply.
    transport.replyToAll(() => ({ json: {} }));
    await expect(
      new PaymentManager().cardVerification('invoice', amount, '4111111111111111', '123', expiry),
    ).rejects.toThrow(WholeNumberFormatError);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('PaymentManager.checkStatus', () => {
  it('asks once with the reference unchanged and gives the answer as it comes, pending or not', async () => {
    transport.reply('GET', statusPath, { json: { Pending: true, Verified: false } });
    const result = await new PaymentManager().checkStatus('ref+1');
    expect(transport.requests).toHaveLength(1);
    // The plus must be escaped, because a bare one in a query is commonly read as a space.
    expect(transport.lastRequest?.rawQuery).toBe('ReferenceId=ref%2B1');
    expect(result.data).toMatchObject({ pending: true, verified: false });
  });

  it('gives a failed query as it comes', async () => {
    transport.reply('GET', statusPath, { status: 500, json: { message: 'Villa hjá greiðslugátt' } });
    // An error status resolves like an answer, with the body's message as its text, so callers
    // must look at the status instead of catching.
    expect(await new PaymentManager().checkStatus('r1')).toMatchObject({
      statusCode: 500,
      errorMessage: 'Villa hjá greiðslugátt',
      data: undefined,
    });
  });
});

describe('PaymentManager invoice payments without a reply', () => {
  const payPath = '/notkun/api/v1/transactions/claims/pay/multiple';
  const day = 24 * 60 * 60 * 1000;
  const card = new RegisterOrUpdateSavedCard({
    paymentInfo: new PaymentInfo({ cardnumber: '4111111111111111', validTo: '1227', cvc: '123' }),
    owner: new Owner({ email: '' }),
  });
  const invoice = (paymentId: string) =>
    new Invoice(paymentId, '2026-11-01', '2026-11-15', 4990, false, paymentId);
  const pay = (...claimIds: string[]) =>
    new UsageManager().payInvoicesNow(claimIds.map(invoice), card, 'ref-1');
  const isOpen = (...claimIds: string[]) => new PaymentManager().hasUnknownPaymentOutcome(claimIds);

  // A new store keeps one test's records out of the next, and only Date is faked, so the clock can
  // be moved while promises and timers run as usual.
  beforeEach(() => {
    preferenceStore.install(new FakePreferenceStore());
    vi.useFakeTimers({ toFake: ['Date'] });
  });

  afterEach(() => vi.useRealTimers());

  it('are kept by claim with the preferences for a day from the call', async () => {
    transport.reply('POST', payPath, { failure: new TypeError('connection reset') });
    await expect(pay('KR-1', 'KR-2')).resolves.toMatchObject({ statusCode: -1 });
    // One open claim is enough: the pair KR-3 and KR-2 is open because of KR-2.
    expect([await isOpen('KR-1'), await isOpen('KR-3', 'KR-2'), await isOpen('KR-3')]).toEqual([
      true,
      true,
      false,
    ]);
    // The faked clock stands still between these calls, so the record is asked about one
    // millisecond before a full day and then at exactly a day, when it has ended.
    vi.setSystemTime(Date.now() + day - 1);
    await expect(isOpen('KR-1')).resolves.toBe(true);
    vi.setSystemTime(Date.now() + 1);
    await expect(isOpen('KR-1')).resolves.toBe(false);
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a later payment of the claim that is refused',
      () => {
        // A refusal is still a reply, so the outcome is known and the record ends just as with a
        // success.
        transport.reply('POST', payPath, { status: 409, json: { message: 'Krafan er greidd' } });
        return pay('KR-1');
      },
    ],
    [
      'a later payment of the claim that goes through',
      () => {
        transport.reply('POST', payPath, { status: 204 });
        return pay('KR-1', 'KR-3');
      },
    ],
  ])('end for that claim with %s', async (_case, end) => {
    transport.reply('POST', payPath, { failure: new TypeError('connection reset') });
    await pay('KR-1', 'KR-2');
    await end();
    await expect(isOpen('KR-1')).resolves.toBe(false);
  });

  it('are open while the payment is under way, and outlive a sign-out', async () => {
    const reply = deferred<ScriptedReply>();
    let openWhenSent = false;
    transport.reply('POST', payPath, async () => {
      // Asked from inside the transport while the request is being handled, so true here means the
      // record was written before sending.
      openWhenSent = await isOpen('KR-2');
      return reply.promise;
    });
    const paying = pay('KR-1', 'KR-2');
    await vi.waitFor(() => expect(transport.requestsTo('POST', payPath)).toHaveLength(1));
    reply.resolve({ failure: new TypeError('connection reset') });
    await paying;
    // Clearing the preferences must not drop the record, since the payment's outcome is still
    // unknown afterwards.
    await UserPreferences.clearPreferences();
    expect([openWhenSent, await isOpen('KR-1')]).toEqual([true, true]);
  });
});
