/*
 * Pins the exact JSON text of a purchase, so key order and explicit nulls count as much as the
 * values. Each table row builds a record through purchase, writes it with toJson and
 * JSON.stringify, and compares the whole string. The rows cover a saved card, a single-use card,
 * no card information, and card information without an owner.
 */
import { describe, expect, it } from 'vitest';
import { CardInfo, Owner2, PurchasePrepaidProduct } from './PurchasePrepaidProduct';

/**
 * Object.assign copies the fields onto a real instance, so toJson stays reachable through the
 * prototype. Leaving out card keeps cardInfo undefined, which drops that key from the output,
 * whereas an empty object would write it with four nulls.
 */
function purchase(fields: Partial<PurchasePrepaidProduct>, card?: Partial<CardInfo>): PurchasePrepaidProduct {
  const made = Object.assign(new PurchasePrepaidProduct(), fields);
  if (card) made.cardInfo = Object.assign(new CardInfo(), card);
  return made;
}

/**
 * Left without a closing brace, because the rows that use it append email, the seventh key, before
 * closing the object.
 */
const nullOwner = '{"kennitala":null,"country":null,"address":null,"city":null,"postalCode":null,"name":null';

describe('PurchasePrepaidProduct.toJson', () => {
  it.each<[string, PurchasePrepaidProduct, string]>([
    [
      'with the saved card',
      purchase(
        {
          productType: 'REPLENA',
          refillSource: 'Orvela appið',
          amount: '500',
          nickname: 'Kort',
          pin: '2580',
        },
        { owner: new Owner2('sigridur@example.com') },
      ),
      '{"productType":"REPLENA","refillSource":"Orvela appið","amount":"500","nickname":"Kort","pin":"2580",' +
        `"refillId":null,"cardInfo":{"owner":${nullOwner},"email":"sigridur@example.com"},` +
        '"cvc":null,"cardNumber":null,"validTo":null,"referenceId":null}}',
    ],
    [
      'with a card for this purchase only',
      purchase(
        { productType: 'GLOPA3', refillSource: 'Orvela appið', amount: '2800' },
        {
          owner: new Owner2(),
          cvc: '123',
          cardNumber: '4111111111111111',
          validTo: '1229',
          referenceId: 'ref-1',
        },
      ),
      '{"productType":"GLOPA3","refillSource":"Orvela appið","amount":"2800","nickname":null,"pin":null,' +
        `"refillId":null,"cardInfo":{"owner":${nullOwner},"email":null},` +
        '"cvc":"123","cardNumber":"4111111111111111","validTo":"1229","referenceId":"ref-1"}}',
    ],
    [
      'without card information',
      purchase({ productType: '7QUMA1' }),
      '{"productType":"7QUMA1","refillSource":null,"amount":null,"nickname":null,"pin":null,"refillId":null}',
    ],
    [
      'with card information but no owner',
      purchase({}, { cvc: '1' }),
      '{"productType":null,"refillSource":null,"amount":null,"nickname":null,"pin":null,"refillId":null,' +
        '"cardInfo":{"cvc":"1","cardNumber":null,"validTo":null,"referenceId":null}}',
    ],
  ])('writes a purchase %s', (_case, record, json) => {
    expect(JSON.stringify(record.toJson())).toBe(json);
  });
});
