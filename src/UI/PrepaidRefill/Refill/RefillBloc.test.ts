/*
 * Drives RefillBloc through a recorded HTTP transport and checks both what the bloc tells its
 * pages and the exact requests it sends. Canned replies are set before a bloc is built, because
 * building one already starts its reads; settling then lets those reads finish. From there a test
 * makes choices on the bloc (product, refill type, card, PIN), calls it, and looks at the result
 * and at the bodies the transport recorded. The groups follow a purchase: start-up, number checks,
 * choices, card calls, buying, the question before a charge is repeated, the catalogue, and buying
 * too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrepaidManager } from '../../../DataManagement/DataAccess/PrepaidManager';
import { Owner, PaymentInfo, RegisterOrUpdateSavedCard } from '../../../DataModels/SavedCard';
import { ChargeKind } from '../../../DataModels/UnknownChargeOutcome';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import type { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import {
  breakdownReply,
  lodraLineJson,
  ownLineJson,
  prepaidTypeReply,
  refillPaths,
  savedCardJson,
  savedCardReply,
  settle,
  setUpRefillPlatform,
  tearDownRefillPlatform,
} from '../testing/refillFixtures';
import { PaymentType } from './PaymentType';
import { notPrepaidNumberText, RefillBloc } from './RefillBloc';
import { RefillType } from './RefillType';

/**
 * The same number as the address in ownLineJson, so a bloc built with it finds its own line in the
 * overview reply; the purchase test compares the returned line's address with it.
 */
const number = '8224567';
/**
 * Assigned anew before each test. Code in a describe body runs earlier, while tests are collected,
 * so helpers there may use this only inside functions that run during a test.
 */
let transport: RecordingHttpTransport;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the existing variable.
  ({ transport } = await setUpRefillPlatform());
  installTestTranslations();
  // Keeps the bloc's logging out of the test output; restoreAllMocks below puts console.log back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownRefillPlatform();
});

/**
 * Builds a bloc that has finished its start-up for the number above. Without options it is an own
 * number of type ZORLA, without a saved card, not opened from the settings. A test that needs
 * another reply at start-up passes an option; a reply set after this call only affects later
 * requests.
 */
async function loadedBloc(
  options: { prepaidType?: string; savedCard?: object | null; typed?: boolean; fromSettings?: boolean } = {},
): Promise<RefillBloc> {
  transport.reply('GET', refillPaths.breakdown, breakdownReply([ownLineJson]));
  transport.reply('GET', refillPaths.savedCard, savedCardReply(options.savedCard ?? null));
  // The ?? matters: an empty prepaid type is a case of its own and must reach the reply, where ||
  // would turn it into ZORLA.
  transport.reply('GET', refillPaths.numberInfo(number), prepaidTypeReply(options.prepaidType ?? 'ZORLA'));
  const bloc = new RefillBloc(number, options.typed ?? false, options.fromSettings ?? false);
  await settle();
  // Stops here when start-up did not finish, so a later expectation does not fail for a reason
  // that is hard to trace.
  expect(bloc.isLoaded).toBe(true);
  return bloc;
}

/**
 * Throws on a missing index, so a shortened catalogue fails with the index in the message instead
 * of handing undefined to changeProduct.
 */
function pick<T>(list: readonly T[], index: number): T {
  const item = list[index];
  if (item === undefined) throw new Error(`no item at ${index}`);
  return item;
}

describe('RefillBloc start-up', () => {
  // An overview without the key and one that failed both end as an empty list, so a page can stop
  // waiting in either case.
  it.each([
    ['a list of numbers', breakdownReply([ownLineJson, lodraLineJson]), ['8224567', '8229911']],
    ['no "zorlaNumbers" key', breakdownReply(), []],
    ['a failed overview', { status: 500, json: { message: 'villa' } }, []],
  ])('gives the prepaid numbers of %s, and step 1 reads nothing more', async (_, reply, expected) => {
    transport.reply('GET', refillPaths.breakdown, reply);
    const bloc = new RefillBloc('', false, true);
    // Undefined means the overview has not been read yet, which differs from the empty list of a
    // customer without prepaid numbers.
    expect(bloc.phonenumbers).toBeUndefined();
    await settle();
    expect(bloc.phonenumbers?.map((service) => service.address)).toEqual(expected);
    // With an empty number there is nothing to look up yet: neither the saved card nor the
    // number's information is asked for, and isLoaded stays false until a number is chosen.
    expect(transport.requestsTo('GET', refillPaths.savedCard)).toHaveLength(0);
    expect(transport.requests.some((request) => request.path.endsWith('/numberinfo'))).toBe(false);
    expect(bloc.isLoaded).toBe(false);
  });

  // The 7QUMAX row shows that the prefix alone does not make the two-tab case: only the two full
  // codes give two tabs, while an unknown or empty type falls back to three.
  it.each([
    ['NETZORLA', 1],
    ['7QUMA1', 2],
    ['7QUMA2', 2],
    ['7QUMAX', 3],
    ['ZORLA', 3],
    ['', 3],
  ])('prepaid type "%s" gives %i product tabs', async (prepaidType, tabs) => {
    const bloc = await loadedBloc({ prepaidType });
    expect(bloc.tabLength).toBe(tabs);
  });

  // A failed information request must not block the refill: loading still completes, none of the
  // kinds applies, and the tab count is that of an unknown type.
  it('gives three tabs and no kind when the prepaid information cannot be read', async () => {
    transport.reply('GET', refillPaths.numberInfo(number), { status: 503, json: {} });
    const bloc = new RefillBloc(number, false, false);
    await settle();
    expect(bloc.isLoaded).toBe(true);
    expect([bloc.isLodra(), bloc.isNetzorla(), bloc.isUnregisteredLodra()]).toEqual([false, false, false]);
    expect(bloc.tabLength).toBe(3);
  });

  // The typed flag outweighs the card: the second bloc gets the same saved card reply as the first
  // and still starts with the single-use card.
  it('chooses the saved card for an own number but not for a typed one', async () => {
    expect((await loadedBloc({ savedCard: savedCardJson })).paymentType).toBe(PaymentType.savedCard);
    expect((await loadedBloc({ savedCard: savedCardJson, typed: true })).paymentType).toBe(
      PaymentType.singleUseCard,
    );
    expect((await loadedBloc({ savedCard: null })).paymentType).toBe(PaymentType.singleUseCard);
  });

  // No settling is needed, since the answer follows from the constructor's arguments. Marking an
  // own number as unknown later has the same effect as having typed it.
  it('a typed number never offers to save a card', () => {
    expect(new RefillBloc(number, true, true).hideSaveCardOption).toBe(true);
    const own = new RefillBloc(number, false, true);
    expect(own.hideSaveCardOption).toBe(false);
    own.setUnknownPhonenumber();
    expect([own.isUnknownPhonenumber, own.hideSaveCardOption]).toEqual([true, true]);
  });

  it('goes on with three tabs when the saved card reply does not fit its record', async () => {
    // The request itself succeeds; only the shape is wrong, with a text where a list belongs. The
    // bloc has to treat this as having no card and still finish loading.
    transport.reply('GET', refillPaths.savedCard, { json: { paymentMethod: 'not a list' } });
    const bloc = new RefillBloc(number, false, false);
    await settle();
    expect(bloc.savedCard).toBeUndefined();
    expect(bloc.isLoaded).toBe(true);
  });
});

describe('RefillBloc number checks', () => {
  it('puts the text on the error stream once per check of a number without prepaid type', async () => {
    transport.reply('GET', refillPaths.breakdown, breakdownReply([]));
    transport.reply('GET', refillPaths.numberInfo('5551234'), prepaidTypeReply(''));
    const bloc = new RefillBloc('', false, true);
    const texts: string[] = [];
    bloc.errorStream.listen((text) => texts.push(text));
    await bloc.selectPhonenumber('5551234');
    expect(bloc.isLoaded).toBe(true);
    // The check has a side effect: a call that finds no prepaid type also puts the text on the
    // error stream. Two calls therefore give two texts, and a page should not call it merely to
    // read the state.
    expect(bloc.isLegitPrepaidNumber()).toBe(false);
    expect(bloc.isLegitPrepaidNumber()).toBe(false);
    // Gives the stream time to deliver before the texts are compared.
    await settle(1);
    expect(texts).toEqual([notPrepaidNumberText, notPrepaidNumberText]);
  });

  // Unreadable information also makes the check false, but without a text: the bloc does not know
  // that the number is not prepaid, so it must not say so. An empty prepaid type, as in the test
  // before, is a known answer and does give the text.
  it('is silent about a number whose information cannot be read, and accepts a prepaid one', async () => {
    transport.reply('GET', refillPaths.numberInfo('5551234'), { status: 500, json: {} });
    transport.reply('GET', refillPaths.numberInfo('6601122'), prepaidTypeReply('ZORLA'));
    const bloc = new RefillBloc('', false, true);
    const texts: string[] = [];
    bloc.errorStream.listen((text) => texts.push(text));
    await bloc.selectPhonenumber('5551234');
    expect(bloc.isLegitPrepaidNumber()).toBe(false);
    await bloc.selectPhonenumber('6601122');
    expect(bloc.isLegitPrepaidNumber()).toBe(true);
    await settle(1);
    expect(texts).toEqual([]);
  });

  it('sends a typed number as one path segment', async () => {
    const bloc = new RefillBloc('', false, true);
    // The slashes and the space would change the path if put in as they stand. Encoded, each slash
    // becomes %2F and the space %20 while the dots stay, so the whole input remains between
    // "zorla" and "numberinfo".
    await bloc.selectPhonenumber('../services/x y');
    const request = transport.requests.find((sent) => sent.path.endsWith('/numberinfo'));
    expect(request?.path).toBe('/app/api/v1/zorla/..%2Fservices%2Fx%20y/numberinfo');
  });
});

describe('RefillBloc choices', () => {
  it('a Lodra bundle chooses the monthly refill with the saved card in one step', async () => {
    const bloc = await loadedBloc();
    const notified = vi.fn();
    bloc.addListener(notified);
    bloc.changeProduct(pick(bloc.lodraProducts, 0));
    // One changeProduct call sets all three. This bloc holds no saved card, so the choice of
    // payment is made even when there is no card to pay with yet; buy has to check for that
    // itself.
    expect([bloc.refillType, bloc.mustUseSavedCard, bloc.paymentType]).toEqual([
      RefillType.scheduled,
      true,
      PaymentType.savedCard,
    ]);
    expect(notified).toHaveBeenCalled();
  });

  it('a one-off refill frees the card choice, a day chooses the monthly refill', async () => {
    const bloc = await loadedBloc();
    // A refill that repeats needs a stored card, so choosing one binds the card choice, and going
    // back to a single refill releases it.
    bloc.changeRefillType(RefillType.automatic);
    expect(bloc.mustUseSavedCard).toBe(true);
    bloc.changeRefillType(RefillType.single);
    expect(bloc.mustUseSavedCard).toBe(false);
    // Confirming a day does two things: it stores the day and switches the refill type to
    // scheduled, here away from single.
    bloc.confirmScheduledRefillDay(12);
    expect([bloc.scheduledRefillDay, bloc.refillType]).toEqual([12, RefillType.scheduled]);
    // Entering a card switches the payment type even though the scheduled refill was chosen just
    // before; the refill type is left alone, which matters for what buy sends.
    bloc.confirmTempCardInformation('4111111111111111', '0529', '123', 'ref-1');
    expect(bloc.paymentType).toBe(PaymentType.singleUseCard);
  });

  // The flag is for the running verification to read, not for drawing, so setting it must not
  // notify the listeners.
  it('notes a closed issuer page without redrawing', () => {
    const bloc = new RefillBloc('', false, true);
    const notified = vi.fn();
    bloc.addListener(notified);
    bloc.cancelVerificationCard(true);
    expect(bloc.isCancelVerificationCard).toBe(true);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('RefillBloc card calls', () => {
  function card(cardnumber: string, kennitala = '1203893279'): RegisterOrUpdateSavedCard {
    return new RegisterOrUpdateSavedCard({
      registeredBy: '',
      paymentInfo: new PaymentInfo({ cardnumber, validTo: '0529', cvc: '123' }),
      owner: new Owner({ kennitala, name: 'Sigga', address: 'Gata 1', postcode: '101', email: 's@x.is' }),
    });
  }

  it.each([
    ['7QUMA1', 2900],
    ['7QUMA2', 3900],
  ])('verifies a card for the %s bundle as a prepaid purchase of its price', async (code, amount) => {
    transport.reply('POST', refillPaths.verification, { json: { Success: true, ReferenceId: 'r' } });
    const bloc = await loadedBloc();
    // Looks the bundle up by code instead of position, so reordering the catalogue does not pair a
    // code with the wrong amount.
    bloc.changeProduct(
      pick(
        bloc.lodraProducts.filter((product) => product.code === code),
        0,
      ),
    );
    const reply = await bloc.cardVerification(card('4111111111111111'));
    expect(reply.data?.referenceId).toBe('r');
    // The four digits are split and widened: "0529" becomes month 5 and year 2029, both numbers.
    // The amount is a number as well, although the product keeps its price as text ("2900" becomes
    // 2900).
    expect(transport.requestsTo('POST', refillPaths.verification)[0]?.bodyJson).toEqual({
      CardNumber: '4111111111111111',
      ExpirationMonth: 5,
      ExpirationYear: 2029,
      CVC: '123',
      Amount: amount,
      RequestFrom: 'ZORLA',
    });
  });

  it('registers a card for a number without one and changes the one it has', async () => {
    const bloc = await loadedBloc({ savedCard: null });
    // As const keeps this a tuple of fixed length, which lets it be spread into positional
    // parameters. The order counts: card number, CVC, expiry, PIN, name, address, postcode.
    const values = ['4111111111111111', '123', '0529', '2580', 'Sigga', 'Gata 1', '101'] as const;
    // Sends identical arguments both times, so the difference between the two requests can come
    // only from the card the bloc holds.
    const send = () =>
      bloc.registerOrEditSavedCard(number, '1203893279', 's@x.is', ...values, 'ORV-ACC-1', 'ref-1');
    await send();
    // For a first registration the number itself goes out as registeredBy, and the account
    // argument is not used there; the change further down sends the account instead.
    expect(transport.requestsTo('POST', refillPaths.savedCard)[0]?.bodyJson).toMatchObject({
      phonenumber: number,
      registeredBy: number,
      paymentInfo: { cardnumber: '4111111111111111', pin: '2580', referenceId: 'ref-1' },
    });
    // The bloc chooses between POST and PUT by the card it holds, so it must read the new card
    // before the second send.
    transport.reply('GET', refillPaths.savedCard, savedCardReply());
    await bloc.refreshSavedCardInformation();
    expect(bloc.savedCard?.nickname).toBe('Visa 1111');
    await send();
    expect(transport.requestsTo('PUT', refillPaths.savedCard)[0]?.bodyJson).toMatchObject({
      registeredBy: 'ORV-ACC-1',
    });
  });
});

describe('RefillBloc.buy', () => {
  it('buys once with the saved card, its nickname, its owner e-mail and the PIN', async () => {
    const bloc = await loadedBloc({ savedCard: savedCardJson });
    bloc.changeProduct(pick(bloc.refillProducts, 0));
    bloc.confirmPinInformation('2580');
    transport.reply('GET', refillPaths.breakdown, breakdownReply([ownLineJson]));
    const result = await bloc.buy();
    expect(result.statusCode).toBe(200);
    expect(result.data?.address).toBe(number);
    // The saved card is named by its nickname and PIN, so the card fields go out as null; only the
    // owner's e-mail is filled in. toEqual tells null from a missing key, so the nulls really have
    // to be in the body. The amount stays text here.
    expect(transport.requestsTo('POST', refillPaths.purchase(number))[0]?.bodyJson).toEqual({
      productType: 'REPLENA',
      refillSource: 'Orvela appið',
      amount: '500',
      nickname: 'Visa 1111',
      pin: '2580',
      refillId: null,
      cardInfo: {
        owner: {
          kennitala: null,
          country: null,
          address: null,
          city: null,
          postalCode: null,
          name: null,
          email: 'sigridur@example.com',
        },
        cvc: null,
        cardNumber: null,
        validTo: null,
        referenceId: null,
      },
    });
  });

  // Day 0 stands for no day confirmed and gives the default "05". A confirmed day is sent as it
  // is, without padding: 3 becomes "3", not "03".
  it.each([
    [RefillType.scheduled, 0, 'scheduled', '05'],
    [RefillType.scheduled, 12, 'scheduled', '12'],
    [RefillType.scheduled, 3, 'scheduled', '3'],
    [RefillType.automatic, 0, 'automatic', '05'],
  ])('registers a %s refill on day %i at the %s path with the date "%s"', async (type, day, kind, date) => {
    const bloc = await loadedBloc({ savedCard: savedCardJson });
    bloc.changeProduct(pick(bloc.dataProducts, 2));
    if (day > 0) bloc.confirmScheduledRefillDay(day);
    // Comes after the day because confirming a day selects the scheduled refill; in the other
    // order a row with a day could not test another type.
    bloc.changeRefillType(type);
    bloc.confirmPinInformation('2580');
    await bloc.buy();
    // Unlike the one-off purchase, a refill sends its amount as a number: the third data product's
    // "2800" becomes 2800.
    expect(transport.requestsTo('POST', refillPaths.refill(number, kind))[0]?.bodyJson).toEqual({
      productType: 'GLOPA3',
      prepaidType: 'Zorla',
      nickname: 'Visa 1111',
      amount: 2800,
      date,
      time: '10:00',
      pin: '2580',
      period: 'Mánaðarlega',
    });
  });

  // The payment type decides before the refill type. The bundle selects the monthly refill, the
  // entered card then switches only the payment, and buy sends a one-off purchase because a refill
  // needs a saved card.
  it('buys once with a card for this purchase, also while a monthly refill is chosen', async () => {
    const bloc = await loadedBloc({ savedCard: null });
    bloc.changeProduct(pick(bloc.lodraProducts, 1));
    bloc.confirmTempCardInformation('4111111111111111', '0529', '123', 'ref-9');
    expect(bloc.refillType).toBe(RefillType.scheduled);
    await bloc.buy();
    expect(transport.requests.some((request) => request.path.includes('/refill/'))).toBe(false);
    expect(transport.requestsTo('POST', refillPaths.purchase(number))[0]?.bodyJson).toMatchObject({
      productType: '7QUMA2',
      amount: '3900',
      nickname: null,
      pin: null,
      cardInfo: {
        owner: { email: null },
        cvc: '123',
        cardNumber: '4111111111111111',
        validTo: '0529',
        referenceId: 'ref-9',
      },
    });
  });

  it('gives the refused purchase its status and text, and sends nothing without a card', async () => {
    const bloc = await loadedBloc({ savedCard: savedCardJson });
    bloc.changeProduct(pick(bloc.refillProducts, 1));
    transport.reply('POST', refillPaths.purchase(number), {
      status: 400,
      json: { message: '51-Insufficient funds || ref 9' },
    });
    const refused = await bloc.buy();
    // The server's text comes through whole, separators included; taking it apart is left to
    // whoever shows it.
    expect([refused.statusCode, refused.errorMessage]).toEqual([400, '51-Insufficient funds || ref 9']);

    const noCard = await loadedBloc({ savedCard: null });
    noCard.changeProduct(pick(noCard.refillProducts, 1));
    // Counted after loading, so the start-up reads do not hide a request sent by buy. Status 0
    // marks a result that no server reply stands behind.
    const before = transport.requests.length;
    expect((await noCard.buy()).statusCode).toBe(0);
    expect(transport.requests.length).toBe(before);
  });
});

describe('RefillBloc before a charge is sent again', () => {
  // The request goes out but no answer comes back, so the charge may or may not have been made.
  // That is the state in which sending it again needs the customer's confirmation.
  const lostReply = { failure: new Error('connection reset') };
  /** Each kind of charge the refill sends, lost for the bloc's number and product GLOPA3. */
  const lose: Record<string, () => Promise<unknown>> = {
    // Goes through a manager of its own, not the bloc's. The bloc must still learn of the loss, so
    // the note of a lost charge has to outlive the single manager.
    [ChargeKind.purchase]: () => {
      transport.reply('POST', refillPaths.purchase(number), lostReply);
      return new PrepaidManager().purchasePrepaidProduct(
        number,
        'GLOPA3',
        undefined,
        '4111111111111111',
        '0529',
        undefined,
        '123',
        '2800',
        undefined,
        'ref-1',
      );
    },
    [ChargeKind.monthlyRefill]: () => {
      transport.reply('POST', refillPaths.refill(number, 'scheduled'), lostReply);
      return new PrepaidManager().createRefill(
        number,
        'scheduled',
        'Visa 1111',
        '2580',
        'GLOPA3',
        '2800',
        '3',
      );
    },
    [ChargeKind.automaticRefill]: () => {
      transport.reply('POST', refillPaths.refill(number, 'automatic'), lostReply);
      return new PrepaidManager().createRefill(
        number,
        'automatic',
        'Visa 1111',
        '2580',
        'GLOPA3',
        '2800',
        '0',
      );
    },
  };

  it.each<[string, (bloc: RefillBloc) => void, ChargeKind]>([
    ['a one-off purchase with the saved card', () => undefined, ChargeKind.purchase],
    ['a monthly refill', (bloc) => bloc.confirmScheduledRefillDay(3), ChargeKind.monthlyRefill],
    [
      'an automatic refill',
      (bloc) => bloc.changeRefillType(RefillType.automatic),
      ChargeKind.automaticRefill,
    ],
    [
      'a card for this purchase while the monthly refill is chosen',
      (bloc) => {
        bloc.confirmScheduledRefillDay(3);
        // Makes the next charge a one-off purchase although the monthly refill stays chosen, so a
        // lost monthly refill must not raise the question here.
        bloc.confirmTempCardInformation('4111111111111111', '0529', '123', 'ref-9');
      },
      ChargeKind.purchase,
    ],
  ])('%s asks only after a lost charge of the kind it sends', async (_, choose, kind) => {
    const bloc = await loadedBloc({ savedCard: savedCardJson });
    bloc.changeProduct(pick(bloc.dataProducts, 2));
    choose(bloc);
    transport.reply('GET', refillPaths.breakdown, breakdownReply([ownLineJson]));
    // Loses the two other kinds first. For the monthly refill, a lost purchase and a lost
    // automatic refill still give false; only its own loss below turns the answer to true. A
    // rejected send would fail the test, so a lost reply has to come back as a result.
    for (const [other, send] of Object.entries(lose)) if (other !== kind) await send();
    await expect(bloc.needsPurchaseConfirmation()).resolves.toBe(false);
    await lose[kind]?.();
    await expect(bloc.needsPurchaseConfirmation()).resolves.toBe(true);
  });
});

describe('RefillBloc catalogue', () => {
  // Order is part of the contract, since tests here pick products by index. The netzorla codes do
  // not rise with size: NETZORLA5 is the smallest package and NETZORLA1 the middle one. Labels are
  // plain names such as "1000 kr.", without the thousands separator that shownPrice adds.
  it('holds every product of the operator, in order, with its group, code, price and label', () => {
    // Building the bloc starts its reads even though this test does not wait for them; the
    // catalogue is there at once and does not depend on any reply.
    transport.replyToAll(() => ({ json: {} }));
    const bloc = new RefillBloc('', false, true);
    const table = (products: readonly { group: string; code: string; price: string; label: string }[]) =>
      products.map(({ group, code, price, label }) => [group, code, price, label]);
    expect({
      refill: table(bloc.refillProducts),
      data: table(bloc.dataProducts),
      lodra: table(bloc.lodraProducts),
      netzorla: table(bloc.netzorlaProducts),
    }).toEqual({
      refill: [
        ['Áfylling', 'REPLENA', '500', '500 kr.'],
        ['Áfylling', 'REPLENA', '1000', '1000 kr.'],
        ['Áfylling', 'REPLENA', '2000', '2000 kr.'],
        ['Áfylling', 'REPLENA', '3000', '3000 kr.'],
        ['Áfylling', 'REPLENA', '4000', '4000 kr.'],
        ['Áfylling', 'REPLENA', '5000', '5000 kr.'],
      ],
      data: [
        ['Gagnamagn', 'GLOPA1', '800', '500 MB'],
        ['Gagnamagn', 'GLOPA2', '1800', '1 GB'],
        ['Gagnamagn', 'GLOPA3', '2800', '5 GB'],
        ['Gagnamagn', 'GLOPA4', '3800', '10 GB'],
        ['Gagnamagn', 'GLOPA5', '5800', '50 GB'],
      ],
      lodra: [
        ['Lodra', '7QUMA1', '2900', '10 GB'],
        ['Lodra', '7QUMA2', '3900', '25 GB'],
      ],
      netzorla: [
        ['Gagnamagn', 'NETZORLA5', '800', '500 MB'],
        ['Gagnamagn', 'NETZORLA3', '1800', '1 GB'],
        ['Gagnamagn', 'NETZORLA1', '2800', '5 GB'],
        ['Gagnamagn', 'NETZORLA2', '3800', '10 GB'],
        ['Gagnamagn', 'NETZORLA4', '5800', '50 GB'],
      ],
    });
  });
});

describe('RefillBloc.buy before it is ready', () => {
  it.each<[string, (bloc: RefillBloc) => void]>([
    ['without a product', () => undefined],
    [
      'with the saved card chosen but none held',
      (bloc) => {
        bloc.changeProduct(pick(bloc.refillProducts, 0));
        // Needed because a bloc without a saved card starts on the single-use card; this forces
        // the choice that has no card behind it.
        bloc.changePaymentType(PaymentType.savedCard);
      },
    ],
    [
      'with a card for this purchase chosen but none held',
      (bloc) => bloc.changeProduct(pick(bloc.dataProducts, 0)),
    ],
    [
      'for a monthly refill without a saved card',
      (bloc) => {
        // The bundle already selects the monthly refill with the saved card, so only the card
        // itself is missing when the day is confirmed.
        bloc.changeProduct(pick(bloc.lodraProducts, 0));
        bloc.confirmScheduledRefillDay(5);
      },
    ],
  ])('answers "not ready" %s and sends nothing', async (_case, prepare) => {
    const bloc = await loadedBloc({ savedCard: null });
    prepare(bloc);
    const before = transport.requests.length;
    const result = await bloc.buy();
    // Being not ready is an ordinary failed result with a text to show, not an exception, so
    // callers handle it like a refused purchase.
    expect(result.isSuccess).toBe(false);
    expect(result.errorMessage).toEqual(expect.any(String));
    expect(transport.requests.length).toBe(before);
  });
});
