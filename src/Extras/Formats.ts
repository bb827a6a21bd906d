import { LanguageHelper } from './LanguageHelper';

/** The two date forms the operator's services write. */
export type ServerDatePattern = 'yyyy-MM-dd' | 'dd-MM-yyyy';

const serverDateForms: Record<ServerDatePattern, { form: RegExp; order: 'ymd' | 'dmy' }> = {
  'yyyy-MM-dd': { form: /^(\d{4})-(\d{1,2})-(\d{1,2})$/, order: 'ymd' },
  'dd-MM-yyyy': { form: /^(\d{1,2})-(\d{1,2})-(\d{4})$/, order: 'dmy' },
};

/**
 * Dates and amounts as the customer reads them, in the app's current language unless a language code is
 * given: Icelandic ("is") or English ("en", written the American way).
 */
export class Formats {
  /**
   * The local calendar day a server date names, or undefined for an absent text, one of another form
   * or a day that does not exist (such as 2021-02-30).
   */
  static parseDate(text: string | undefined, pattern: ServerDatePattern = 'yyyy-MM-dd'): Date | undefined {
    if (text === undefined) return undefined;
    const { form, order } = serverDateForms[pattern];
    const match = form.exec(text.trim());
    if (match === null) return undefined;
    const [first, second, third] = match.slice(1).map(Number);
    const [year, month, day] = order === 'ymd' ? [first, second, third] : [third, second, first];
    const date = new Date(year, month - 1, day);
    // Date rolls an impossible day over into the next month; such a text is not a date.
    if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
      return undefined;
    return date;
  }

  /** "dd. MMMM yyyy": two-digit day, a full stop, the month's full name and the year (05. mars 2024). */
  static formatDayMonthYear(date: Date, languageCode?: string): string {
    const day = String(date.getDate()).padStart(2, '0');
    const year = String(date.getFullYear()).padStart(4, '0');
    return `${day}. ${Formats.formatMMMM(date, languageCode)} ${year}`;
  }

  /** The language's long date: 5. mars 2024, March 5, 2024. */
  static formatYMMMMd(date: Date, languageCode?: string): string {
    if (isEnglish(languageCode)) return englishDate({ year: 'numeric', month: 'long', day: 'numeric' }, date);
    return `${date.getDate()}. ${icelandicMonths[date.getMonth()]} ${date.getFullYear()}`;
  }

  /** The language's numeric date: 5.3.2024, 3/5/2024. */
  static formatYMd(date: Date, languageCode?: string): string {
    if (isEnglish(languageCode))
      return englishDate({ year: 'numeric', month: 'numeric', day: 'numeric' }, date);
    return `${date.getDate()}.${date.getMonth() + 1}.${date.getFullYear()}`;
  }

  /** The abbreviated month name: mar., Mar. */
  static formatMMM(date: Date, languageCode?: string): string {
    if (isEnglish(languageCode)) return englishDate({ month: 'short' }, date);
    return icelandicShortMonths[date.getMonth()];
  }

  /** The full month name: mars, March. */
  static formatMMMM(date: Date, languageCode?: string): string {
    if (isEnglish(languageCode)) return englishDate({ month: 'long' }, date);
    return icelandicMonths[date.getMonth()];
  }

  /** Whole krónur with the language's grouping, then " kr.": 1.234 kr., 1,234 kr. */
  static formatKronur(amount: number, languageCode?: string): string {
    return `${Formats.formatDecimal(amount, { maximumFractionDigits: 0 }, languageCode)} kr.`;
  }

  /**
   * The language's currency format for ISK with the symbol "kr." and no decimals: the symbol follows
   * the number in Icelandic (1.234 kr.) and precedes it in English (kr.1,234).
   */
  static formatCurrency(amount: number, languageCode?: string): string {
    if (!isEnglish(languageCode)) return Formats.formatKronur(amount, languageCode);
    const number = Formats.formatDecimal(Math.abs(amount), { maximumFractionDigits: 0 }, 'en');
    return (amount < 0 && number !== '0' ? '-' : '') + 'kr.' + number;
  }

  /** The language's decimal pattern with grouping and at most the given fraction digits (3 unless told). */
  static formatDecimal(
    value: number,
    options: { maximumFractionDigits?: number } = {},
    languageCode?: string,
  ): string {
    const { maximumFractionDigits = 3 } = options;
    const [group, decimal] = isEnglish(languageCode) ? [',', '.'] : ['.', ','];
    const fixed = Math.abs(value).toFixed(maximumFractionDigits);
    const [whole, fraction = ''] = fixed.split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, group);
    const digits = fraction.replace(/0+$/, '');
    const text = digits === '' ? grouped : `${grouped}${decimal}${digits}`;
    return value < 0 && /[1-9]/.test(fixed) ? `-${text}` : text;
  }
}

// Icelandic is written from our own tables: many browsers and web views ship without Icelandic locale
// data and would silently fall back to English month names and grouping.
const icelandicMonths = [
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
];
const icelandicShortMonths = [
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
];

function isEnglish(languageCode: string | undefined): boolean {
  return (languageCode ?? new LanguageHelper().languageCode) === 'en';
}

function englishDate(options: Intl.DateTimeFormatOptions, date: Date): string {
  return new Intl.DateTimeFormat('en-US', options).format(date);
}
