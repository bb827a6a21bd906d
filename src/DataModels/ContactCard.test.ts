/*
 * Checks two records about a person. The contact card takes its status from the reply body and is
 * written in a different shape from the one it is read in; the registry lookup is read and written
 * under the same keys. Both must throw on a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { ContactCard } from './ContactCard';
import { RecordFormatError } from './RecordFormatError';
import { ThjodskraLookupResponse } from './ThjodskraLookupResponse';

describe('ContactCard', () => {
  it('reads the street from "streetAddress", counts a reply without status as 200 and sends the street as "street"', () => {
    const card = ContactCard.fromJson({
      streetAddress: 'Laugavegur 1',
      email: 'jona@example.is',
      mobile: '8201234',
      allowContact: true,
    });
    expect(card).toMatchObject({ street: 'Laugavegur 1', statusCode: 200, httpStatusCode: 200 });
    expect(card.name).toBeUndefined();
    // The body has no `city` or `postalcode`, and they go out as empty texts, not null;
    // `allowContact` is not written.
    expect(JSON.stringify(card.toJson())).toBe(
      '{"email":"jona@example.is","mobile":"8201234","street":"Laugavegur 1","city":"","postalcode":""}',
    );
  });

  it('keeps the status and message the body gives', () => {
    const card = ContactCard.fromJson({ statusCode: 404, message: 'Not found', name: 'Jóna' });
    expect(card).toMatchObject({
      statusCode: 404,
      httpStatusCode: 404,
      errorMessage: 'Not found',
      name: 'Jóna',
    });
    expect(card.isSuccess).toBe(false);
  });

  // `allowContact` is not kept on the card, yet it is still read, so a text there fails the whole
  // reply.
  it.each([
    ['a number under "mobile"', { mobile: 8201234 }],
    ['a text under "allowContact"', { allowContact: 'yes' }],
  ])('refuses a reply with %s', (_label, json) => {
    expect(() => ContactCard.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ThjodskraLookupResponse', () => {
  it('reads the registry entry, the postal code as an integer, and leaves missing keys absent', () => {
    const person = ThjodskraLookupResponse.fromJson({
      kennitala: '1203894569',
      name: 'Jóna Jónsdóttir',
      address: 'Laugavegur 1',
      postalcode: 101,
      city: 'Reykjavík',
      gender: null,
    });
    expect(person).toMatchObject({ postalcode: 101, address: 'Laugavegur 1', city: 'Reykjavík' });
    expect(person.banned).toBeUndefined();
    expect(person.gender).toBeUndefined();
    // Arrays are compared in order, so this fixes the key order and shows `banned` and `gender`
    // present though neither had a value.
    expect(Object.keys(person.toJson())).toEqual([
      'kennitala',
      'name',
      'address',
      'postalcode',
      'city',
      'banned',
      'gender',
    ]);
    expect(person.toJson().banned).toBeNull();
  });

  it('refuses a postal code written as text', () => {
    expect(() => ThjodskraLookupResponse.fromJson({ postalcode: '101' })).toThrow(RecordFormatError);
  });
});
