/*
 * Checks `PrepaidAPIService` against a recording transport: first the exact method, path, query
 * and body of its calls, then what it makes of successful, empty, failed and malformed replies.
 * Each test scripts the reply, makes the call and then reads the recorded request or the result.
 * The transport, token and translations sit in shared holders that the service reads by itself, so
 * they are installed before each test, and the token and translations are cleared after it. The
 * builder functions below supply the request bodies and, called a second time, the expected text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { APIResponse } from '../../DataModels/APIResponse';
import { ChangeLodraRequest } from '../../DataModels/ChangeLodraRequest';
import { CardInfo, Owner2, PurchasePrepaidProduct } from '../../DataModels/PurchasePrepaidProduct';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import { Refill } from '../../DataModels/Refill';
import { Owner, PaymentInfo, RegisterOrUpdateSavedCard } from '../../DataModels/SavedCard';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { PrepaidAPIService } from './PrepaidAPIService';

const generalError = 'Almenn villa kom upp';
// A typed number may hold anything; it must stay one path segment.
const number = '822 4567/x';
/**
 * Written out by hand, so the expectation does not lean on the encoder being tested: the space
 * becomes %20 and the slash %2F. Left bare, the slash would split the number into two path
 * segments.
 */
const encoded = '822%204567%2Fx';
let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  // The plus sign must show up as %2B in the query, since a bare '+' is often read as a space.
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('tok+en') });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
  vi.restoreAllMocks();
});

/**
 * A new service for each call, so no test can depend on something an earlier call left in the
 * object.
 */
const service = () => new PrepaidAPIService();

/**
 * A function and not a constant, so each caller gets its own object. The expected body in the
 * table comes from a separate call, so nothing in here may vary between calls, such as the current
 * time.
 */
function savedCardPurchase(): PurchasePrepaidProduct {
  const purchase = new PurchasePrepaidProduct();
  purchase.productType = 'REPLENA';
  purchase.refillSource = 'Orvela appið';
  purchase.amount = '500';
  purchase.nickname = 'Kort';
  purchase.pin = '2580';
  purchase.cardInfo = new CardInfo();
  purchase.cardInfo.owner = new Owner2('a@example.com');
  return purchase;
}

/**
 * The fields are assigned onto an empty `Refill`, so the object keeps its class and with it the
 * `toJson` that the request needs.
 */
function refill(): Refill {
  return Object.assign(new Refill(), {
    productType: 'REPLENA',
    prepaidType: 'Zorla',
    nickname: 'Kort',
    amount: 2000,
    date: '7',
    time: '10:00',
    pin: '2580',
    period: 'Mánaðarlega',
  });
}

/**
 * Carries no card number or security code; the logging test adds those itself.
 */
function savedCard(): RegisterOrUpdateSavedCard {
  return new RegisterOrUpdateSavedCard({
    phonenumber: '8224567',
    registeredBy: 'ACC-1',
    paymentInfo: new PaymentInfo({ validTo: '1229', pin: '2580', referenceId: 'r1' }),
    owner: new Owner({ kennitala: '1203893279', email: 'a@example.com' }),
  });
}

describe('PrepaidAPIService requests', () => {
  // The first three calls put the number in the path, where it must stay one segment.
  // `getSavedCard` sends it as a query parameter instead, and there the space is also expected as
  // %20 and not as '+'.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'getPrepaidInformation',
      () => service().getPrepaidInformation(number),
      `/app/api/v1/zorla/${encoded}/numberinfo`,
      '',
    ],
    [
      'canChargeZorla',
      () => service().canChargeZorla(number),
      `/app/api/v1/zorla/${encoded}/charge/status`,
      '',
    ],
    [
      'getRefills',
      () => service().getRefills(number, 'scheduled'),
      `/app/api/v1/zorla/refill/${encoded}/scheduled`,
      '',
    ],
    [
      'getSavedCard',
      () => service().getSavedCard(number),
      '/app/api/v1/zorla/paymentinfo',
      '&phonenumber=822%204567%2Fx',
    ],
  ])('%s reads with a GET after the token', async (_name, call, path, query) => {
    transport.replyToAll(() => ({ json: {} }));
    await call();
    expect(transport.requests).toHaveLength(1);
    const request = transport.lastRequest;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(path);
    // The token comes first and the row's own part follows, which is why that part begins with '&'
    // or is empty.
    expect(request?.rawQuery).toBe(`token=tok%2Ben${query}`);
    expect(request?.body).toBeUndefined();
  });

  // An empty query column means that the token is sent alone, and an undefined body means that
  // none is sent. Where the body column is built with `toJson`, the row checks that the service
  // passes that text on unchanged; it does not check which keys `toJson` writes.
  it.each<[string, () => Promise<APIResponse<boolean>>, string, string, string, string | undefined]>([
    [
      'purchasePrepaidProduct',
      () => service().purchasePrepaidProduct(number, savedCardPurchase()),
      'POST',
      `/app/api/v1/zorla/${encoded}/purchase`,
      '',
      JSON.stringify(savedCardPurchase().toJson()),
    ],
    [
      'chargeZorla, with the product code alone as a JSON string',
      () => service().chargeZorla(number, '7QUMA1'),
      'POST',
      `/app/api/v1/zorla/${encoded}/charge`,
      '',
      '"7QUMA1"',
    ],
    [
      'changeLodra',
      () => service().changeLodra(number, new ChangeLodraRequest('7QUMA2', '2580')),
      'PUT',
      `/app/api/v1/zorla/changelodra/${encoded}`,
      '',
      '{"productType":"7QUMA2","pin":"2580"}',
    ],
    [
      'createRefill',
      () => service().createRefill(number, 'automatic', refill()),
      'POST',
      `/app/api/v1/zorla/refill/${encoded}/automatic`,
      '',
      JSON.stringify(refill().toJson()),
    ],
    [
      'deleteRefill, with the id after the token',
      () => service().deleteRefill(number, 'automatic', '42'),
      'DELETE',
      `/app/api/v1/zorla/refill/${encoded}/automatic`,
      '&refillId=42',
      undefined,
    ],
    [
      'registerSavedCard',
      () => service().registerSavedCard(savedCard()),
      'POST',
      '/app/api/v1/zorla/paymentinfo',
      '',
      JSON.stringify(savedCard().toJson()),
    ],
    [
      'editSavedCard',
      () => service().editSavedCard(savedCard()),
      'PUT',
      '/app/api/v1/zorla/paymentinfo',
      '',
      JSON.stringify(savedCard().toJson()),
    ],
    [
      'deleteSavedCard, with the number and then the lower-case account key',
      () => service().deleteSavedCard('8224567', 'ACC 1&2'),
      'DELETE',
      '/app/api/v1/zorla/paymentinfo',
      '&phonenumber=8224567&accountnumber=ACC%201%262',
      undefined,
    ],
  ])('%s sends its exact request and reports success', async (_name, call, method, path, query, body) => {
    transport.replyToAll(() => ({ status: 204 }));
    const result = await call();
    expect(transport.requests).toHaveLength(1);
    const request = transport.lastRequest;
    expect(request?.method).toBe(method);
    expect(request?.path).toBe(path);
    expect(request?.rawQuery).toBe(`token=tok%2Ben${query}`);
    // The text is compared exactly, so the order of the keys counts, and a charge must arrive as a
    // quoted JSON string and not as a bare word.
    expect(request?.bodyText).toBe(body);
    // The general error text is present although the call succeeded, because a 204 brings no
    // "message" to replace it. Success has to be read from `data` or `statusCode`.
    expect(result).toMatchObject({ statusCode: 204, data: true, errorMessage: generalError });
  });

  it('makes a manual charge body of the code between two quotes', async () => {
    transport.replyToAll(() => ({ status: 204 }));
    await service().chargeZorla('8224567', 'ZORLA1');
    // Six letters and digits plus two quotes make 8 bytes. The count is of bytes sent, so a second
    // round of quoting or a wrapping object would show.
    expect(transport.lastRequest?.body?.byteLength).toBe(8);
  });

  it('reports a failed change with the server message, and no reply as -1', async () => {
    transport.replyToAll(() => ({ status: 402, json: { message: '51-Ekki næg innistæða || synjað' } }));
    // The server's text comes through whole; neither the leading '51-' nor the '||' is cut or
    // interpreted at this level.
    expect(await service().purchasePrepaidProduct('8224567', savedCardPurchase())).toMatchObject({
      statusCode: 402,
      data: false,
      errorMessage: '51-Ekki næg innistæða || synjað',
    });
    // The new script replaces the one above, so the second call meets a transport that fails
    // before any reply.
    transport.replyToAll(() => ({ failure: new TypeError('offline') }));
    expect(await service().deleteSavedCard('8224567', 'ACC-1')).toMatchObject({
      statusCode: -1,
      data: false,
      errorMessage: generalError,
    });
  });

  // A dot or two dots would pass through percent-encoding unchanged and then be resolved as steps
  // in the path, and an empty value would leave a segment out.
  it.each([[''], ['.'], ['..']])('refuses the number %j locally and sends nothing', async (bad) => {
    transport.replyToAll(() => ({ json: {} }));
    const results = await Promise.all([
      service().getPrepaidInformation(bad),
      service().purchasePrepaidProduct(bad, savedCardPurchase()),
      service().getRefills('8224567', bad),
      service().deleteRefill(bad, 'scheduled', '42'),
    ]);
    // The transport would have answered each of these calls, so the empty record shows that they
    // stopped before sending.
    expect(transport.requests).toHaveLength(0);
    // Reads and yes-or-no calls are mixed in this list, so only the status and the error text they
    // share are compared.
    for (const result of results)
      expect(result).toMatchObject({ statusCode: -1, errorMessage: generalError });
  });

  it('logs a body by its keys, never a PIN or a card', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    transport.replyToAll(() => ({ status: 204 }));
    const card = savedCard();
    // `paymentInfo` is optional in its type, hence the check. The two values are added so that the
    // log has something secret to leak.
    if (card.paymentInfo) Object.assign(card.paymentInfo, { cardnumber: '4111111111111111', cvc: '987' });
    await service().registerSavedCard(card);
    await service().purchasePrepaidProduct('8224567', savedCardPurchase());
    await service().changeLodra('8224567', new ChangeLodraRequest('7QUMA2', '2580'));
    // All arguments of all log calls are joined, so a secret would be found wherever it was
    // printed.
    const printed = log.mock.calls.flat().join('\n');
    // Proves that the bodies were logged by key; without it the checks below would pass on a
    // silent log.
    expect(printed).toContain('paymentInfo');
    // The token is looked for both raw and encoded, because a logged address would contain the
    // encoded form.
    for (const secret of ['2580', '4111111111111111', '987', 'tok+en', 'tok%2Ben'])
      expect(printed).not.toContain(secret);
  });
});

describe('PrepaidAPIService replies', () => {
  // An empty prepaid type is kept as '' and not turned into undefined. It is how a successful
  // reply marks a number that is no prepaid line, so callers must tell it apart from a failed
  // read, which has no data at all.
  it.each<[string, object, object]>([
    [
      'an ordinary prepaid line',
      { prepaidType: 'ZORLA', name: 'Zorla frelsi', description: 'Frelsi', status: 'Active', other: 1 },
      { prepaidType: 'ZORLA', name: 'Zorla frelsi', description: 'Frelsi', status: 'Active' },
    ],
    [
      'a number that is no prepaid line',
      { prepaidType: '' },
      { prepaidType: '', name: undefined, description: undefined, status: undefined },
    ],
  ])('reads the number information of %s', async (_case, json, expected) => {
    transport.replyToAll(() => ({ json }));
    expect((await service().getPrepaidInformation('8224567')).data).toMatchObject(expected);
  });

  it('reads the charge status', async () => {
    transport.replyToAll(() => ({ json: { canChargeManually: true, failedChargeAttempts: 2 } }));
    const result = await service().canChargeZorla('7791234');
    expect(result).toMatchObject({ statusCode: 200, errorMessage: undefined });
    expect(result.data).toMatchObject({ canChargeManually: true, failedChargeAttempts: 2 });
  });

  it('gives the first registered refill only', async () => {
    transport.replyToAll(() => ({
      json: {
        refillType: 'scheduled',
        registeredRefills: [
          { id: '42', amount: 2000, product: { Type: 'REPLENA', Name: 'Inneign' } },
          { id: '43', amount: 500 },
        ],
      },
    }));
    const result = await service().getRefills('8224567', 'scheduled');
    expect(result).toMatchObject({ statusCode: 200, errorMessage: undefined });
    // The second refill is dropped, so a caller can't learn from this result that there were more.
    // The nested product arrives with the capitalised keys "Type" and "Name" and is read into
    // lower-case fields.
    expect(result.data).toMatchObject({
      id: '42',
      amount: 2000,
      product: { type: 'REPLENA', name: 'Inneign' },
    });
  });

  it('gives the first saved card only', async () => {
    transport.replyToAll(() => ({
      json: { paymentMethod: [{ accountNumber: 'ACC-1', nickname: 'Kort' }, { accountNumber: 'ACC-2' }] },
    }));
    const result = await service().getSavedCard('8224567');
    // Only the first entry is kept here too, and a card without an owner reads as undefined
    // instead of failing.
    expect(result.data).toMatchObject({ accountNumber: 'ACC-1', nickname: 'Kort', owner: undefined });
  });

  // The first body holds both empty lists, so the same reply serves both reads. The array in the
  // last row is valid JSON but no object, so `jsonBody` stays empty and it reads like a reply
  // without a list.
  it.each<[string, object]>([
    ['an empty list', { registeredRefills: [], paymentMethod: [] }],
    ['no list', { refillType: 'scheduled' }],
    ['a body that is no object', []],
  ])('gives a success without data for %s', async (_case, json) => {
    transport.replyToAll(() => ({ json }));
    for (const result of [
      await service().getRefills('8224567', 'scheduled'),
      await service().getSavedCard('8224567'),
    ]) {
      // Status 200 with no data means that nothing is registered. Callers must check `data` even
      // after a success.
      expect(result).toMatchObject({ statusCode: 200, errorMessage: undefined, data: undefined });
    }
  });

  // 'Internal' is not JSON; the parse error is caught and the body stays empty, so the general
  // text is used. The offline row expects -1 because no reply replaced the starting status.
  it.each<[string, object, number, string]>([
    ['the server message', { status: 404, json: { message: 'Númer fannst ekki' } }, 404, 'Númer fannst ekki'],
    ['the general error', { status: 500, body: 'Internal' }, 500, generalError],
    ['the general error when no reply came', { failure: new TypeError('offline') }, -1, generalError],
  ])('gives a failed read %s and no record', async (_case, scripted, status, text) => {
    transport.replyToAll(() => scripted);
    for (const result of [
      await service().getPrepaidInformation('8224567'),
      await service().canChargeZorla('8224567'),
      await service().getRefills('8224567', 'automatic'),
      await service().getSavedCard('8224567'),
    ]) {
      expect(result).toMatchObject({ statusCode: status, errorMessage: text, data: undefined });
    }
  });

  // Values are not converted: the text '2' is refused where a number is expected, not read as 2.
  // The last two rows show that the entries inside a list are checked as well.
  it.each<[string, () => Promise<unknown>, object]>([
    ['a prepaid type that is a number', () => service().getPrepaidInformation('8224567'), { prepaidType: 7 }],
    [
      'a text under "failedChargeAttempts"',
      () => service().canChargeZorla('8224567'),
      { failedChargeAttempts: '2' },
    ],
    [
      'a refill that is no object',
      () => service().getRefills('8224567', 'scheduled'),
      { registeredRefills: [1] },
    ],
    [
      'a text under "confirmed"',
      () => service().getSavedCard('8224567'),
      { paymentMethod: [{ confirmed: 'y' }] },
    ],
  ])('fails the call on %s', async (_case, call, json) => {
    transport.replyToAll(() => ({ json }));
    // The promise rejects although the status was a success, so a caller that looks only at
    // `statusCode` would miss this case.
    await expect(call()).rejects.toThrow(RecordFormatError);
  });
});
