/*
 * Checks the automatic-payment reply in both directions: each accepted body is read into a record,
 * compared with one built by hand, and written back as JSON text. A second table feeds in wrongly
 * typed values, which must throw instead of being read as absent.
 */
import { describe, expect, it } from 'vitest';
import { AutomaticPaymentsResponse, Result } from './AutomaticPaymentsResponse';
import type { JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';

describe('AutomaticPaymentsResponse', () => {
  it.each<[string, JsonMap, AutomaticPaymentsResponse, string]>([
    [
      'a read with only the flag has no result',
      { HasAutomaticPayments: false },
      new AutomaticPaymentsResponse(undefined, false),
      '{"HasAutomaticPayments":false}',
    ],
    [
      'an empty reply has every field absent',
      {},
      new AutomaticPaymentsResponse(),
      '{"HasAutomaticPayments":null}',
    ],
    [
      'a result with its texts',
      {
        Result: { ErrorCode: 'E12', ErrorMessage: 'Kortið er útrunnið' },
        HasAutomaticPayments: true,
        Other: 1,
      },
      new AutomaticPaymentsResponse(new Result('E12', 'Kortið er útrunnið'), true),
      '{"Result":{"ErrorCode":"E12","ErrorMessage":"Kortið er útrunnið"},"HasAutomaticPayments":true}',
    ],
  ])('%s', (_case, json, expected, written) => {
    const read = AutomaticPaymentsResponse.fromJson(json);
    expect(read).toEqual(expected);
    // Compared as text because `toEqual` would overlook key order and undefined keys: a missing
    // flag is written as null, while a missing `Result` leaves its key out.
    expect(JSON.stringify(read.toJson())).toBe(written);
  });

  it.each<[string, JsonMap]>([
    ['a result that is no object', { Result: 'OK' }],
    ['a text flag', { HasAutomaticPayments: 'true' }],
    ['an error code that is a number', { Result: { ErrorCode: 12 } }],
  ])('does not fit with %s', (_case, json) => {
    // Wrapped in a function so that `expect` can catch the throw.
    expect(() => AutomaticPaymentsResponse.fromJson(json)).toThrow(RecordFormatError);
  });
});
