/*
 * Exercises the preferences through two in-memory stores, an ordinary one and a protected one for
 * the access token. The tests write through the class or put raw text straight into a store, then
 * check both what is read back and where it is kept. Much of the suite is about failure. Damaged
 * content reads as empty, a failed write gives false, a failed token read rejects, and a store
 * that cannot be opened makes every operation reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferenceStore } from '../Platform/PreferenceStore';
import { secureStore } from '../Platform/SecureStore';
import { FakePreferenceStore } from '../Platform/testing/FakePreferenceStore';
import { FakeSecureStore } from '../Platform/testing/FakeSecureStore';
import { UserPreferences } from './UserPreferences';

describe('UserPreferences', () => {
  let store: FakePreferenceStore;
  let secure: FakeSecureStore;

  // New stores for each test also drop any failure flag or spy that the previous test set on its
  // own.
  beforeEach(() => {
    store = new FakePreferenceStore();
    secure = new FakeSecureStore();
    preferenceStore.install(store);
    secureStore.install(secure);
  });

  // With nothing stored, the language falls back to "is", the nicknames to an empty map, and the
  // token to undefined.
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
    // The stored form is a plain JSON object from service id to nickname, which names already kept
    // on a device depend on.
    expect(JSON.parse(store.values.get('displayNames') ?? '')).toEqual(Object.fromEntries(names));
    await expect(UserPreferences.getDisplayNames()).resolves.toEqual(names);
    // This failure is a write answering false, not one that throws, and the caller must receive
    // that false.
    store.writesFail = true;
    await expect(UserPreferences.setLanguageCode('is')).resolves.toBe(false);
  });

  // A list and null both have the type "object" in JavaScript, so each needs its own check. Values
  // that are not text are kept in their text form, so 5 becomes "5".
  it.each([
    ['a JSON list', '[1,2]', {}],
    ['text that is not JSON', '{not json', {}],
    ['JSON null', 'null', {}],
    ['a number value', '{"a":5,"b":"x","c":true}', { a: '5', b: 'x', c: 'true' }],
  ])('reads displayNames holding %s', async (_, stored, expected) => {
    store.values.set('displayNames', stored);
    await expect(UserPreferences.getDisplayNames()).resolves.toEqual(new Map(Object.entries(expected)));
  });

  // A bad entry is dropped alone: "soon" is not a finite number, while the time under `b`
  // survives.
  it.each([
    ['a JSON list', '[1,2]', {}],
    ['text that is not JSON', '{not json', {}],
    ['a time that is no number', '{"a":"soon","b":1767000000000}', { b: 1767000000000 }],
  ])('reads the unknown charge outcomes holding %s', async (_, stored, expected) => {
    store.values.set('unknownPurchaseOutcomes', stored);
    await expect(UserPreferences.getUnknownOutcomes('purchases')).resolves.toEqual(
      new Map(Object.entries(expected)),
    );
    // The two kinds have separate keys, so content stored for purchases must not show up under
    // payments.
    await expect(UserPreferences.getUnknownOutcomes('payments')).resolves.toEqual(new Map());
  });

  it('keeps the original access token only in the protected store', async () => {
    await expect(UserPreferences.setOriginalUserAccessToken('orig-token-1')).resolves.toBe(true);
    // The token must not appear under any key of the ordinary store, whatever that key is called.
    expect([...store.values.values()]).not.toContain('orig-token-1');
    expect(secure.values.get('originalUserAccessToken')).toBe('orig-token-1');
    await expect(UserPreferences.getOriginalUserAccessToken()).resolves.toBe('orig-token-1');
    // The failure applies to one call, so it is set again before the read. A failed write is
    // reported as false, but a failed read must reject, because undefined would mean that no token
    // is kept.
    secure.failNext = new Error('keychain locked');
    await expect(UserPreferences.setOriginalUserAccessToken('other')).resolves.toBe(false);
    secure.failNext = new Error('keychain locked');
    await expect(UserPreferences.getOriginalUserAccessToken()).rejects.toThrow('keychain locked');
    // The failed write of "other" left the earlier token in place, and the next read works again.
    await expect(UserPreferences.getOriginalUserAccessToken()).resolves.toBe('orig-token-1');
  });

  it('clears every preference, the token in the protected store too', async () => {
    store.values.set('language', 'en');
    store.values.set('displayNames', '{"a":"b"}');
    // `UserPreferences` has no constant for this key, so only clearing the whole store removes it.
    store.values.set('storeVersionSkipped', '2.1.0');
    await UserPreferences.setUnknownOutcomes('payments', new Map([['KR-1', 1767000000000]]));
    await UserPreferences.setOriginalUserAccessToken('orig-token-1');
    await UserPreferences.clearPreferences();
    expect(store.values.size).toBe(0);
    expect(secure.values.size).toBe(0);
    await expect(UserPreferences.getLanguageCode()).resolves.toBe('is');
  });

  it('still removes the token when clearing the preference store fails, and does not fail itself', async () => {
    // With `clear` failing, the known keys must go through their separate removals, which is what
    // the last check on the purchases shows.
    vi.spyOn(store, 'clear').mockRejectedValue(new Error('disk full'));
    await UserPreferences.setOriginalUserAccessToken('orig-token-1');
    await UserPreferences.setUnknownOutcomes(
      'purchases',
      new Map([['["8224567","REPLENA"]', 1767000000000]]),
    );
    // It resolves although a step failed, since signing out must be able to go on.
    await expect(UserPreferences.clearPreferences()).resolves.toBeUndefined();
    expect(secure.values.size).toBe(0);
    await expect(UserPreferences.getUnknownOutcomes('purchases')).resolves.toEqual(new Map());
  });

  // The token operations are included although they use the protected store, because they open the
  // ordinary one first. Clearing rejects too: its tolerance for failed steps begins after the
  // opening.
  it('fails every operation when the store cannot be opened', async () => {
    store.openError = new Error('store unavailable');
    const operations = [
      () => UserPreferences.getLanguageCode(),
      () => UserPreferences.setLanguageCode('en'),
      () => UserPreferences.getDisplayNames(),
      () => UserPreferences.setDisplayNames(new Map()),
      () => UserPreferences.getOriginalUserAccessToken(),
      () => UserPreferences.setOriginalUserAccessToken('t'),
      () => UserPreferences.getUnknownOutcomes('purchases'),
      () => UserPreferences.setUnknownOutcomes('payments', new Map()),
      () => UserPreferences.clearPreferences(),
    ];
    // The operations are functions, so each starts only when its turn comes and its rejection is
    // awaited at once.
    for (const operation of operations) await expect(operation()).rejects.toThrow('store unavailable');
  });
});
