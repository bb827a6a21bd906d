/*
 * Reads nested groups of products into records, writes them back to plain maps, and checks both
 * forms. The map form also serves for copying: a record written, passed through JSON text and read
 * again must equal the first and stay independent of it. The last parts check which group names
 * can be expanded and how a list of changes becomes a request body.
 */
import { describe, expect, it } from 'vitest';
import { AdditionalServices, ExtraServices, Groups, UpdateExtraServices } from './ExtraServices';
import { type JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';

/**
 * Shared by the reading and the copying cases. The null `description2` must read as absent, and
 * `EESData` is the key in the reply for the field `eesData`.
 */
const forwarding: JsonMap = {
  name: 'Áframsending',
  description: 'Sendir símtöl áfram',
  productType: 'FWD',
  inputType: 'text',
  inputGroup: 'fwd',
  inputVariant: 'phone',
  cost: '0 kr.',
  active: true,
  editable: true,
  additionalInfo: { description1: '5551234', description2: null },
  EESData: '5 GB',
};

describe('ExtraServices.fromJson', () => {
  it('reads groups and add-ons with every key', () => {
    const read = ExtraServices.fromJson({ groups: [{ name: 'Hringiflutningur', products: [forwarding] }] });
    const product = read.groups?.[0]?.products?.[0];
    expect(product).toMatchObject({
      name: 'Áframsending',
      description: 'Sendir símtöl áfram',
      productType: 'FWD',
      inputType: 'text',
      inputGroup: 'fwd',
      inputVariant: 'phone',
      cost: '0 kr.',
      active: true,
      editable: true,
      eesData: '5 GB',
    });
    expect(product?.additionalInfo?.description1).toBe('5551234');
    expect(product?.additionalInfo?.description2).toBeUndefined();
  });

  it('leaves missing lists absent and writes the smallest map form for them', () => {
    const withoutGroups = ExtraServices.fromJson({});
    expect(withoutGroups.groups).toBeUndefined();
    // An absent list is left out of the map, unlike a product's plain fields, which are written as
    // null.
    expect(withoutGroups.toJson()).toEqual({});

    const group = ExtraServices.fromJson({ groups: [{ name: 'Læsingar' }] }).groups?.[0];
    expect(group?.products).toBeUndefined();
    expect(group?.toJson()).toEqual({ name: 'Læsingar' });
    // An empty list stays an empty list and is not turned into undefined like a missing one.
    expect(
      ExtraServices.fromJson({ groups: [{ name: 'Læsingar', products: [] }] }).groups?.[0]?.products,
    ).toEqual([]);
  });

  it('writes an add-on without extras as its nine plain keys in order, unset ones as null', () => {
    const product = ExtraServices.fromJson({ groups: [{ name: 'G', products: [{ productType: 'BAR1' }] }] })
      .groups?.[0]?.products?.[0];
    // `additionalInfo` and `EESData` do not appear here: when unset, their keys are omitted
    // instead of being written as null.
    expect(JSON.stringify(product?.toJson())).toBe(
      '{"name":null,"description":null,"productType":"BAR1","inputType":null,"inputGroup":null,' +
        '"inputVariant":null,"cost":null,"active":null,"editable":null}',
    );
  });

  it('copies through the map form into equal, independent records', () => {
    const first = ExtraServices.fromJson({ groups: [{ name: 'Hringiflutningur', products: [forwarding] }] });
    // Going through JSON text leaves no nested object shared, so the copy is built from fresh
    // maps.
    const copy = ExtraServices.fromJson(JSON.parse(JSON.stringify(first.toJson())) as JsonMap);
    expect(copy).toEqual(first);
    expect(copy.toJson()).toEqual(first.toJson());

    const copied = copy.groups?.[0]?.products?.[0];
    // Stops the test if the nested record is missing, and narrows the type so that the two
    // assignments below compile.
    if (copied?.additionalInfo === undefined) throw new Error('copy lost its additional info');
    copied.active = false;
    copied.additionalInfo.description1 = '5559999';
    // Looked up after the change: a shared product would now show false, and shared info
    // '5559999'.
    const original = first.groups?.[0]?.products?.[0];
    expect(original?.active).toBe(true);
    expect(original?.additionalInfo?.description1).toBe('5551234');
  });

  // The bad values sit at different depths, and in each row the error must come out of the
  // outermost `fromJson`: one misfit fails the whole reply, not just its product.
  it.each<[string, JsonMap]>([
    ['a cost given as a number', { groups: [{ products: [{ cost: 990 }] }] }],
    ['active as text', { groups: [{ products: [{ active: 'true' }] }] }],
    ['editable as a number', { groups: [{ products: [{ editable: 1 }] }] }],
    ['additional info that is no object', { groups: [{ products: [{ additionalInfo: '5551234' }] }] }],
    [
      'an additional-info text as a number',
      { groups: [{ products: [{ additionalInfo: { description1: 5 } }] }] },
    ],
    ['products that are no list', { groups: [{ products: {} }] }],
    ['a group that is no object', { groups: ['Læsingar'] }],
    ['a group name as a number', { groups: [{ name: 1 }] }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => ExtraServices.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('Groups.canBeExpanded', () => {
  // The name is matched with its case, so 'læsingar' fails where 'Læsingar' passes.
  it.each([
    ['Hringiflutningur', true],
    ['Læsingar', true],
    ['læsingar', false],
    ['Aukapakkar', false],
    [undefined, false],
  ])('%s gives %s', (name, expected) => {
    expect(new Groups(name).canBeExpanded()).toBe(expected);
  });
});

describe('UpdateExtraServices.toJson', () => {
  it('writes each change with its four keys in order, unset extras as null', () => {
    const request = new UpdateExtraServices([
      new AdditionalServices('FWD', true, '5551234', 'x'),
      new AdditionalServices('BAR1', false),
    ]);
    expect(JSON.stringify(request.toJson())).toBe(
      '{"additionalServices":[{"code":"FWD","active":true,"additionalInfo1":"5551234","additionalInfo2":"x"},' +
        '{"code":"BAR1","active":false,"additionalInfo1":null,"additionalInfo2":null}]}',
    );
    // Without a list the key is left out, not sent as an empty list.
    expect(new UpdateExtraServices().toJson()).toEqual({});
  });
});
