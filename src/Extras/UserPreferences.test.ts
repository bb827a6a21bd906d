import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferenceStore } from '../Platform/PreferenceStore';
import { secureStore } from '../Platform/SecureStore';
import { FakePreferenceStore } from '../Platform/testing/FakePreferenceStore';
import { FakeSecureStore } from '../Platform/testing/FakeSecureStore';
import { ChargeKind, UnknownChargeOutcome } from '../DataModels/UnknownChargeOutcome';
import { UserPreferences } from './UserPreferences';

describe('UserPreferences', () => {
  let store: FakePreferenceStore;
  let secure: FakeSecureStore;

  // `UserPreferences` asks both holders for their store on each call, so fresh fakes installed
  // here are enough to separate the tests; no module reset is needed.
  beforeEach(() => {
    store = new FakePreferenceStore();
    secure = new FakeSecureStore();
    preferenceStore.install(store);
    secureStore.install(secure);
  });

  it('reads defaults on a first start', async () => {
    await expect(UserPreferences.getLanguageCode()).resolves.toBe('is');
    await expect(UserPreferences.getDisplayNames()).resolves.toEqual(new Map());
    await expect(UserPreferences.getOriginalUserAccessToken()).resolves.toBeUndefined();
  });

  it('stores the language and the nicknames, and passes on a failed write', async () => {
    await expect(UserPreferences.setLanguageCode('en')).resolves.toBe(true);
    await expect(UserPreferences.getLanguageCode()).resolves.toBe('en');
    const names = new Map([
      ['mobile:8201234', 'Síminn hennar Önnu'],
      ['internet:42', 'Heima'],
    ]);
    await expect(UserPreferences.setDisplayNames(names)).resolves.toBe(true);
    expect(JSON.parse(store.values.get('displayNames') ?? '')).toEqual(Object.fromEntries(names));
    await expect(UserPreferences.getDisplayNames()).resolves.toEqual(names);
    // With this flag the store answers false instead of rejecting, and `setLanguageCode` hands
    // that answer on unchanged.
    store.writesFail = true;
    await expect(UserPreferences.setLanguageCode('is')).resolves.toBe(false);
  });

  // An array and null both have the type "object" in JavaScript, so the reader has to rule them
  // out separately; without that, '[1,2]' would become nicknames for the ids "0" and "1". Values
  // that are not text are kept in their text form, so 5 reads as '5'.
  it.each([
    ['a JSON list', '[1,2]', {}],
    ['text that is not JSON', '{not json', {}],
    ['JSON null', 'null', {}],
    ['a number value', '{"a":5,"b":"x","c":true}', { a: '5', b: 'x', c: 'true' }],
  ])('reads displayNames holding %s', async (_, stored, expected) => {
    store.values.set('displayNames', stored);
    await expect(UserPreferences.getDisplayNames()).resolves.toEqual(new Map(Object.entries(expected)));
  });

  const kept = { kind: 'invoicePayment', subject: 'KR-1', calledAt: 1767000000000 };
  // The first row has the shape used under the earlier keys; under the present key only a list
  // counts, so it reads as none. In the last row each unfit item is dropped by itself: four go and
  // `kept` remains.
  it.each([
    ['a JSON object', '{"KR-1":1767000000000}', []],
    ['text that is not JSON', '[{not json', []],
    [
      'items without a kind of charge, a subject or a time, and one that fits',
      JSON.stringify([
        { kind: 'refund', subject: 'KR-2', calledAt: 1767000000000 },
        { kind: 'purchase', calledAt: 1767000000000 },
        { kind: 'purchase', subject: 'KR-3', calledAt: 'soon' },
        null,
        kept,
      ]),
      [kept],
    ],
  ])('reads the unknown charge outcomes holding %s', async (_, stored, expected) => {
    store.values.set('unknownChargeOutcomes', stored);
    const read = await UserPreferences.getUnknownChargeOutcomes();
    expect(read.map((outcome) => outcome.toJson())).toEqual(expected);
  });

  it("moves the previous version's records in, each for every kind it may have been, and drops its keys", async () => {
    // The subject is itself JSON text and serves as an object key in the stored record, so it must
    // come through the second encoding unchanged.
    const line = JSON.stringify(['8224567', 'REPLENA']);
    const newer = { kind: 'payNow', subject: JSON.stringify(['8224567', 'LODRA1']), calledAt: 1767000300000 };
    store.values.set('unknownChargeOutcomes', JSON.stringify([newer]));
    store.values.set('unknownPurchaseOutcomes', JSON.stringify({ [line]: 1767000000000, damaged: 'soon' }));
    store.values.set('unknownPaymentOutcomes', '{"KR-1":1767000100000}');
    const read = await UserPreferences.getUnknownChargeOutcomes();
    // Records already under the present key come first, then the moved ones in the order of the
    // earlier keys. The single purchase record fans out into four kinds with the same time, the
    // payment record gives one, and `damaged` gives none because its time is not a number: 1 + 4 +
    // 1 = 6.
    const expected = [
      newer,
      ...['purchase', 'monthlyRefill', 'automaticRefill', 'bundleChange'].map((kind) => ({
        kind,
        subject: line,
        calledAt: 1767000000000,
      })),
      { kind: 'invoicePayment', subject: 'KR-1', calledAt: 1767000100000 },
    ];
    expect(read.map((outcome) => outcome.toJson())).toEqual(expected);
    expect([...store.values.keys()]).toEqual(['unknownChargeOutcomes']);
    expect(JSON.parse(store.values.get('unknownChargeOutcomes') ?? '')).toEqual(expected);
  });

  it("keeps the previous version's records through a sign-out and while the new key cannot be written", async () => {
    store.values.set('unknownPaymentOutcomes', '{"KR-1":1767000100000}');
    await UserPreferences.clearPreferences();
    // Only the write that would move the records fails. The caller still gets them, and the
    // earlier key has to stay, since removing it now would lose the only stored copy.
    vi.spyOn(store, 'setString').mockResolvedValueOnce(false);
    const read = await UserPreferences.getUnknownChargeOutcomes();
    expect(read.map((outcome) => outcome.toJson())).toEqual([
      { kind: 'invoicePayment', subject: 'KR-1', calledAt: 1767000100000 },
    ]);
    expect(store.values.get('unknownPaymentOutcomes')).toBe('{"KR-1":1767000100000}');
  });

  it('keeps the original access token only in the protected store', async () => {
    await expect(UserPreferences.setOriginalUserAccessToken('orig-token-1')).resolves.toBe(true);
    expect([...store.values.values()]).not.toContain('orig-token-1');
    expect(secure.values.get('originalUserAccessToken')).toBe('orig-token-1');
    await expect(UserPreferences.getOriginalUserAccessToken()).resolves.toBe('orig-token-1');
    // The failure is used up by one call, so it is set again before the read. A failed write turns
    // into false and leaves the old token in place, whereas a failed read rejects, so that it
    // cannot pass for "no token kept".
    secure.failNext = new Error('keychain locked');
    await expect(UserPreferences.setOriginalUserAccessToken('other')).resolves.toBe(false);
    secure.failNext = new Error('keychain locked');
    await expect(UserPreferences.getOriginalUserAccessToken()).rejects.toThrow('keychain locked');
    await expect(UserPreferences.getOriginalUserAccessToken()).resolves.toBe('orig-token-1');
  });

  it('clears every preference and the token in the protected store, but keeps the charges of unknown outcome', async () => {
    store.values.set('language', 'en');
    store.values.set('displayNames', '{"a":"b"}');
    // `UserPreferences` has no name for this key, so its removal shows that clearing empties the
    // store except for the keys it is told to keep.
    store.values.set('storeVersionSkipped', '2.1.0');
    const open = new UnknownChargeOutcome(ChargeKind.invoicePayment, 'KR-1', 1767000000000);
    await UserPreferences.setUnknownChargeOutcomes([open]);
    await UserPreferences.setOriginalUserAccessToken('orig-token-1');
    await UserPreferences.clearPreferences();
    expect([...store.values.keys()]).toEqual(['unknownChargeOutcomes']);
    expect(secure.values.size).toBe(0);
    await expect(UserPreferences.getLanguageCode()).resolves.toBe('is');
    await expect(UserPreferences.getUnknownChargeOutcomes()).resolves.toEqual([open]);
    // Only what the question needs is kept: no PIN, card, token or name.
    expect(JSON.parse(store.values.get('unknownChargeOutcomes') ?? '')).toEqual([
      { kind: 'invoicePayment', subject: 'KR-1', calledAt: 1767000000000 },
    ]);
  });

  it('still removes the token when clearing the preference store fails, and does not fail itself', async () => {
    // Clearing the preference store is the first removal step and the secure store's token the
    // last, so the token goes only if each failure is caught on its own.
    vi.spyOn(store, 'clear').mockRejectedValue(new Error('disk full'));
    await UserPreferences.setOriginalUserAccessToken('orig-token-1');
    await expect(UserPreferences.clearPreferences()).resolves.toBeUndefined();
    expect(secure.values.size).toBe(0);
  });

  it('fails every operation when the store cannot be opened', async () => {
    store.openError = new Error('store unavailable');
    // The calls are wrapped in functions so that each starts only when the loop awaits it; started
    // together, the later ones would reject before anything handled them. The token operations
    // belong here too, because they open the preference store before they touch the secure one.
    const operations = [
      () => UserPreferences.getLanguageCode(),
      () => UserPreferences.setLanguageCode('en'),
      () => UserPreferences.getDisplayNames(),
      () => UserPreferences.setDisplayNames(new Map()),
      () => UserPreferences.getOriginalUserAccessToken(),
      () => UserPreferences.setOriginalUserAccessToken('t'),
      () => UserPreferences.getUnknownChargeOutcomes(),
      () => UserPreferences.setUnknownChargeOutcomes([]),
      () => UserPreferences.clearPreferences(),
    ];
    for (const operation of operations) await expect(operation()).rejects.toThrow('store unavailable');
  });
});
