/*
 * Runs PrepaidManager against scripted replies to check what it sends, how a change and the reload
 * after it become one result, and how charges without a reply are remembered. A purchase or refill
 * takes its status from the change and its line from the breakdown loaded next, so two requests
 * feed one answer. The last group follows the records in the preference store, moving a faked
 * clock and holding replies back to see the state in between. Transport, token source, service
 * state and translations are process-wide, hence the setup and clearing around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { APIResponse } from '../../DataModels/APIResponse';
import { ChargeKind } from '../../DataModels/UnknownChargeOutcome';
import { deferred } from '../../Foundation/testing/deferred';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { UserPreferences } from '../../Extras/UserPreferences';
import { preferenceStore } from '../../Platform/PreferenceStore';
import { FakePreferenceStore } from '../../Platform/testing/FakePreferenceStore';
import { httpTransport } from '../../Platform/HttpTransport';
import { RecordingHttpTransport, type ScriptedReply } from '../../Platform/testing/RecordingHttpTransport';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { setAccessTokenSource } from '../APILayer/AccessTokenSource';
import { WholeNumberFormatError } from './parseWholeNumber';
import { PrepaidManager, type PrepaidChargeKind } from './PrepaidManager';
import { ServiceManager } from './ServiceManager';

const breakdownPath = '/app/api/v1/services/customer/breakdown';
const line = '8224567';
const generalError = 'Almenn villa';
let transport: RecordingHttpTransport;

beforeEach(() => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('tok') });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

afterEach(() => {
  setAccessTokenSource(undefined);
  ServiceManager.resetForTests();
  LanguageHelper.resetForTests();
});

/**
 * A breakdown whose only ordinary service has another address, so the line can be found only among
 * `zorlaNumbers`; an empty list gives a successful reload without it.
 */
function breakdown(zorlaNumbers: object[]): ScriptedReply {
  return {
    json: {
      totalExcessCost: 0,
      totalServiceCost: 0,
      totalCost: 0,
      services: [{ Address: '6951234', ServiceCode: 'PX' }],
      zorlaNumbers,
    },
  };
}

const prepaidLine = { Address: line, ServiceCode: 'ZORLA', Name: 'Zorla frelsi', ProductCode: 'ZORLA' };
const manager = () => new PrepaidManager();

describe('PrepaidManager purchases', () => {
  it('pays with the saved card by its PIN, then reloads the line', async () => {
    transport.reply('POST', `/app/api/v1/zorla/${line}/purchase`, { status: 204 });
    transport.reply('GET', breakdownPath, breakdown([prepaidLine]));
    // The arguments are number, product, email, card number, expiry, PIN, CVC, amount, nickname
    // and verification reference. They are strings or undefined, so a swapped pair can still
    // compile.
    const result = await manager().purchasePrepaidProduct(
      line,
      'REPLENA',
      'sigridur@example.com',
      undefined,
      undefined,
      '2580',
      undefined,
      '500',
      'Kortið mitt',
      undefined,
    );
    // The order matters: a breakdown asked for before the purchase would show the line as it was
    // before.
    expect(transport.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `POST /app/api/v1/zorla/${line}/purchase`,
      `GET ${breakdownPath}`,
    ]);
    // Values not given go out as null instead of being left out, those of the owner included, and
    // the amount stays text here, while a refill sends it as a number.
    expect(transport.requests[0]?.bodyJson).toEqual({
      productType: 'REPLENA',
      refillSource: 'Orvela appið',
      amount: '500',
      nickname: 'Kortið mitt',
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
    expect(result.statusCode).toBe(204);
    expect(result.data?.address).toBe(line);
    expect(result.data?.isPrepaid()).toBe(true);
  });

  it('pays with a verified single-use card, sending no PIN, nickname or owner values', async () => {
    transport.reply('POST', `/app/api/v1/zorla/${line}/purchase`, { status: 204 });
    transport.reply('GET', breakdownPath, breakdown([prepaidLine]));
    // The counterpart of the saved card: number, expiry, CVC and reference are given, and PIN and
    // nickname are left undefined.
    await manager().purchasePrepaidProduct(
      line,
      'GLOPA3',
      undefined,
      '4111111111111111',
      '1229',
      undefined,
      '123',
      '2800',
      undefined,
      'ref-1',
    );
    const body = transport.requests[0]?.bodyJson as Record<string, unknown>;
    expect(body).toMatchObject({
      productType: 'GLOPA3',
      amount: '2800',
      nickname: null,
      pin: null,
      refillId: null,
    });
    expect(body.cardInfo).toEqual({
      owner: {
        kennitala: null,
        country: null,
        address: null,
        city: null,
        postalCode: null,
        name: null,
        email: null,
      },
      cvc: '123',
      cardNumber: '4111111111111111',
      validTo: '1229',
      referenceId: 'ref-1',
    });
  });

  it('gives a failed purchase its status and text together with the freshly loaded line', async () => {
    transport.reply('POST', `/app/api/v1/zorla/${line}/purchase`, {
      status: 402,
      json: { message: '51-Ekki næg innistæða || synjað' },
    });
    transport.reply('GET', breakdownPath, breakdown([prepaidLine]));
    const result = await manager().purchasePrepaidProduct(
      line,
      'REPLENA',
      undefined,
      '4111111111111111',
      '1229',
      undefined,
      '123',
      '500',
      undefined,
      'ref-1',
    );
    expect(result.statusCode).toBe(402);
    // The reply's text passes through whole, with its leading number and its bars; nothing is cut
    // from it here.
    expect(result.errorMessage).toBe('51-Ekki næg innistæða || synjað');
    expect(result.data?.address).toBe(line);
    expect((await new ServiceManager().getCurrentServiceOverview()).data?.zorlaNumbers?.[0]?.address).toBe(
      line,
    );
  });

  // The rows differ in the reload: one gets an error status, the other succeeds but does not list
  // the number. Both must end with no line, not with a failed purchase.
  it.each<[string, ScriptedReply]>([
    ['a reload that failed', { status: 500, json: {} }],
    ['a reload without the line', breakdown([])],
  ])('gives no line after %s, keeping the purchase outcome', async (_case, reload) => {
    transport.reply('POST', `/app/api/v1/zorla/${line}/purchase`, { status: 204 });
    transport.reply('GET', breakdownPath, reload);
    const result = await manager().purchasePrepaidProduct(
      line,
      'REPLENA',
      undefined,
      undefined,
      undefined,
      '2580',
      undefined,
      '500',
      'Kort',
      undefined,
    );
    // An error text can stand beside a successful status, so it is the status that tells whether
    // the purchase went through.
    expect(result).toMatchObject({ statusCode: 204, errorMessage: generalError, data: undefined });
  });
});

describe('PrepaidManager change outcome against an unreadable reload', () => {
  // Each entry holds a name, the path of the change and the call that makes it. The call is
  // wrapped in a function so that it runs only after the replies are scripted.
  const changes: [string, string, () => Promise<APIResponse<unknown>>][] = [
    [
      'a purchase',
      `/app/api/v1/zorla/${line}/purchase`,
      () =>
        manager().purchasePrepaidProduct(
          line,
          'REPLENA',
          undefined,
          undefined,
          undefined,
          '2580',
          undefined,
          '500',
          'Kort',
          undefined,
        ),
    ],
    [
      'a recurring refill',
      `/app/api/v1/zorla/refill/${line}/automatic`,
      () => manager().createRefill(line, 'automatic', 'Kort', '2580', 'REPLENA', '2000', '0'),
    ],
  ];
  // The first reload arrives but has text where the list of services belongs; the second never
  // arrives. Both are failures in loading the line, not in the change before it.
  const reloads: [string, ScriptedReply][] = [
    ['a reload whose reply does not fit its record', { json: { services: 'none' } }],
    ['a reload with no reply', { failure: new Error('connection reset') }],
  ];
  it.each(
    changes.flatMap(([change, path, run]) =>
      reloads.map(([reload, reply]) => [change, reload, path, run, reply] as const),
    ),
  )('%s accepted by the operator stays accepted after %s', async (_change, _reload, path, run, reply) => {
    transport.reply('POST', path, { status: 204 });
    transport.reply('GET', breakdownPath, reply);
    // This must resolve: the operator has accepted the change, and a rejection would look like a
    // failure and invite a second payment.
    const result = await run();
    expect(result.statusCode).toBe(204);
    expect(result.isSuccess).toBe(true);
    expect(result.data).toBeUndefined();
    // A reload that fails must not send the change again, as that could charge twice.
    expect(transport.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
  });
});

describe('PrepaidManager recurring refills', () => {
  // The date follows the type: a scheduled refill sends its day as given, without padding, while
  // the automatic one given '0' sends '05'.
  it.each<[string, string, string]>([
    ['scheduled', '7', '7'],
    ['scheduled', '28', '28'],
    ['automatic', '0', '05'],
  ])('registers a %s refill for day %j with the date %j and the fixed values', async (type, day, date) => {
    transport.reply('POST', `/app/api/v1/zorla/refill/${line}/${type}`, { status: 204 });
    transport.reply('GET', breakdownPath, breakdown([prepaidLine]));
    const result = await manager().createRefill(line, type, 'Kortið mitt', '2580', 'REPLENA', '2000', day);
    // Product, nickname, amount, date and PIN follow from the arguments; the other values are
    // fixed. The text '2000' has become a number.
    expect(transport.requests[0]?.bodyText).toBe(
      '{"productType":"REPLENA","prepaidType":"Zorla","nickname":"Kortið mitt","amount":2000,' +
        `"date":"${date}","time":"10:00","pin":"2580","period":"Mánaðarlega"}`,
    );
    expect(transport.requests[1]?.path).toBe(breakdownPath);
    expect(result).toMatchObject({ statusCode: 204 });
    expect(result.data?.address).toBe(line);
  });

  it('still reloads the line after a refused registration', async () => {
    transport.reply('POST', `/app/api/v1/zorla/refill/${line}/scheduled`, {
      status: 400,
      json: { message: 'Rangt PIN' },
    });
    transport.reply('GET', breakdownPath, breakdown([prepaidLine]));
    const result = await manager().createRefill(line, 'scheduled', 'Kort', '0000', 'REPLENA', '500', '3');
    // The refused registration and the reload after it: the status and text come from the first,
    // the line from the second.
    expect(transport.requests).toHaveLength(2);
    expect(result).toMatchObject({ statusCode: 400, errorMessage: 'Rangt PIN' });
    expect(result.data?.address).toBe(line);
  });

  // '2000.0' is refused though its value is whole, a space between thousands is not skipped, and
  // an empty amount is not taken as 0.
  it.each([['2000.0'], [''], ['2 000']])('rejects the amount %j and sends nothing', async (amount) => {
    transport.replyToAll(() => ({ status: 204 }));
    await expect(
      manager().createRefill(line, 'scheduled', 'Kort', '2580', 'REPLENA', amount, '7'),
    ).rejects.toThrow(WholeNumberFormatError);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('PrepaidManager saved card', () => {
  // The key order matters, since this object is serialised into the text that the request body is
  // compared with.
  const owner = {
    name: 'Sigríður Þóra Jónsdóttir',
    kennitala: '1203893279',
    address: 'Laugavegur 28b',
    postcode: '101',
    email: 'sigridur@example.com',
  };

  it('registers a card with the number as its registrant and every card value', async () => {
    transport.reply('POST', '/app/api/v1/zorla/paymentinfo', { status: 204 });
    // The CVC comes before the expiry here, while `purchasePrepaidProduct` takes the expiry first;
    // both are strings of digits, so the compiler cannot tell them apart.
    const result = await manager().registerSavedCard(
      line,
      owner.kennitala,
      owner.name,
      owner.address,
      owner.postcode,
      owner.email,
      '4111111111111111',
      '123',
      '1229',
      '2580',
      'ref-1',
    );
    // On registration the line stands as its own registrant, whereas an edit sends the account it
    // was given.
    expect(transport.lastRequest?.bodyText).toBe(
      JSON.stringify({
        phonenumber: line,
        registeredBy: line,
        paymentInfo: {
          cardnumber: '4111111111111111',
          pin: '2580',
          validTo: '1229',
          cvc: '123',
          referenceId: 'ref-1',
        },
        owner,
      }),
    );
    expect(result).toMatchObject({ statusCode: 204, data: true });
  });

  // A masked card number means the stored card stays: the number and even the CVC passed as '123'
  // go out as null, while the expiry is still sent. An empty or masked PIN likewise becomes null
  // and keeps the stored one.
  it.each<[string, string, string, string | undefined, object]>([
    [
      'keeps the masked card and the stored PIN',
      '411111xxxxxx1111',
      '',
      undefined,
      { cardnumber: null, pin: null, validTo: '1229', cvc: null, referenceId: null },
    ],
    [
      'keeps the masked card with a new PIN',
      '411111xxxxxx1111',
      '1357',
      undefined,
      { cardnumber: null, pin: '1357', validTo: '1229', cvc: null, referenceId: null },
    ],
    [
      'sends a new card and a new PIN',
      '5555555555554444',
      '1357',
      'ref-2',
      { cardnumber: '5555555555554444', pin: '1357', validTo: '1229', cvc: '123', referenceId: 'ref-2' },
    ],
    [
      'sends a new card and keeps a masked PIN',
      '5555555555554444',
      'xxxx',
      'ref-2',
      { cardnumber: '5555555555554444', pin: null, validTo: '1229', cvc: '123', referenceId: 'ref-2' },
    ],
  ])('replaces the saved card: %s', async (_case, cardNumber, pin, referenceId, paymentInfo) => {
    transport.reply('PUT', '/app/api/v1/zorla/paymentinfo', { status: 204 });
    await manager().editSavedCard(
      line,
      owner.kennitala,
      owner.name,
      owner.address,
      owner.postcode,
      owner.email,
      cardNumber,
      '123',
      '1229',
      pin,
      'ACC-1',
      referenceId,
    );
    // JSON.stringify keeps null but drops undefined, so the comparison demands that unchanged
    // values are present as null.
    expect(transport.lastRequest?.bodyText).toBe(
      JSON.stringify({ phonenumber: line, registeredBy: 'ACC-1', paymentInfo, owner }),
    );
  });
});

describe('PrepaidManager pass-through calls', () => {
  // The last column is the exact body text, undefined for a request without one. `chargeZorla`
  // sends a bare JSON string, so its quotes belong to the body, and `changeLodra` takes the PIN
  // before the product code.
  it.each<[string, () => Promise<APIResponse<unknown>>, string, string, string | undefined]>([
    [
      'getPrepaidInformation',
      () => manager().getPrepaidInformation(line),
      'GET',
      `/app/api/v1/zorla/${line}/numberinfo`,
      undefined,
    ],
    [
      'canChargeZorla',
      () => manager().canChargeZorla(line),
      'GET',
      `/app/api/v1/zorla/${line}/charge/status`,
      undefined,
    ],
    [
      'chargeZorla',
      () => manager().chargeZorla(line, '7QUMA1'),
      'POST',
      `/app/api/v1/zorla/${line}/charge`,
      '"7QUMA1"',
    ],
    [
      'changeLodra, the product code and the PIN in their places',
      () => manager().changeLodra(line, '2580', '7QUMA2'),
      'PUT',
      `/app/api/v1/zorla/changelodra/${line}`,
      '{"productType":"7QUMA2","pin":"2580"}',
    ],
    [
      'getRefill',
      () => manager().getRefill(line, 'automatic'),
      'GET',
      `/app/api/v1/zorla/refill/${line}/automatic`,
      undefined,
    ],
    [
      'deleteRefill',
      () => manager().deleteRefill(line, 'scheduled', '42'),
      'DELETE',
      `/app/api/v1/zorla/refill/${line}/scheduled`,
      undefined,
    ],
    [
      'getSavedCardInformation',
      () => manager().getSavedCardInformation(line),
      'GET',
      '/app/api/v1/zorla/paymentinfo',
      undefined,
    ],
    [
      'deleteSavedCard',
      () => manager().deleteSavedCard(line, 'ACC-1'),
      'DELETE',
      '/app/api/v1/zorla/paymentinfo',
      undefined,
    ],
  ])('%s sends one request and gives its reply as it comes', async (_name, call, method, path, body) => {
    // The same refusal answers whatever is sent, so a second request would show in the count.
    transport.replyToAll(() => ({ status: 403, json: { message: 'Ekki þitt númer' } }));
    const result = await call();
    expect(transport.requests).toHaveLength(1);
    expect(transport.lastRequest?.method).toBe(method);
    // The path is compared without its query, so the ids of the deletions are left to the next
    // test.
    expect(transport.lastRequest?.path).toBe(path);
    expect(transport.lastRequest?.bodyText).toBe(body);
    expect(result).toMatchObject({ statusCode: 403, errorMessage: 'Ekki þitt númer' });
  });

  it('sends the ids of a deletion in the query', async () => {
    transport.replyToAll(() => ({ status: 204 }));
    await manager().deleteRefill(line, 'automatic', '42');
    expect(transport.lastRequest?.rawQuery).toBe('token=tok&refillId=42');
    await manager().deleteSavedCard(line, 'ACC-1');
    expect(transport.lastRequest?.rawQuery).toBe(`token=tok&phonenumber=${line}&accountnumber=ACC-1`);
  });
});

describe('PrepaidManager charges without a reply', () => {
  const hour = 60 * 60 * 1000;
  const purchasePath = `/app/api/v1/zorla/${line}/purchase`;
  // A failure in place of a status: the call may have reached the operator, so its outcome is
  // unknown.
  const lostReply: ScriptedReply = { failure: new Error('connection reset') };

  const buy = (number = line, product = 'REPLENA') =>
    manager().purchasePrepaidProduct(
      number,
      product,
      undefined,
      undefined,
      undefined,
      '2580',
      undefined,
      '1000',
      'Kort',
      undefined,
    );
  // The defaults match those of `buy`, so `isOpen(ChargeKind.purchase)` asks about the charge that
  // a plain `buy()` makes.
  const isOpen = (kind: PrepaidChargeKind, number = line, product = 'REPLENA') =>
    manager().hasUnknownChargeOutcome(number, product, kind);

  /** Every road that charges a line, with the kind it is kept under and the call it makes. */
  const roads: [PrepaidChargeKind, 'POST' | 'PUT', string, () => Promise<unknown>][] = [
    [ChargeKind.purchase, 'POST', purchasePath, () => buy()],
    [
      ChargeKind.monthlyRefill,
      'POST',
      `/app/api/v1/zorla/refill/${line}/scheduled`,
      () => manager().createRefill(line, 'scheduled', 'Kort', '2580', 'REPLENA', '1000', '3'),
    ],
    [
      ChargeKind.automaticRefill,
      'POST',
      `/app/api/v1/zorla/refill/${line}/automatic`,
      () => manager().createRefill(line, 'automatic', 'Kort', '2580', 'REPLENA', '1000', '0'),
    ],
    [
      ChargeKind.bundleChange,
      'PUT',
      `/app/api/v1/zorla/changelodra/${line}`,
      () => manager().changeLodra(line, '2580', 'REPLENA'),
    ],
    [
      ChargeKind.payNow,
      'POST',
      `/app/api/v1/zorla/${line}/charge`,
      () => manager().chargeZorla(line, 'REPLENA'),
    ],
  ];
  // The roads share one line and one product, so only the kind tells their charges apart. Kinds
  // come back in the order of `roads`, which lets the tests compare whole arrays.
  const openKinds = async () => {
    const open: PrepaidChargeKind[] = [];
    for (const [kind] of roads) if (await isOpen(kind)) open.push(kind);
    return open;
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    transport.reply('GET', breakdownPath, breakdown([prepaidLine]));
  });

  afterEach(() => vi.useRealTimers());

  it('are kept with the preferences for a day from the call, for that kind, line and product only', async () => {
    // The reply is lost an hour after the call went out.
    transport.reply('POST', purchasePath, () => {
      // Moving the clock before the reply is lost separates the time of sending from the time of
      // the failure.
      vi.setSystemTime(Date.now() + hour);
      return lostReply;
    });
    const result = await buy();
    expect(result.statusCode).toBe(-1);
    // A lost reply is not met by sending again, since the first call may have charged.
    expect(transport.requestsTo('POST', purchasePath)).toHaveLength(1);

    // A restart keeps it: the managers hold nothing, the preference store does.
    ServiceManager.resetForTests();
    expect([
      await isOpen(ChargeKind.purchase),
      await isOpen(ChargeKind.purchase, line, 'GLOPA1'),
      await isOpen(ChargeKind.purchase, '8229911'),
    ]).toEqual([true, false, false]);
    // One hour has passed already, so this is 24 hours less a millisecond from the call. Counted
    // from the lost reply, the record would still have an hour left, and the check after the next
    // millisecond would fail.
    vi.setSystemTime(Date.now() + 23 * hour - 1);
    await expect(isOpen(ChargeKind.purchase)).resolves.toBe(true);
    vi.setSystemTime(Date.now() + 1);
    await expect(isOpen(ChargeKind.purchase)).resolves.toBe(false);
  });

  it.each(roads)(
    '%s is open while its call is under way, and kept when its reply is lost',
    async (kind, method, path, send) => {
      const reply = deferred<ScriptedReply>();
      let openWhenSent: PrepaidChargeKind[] = [];
      transport.reply(method, path, async () => {
        openWhenSent = await openKinds();
        return reply.promise;
      });
      const sending = send();
      await vi.waitFor(() => expect(transport.requestsTo(method, path)).toHaveLength(1));
      reply.resolve(lostReply);
      await sending;
      // Written before the call went out, and of its own kind only.
      expect(openWhenSent).toEqual([kind]);
      // The same list again after the lost reply: the failure neither removes the record nor adds
      // another.
      expect(await openKinds()).toEqual([kind]);
    },
  );

  it.each(roads)('%s is settled by a reply of its own kind only', async (kind, method, path, send) => {
    // The first loop scripts lost replies and the second makes all five calls, so five records are
    // open before one is settled.
    for (const [, otherMethod, otherPath] of roads) transport.reply(otherMethod, otherPath, lostReply);
    for (const [, , , other] of roads) await other();
    transport.reply(method, path, { status: 400, json: { message: 'Synjað' } });
    await send();
    // The filter keeps the order of `roads`, so the four remaining kinds are expected in the order
    // `openKinds` gives.
    expect(await openKinds()).toEqual(roads.map(([open]) => open).filter((open) => open !== kind));
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'a later purchase of it that is refused',
      async () => {
        transport.reply('POST', purchasePath, { status: 402, json: { message: '51-Synjað' } });
        await buy();
      },
    ],
    [
      'a later purchase of it that goes through',
      async () => {
        transport.reply('POST', purchasePath, { status: 204 });
        await buy();
      },
    ],
  ])('end with %s', async (_case, end) => {
    transport.reply('POST', purchasePath, lostReply);
    await buy();
    await end();
    await expect(isOpen(ChargeKind.purchase)).resolves.toBe(false);
  });

  it('outlive a sign-out, which clears the other preferences', async () => {
    transport.reply('POST', purchasePath, lostReply);
    await buy();
    // The record must survive this, or a repeated purchase would no longer be known to follow one
    // with an unknown outcome.
    await UserPreferences.clearPreferences();
    await expect(isOpen(ChargeKind.purchase)).resolves.toBe(true);
  });

  it('keep a purchase sent later, from another screen, open when the one before it gets its reply', async () => {
    const firstReply = deferred<ScriptedReply>();
    // The replies are taken in turn: the first purchase waits on `firstReply`, the second is lost
    // at once.
    transport.reply('POST', purchasePath, () => firstReply.promise, lostReply);
    const first = buy();
    await vi.waitFor(() => expect(transport.requestsTo('POST', purchasePath)).toHaveLength(1));
    // Both purchases have the same kind, line and product; the clock is moved so that they differ
    // in the time of the call.
    vi.setSystemTime(Date.now() + 1000);
    await buy();
    firstReply.resolve({ status: 204 });
    await first;
    // The first purchase's reply says nothing about the second, whose outcome is still unknown.
    await expect(isOpen(ChargeKind.purchase)).resolves.toBe(true);
  });

  it('both stay open when two calls that get no reply are noted at once', async () => {
    const store = new FakePreferenceStore();
    preferenceStore.install(store);
    const writes = deferred<void>();
    store.writesWaitFor = writes.promise;
    transport.reply('POST', purchasePath, lostReply);
    transport.reply('POST', `/app/api/v1/zorla/${line}/charge`, lostReply);
    // Both calls start before the writes are let go. If each stored a list read before the other's
    // entry was in it, the later write would drop one record.
    const both = Promise.all([buy(), manager().chargeZorla(line, '7QUMA1')]);
    writes.resolve();
    await both;
    expect([await isOpen(ChargeKind.purchase), await isOpen(ChargeKind.payNow, line, '7QUMA1')]).toEqual([
      true,
      true,
    ]);
  });

  it('are seen by a check made while the record is still being written', async () => {
    const store = new FakePreferenceStore();
    preferenceStore.install(store);
    const writes = deferred<void>();
    store.writesWaitFor = writes.promise;
    transport.reply('POST', purchasePath, lostReply);
    const purchase = buy();
    // Started after the purchase but before its record is stored, so the check has to wait for the
    // write; the store as it stands would give false.
    const check = isOpen(ChargeKind.purchase);
    // Nothing goes out before its record is stored.
    await Promise.resolve();
    expect(transport.requestsTo('POST', purchasePath)).toHaveLength(0);
    writes.resolve();
    await expect(check).resolves.toBe(true);
    await purchase;
  });

  it('read as none when the preference store cannot be used, and the purchase still gives its result', async () => {
    const store = new FakePreferenceStore();
    store.openError = new Error('store unavailable');
    preferenceStore.install(store);
    transport.reply('POST', purchasePath, lostReply);
    // An unusable store must not block the payment or turn its result into a rejection.
    await expect(buy()).resolves.toMatchObject({ statusCode: -1 });
    // The check gives false instead of throwing, so without a store an earlier lost reply goes
    // unmentioned.
    await expect(isOpen(ChargeKind.purchase)).resolves.toBe(false);
  });
});
