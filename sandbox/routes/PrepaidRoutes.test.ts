/*
 * Runs prepaid purchases, manual charges, bundle changes, recurring refills and saved cards
 * against a sandbox, with requests and answers going through the app's own data models. The
 * helpers at the top build valid requests, and each refusal test then alters some part of one.
 * Paying with a typed card first needs verifiedReference, which takes the card through the gateway
 * and its issuer's challenge. Other payments name a saved card by its PIN.
 */
import { describe, expect, it } from 'vitest';
import { CanChargeZorlaResponse } from '../../src/DataModels/CanChargeZorlaResponse.js';
import {
  RequestCardVerificationEndpointInput,
  RequestCardVerificationEndpointOutput,
} from '../../src/DataModels/CardVerification.js';
import { ChangeLodraRequest } from '../../src/DataModels/ChangeLodraRequest.js';
import type { JsonMap } from '../../src/DataModels/JsonReaders.js';
import { PrepaidInformationResponse } from '../../src/DataModels/PrepaidInformationResponse.js';
import { CardInfo, Owner2, PurchasePrepaidProduct } from '../../src/DataModels/PurchasePrepaidProduct.js';
import { GetRefillResponse, Refill } from '../../src/DataModels/Refill.js';
import {
  GetSavedCardResponse,
  Owner,
  PaymentInfo,
  RegisterOrUpdateSavedCard,
} from '../../src/DataModels/SavedCard.js';
import { ErrorHelper } from '../../src/Extras/ErrorHelper.js';
import { fixtureSavedCardPin, strangerLodraNumber, testCardNumbers } from '../fixtures/cards.js';
import { OTHER_CUSTOMER_TOKEN } from '../fixtures/customer.js';
import { strangerPrepaidNumbers } from '../fixtures/prepaid.js';
import { fixtureServiceAddresses as lines, otherCustomerAddress } from '../fixtures/services.js';
import { callSandbox } from '../testing/callSandbox.js';
import { completeIssuerChallenge } from '../testing/completeIssuerChallenge.js';
import { routeTestSandbox } from '../testing/routeTestSandbox.js';
import { registerCardGatewayRoutes } from './CardGatewayRoutes.js';
import { registerCardIssuerRoutes } from './CardIssuerRoutes.js';
import { registerPrepaidRoutes } from './PrepaidRoutes.js';

/**
 * The gateway and issuer routes are needed beside the prepaid ones, because verifiedReference
 * calls them and the prepaid routes must recognise the reference it obtains.
 */
const sandbox = routeTestSandbox([
  registerPrepaidRoutes,
  registerCardGatewayRoutes,
  registerCardIssuerRoutes,
]);
const api = sandbox.api;

/**
 * For answers that must succeed: it checks for 200 before parsing, so a refusal fails there and
 * not inside the model. Tests that expect a refusal call api directly.
 */
async function read<T>(
  path: string,
  fromJson: (json: JsonMap) => T,
  query?: string,
  token?: string,
): Promise<T> {
  const answer = await api('GET', path, { query, token });
  expect(answer.status).toBe(200);
  return fromJson(answer.json as JsonMap);
}

const zorla = (number: string, rest: string) => `/app/api/v1/zorla/${number}/${rest}`;
/**
 * Here the kind of refill follows the number, and the number follows the word refill, unlike the
 * paths zorla builds.
 */
const refillPath = (number: string, kind: string) => `/app/api/v1/zorla/refill/${number}/${kind}`;
const savedCardPath = '/app/api/v1/zorla/paymentinfo';
/**
 * Month and two-digit year, December two years ahead, so the card never expires as time passes. A
 * run in 2030 gives "1232". The padding matters at a century's turn, where 2098 gives "1200" and
 * not "120".
 */
const expiry = `12${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`;

/**
 * The token is optional, so the same read can be made as another customer to see what that
 * customer is shown.
 */
const savedCardOf = (number: string, token?: string) =>
  read(savedCardPath, GetSavedCardResponse.fromJson, `phonenumber=${number}`, token);

/** Runs a card through the gateway until its issuer has verified it; gives the reference. */
async function verifiedReference(cardNumber: string, validTo = expiry): Promise<string> {
  // The gateway takes month and full year apart, so "1232" is split into 12 and 2032. The expiry
  // used here must match the one sent with the payment later.
  const input = Object.assign(new RequestCardVerificationEndpointInput(), {
    cardNumber,
    expirationMonth: Number(validTo.slice(0, 2)),
    expirationYear: 2000 + Number(validTo.slice(2)),
    cvc: '123',
    amount: 1,
    requestFrom: 'ZORLA',
  });
  const answer = await api('POST', '/cardpayments/api/v1/valitorpay/cardverification', {
    body: input.toJson(),
  });
  const referenceId =
    RequestCardVerificationEndpointOutput.fromJson(answer.json as JsonMap).referenceId ?? '';
  // The challenge has to be completed before the polling starts, since the issuer's answer is what
  // the status waits for.
  await completeIssuerChallenge(sandbox.origin, referenceId);
  // Verification may not show in the first status answer, so up to five are read, without a pause
  // between them.
  for (let query = 0; query < 5; query += 1) {
    const status = await api('GET', '/cardpayments/api/v1/valitorpay/status', {
      query: `ReferenceId=${referenceId}`,
    });
    if ((status.json as JsonMap).Verified === true) return referenceId;
  }
  // Throwing here makes a failed verification visible at its source, not as a puzzling refusal in
  // the purchase that follows.
  throw new Error('the card was not verified');
}

/**
 * Builds the purchase body for either way of paying. The amount is text here, whereas a refill
 * carries a number.
 */
function purchase(
  productType: string,
  amount: string,
  payment: { pin: string; nickname?: string } | { cardNumber: string; referenceId: string; cvc?: string },
): Record<string, unknown> {
  const record = Object.assign(new PurchasePrepaidProduct(), {
    productType,
    refillSource: 'Orvela appið',
    amount,
  });
  record.cardInfo = new CardInfo();
  // The presence of a pin chooses the saved card, which is named by PIN and nickname. Otherwise
  // the card's own details and its verification reference go into cardInfo.
  if ('pin' in payment) {
    record.pin = payment.pin;
    record.nickname = payment.nickname ?? 'Visa 1111';
    record.cardInfo.owner = new Owner2('sigridur.jonsdottir@example.com');
  } else {
    record.cardInfo.owner = new Owner2();
    // payment is spread last, so its values win over the defaults before it. The expiry defaults
    // to the one verifiedReference uses.
    Object.assign(record.cardInfo, { cvc: payment.cvc ?? '123', validTo: expiry, ...payment });
  }
  return record.toJson();
}

/**
 * Gives a monthly balance refill paid by the fixture card's PIN. The fields passed in are assigned
 * last and so replace the defaults.
 */
function refill(fields: Partial<Refill> = {}): Record<string, unknown> {
  return Object.assign(new Refill(), {
    productType: 'REPLENA',
    prepaidType: 'Zorla',
    nickname: 'Visa 1111',
    amount: 1000,
    date: '7',
    time: '10:00',
    pin: fixtureSavedCardPin,
    period: 'Mánaðarlega',
    ...fields,
  }).toJson();
}

/**
 * The request always names lines.prepaid. registeredBy holds the card's account number when a card
 * is replaced and the phone number when one is first registered. An expiry is sent even if only
 * the PIN changes.
 */
function savedCardRequest(
  registeredBy: string,
  paymentInfo: ConstructorParameters<typeof PaymentInfo>[0],
): Record<string, unknown> {
  return new RegisterOrUpdateSavedCard({
    phonenumber: lines.prepaid,
    registeredBy,
    paymentInfo: new PaymentInfo({ validTo: expiry, ...paymentInfo }),
    owner: new Owner({
      name: 'Sigríður Þóra Jónsdóttir',
      kennitala: '1203893279',
      address: 'Laugavegur 28b',
      postcode: '101',
      email: 'sigridur.jonsdottir@example.com',
    }),
  }).toJson();
}

describe('prepaid number information', () => {
  // The empty type stands for a number that is no prepaid line, whether postpaid, another
  // customer's address or unknown. Such numbers are still answered with 200, which read checks.
  it.each([
    [lines.prepaid, 'ZORLA'],
    [lines.lodra, '7QUMA1'],
    [strangerPrepaidNumbers.ordinary, 'ZORLA'],
    [strangerPrepaidNumbers.dataOnly, 'NETZORLA'],
    [strangerPrepaidNumbers.unregisteredLodra, '7QUMAX'],
    [lines.postpaid, ''],
    [otherCustomerAddress, ''],
    ['5550000', ''],
  ])('gives %s the prepaid type %j, to any signed-in customer', async (number, prepaidType) => {
    const information = await read(zorla(number, 'numberinfo'), PrepaidInformationResponse.fromJson);
    expect(information.prepaidType).toBe(prepaidType);
    // The name must be present exactly when there is a prepaid type: both sides are true for ""
    // and both false for "ZORLA".
    expect(information.name === undefined).toBe(prepaidType === '');
  });
});

describe('prepaid purchases', () => {
  it('takes the saved card by its PIN, also for a typed number', async () => {
    const own = await api('POST', zorla(lines.prepaid, 'purchase'), {
      body: purchase('REPLENA', '2000', { pin: fixtureSavedCardPin }),
    });
    expect(own.status).toBe(204);
    // The number is not the customer's own. The PIN of the card saved for that number is what
    // permits the payment, so it differs from the fixture PIN.
    const typed = await api('POST', zorla(strangerLodraNumber, 'purchase'), {
      body: purchase('GLOPA3', '2800', { pin: '4826', nickname: 'Kortið hans Jóns' }),
    });
    expect(typed.status).toBe(204);
  });

  it('refuses a wrong PIN and a number without a saved card', async () => {
    const wrong = await api('POST', zorla(lines.prepaid, 'purchase'), {
      body: purchase('REPLENA', '500', { pin: '0000' }),
    });
    expect(wrong.status).toBe(400);
    // The PIN is the customer's own correct one, but it is looked for among the cards of the
    // number being filled, and this number has none.
    const none = await api('POST', zorla(strangerPrepaidNumbers.ordinary, 'purchase'), {
      body: purchase('REPLENA', '500', { pin: fixtureSavedCardPin }),
    });
    expect(none.status).toBe(400);
  });

  it('takes a verified card once, and names the acquirer cause of a refusal', async () => {
    const referenceId = await verifiedReference(testCardNumbers.mastercard);
    // Kept in a variable so that the second attempt sends exactly the same request, leaving the
    // spent reference as the only difference.
    const body = purchase('REPLENA', '1000', { cardNumber: testCardNumbers.mastercard, referenceId });
    expect((await api('POST', zorla(strangerPrepaidNumbers.ordinary, 'purchase'), { body })).status).toBe(
      204,
    );
    const again = await api('POST', zorla(strangerPrepaidNumbers.ordinary, 'purchase'), { body });
    expect(again.status).toBe(400);
    const text = (again.json as { message: string }).message;
    // ErrorHelper is given the part before " || ", which holds the acquirer's code and cause. This
    // ties the sandbox's wording to what the app can recognise.
    expect(new ErrorHelper().getValitorErrorMessage(text.split(' || ')[0] ?? '')).toBe(
      '[VALITOR] error no.auth',
    );
  });

  it('declines the no-funds card with the code the app shows as such', async () => {
    // The card passes verification and is refused only at payment, so a reference is obtained as
    // for any other card.
    const referenceId = await verifiedReference(testCardNumbers.noFunds);
    const answer = await api('POST', zorla(lines.prepaid, 'purchase'), {
      body: purchase('REPLENA', '500', { cardNumber: testCardNumbers.noFunds, referenceId }),
      language: 'en',
    });
    // Want of funds is answered with 402, unlike the 400 for a card that is not verified. English
    // is requested because the text itself is matched below.
    expect(answer.status).toBe(402);
    const text = (answer.json as { message: string }).message;
    expect(text).toMatch(/^51-Insufficient funds \|\| /);
    expect(new ErrorHelper().getValitorErrorMessage(text.split(' || ')[0] ?? '')).toBe('[VALITOR] no funds');
  });

  it('refuses a card verified for another number or expiry, and the masked saved-card number', async () => {
    // The reference belongs to the Visa number with the default expiry. The loop changes the
    // number and keeps the reference; the masked form counts as a different number too.
    const referenceId = await verifiedReference(testCardNumbers.visa);
    for (const card of [
      { cardNumber: testCardNumbers.mastercard, referenceId },
      { cardNumber: '411111xxxxxx1111', referenceId },
    ]) {
      const answer = await api('POST', zorla(lines.prepaid, 'purchase'), {
        body: purchase('REPLENA', '500', card),
      });
      expect(answer.status).toBe(400);
    }
    const otherExpiry = purchase('REPLENA', '500', { cardNumber: testCardNumbers.visa, referenceId });
    // Changed after the body is built, because purchase fills in the verified expiry. Month 01 can
    // never equal the December of that expiry, whatever the year of the run.
    (otherExpiry.cardInfo as Record<string, unknown>).validTo = '0130';
    expect((await api('POST', zorla(lines.prepaid, 'purchase'), { body: otherExpiry })).status).toBe(400);
  });

  // Product, price and kind of line must fit together. GLOPA3 at 2800 is accepted for
  // lines.prepaid in the refill tests, so the row with 2000 fails on its price. A balance refill
  // has a least amount and takes whole numbers only.
  it.each<[string, string, string, string]>([
    ['data-only line buying an ordinary data amount', strangerPrepaidNumbers.dataOnly, 'GLOPA3', '2800'],
    ['ordinary line buying a data-only amount', lines.prepaid, 'NETZORLA1', '2800'],
    ['data amount at the wrong price', lines.prepaid, 'GLOPA3', '2000'],
    ['balance refill below the least amount', lines.prepaid, 'REPLENA', '100'],
    ['unknown product', lines.prepaid, 'GLOPA9', '800'],
    ['amount with a fraction', lines.prepaid, 'REPLENA', '500.5'],
  ])('refuses a %s', async (_case, number, productType, amount) => {
    const answer = await api('POST', zorla(number, 'purchase'), {
      body: purchase(productType, amount, { pin: fixtureSavedCardPin }),
    });
    expect(answer.status).toBe(400);
  });

  it('answers 404 for a number that is no prepaid line', async () => {
    // The line is the customer's own but postpaid, so the answer is 404, where a bad product or
    // PIN gives 400.
    const answer = await api('POST', zorla(lines.postpaid, 'purchase'), {
      body: purchase('REPLENA', '500', { pin: fixtureSavedCardPin }),
    });
    expect(answer.status).toBe(404);
  });
});

describe('manual charge and the Lodra bundle', () => {
  it('charges a line whose charges failed once, then has nothing to charge', async () => {
    const before = await read(zorla(lines.lodra, 'charge/status'), CanChargeZorlaResponse.fromJson);
    expect(before).toMatchObject({ canChargeManually: true, failedChargeAttempts: 2 });
    // The body is the bare product code, not an object. Success clears the count of failed
    // attempts from 2 to 0, which is why the same call is refused right after.
    expect((await api('POST', zorla(lines.lodra, 'charge'), { body: '7QUMA1' })).status).toBe(204);
    const after = await read(zorla(lines.lodra, 'charge/status'), CanChargeZorlaResponse.fromJson);
    expect(after).toMatchObject({ canChargeManually: false, failedChargeAttempts: 0 });
    expect((await api('POST', zorla(lines.lodra, 'charge'), { body: '7QUMA1' })).status).toBe(400);
    // A line with no failed charge has nothing to charge, and this body is also an object where
    // the code is expected as text.
    expect((await api('POST', zorla(lines.prepaid, 'charge'), { body: { code: 'ZORLA' } })).status).toBe(400);
  });

  it('switches the bundle with the saved card PIN', async () => {
    // The number defaults to the Lodra line, so just the one call that tries another line has to
    // name it.
    const change = (productType: string, pin: string, number: string = lines.lodra) =>
      api('PUT', `/app/api/v1/zorla/changelodra/${number}`, {
        body: new ChangeLodraRequest(productType, pin).toJson(),
      });
    // The refusals come before the successful change, while the line still has 7QUMA1: a wrong
    // PIN, the bundle it already has, a product that is no such bundle, and a line of another
    // type.
    expect((await change('7QUMA2', '0000')).status).toBe(400);
    expect((await change('7QUMA1', fixtureSavedCardPin)).status).toBe(400);
    expect((await change('GLOPA3', fixtureSavedCardPin)).status).toBe(400);
    expect((await change('7QUMA2', fixtureSavedCardPin, lines.prepaid)).status).toBe(400);
    expect((await change('7QUMA2', fixtureSavedCardPin)).status).toBe(204);
    // Read back through another route, to show that the change reached the line and was not merely
    // answered with 204.
    const information = await read(zorla(lines.lodra, 'numberinfo'), PrepaidInformationResponse.fromJson);
    expect(information.prepaidType).toBe('7QUMA2');
  });
});

describe('recurring refills', () => {
  it('reads the registered refills as the app reads them', async () => {
    const scheduled = await read(refillPath(lines.prepaid, 'scheduled'), GetRefillResponse.fromJson);
    expect(scheduled.refillType).toBe('scheduled');
    // The fixture refill, known by id 5001. The last test step of the next case looks for the same
    // id after a reset.
    expect(scheduled.registeredRefills?.[0]).toMatchObject({
      id: '5001',
      amount: 2000,
      date: '15',
      time: '10:00',
      period: 'Mánaðarlega',
      product: { type: 'REPLENA', name: 'Inneign' },
    });
    const lodra = await read(refillPath(lines.lodra, 'scheduled'), GetRefillResponse.fromJson);
    expect(lodra.registeredRefills?.[0]).toMatchObject({ dataAmount: 10, dataAmountType: 'GB' });
    const automatic = await read(refillPath(lines.prepaid, 'automatic'), GetRefillResponse.fromJson);
    // A line without automatic refills answers with an empty list, not with an error or a missing
    // field.
    expect(automatic.registeredRefills).toEqual([]);
  });

  it('registers, replaces and deletes a refill until the reset', async () => {
    // The day may be written with a leading zero: "05" is accepted as well as "20" below.
    expect(
      (await api('POST', refillPath(lines.prepaid, 'automatic'), { body: refill({ date: '05' }) })).status,
    ).toBe(204);
    const body = refill({ productType: 'GLOPA3', amount: 2800, date: '20' });
    expect((await api('POST', refillPath(lines.prepaid, 'scheduled'), { body })).status).toBe(204);
    const scheduled = await read(refillPath(lines.prepaid, 'scheduled'), GetRefillResponse.fromJson);
    // The fixture had one scheduled refill already, so a length of 1 shows that the new one
    // replaced it and was not added beside it.
    expect(scheduled.registeredRefills).toHaveLength(1);
    const registered = scheduled.registeredRefills?.[0];
    // The data amount is not part of the request: the route derives 5 from the product GLOPA3.
    expect(registered).toMatchObject({
      amount: 2800,
      date: '20',
      dataAmount: 5,
      product: { type: 'GLOPA3' },
    });

    const automatic = await read(refillPath(lines.prepaid, 'automatic'), GetRefillResponse.fromJson);
    // The id is taken from the automatic refill and first tried under scheduled. The 404 shows
    // that the two kinds are kept apart, and the refill survives for the delete that follows.
    const id = automatic.registeredRefills?.[0]?.id ?? '';
    expect(
      (await api('DELETE', refillPath(lines.prepaid, 'scheduled'), { query: `refillId=${id}` })).status,
    ).toBe(404);
    expect(
      (await api('DELETE', refillPath(lines.prepaid, 'automatic'), { query: `refillId=${id}` })).status,
    ).toBe(204);
    expect(
      (await read(refillPath(lines.prepaid, 'automatic'), GetRefillResponse.fromJson)).registeredRefills,
    ).toEqual([]);

    await callSandbox(sandbox.origin, { method: 'POST', path: '/__sandbox/reset' });
    const restored = await read(refillPath(lines.prepaid, 'scheduled'), GetRefillResponse.fromJson);
    // The replaced scheduled refill is back after the reset, so replacing it did not alter the
    // fixture.
    expect(restored.registeredRefills?.[0]?.id).toBe('5001');
  });

  // Each case changes the named fields of the default refill and leaves the rest, including the
  // right PIN in all but the first. The cast lets the wrong type past the compiler, since the
  // route has to refuse it at run time.
  it.each<[string, Partial<Refill>]>([
    ['a wrong PIN', { pin: '1111' }],
    ['day 29', { date: '29' }],
    ['day 0', { date: '0' }],
    ['another period', { period: 'Vikulega' }],
    ['an amount written as text', { amount: '1000' as unknown as number }],
    ['a price that does not fit the product', { productType: 'GLOPA1', amount: 1000 }],
  ])('refuses a scheduled refill with %s', async (_case, fields) => {
    expect((await api('POST', refillPath(lines.prepaid, 'scheduled'), { body: refill(fields) })).status).toBe(
      400,
    );
  });

  it('lets the PIN of a typed number register a refill that only its customer can read', async () => {
    const body = refill({ productType: '7QUMA2', amount: 3900, pin: '4826', nickname: 'Kortið hans Jóns' });
    expect((await api('POST', refillPath(strangerLodraNumber, 'scheduled'), { body })).status).toBe(204);
    // Registering rests on the PIN, reading on ownership. The same customer who has just
    // registered the refill is therefore forbidden to list it.
    expect((await api('GET', refillPath(strangerLodraNumber, 'scheduled'))).status).toBe(403);
  });

  it('answers 404 for a kind of refill that does not exist', async () => {
    expect((await api('GET', refillPath(lines.prepaid, 'weekly'))).status).toBe(404);
  });
});

describe('saved card', () => {
  it('shows the own card masked with its owner, and of another number only its nickname', async () => {
    const own = (await savedCardOf(lines.prepaid)).paymentMethod?.[0];
    // The number is masked to its first six and last four digits, and this is the form the app
    // receives even for the customer's own card.
    expect(own).toMatchObject({
      nickname: 'Visa 1111',
      accountNumber: 'ORV-ACC-100231',
      confirmed: true,
      phonenumber: lines.prepaid,
      cardnumber: '411111xxxxxx1111',
      owner: { kennitala: '1203893279' },
    });
    // The year is left open, and only the month and the shape are fixed.
    expect(own?.validTo).toMatch(/^12\d\d$/);
    const typed = (await savedCardOf(strangerLodraNumber)).paymentMethod;
    expect(typed).toHaveLength(1);
    // For a number that belongs to someone else the card can be chosen by nickname, but account
    // number, card number and owner are withheld.
    expect(typed?.[0]).toMatchObject({
      nickname: 'Kortið hans Jóns',
      accountNumber: undefined,
      cardnumber: undefined,
    });
    expect(typed?.[0]?.owner).toBeUndefined();
    // A number without a card gives an empty list with 200, so the app need not treat it as a
    // failure.
    expect((await savedCardOf(strangerPrepaidNumbers.ordinary)).paymentMethod).toEqual([]);
  });

  it('is replaced, re-PINned, deleted and registered again', async () => {
    const referenceId = await verifiedReference(testCardNumbers.mastercard);
    // The steps of this test build on each other, from replacing to registering again, so their
    // order matters.
    const replace = savedCardRequest('ORV-ACC-100231', {
      cardnumber: testCardNumbers.mastercard,
      cvc: '321',
      pin: '1357',
      referenceId,
    });
    expect((await api('PUT', savedCardPath, { body: replace })).status).toBe(204);
    // A replacement keeps the account number. The nickname is made from the card's brand and last
    // four digits, so it changes with the card.
    expect((await savedCardOf(lines.prepaid)).paymentMethod?.[0]).toMatchObject({
      accountNumber: 'ORV-ACC-100231',
      cardnumber: '555555xxxxxx4444',
      nickname: 'Mastercard 4444',
    });
    const withNewPin = purchase('REPLENA', '500', { pin: '1357', nickname: 'Mastercard 4444' });
    expect((await api('POST', zorla(lines.prepaid, 'purchase'), { body: withNewPin })).status).toBe(204);

    // With no card number given, only the PIN changes and no verification is needed. The purchase
    // that has just succeeded with 1357 is then refused.
    const pinOnly = savedCardRequest('ORV-ACC-100231', { pin: '2468' });
    expect((await api('PUT', savedCardPath, { body: pinOnly })).status).toBe(204);
    expect((await api('POST', zorla(lines.prepaid, 'purchase'), { body: withNewPin })).status).toBe(400);

    const remove = (accountNumber: string) =>
      api('DELETE', savedCardPath, { query: `phonenumber=${lines.prepaid}&accountnumber=${accountNumber}` });
    // The account number must match the saved card. This failed attempt leaves the card in place,
    // as the next delete still finds it.
    expect((await remove('ORV-ACC-100232')).status).toBe(404);
    expect((await remove('ORV-ACC-100231')).status).toBe(204);
    expect((await savedCardOf(lines.prepaid)).paymentMethod).toEqual([]);

    // The reference was obtained for the Mastercard and has been used for the replacement, so it
    // cannot vouch for the Visa card.
    const unverified = savedCardRequest(lines.prepaid, {
      cardnumber: testCardNumbers.visa,
      cvc: '123',
      pin: '2580',
      referenceId,
    });
    expect((await api('POST', savedCardPath, { body: unverified })).status).toBe(400);
    // Copies the refused request and changes nothing but the reference, so the new verification is
    // what makes it succeed.
    const register = {
      ...unverified,
      paymentInfo: {
        ...(unverified.paymentInfo as object),
        referenceId: await verifiedReference(testCardNumbers.visa),
      },
    };
    expect((await api('POST', savedCardPath, { body: register })).status).toBe(204);
    const registered = (await savedCardOf(lines.prepaid)).paymentMethod?.[0];
    expect(registered?.accountNumber).toMatch(/^ORV-ACC-\d+$/);
    // A card registered after a deletion gets an account number of its own and does not take over
    // the deleted one.
    expect(registered?.accountNumber).not.toBe('ORV-ACC-100231');
    // Deletes by the number just read, since it is made by the sandbox and cannot be written into
    // the test.
    expect((await remove(registered?.accountNumber ?? '')).status).toBe(204);
  });

  it.each<[string, ConstructorParameters<typeof PaymentInfo>[0], string]>([
    ['a card number without its CVC', { cardnumber: testCardNumbers.visa }, 'ORV-ACC-100231'],
    ['a three-digit PIN', { pin: '123' }, 'ORV-ACC-100231'],
    ['the account number of another card', { pin: '1357' }, 'ORV-ACC-100232'],
  ])('refuses a replacement with %s', async (_case, paymentInfo, registeredBy) => {
    const answer = await api('PUT', savedCardPath, { body: savedCardRequest(registeredBy, paymentInfo) });
    // The cases are refused for different reasons, so the test asks for some error status and,
    // more importantly, that the saved card is unchanged.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect((await savedCardOf(lines.prepaid)).paymentMethod?.[0]?.nickname).toBe('Visa 1111');
  });

  it('refuses a second card for a number', async () => {
    const referenceId = await verifiedReference(testCardNumbers.visa);
    // Everything in the request is valid, including a fresh verification, so the 409 comes from
    // the card the number already has.
    const body = savedCardRequest(lines.prepaid, {
      cardnumber: testCardNumbers.visa,
      cvc: '123',
      pin: '2580',
      referenceId,
    });
    expect((await api('POST', savedCardPath, { body })).status).toBe(409);
  });
});

describe('another customer', () => {
  it('reaches none of the fixture customer’s refills, saved card, charge or bundle', async () => {
    const token = OTHER_CUSTOMER_TOKEN;
    // The ids, account numbers and products belong to the fixture customer, so the 403 comes from
    // who is asking and not from a wrong value.
    const calls: [string, string, { query?: string; body?: unknown }][] = [
      ['GET', refillPath(lines.prepaid, 'scheduled'), {}],
      ['DELETE', refillPath(lines.prepaid, 'scheduled'), { query: 'refillId=5001' }],
      ['GET', zorla(lines.lodra, 'charge/status'), {}],
      ['POST', zorla(lines.lodra, 'charge'), { body: '7QUMA1' }],
      [
        'PUT',
        `/app/api/v1/zorla/changelodra/${lines.lodra}`,
        { body: { productType: '7QUMA2', pin: '2580' } },
      ],
      ['PUT', savedCardPath, { body: savedCardRequest('ORV-ACC-100231', { pin: '1357' }) }],
      ['DELETE', savedCardPath, { query: `phonenumber=${lines.prepaid}&accountnumber=ORV-ACC-100231` }],
    ];
    for (const [method, path, options] of calls) {
      // The label names the failing call, which the status alone would not show inside a loop.
      expect((await api(method, path, { ...options, token })).status, `${method} ${path}`).toBe(403);
    }
    // Reading a saved card is checked apart from the loop, because it does not answer 403: another
    // customer gets a reduced view.
    const seen = (await savedCardOf(lines.prepaid, token)).paymentMethod?.[0];
    expect(seen?.cardnumber).toBeUndefined();
    expect(seen?.owner).toBeUndefined();
    // Read again as the owner, to show that the refused replacement and deletion had no effect.
    expect((await savedCardOf(lines.prepaid)).paymentMethod?.[0]?.nickname).toBe('Visa 1111');
  });
});
