/*
 * Checks the joined line for addresses with parts present, missing or blank; in the last row the
 * blank texts count as missing, because each part is trimmed before the empty ones are dropped.
 */
import { describe, expect, it } from 'vitest';
import { addressLine } from './addressLine';

describe('addressLine', () => {
  it.each([
    ['Laugavegur 1', '101', 'Reykjavík', 'Laugavegur 1, 101 Reykjavík'],
    ['Laugavegur 1', undefined, 'Reykjavík', 'Laugavegur 1, Reykjavík'],
    ['Laugavegur 1', undefined, undefined, 'Laugavegur 1'],
    [undefined, '101', 'Reykjavík', '101 Reykjavík'],
    [undefined, '101', undefined, '101'],
    [undefined, undefined, undefined, ''],
    ['', ' ', '', ''],
  ])('street %j, postal code %j and town %j read as %j', (street, postalCode, city, line) => {
    expect(addressLine(street, postalCode, city)).toBe(line);
  });
});
