/*
 * Checks how the plans on offer are read: complete, sparse, and badly typed. Missing numbers
 * become 0, while missing texts and flags stay undefined. A value of the wrong type is refused and
 * not converted.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';
import { SubscriptionResponse } from './SubscriptionResponse';

describe('SubscriptionResponse.fromJson', () => {
  it('reads every option key in reply order', () => {
    const response = SubscriptionResponse.fromJson({
      subscriptions: [
        {
          name: 'Endalaust',
          price: 6990,
          type: 'ENDAL',
          active: true,
          includedDomestic: 50,
          includedRLH: 12.5,
          includedDomesticType: 'GB',
          includedRLHType: 'GB',
        },
        { name: 'Lítið', type: 'LITID' },
      ],
    });
    expect(response.subscriptions?.[0]).toMatchObject({
      name: 'Endalaust',
      price: 6990,
      type: 'ENDAL',
      active: true,
      includedDomestic: 50,
      includedRLH: 12.5,
      includedDomesticType: 'GB',
      includedRLHType: 'GB',
    });
    // This plan was sent with only a name and a type, so the three zeros come from the `?? 0`
    // defaults.
    expect(response.subscriptions?.[1]).toMatchObject({
      name: 'Lítið',
      price: 0,
      includedDomestic: 0,
      includedRLH: 0,
    });
    // Checked apart from the match above: an absent flag stays undefined and does not turn into
    // false.
    expect(response.subscriptions?.[1]?.active).toBeUndefined();
  });

  it('leaves the list absent without its key and empty when empty', () => {
    expect(SubscriptionResponse.fromJson({}).subscriptions).toBeUndefined();
    expect(SubscriptionResponse.fromJson({ subscriptions: [] }).subscriptions).toEqual([]);
  });

  // The default of 0 is for absent numbers only. A price sent as the text '6990' throws, even
  // though it looks numeric.
  it.each<[string, JsonMap]>([
    ['a price as text', { subscriptions: [{ price: '6990' }] }],
    ['an included amount as text', { subscriptions: [{ includedRLH: '5' }] }],
    ['a name as a number', { subscriptions: [{ name: 1 }] }],
    ['active as text', { subscriptions: [{ active: 'yes' }] }],
    ['an option that is no object', { subscriptions: ['ENDAL'] }],
    ['options that are no list', { subscriptions: { type: 'ENDAL' } }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => SubscriptionResponse.fromJson(json)).toThrow(RecordFormatError);
  });
});
