/** A card expiry as the card form takes it ("MMYY") and as the verification call sends it. */
export interface CardExpiry {
  readonly text: string;
  readonly month: number;
  readonly year: number;
}

/**
 * An expiry in `month` two years after the day the test runs, so the card is valid whatever the day:
 * the app rightly refuses a card whose month has passed.
 */
export function cardExpiryAhead(month: number, today = new Date()): CardExpiry {
  const year = today.getFullYear() + 2;
  const text = `${String(month).padStart(2, '0')}${String(year % 100).padStart(2, '0')}`;
  return { text, month, year };
}
