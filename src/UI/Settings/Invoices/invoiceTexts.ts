import type { Invoice } from '../../../DataModels/Invoices';
import { ErrorHelper } from '../../../Extras/ErrorHelper';
import { Formats } from '../../../Extras/Formats';
import { LanguageHelper } from '../../../Extras/LanguageHelper';

/**
 * The invoice screens' row texts, in the language of the app (not of a screen): the invoice pages build
 * them in their blocs.
 */

/** "[INVOICE LIST]invoice date" with the day in the long date of the language; a day that could not be read shows as received. */
export function invoiceDateText(day: Date | undefined, asReceived: string | undefined): string {
  return translate('[INVOICE LIST]invoice date').replaceAll('<DATE>', invoiceDayText(day, asReceived));
}

/** The day in the long date of the language; a day that could not be read shows as received. */
export function invoiceDayText(day: Date | undefined, asReceived: string | undefined): string {
  return day === undefined
    ? (asReceived ?? '')
    : Formats.formatYMMMMd(day, new LanguageHelper().languageCode);
}

/** The amount in the app's currency format: krónur, no decimals. */
export function invoicePriceText(amount: number): string {
  return Formats.formatCurrency(amount, new LanguageHelper().languageCode);
}

/**
 * Sorts the list in place by due date, newest first. An invoice whose due date could not be read has
 * nothing to be placed by, so it goes after the dated ones, keeping its place among its kind.
 */
export function sortByDueDateNewestFirst(invoices: Invoice[]): void {
  invoices.sort((a, b) => {
    const first = a.parsedDueDate?.getTime();
    const second = b.parsedDueDate?.getTime();
    if (first === undefined || second === undefined) {
      return (first === undefined ? 1 : 0) - (second === undefined ? 1 : 0);
    }
    return second - first;
  });
}

export function translate(key: string): string {
  return new LanguageHelper().localizations?.translate(key) ?? key;
}

/**
 * The text of a failed step after the card was verified: the card acquirer's code at the start of the
 * server's text (before " || ") names what went wrong in the customer's words.
 */
export function cardAcquirerErrorText(serverText: string | undefined): string {
  const [acquirerPart = ''] = (serverText ?? '').split(' || ');
  return translate(new ErrorHelper().getValitorErrorMessage(acquirerPart));
}
