/**
 * The expiry checks of the card form. The current month already counts as passed, so a card that runs
 * out this month is not taken. `today` is for tests; the checks use the device's date.
 */
export class CardUtils {
  /** "MMYY" split into the month's two characters and the rest. */
  static splitStringByLength(expiry: string): [string, string] {
    return [expiry.slice(0, 2), expiry.slice(2)];
  }

  /** A two-digit year (0 to 99) in the current century; any other year as it is. */
  static convertYearTo4Digits(year: number, today: Date = new Date()): number {
    if (year < 0 || year > 99) return year;
    const currentYear = String(today.getFullYear());
    const century = currentYear.slice(0, currentYear.length - 2);
    return Number.parseInt(century + String(year).padStart(2, '0'), 10);
  }

  static hasYearPassed(year: number, today: Date = new Date()): boolean {
    return CardUtils.convertYearTo4Digits(year, today) < today.getFullYear();
  }

  /** In the current year, the current month counts as passed. */
  static hasMonthPassed(year: number, month: number, today: Date = new Date()): boolean {
    if (CardUtils.hasYearPassed(year, today)) return true;
    if (CardUtils.convertYearTo4Digits(year, today) !== today.getFullYear()) return false;
    return month <= today.getMonth() + 1;
  }

  static isNotExpired(year: number, month: number, today: Date = new Date()): boolean {
    return !CardUtils.hasYearPassed(year, today) && !CardUtils.hasMonthPassed(year, month, today);
  }

  /** True while the card is still usable (named for the question the form asks of it). */
  static hasDateExpired(month: number, year: number, today: Date = new Date()): boolean {
    return CardUtils.isNotExpired(year, month, today);
  }

  /** Whether a four-digit "MMYY" expiry is a real month that lies after the current one. */
  static validateDate(expiry: string, today: Date = new Date()): boolean {
    if (expiry === '') return false;
    const [monthText, yearText] = CardUtils.splitStringByLength(expiry);
    if (!/^\d+$/.test(monthText) || !/^\d+$/.test(yearText)) return false;
    const month = Number.parseInt(monthText, 10);
    const year = CardUtils.convertYearTo4Digits(Number.parseInt(yearText, 10), today);
    if (month < 1 || month > 12) return false;
    if (year <= 0 || year >= 2100) return false;
    return CardUtils.hasDateExpired(month, year, today);
  }
}
