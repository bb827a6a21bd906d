/*
 * Checks how server dates are read and how dates and amounts are written in Icelandic and English.
 * Most calls name the language; those that don't follow the app language, which is set up through
 * the language helper first. The last group makes the platform's Icelandic formats answer in
 * English, to show that the Icelandic output does not depend on them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Formats } from './Formats';
import { LanguageHelper } from './LanguageHelper';
import { installTestTranslations } from './testing/installTestTranslations';

/**
 * Months count from 0, so 2 is March.
 */
const march5 = new Date(2024, 2, 5);

describe('Formats.parseDate', () => {
  // One-digit days and months and outer blanks are accepted, but the form must match from end to
  // end, so an extra digit or a time part fails. "2023-02-29" has the right form yet rolls over to
  // 1 March, and month 13 rolls into the next year; the comparison after building the date turns
  // both into undefined.
  it.each([
    ['2024-03-05', 'yyyy-MM-dd', march5],
    ['2024-3-5', 'yyyy-MM-dd', march5],
    [' 2024-03-05 ', 'yyyy-MM-dd', march5],
    ['05-03-2024', 'dd-MM-yyyy', march5],
    ['2024-02-29', 'yyyy-MM-dd', new Date(2024, 1, 29)],
    ['2023-02-29', 'yyyy-MM-dd', undefined],
    ['2024-13-01', 'yyyy-MM-dd', undefined],
    ['05-03-2024', 'yyyy-MM-dd', undefined],
    ['2024-03-05', 'dd-MM-yyyy', undefined],
    ['2024-03-05T10:00:00', 'yyyy-MM-dd', undefined],
    ['12024-03-05', 'yyyy-MM-dd', undefined],
    ['2024-03-051', 'yyyy-MM-dd', undefined],
    ['x2024-03-05', 'yyyy-MM-dd', undefined],
    ['105-03-2024', 'dd-MM-yyyy', undefined],
    ['05-03-20245', 'dd-MM-yyyy', undefined],
    ['', 'yyyy-MM-dd', undefined],
    [undefined, 'yyyy-MM-dd', undefined],
  ] as const)('reads %j with %s as %s', (text, pattern, expected) => {
    expect(Formats.parseDate(text, pattern)).toEqual(expected);
  });
});

describe('Formats dates', () => {
  // The day is padded to two digits only in the first column. The English long and numeric dates
  // put the month first.
  it.each([
    ['is', '05. mars 2024', '5. mars 2024', '5.3.2024', 'mar.', 'mars'],
    ['en', '05. March 2024', 'March 5, 2024', '3/5/2024', 'Mar', 'March'],
  ])('writes the patterns in %s', (language, dayMonthYear, yMMMMd, yMd, mmm, mmmm) => {
    expect(Formats.formatDayMonthYear(march5, language)).toBe(dayMonthYear);
    expect(Formats.formatYMMMMd(march5, language)).toBe(yMMMMd);
    expect(Formats.formatYMd(march5, language)).toBe(yMd);
    expect(Formats.formatMMM(march5, language)).toBe(mmm);
    expect(Formats.formatMMMM(march5, language)).toBe(mmmm);
  });

  it('names every month in both languages, in full and short', () => {
    // Day 15 lies well inside each month. The formatters are passed without their class, which
    // works only as long as they do not use "this".
    const months = (format: (date: Date, language: string) => string, language: string) =>
      Array.from({ length: 12 }, (_, month) => format(new Date(2024, month, 15), language));
    expect(months(Formats.formatMMMM, 'is')).toEqual([
      'janúar',
      'febrúar',
      'mars',
      'apríl',
      'maí',
      'júní',
      'júlí',
      'ágúst',
      'september',
      'október',
      'nóvember',
      'desember',
    ]);
    expect(months(Formats.formatMMM, 'is')).toEqual([
      'jan.',
      'feb.',
      'mar.',
      'apr.',
      'maí',
      'jún.',
      'júl.',
      'ágú.',
      'sep.',
      'okt.',
      'nóv.',
      'des.',
    ]);
    expect(months(Formats.formatMMMM, 'en')).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    expect(months(Formats.formatMMM, 'en')).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });

  it('follows the app language when none is given', () => {
    LanguageHelper.resetForTests();
    installTestTranslations({}, 'en');
    expect(Formats.formatDayMonthYear(new Date(2021, 11, 24))).toBe('24. December 2021');
    // The second install changes the app language without a reset, and the same call then gives
    // the Icelandic month.
    installTestTranslations({}, 'is');
    expect(Formats.formatDayMonthYear(new Date(2021, 11, 24))).toBe('24. desember 2021');
  });
});

describe('Formats amounts', () => {
  // Sets Icelandic as the app language for the calls below that give no language code.
  beforeEach(() => {
    LanguageHelper.resetForTests();
    installTestTranslations({}, 'is');
  });

  // Amounts are rounded to whole krónur, so 1234.5 becomes 1,235 and 0.4 becomes 0. In the English
  // currency format the minus sign stands before the symbol: -2500 is written from its absolute
  // value as "-kr.2,500".
  it.each([
    [990, 'is', '990 kr.', '990 kr.'],
    [1234567, 'is', '1.234.567 kr.', '1.234.567 kr.'],
    [1234.5, 'is', '1.235 kr.', '1.235 kr.'],
    [0, 'is', '0 kr.', '0 kr.'],
    [1234567, 'en', '1,234,567 kr.', 'kr.1,234,567'],
    [1234.5, 'en', '1,235 kr.', 'kr.1,235'],
    [0.4, 'en', '0 kr.', 'kr.0'],
    [-2500, 'en', '-2,500 kr.', '-kr.2,500'],
  ])('writes %d in %s as %j and in the currency format as %j', (amount, language, kronur, currency) => {
    expect(Formats.formatKronur(amount, language)).toBe(kronur);
    expect(Formats.formatCurrency(amount, language)).toBe(currency);
  });

  it('writes decimals in the language pattern, one fraction digit when asked, without trailing zeros', () => {
    expect(Formats.formatDecimal(1234.5, { maximumFractionDigits: 1 })).toBe('1.234,5');
    expect(Formats.formatDecimal(1234.5, { maximumFractionDigits: 1 }, 'en')).toBe('1,234.5');
    // 10 is first fixed to "10.0"; its fraction is all zeros, so the decimal sign goes with it.
    expect(Formats.formatDecimal(10.0, { maximumFractionDigits: 1 })).toBe('10');
  });

  // Trimming touches only the end of the fraction: 1.1 with three digits is "1.100" and becomes
  // "1.1", while the inner zero of 1.05 stays. The zeros of 100 belong to the whole part and are
  // kept.
  it.each([
    [1.05, 2, '1,05', '1.05'],
    [1.5, 2, '1,5', '1.5'],
    [1.1, 3, '1,1', '1.1'],
    [2.005, 3, '2,005', '2.005'],
    [100, 2, '100', '100'],
    [1.0, 2, '1', '1'],
  ])('drops only the trailing zeros of %d with %d fraction digits', (value, digits, is, en) => {
    expect(Formats.formatDecimal(value, { maximumFractionDigits: digits }, 'is')).toBe(is);
    expect(Formats.formatDecimal(value, { maximumFractionDigits: digits }, 'en')).toBe(en);
  });

  it('writes whole krónur in the app language', () => {
    expect(Formats.formatKronur(990)).toBe('990 kr.');
  });
});

describe('Formats without Icelandic locale data', () => {
  it('still writes Icelandic months and grouping when the platform falls back to English', () => {
    const RealDateTimeFormat = Intl.DateTimeFormat;
    const RealNumberFormat = Intl.NumberFormat;
    // Only the exact locale "is" is turned into American English; other locales pass unchanged.
    const english = (locales?: Intl.LocalesArgument) => (locales === 'is' ? 'en-US' : locales);
    const dateSpy = vi
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation((locales, options) => new RealDateTimeFormat(english(locales), options));
    const numberSpy = vi
      .spyOn(Intl, 'NumberFormat')
      .mockImplementation((locales, options) => new RealNumberFormat(english(locales), options));
    try {
      expect(Formats.formatDayMonthYear(march5, 'is')).toBe('05. mars 2024');
      expect(Formats.formatMMM(new Date(2024, 7, 1), 'is')).toBe('ágú.');
      expect(Formats.formatKronur(1234567, 'is')).toBe('1.234.567 kr.');
      // -0.4 rounds to "0", and the minus sign is written only when a digit other than zero is
      // left.
      expect(Formats.formatDecimal(-0.4, { maximumFractionDigits: 0 }, 'is')).toBe('0');
    } finally {
      // Restored even when an expectation fails, since Intl is global and later tests would
      // otherwise format through the spies.
      dateSpy.mockRestore();
      numberSpy.mockRestore();
    }
  });
});
