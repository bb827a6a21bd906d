/*
 * Checks the expiry rules against a fixed day, handed to each call so that the results do not
 * change with the device's date.
 */
import { describe, expect, it } from 'vitest';
import { CardUtils } from './CardUtils';

// 15 June 2026.
const today = new Date(2026, 5, 15);

describe('CardUtils.validateDate', () => {
  // "0199" is the far end: 99 becomes 2099, still below the limit of 2100. "0026" and "1326" fail
  // on the month range.
  it.each([
    ['', false],
    ['0626', false], // the current month counts as passed
    ['0726', true],
    ['1226', true],
    ['0126', false],
    ['1225', false],
    ['0127', true],
    ['0026', false],
    ['1326', false],
    ['0199', true],
    ['ab26', false],
  ])('%s is %s', (expiry, valid) => {
    expect(CardUtils.validateDate(expiry, today)).toBe(valid);
  });
});

describe('CardUtils years', () => {
  // Only 0 to 99 gain the century, so 100 stays as it is.
  it.each([
    [26, 2026],
    [0, 2000],
    [5, 2005],
    [99, 2099],
    [2031, 2031],
    [100, 100],
  ])('%d in four digits is %d', (year, full) => {
    expect(CardUtils.convertYearTo4Digits(year, today)).toBe(full);
  });

  it('tells passed months by year and month', () => {
    expect(CardUtils.hasMonthPassed(25, 12, today)).toBe(true);
    expect(CardUtils.hasMonthPassed(26, 6, today)).toBe(true);
    expect(CardUtils.hasMonthPassed(26, 7, today)).toBe(false);
    expect(CardUtils.hasMonthPassed(27, 1, today)).toBe(false);
    expect(CardUtils.isNotExpired(2026, 7, today)).toBe(true);
    expect(CardUtils.splitStringByLength('0926')).toEqual(['09', '26']);
  });
});
