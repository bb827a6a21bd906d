/** A text of decimal digits that should have been one, such as an amount or an expiry with a blank. */
export class WholeNumberFormatError extends Error {
  constructor(what: string) {
    super(`${what} is not a whole number in decimal digits`);
    this.name = 'WholeNumberFormatError';
  }
}

/**
 * Reads decimal digits as a whole number (leading zeros allowed: "09" is 9). Anything else, or a number
 * too large to be exact, throws: an amount or expiry sent wrong would charge or refuse the wrong card.
 * `what` names the value in the error, never its text.
 */
export function parseWholeNumber(text: string, what: string): number {
  if (!/^\d+$/.test(text)) throw new WholeNumberFormatError(what);
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new WholeNumberFormatError(what);
  return value;
}
