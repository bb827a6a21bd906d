/*
 * Pins down how `RoamingRoof.fromJson` turns loosely typed limits into numbers. A text must parse
 * as a decimal or the read fails, while other non-numbers and missing keys count as 0. The steps
 * follow another rule: they are filtered by type and not parsed.
 */
import { describe, expect, it } from 'vitest';
import { type JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';
import { RoamingRoof } from './RoamingRoof';

describe('RoamingRoof.fromJson', () => {
  it.each<[string, unknown, number]>([
    ['a real number', 12500.5, 12500.5],
    ['an integer', 10000, 10000],
    ['a numeric text', '15000', 15000],
    ['a numeric text with a fraction and blanks', ' 250.75 ', 250.75],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['a list', [5000], 0],
  ])('reads a limit given as %s', (_case, value, expected) => {
    // One value goes under both keys, which shows that the two limits are read by the same rule.
    const roof = RoamingRoof.fromJson({ monthlyRoof: value, permanentRoof: value });
    expect(roof.monthlyRoof).toBe(expected);
    expect(roof.permanentRoof).toBe(expected);
  });

  it('reads a missing limit as 0', () => {
    expect(RoamingRoof.fromJson({})).toEqual(new RoamingRoof(0, 0, undefined));
  });

  it('keeps the number steps in order and skips the others', () => {
    // The text '10000' is dropped as a step, although the same text would be accepted as a limit.
    expect(RoamingRoof.fromJson({ roofSteps: [5000, 7500.5, '10000', null, true] }).roofSteps).toEqual([
      5000, 7500.5,
    ]);
    expect(RoamingRoof.fromJson({ roofSteps: [] }).roofSteps).toEqual([]);
    expect(RoamingRoof.fromJson({ monthlyRoof: 5000 }).roofSteps).toBeUndefined();
  });

  // An empty text throws, unlike null or a missing key, which give 0.
  it.each<[string, JsonMap]>([
    ['a limit text that is no number', { monthlyRoof: 'óendanlegt' }],
    ['an empty limit text', { permanentRoof: '' }],
    ['a hexadecimal limit text', { monthlyRoof: '0x10' }],
    ['steps that are no list', { roofSteps: 5000 }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => RoamingRoof.fromJson(json)).toThrow(RecordFormatError);
  });
});
