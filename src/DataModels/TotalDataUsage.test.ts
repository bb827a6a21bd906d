/*
 * Exercises the data-usage records: counters with their amounts, colours and expiry dates, the
 * prepaid status, the itemized breakdown, and foreign minutes. Counter amounts arrive as texts and
 * are parsed strictly, whereas prepaid totals and foreign minutes must be JSON numbers. Wrong
 * forms must raise `RecordFormatError`, but an unreadable date only leaves the date out. The
 * expiry tests change the app language, which is shared state and is therefore reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageHelper } from '../Extras/LanguageHelper';
import { OrvelaColors } from '../Extras/OrvelaColors';
import { installTestTranslations } from '../Extras/testing/installTestTranslations';
import { ForeginMinutesUsage } from './ForeignMinutesUsage';
import type { JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';
import { DataUsageBreakdown, PrepaidStatus, TotalDataUsage, UsageTotal } from './TotalDataUsage';

// Without this, the language installed by an expiry-date test would carry over into the tests that
// run after it.
afterEach(() => {
  LanguageHelper.resetForTests();
});

/**
 * Builds the smallest counter that can be read, since `used` and `totalUsed` are required. The
 * given fields are spread last, so a test can override a default, or take it away by passing
 * undefined or null.
 */
const counter = (fields: JsonMap): JsonMap => ({ usageId: 'domestic', used: '0', totalUsed: '0', ...fields });

describe('UsageTotal amounts', () => {
  // `left` is the amount the server states, and `remaining` is what the customer can still use.
  // Without a stated amount, `remaining` is `included` minus `totalUsed`, not less than 0: 30 -
  // 12.5 = 17.5 in the first row, where the own use of 4 plays no part. For the unlimited row, -1
  // - 300 is negative and so gives 0.
  it.each<[string, JsonMap, { included: number; left: number | undefined; remaining: number }]>([
    [
      'what is left is the included amount less the shared use',
      { included: '30', used: '4', totalUsed: '12.5' },
      { included: 30, left: undefined, remaining: 17.5 },
    ],
    [
      'never below 0 when more was used than included',
      { included: '10', totalUsed: '12.5' },
      { included: 10, left: undefined, remaining: 0 },
    ],
    [
      'own use does not enter what is left',
      { included: '10', used: '9', totalUsed: '2' },
      { included: 10, left: undefined, remaining: 8 },
    ],
    [
      'nothing included when "included" is absent',
      { used: '4', totalUsed: '4' },
      { included: 0, left: undefined, remaining: 0 },
    ],
    [
      'the stated amount left wins over the counters',
      { included: '10', totalUsed: '1', usageLeft: '7.5' },
      { included: 10, left: 7.5, remaining: 7.5 },
    ],
    [
      'a negative amount left leaves nothing',
      { included: '10', usageLeft: '-3' },
      { included: 10, left: -3, remaining: 0 },
    ],
    [
      'blanks around the numbers are ignored',
      { included: ' 5 ', used: ' 1.25', totalUsed: '2 ' },
      { included: 5, left: undefined, remaining: 3 },
    ],
    [
      'an unlimited amount (-1) leaves nothing to count down',
      { included: '-1', totalUsed: '300' },
      { included: -1, left: undefined, remaining: 0 },
    ],
  ])('%s', (_case, fields, expected) => {
    const total = UsageTotal.fromJson(counter(fields));
    expect(total.includedValue).toBe(expected.included);
    // A stated amount keeps its sign here, so '-3' reads as -3 while `remaining` stops at 0.
    // Undefined means that the server stated none, which differs from a stated 0.
    expect(total.usageLeftValue).toBe(expected.left);
    expect(total.remaining).toBe(expected.remaining);
  });

  // Null (`included`, `expiryDate`) and a missing key (`usageLeft`) both end up as the empty text,
  // while the parsed values sit beside the original texts.
  it('keeps the texts as they came, with empty texts for what is absent or null', () => {
    const total = UsageTotal.fromJson({
      usageId: 'rlh',
      unitUsed: 'GB',
      description: 'Reiki í Evrópu',
      included: null,
      used: '1.5',
      totalUsed: '2',
      expiryDate: null,
    });
    expect(total).toMatchObject({
      usageId: 'rlh',
      unitUsed: 'GB',
      description: 'Reiki í Evrópu',
      included: '',
      expiryDate: '',
      usageLeft: '',
      usedValue: 1.5,
      totalUsedValue: 2,
    });
  });

  // `included` and `usageLeft` may be absent, but `used` and `totalUsed` may not, and an empty
  // text does not stand in for 0. The last row shows that a plain JSON number is refused as well.
  it.each<[string, JsonMap]>([
    ['no "used"', { used: undefined }],
    ['no "totalUsed"', { totalUsed: null }],
    ['an empty "used"', { used: '' }],
    ['a decimal comma', { totalUsed: '12,5' }],
    ['an "included" that is no number', { included: 'ótakmarkað' }],
    ['a "usageLeft" that is no number', { usageLeft: 'n/a' }],
    ['an amount written as a JSON number', { used: 4 }],
  ])('does not fit with %s', (_case, fields) => {
    expect(() => UsageTotal.fromJson(counter(fields))).toThrow(RecordFormatError);
  });
});

describe('UsageTotal colour', () => {
  // Ids are matched exactly, including case: 'RLH' gets the default colour, as does a counter
  // without an id.
  it.each<[string | undefined, keyof typeof OrvelaColors]>([
    ['rlh', 'blue'],
    ['domesticvoice', 'green'],
    ['domesticsms', 'red'],
    ['internationalvoice', 'green'],
    ['internationalsms', 'red'],
    ['refill', 'yellow'],
    ['domestic', 'mainBlue'],
    ['RLH', 'mainBlue'],
    [undefined, 'mainBlue'],
  ])('of %s is %s', (usageId, colour) => {
    expect(UsageTotal.fromJson(counter({ usageId })).colorForUsage()).toBe(OrvelaColors[colour]);
  });
});

describe('UsageTotal expiry date', () => {
  // Only the year-month-day form with dashes is understood; a date in another form gives the empty
  // text and no error.
  it.each<[string, string | undefined, string, string]>([
    ['in Icelandic', '2024-03-05', 'is', '05. mars 2024'],
    ['in English', '2024-03-05', 'en', '05. March 2024'],
    ['empty without a date', undefined, 'is', ''],
    ['empty for the empty text', '', 'is', ''],
    ['empty for a date of another form', '05.03.2024', 'is', ''],
  ])('is written %s', (_case, expiryDate, language, expected) => {
    // The language has to be set before formatting, because the month name depends on it: "mars"
    // or "March".
    installTestTranslations({}, language);
    expect(UsageTotal.fromJson(counter({ expiryDate })).expiryDateFormatted()).toBe(expected);
  });
});

describe('TotalDataUsage', () => {
  it('keeps the counters in reply order, and none when the reply has no list', () => {
    const usage = TotalDataUsage.fromJson({
      serviceIdentifier: '6951234',
      usageTotal: [counter({ usageId: 'domestic' }), counter({ usageId: 'rlh' })],
    });
    expect(usage.usageTotal.map((total) => total.usageId)).toEqual(['domestic', 'rlh']);
    expect(TotalDataUsage.fromJson({}).usageTotal).toEqual([]);
  });

  // A valid status without the optional `expiresAt`. The failing rows below copy it and spoil one
  // field each.
  const prepaidStatus = {
    total: 2500,
    lastRefillTotal: 3000.5,
    internetTotal: 4,
    internetLastRefillTotal: 5,
  };

  it('reads a whole prepaid status, integers taken as numbers, and writes its five keys back', () => {
    // Shows only that a reply holding a status is accepted; the values themselves are checked on
    // `PrepaidStatus` directly.
    expect(TotalDataUsage.fromJson({ prepaidStatus, usageTotal: [] }).usageTotal).toEqual([]);
    const status = PrepaidStatus.fromJson({ ...prepaidStatus, expiresAt: '2024-04-01' });
    // Compared as text, so the order of the keys is checked along with their values.
    expect(JSON.stringify(status.toJson())).toBe(
      '{"total":2500,"lastRefillTotal":3000.5,"internetTotal":4,"internetLastRefillTotal":5,"expiresAt":"2024-04-01"}',
    );
  });

  // The totals of a status are required numbers, so null is refused just like the text '2500'. The
  // empty list must be refused too, although JavaScript counts a list as an object.
  it.each<[string, JsonMap]>([
    [
      'a prepaid status without "internetTotal"',
      { prepaidStatus: { ...prepaidStatus, internetTotal: null } },
    ],
    ['a prepaid status with a text total', { prepaidStatus: { ...prepaidStatus, total: '2500' } }],
    ['a prepaid status that is no object', { prepaidStatus: [] }],
    ['a counter list that is no list', { usageTotal: {} }],
    ['a counter that is no object', { usageTotal: ['domestic'] }],
    ['a counter of the wrong form', { usageTotal: [counter({ unitUsed: 1 })] }],
    ['a service identifier that is a number', { serviceIdentifier: 6951234 }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => TotalDataUsage.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('DataUsageBreakdown', () => {
  it('keeps groups and lines in reply order, a group without lines empty', () => {
    // The four lines carry a good date, an empty one, none at all, and a day that does not exist.
    // The second group has no `items` key.
    const breakdown = DataUsageBreakdown.fromJson({
      usage: [
        {
          type: 'domesticvoice',
          items: [
            { date: '2024-03-05', unit: '12', unitType: 'mín.', toNumber: '5512345', usageType: 'Símtal' },
            { date: '', unit: '1', unitType: 'mín.', description: 'Talhólf' },
            { unit: '3', unitType: 'mín.' },
            { date: '2024-02-30', unit: '4', unitType: 'mín.' },
          ],
        },
        { type: 'domesticsms' },
      ],
    });
    const [voice, sms] = breakdown.usage;
    expect(voice?.type).toBe('domesticvoice');
    // Months count from 0 in `Date`, so 2 is March. 30 February must give undefined; plain `Date`
    // arithmetic would roll it over to 1 March.
    expect(voice?.items.map((item) => item.parsedDate)).toEqual([
      new Date(2024, 2, 5),
      undefined,
      undefined,
      undefined,
    ]);
    expect(voice?.items[0]).toMatchObject({ unit: '12', unitType: 'mín.', toNumber: '5512345' });
    expect(sms?.items).toEqual([]);
    expect(DataUsageBreakdown.fromJson({}).usage).toEqual([]);
  });

  // A line with a bad date is kept, but a value of the wrong type makes the whole breakdown fail.
  it.each<[string, JsonMap]>([
    ['a line whose amount is a number', { usage: [{ type: 'x', items: [{ unit: 12 }] }] }],
    ['a line whose kind is no text', { usage: [{ type: 'x', items: [{ usageType: 3 }] }] }],
    ['a group whose lines are no list', { usage: [{ type: 'x', items: 'none' }] }],
    ['a group type that is no text', { usage: [{ type: 7 }] }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => DataUsageBreakdown.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ForeginMinutesUsage', () => {
  it('reads whole minutes and the description', () => {
    expect(ForeginMinutesUsage.fromJson({ included: 100, usedMinutes: 37, description: 'Útlönd' })).toEqual(
      new ForeginMinutesUsage(100, 37, 'Útlönd'),
    );
    // Nothing is required here: an empty reply equals a record built without arguments.
    expect(ForeginMinutesUsage.fromJson({})).toEqual(new ForeginMinutesUsage());
  });

  // 37.5 is a valid JSON number but not a whole one, so it is refused and not rounded.
  it.each<[string, JsonMap]>([
    ['minutes with a fraction', { usedMinutes: 37.5 }],
    ['minutes written as text', { included: '100' }],
    ['a description that is no text', { description: false }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => ForeginMinutesUsage.fromJson(json)).toThrow(RecordFormatError);
  });
});
