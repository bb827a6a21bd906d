/*
 * Pins how a user record becomes a stored row and comes back: toMap writes the columns, fromMap
 * reads them, and the two must agree on flags, unset values and the favourites text. The remaining
 * tests cover what is logged on the way, the contact card and the independence of copies. Spies on
 * the console are restored after each test, so one test's captured lines stay out of the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from './RecordFormatError';
import { UserInfo } from './UserInfo';

/**
 * Sets every field, so that a column lost in the round trip shows up as a difference. Each call
 * builds a new record.
 */
function fullUser(): UserInfo {
  return Object.assign(new UserInfo(), {
    id: '_userId',
    name: 'Jóna Jónsdóttir',
    kennitala: '1203894569',
    token: 'secret-access-token',
    pin: '4821',
    biometryEnabled: true,
    favorites: ['101', '202'],
    phone: '8201234',
    email: 'jona@example.is',
    addressStreet: 'Laugavegur 1',
    addressCity: 'Reykjavík',
    addressPostalcode: '101',
    loggedInWithSMS: false,
    acceptedTermsVersion: 2,
  });
}

describe('UserInfo row form', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes the columns in order, flags as 1 and 0, favourites as one JSON text, and reads them back', () => {
    const map = fullUser().toMap();
    // Object.keys follows insertion order for these names, so `_id` and `favorites` come last:
    // toMap adds them after the fixed columns, and only when they are set.
    expect(Object.keys(map)).toEqual([
      'name',
      'token',
      'kennitala',
      'pin',
      'biometryEnabled',
      'phone',
      'email',
      'addressStreet',
      'addressCity',
      'addressPostalcode',
      'loggedInWithSMS',
      'acceptedTermsVersion',
      '_id',
      'favorites',
    ]);
    expect(map).toMatchObject({ biometryEnabled: 1, loggedInWithSMS: 0, favorites: '["101","202"]' });
    expect(UserInfo.fromMap(map)).toEqual(fullUser());
  });

  // An unset flag is written as 0 and so reads back as false, not as unset; the round trip is
  // exact only for flags that hold a value.
  it('leaves an unset id and unset favourites out, and writes other unset values as NULL or 0', () => {
    const map = new UserInfo().toMap();
    expect(map).not.toHaveProperty('_id');
    expect(map).not.toHaveProperty('favorites');
    expect(map).toMatchObject({
      name: null,
      token: null,
      pin: null,
      biometryEnabled: 0,
      acceptedTermsVersion: null,
    });
  });

  // '[]' means the user chose no services, while NULL means no choice was stored; merging the two
  // would lose that difference.
  it('keeps an empty favourites choice apart from no choice', () => {
    const user = Object.assign(new UserInfo(), { favorites: [] });
    const map = user.toMap();
    expect(map.favorites).toBe('[]');
    expect(UserInfo.fromMap(map).favorites).toEqual([]);
    expect(UserInfo.fromMap({ favorites: null }).favorites).toBeUndefined();
  });

  // Only the number 0 turns a flag off. NULL and a missing column both differ from 0, so they read
  // as true.
  it.each([
    ['0', 0, false],
    ['1', 1, true],
    ['NULL (a column added by an upgrade)', null, true],
    ['missing', undefined, true],
  ])('reads a flag column that is %s', (_label, value, expected) => {
    const user = UserInfo.fromMap({ biometryEnabled: value, loggedInWithSMS: value });
    expect(user.biometryEnabled).toBe(expected);
    expect(user.loggedInWithSMS).toBe(expected);
  });

  it('reads a NULL terms version as unset', () => {
    expect(UserInfo.fromMap({ acceptedTermsVersion: null }).acceptedTermsVersion).toBeUndefined();
  });

  // The three rows fail at different steps: the text reader refuses 5, JSON.parse refuses 'not
  // json', and '[1,2]' parses to a list but fails the check of its items.
  it.each([
    ['an integer under a text column', { name: 5 }],
    ['favourites that are not JSON', { favorites: 'not json' }],
    ['favourites that are not a list of texts', { favorites: '[1,2]' }],
  ])('refuses a row with %s', (_label, row) => {
    expect(() => UserInfo.fromMap(row)).toThrow(RecordFormatError);
  });

  it('logs the row keys, never the values', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const map = fullUser().toMap();
    UserInfo.fromMap(map);
    // One line comes from toMap and one from fromMap, so a further log call in either breaks this
    // count.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^saving user with map: name, token/);
    expect(lines[1]).toMatch(/^loading user from map: /);
    for (const value of ['secret-access-token', '4821', 'Jóna', '8201234', '1203894569']) {
      expect(lines.join('\n')).not.toContain(value);
    }
  });

  it('gives a contact card of its contact fields, without status', () => {
    const card = fullUser().contactCard();
    expect(card).toMatchObject({
      name: 'Jóna Jónsdóttir',
      email: 'jona@example.is',
      mobile: '8201234',
      street: 'Laugavegur 1',
      city: 'Reykjavík',
      postalcode: '101',
    });
    expect(card.statusCode).toBeUndefined();
    expect(card.httpStatusCode).toBeUndefined();
    expect(card.errorMessage).toBeUndefined();
  });

  it('makes copies that change apart from the original', () => {
    const original = fullUser();
    const copy = original.copy();
    copy.pin = '0000';
    // Pushing to the list tests more than assigning `pin` does: with Object.assign alone both
    // records would share one array, and '303' would appear in the original too.
    copy.favorites?.push('303');
    expect(original.pin).toBe('4821');
    expect(original.favorites).toEqual(['101', '202']);
    expect(copy).toBeInstanceOf(UserInfo);
  });
});
