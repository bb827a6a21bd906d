/*
 * Checks the recurring-refill records in both directions: Refill is only written, while
 * GetRefillResponse is read from a parsed reply and written back. The shared fixture is both the
 * input for reading and the expected text of the round trip. A wrong JSON type under a known key
 * must throw RecordFormatError, while a missing or null list reads as undefined.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';
import { GetRefillResponse, Refill, RegisteredRefillProduct, RegisteredRefills } from './Refill';

/**
 * The key order must match RegisteredRefills.toJson, with product last, because the round-trip
 * test compares strings. The amount may carry a fraction since it is read with readReal, but
 * dataAmount goes through readInt and has to stay whole.
 */
const scheduled: JsonMap = {
  id: '42',
  phonenumber: '8224567',
  subscriberId: 'S-9',
  nickname: 'Kortið mitt',
  amount: 2000.5,
  dataAmount: 5,
  dataAmountType: 'GB',
  date: '15',
  time: '10:00',
  period: 'Mánaðarlega',
  product: { Type: 'GLOPA3', Name: '5 GB' },
};

describe('Refill.toJson', () => {
  it('writes its eight keys in order, the amount as a number', () => {
    const refill = new Refill();
    refill.productType = 'REPLENA';
    refill.prepaidType = 'Zorla';
    refill.nickname = 'Kortið mitt';
    refill.amount = 2000;
    refill.date = '7';
    refill.time = '10:00';
    refill.pin = '2580';
    refill.period = 'Mánaðarlega';
    expect(JSON.stringify(refill.toJson())).toBe(
      '{"productType":"REPLENA","prepaidType":"Zorla","nickname":"Kortið mitt","amount":2000,"date":"7",' +
        '"time":"10:00","pin":"2580","period":"Mánaðarlega"}',
    );
    // An unset field is written as null and not left undefined, because JSON.stringify would drop
    // an undefined value and its key would be missing from the request.
    expect(Object.values(new Refill().toJson())).toEqual(Array(8).fill(null));
  });
});

describe('GetRefillResponse.fromJson', () => {
  it('reads every refill in order with its product', () => {
    const read = GetRefillResponse.fromJson({
      refillType: 'scheduled',
      registeredRefills: [scheduled, { id: '43' }],
    });
    expect(read.refillType).toBe('scheduled');
    expect(read.registeredRefills?.map((refill) => refill.id)).toEqual(['42', '43']);
    expect(read.registeredRefills?.[0]).toEqual(
      new RegisteredRefills({
        id: '42',
        phonenumber: '8224567',
        subscriberId: 'S-9',
        nickname: 'Kortið mitt',
        amount: 2000.5,
        dataAmount: 5,
        dataAmountType: 'GB',
        date: '15',
        time: '10:00',
        period: 'Mánaðarlega',
        product: new RegisteredRefillProduct('GLOPA3', '5 GB'),
      }),
    );
    expect(read.registeredRefills?.[1]?.product).toBeUndefined();
  });

  // The difference survives writing: toJson leaves the list key out for undefined but writes an
  // empty array for an empty list.
  it('tells a missing list from an empty one', () => {
    expect(GetRefillResponse.fromJson({ refillType: 'automatic' }).registeredRefills).toBeUndefined();
    expect(GetRefillResponse.fromJson({ registeredRefills: null }).registeredRefills).toBeUndefined();
    expect(GetRefillResponse.fromJson({ registeredRefills: [] }).registeredRefills).toEqual([]);
  });

  it.each([2000, 2000.0])('reads the amount %s as krónur, whether or not it has a fraction', (amount) => {
    const read = GetRefillResponse.fromJson({ registeredRefills: [{ amount }] });
    expect(read.registeredRefills?.[0]?.amount).toBe(2000);
  });

  // Most of these faults sit inside a refill or its product, yet the error has to pass up through
  // the list, so one bad item rejects the whole reply. The fraction 1.5 fails for dataAmount
  // although 2000.5 is accepted for amount.
  it.each<[string, JsonMap]>([
    ['a text under "dataAmount"', { registeredRefills: [{ dataAmount: '5' }] }],
    ['a data amount with a fraction', { registeredRefills: [{ dataAmount: 1.5 }] }],
    ['an amount written as text', { registeredRefills: [{ amount: '2000' }] }],
    ['a refill that is no object', { registeredRefills: ['42'] }],
    ['a list that is an object', { registeredRefills: { id: '42' } }],
    ['a product that is a text', { registeredRefills: [{ product: 'REPLENA' }] }],
    ['a product type that is a number', { registeredRefills: [{ product: { Type: 1 } }] }],
    ['an id that is a number', { registeredRefills: [{ id: 42 }] }],
    ['a refill type that is a list', { refillType: ['scheduled'] }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => GetRefillResponse.fromJson(json)).toThrow(RecordFormatError);
  });

  it('writes its keys back in order, leaving out an absent list and product', () => {
    const read = GetRefillResponse.fromJson({ refillType: 'scheduled', registeredRefills: [scheduled] });
    expect(JSON.stringify(read.toJson())).toBe(
      JSON.stringify({ refillType: 'scheduled', registeredRefills: [scheduled] }),
    );
    expect(GetRefillResponse.fromJson({}).toJson()).toEqual({ refillType: null });
    // Looks at the keys, because toEqual treats a product set to undefined the same as one left
    // out.
    expect(Object.keys(new RegisteredRefills({ id: '1' }).toJson())).not.toContain('product');
  });
});
