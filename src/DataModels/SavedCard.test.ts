/*
 * Covers saved cards in both directions: replies read into objects, and objects written back as
 * JSON. The `owner` and `card` fixtures serve as raw input and as the expected output, so reading
 * a card and writing it again must reproduce them. Wrongly typed values must raise
 * `RecordFormatError`, however deeply they are nested. The last group covers the registration
 * request, which is only written.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';
import { GetSavedCardResponse, Owner, PaymentInfo, RegisterOrUpdateSavedCard, SavedCard } from './SavedCard';

/**
 * The keys stand in the order `Owner.toJson` writes them. Tests below compare serialized text, so
 * reordering them here would fail those tests.
 */
const owner = {
  name: 'Sigríður Þóra Jónsdóttir',
  kennitala: '1203893279',
  address: 'Laugavegur 28b',
  postcode: '101',
  email: 'sigridur@example.com',
};
/**
 * Follows the key order of `SavedCard.toJson`, with the owner last because it is appended after
 * the plain keys.
 */
const card: JsonMap = {
  nickname: 'Visa ****1111',
  accountNumber: 'ACC-1',
  confirmed: true,
  phonenumber: '8224567',
  cardnumber: '411111xxxxxx1111',
  validTo: '1229',
  owner,
};

describe('GetSavedCardResponse.fromJson', () => {
  it('reads every card in order with its owner', () => {
    // The second card has nothing but an account number, so the other fields are shown to be
    // optional.
    const read = GetSavedCardResponse.fromJson({ paymentMethod: [card, { accountNumber: 'ACC-2' }] });
    expect(read.paymentMethod?.map((saved) => saved.accountNumber)).toEqual(['ACC-1', 'ACC-2']);
    expect(read.paymentMethod?.[0]).toEqual(
      new SavedCard({
        nickname: 'Visa ****1111',
        accountNumber: 'ACC-1',
        confirmed: true,
        phonenumber: '8224567',
        cardnumber: '411111xxxxxx1111',
        validTo: '1229',
        owner: new Owner(owner),
      }),
    );
    expect(read.paymentMethod?.[1]?.owner).toBeUndefined();
  });

  it('tells a missing list from an empty one', () => {
    expect(GetSavedCardResponse.fromJson({}).paymentMethod).toBeUndefined();
    expect(GetSavedCardResponse.fromJson({ paymentMethod: [] }).paymentMethod).toEqual([]);
  });

  // Each row breaks a single value at one level: the list, a card, or the owner inside a card.
  it.each<[string, JsonMap]>([
    ['a text under "confirmed"', { paymentMethod: [{ confirmed: 'yes' }] }],
    ['a card that is no object', { paymentMethod: ['411111xxxxxx1111'] }],
    ['an owner that is a text', { paymentMethod: [{ owner: 'Sigríður' }] }],
    ['a postcode that is a number', { paymentMethod: [{ owner: { postcode: 101 } }] }],
    ['an account number that is a number', { paymentMethod: [{ accountNumber: 7 }] }],
    ['a list that is a text', { paymentMethod: 'none' }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => GetSavedCardResponse.fromJson(json)).toThrow(RecordFormatError);
  });

  it('writes its keys back in order, leaving out an absent owner and list', () => {
    // Comparing strings checks the key order too, which `toEqual` would ignore.
    expect(JSON.stringify(GetSavedCardResponse.fromJson({ paymentMethod: [card] }).toJson())).toBe(
      JSON.stringify({ paymentMethod: [card] }),
    );
    expect(new GetSavedCardResponse().toJson()).toEqual({});
    // An unset plain field is written as null, but an unset owner has no key at all; a null owner
    // would fail this comparison.
    expect(new SavedCard({ nickname: 'Kort' }).toJson()).toEqual({
      nickname: 'Kort',
      accountNumber: null,
      confirmed: null,
      phonenumber: null,
      cardnumber: null,
      validTo: null,
    });
  });
});

describe('RegisterOrUpdateSavedCard.toJson', () => {
  it('writes the number, the registrant, the card and the owner in order', () => {
    const request = new RegisterOrUpdateSavedCard({
      phonenumber: '8224567',
      registeredBy: '8224567',
      paymentInfo: new PaymentInfo({
        cardnumber: '4111111111111111',
        pin: '2580',
        validTo: '1229',
        cvc: '123',
        referenceId: 'ref-1',
      }),
      owner: new Owner(owner),
    });
    // The card comes before the owner, and both come after the plain keys, as `toJson` adds them
    // last.
    expect(JSON.stringify(request.toJson())).toBe(
      '{"phonenumber":"8224567","registeredBy":"8224567",' +
        '"paymentInfo":{"cardnumber":"4111111111111111","pin":"2580","validTo":"1229","cvc":"123","referenceId":"ref-1"},' +
        `"owner":${JSON.stringify(owner)}}`,
    );
  });

  it('writes unset plain keys as null and leaves out an unset card and owner', () => {
    expect(new RegisterOrUpdateSavedCard().toJson()).toEqual({ phonenumber: null, registeredBy: null });
    // An empty `PaymentInfo` or `Owner` still counts as set, so its object is written with null in
    // every key. Only undefined leaves the key out.
    expect(
      new RegisterOrUpdateSavedCard({ paymentInfo: new PaymentInfo(), owner: new Owner() }).toJson(),
    ).toEqual({
      phonenumber: null,
      registeredBy: null,
      paymentInfo: { cardnumber: null, pin: null, validTo: null, cvc: null, referenceId: null },
      owner: { name: null, kennitala: null, address: null, postcode: null, email: null },
    });
  });
});
