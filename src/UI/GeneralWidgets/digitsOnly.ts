import type { ClipboardEvent } from 'react';

/**
 * The digits of a field's text, at most `maxLength` characters of them. A phone shows a number keyboard
 * for a number field, a browser a full one, so this filter is what keeps letters out of it. With
 * `leadingPlus`, a "+" that begins the text stays before the digits: an international phone number.
 */
export function digitsOnly(text: string, maxLength?: number, leadingPlus = false): string {
  const plus = leadingPlus && text.trimStart().startsWith('+') ? '+' : '';
  const kept = plus + text.replace(/\D/g, '');
  return maxLength === undefined ? kept : kept.slice(0, maxLength);
}

/**
 * The field's text after a paste, taken over from the browser: the pasted digits alone, inserted at the
 * selection ("820-1234" gives 8201234), cut to the length only then, so a pasted number's separators never
 * cost it its last digits.
 */
export function pastedDigits(
  event: ClipboardEvent<HTMLInputElement>,
  maxLength?: number,
  leadingPlus = false,
): string {
  event.preventDefault();
  const input = event.currentTarget;
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  const pasted = event.clipboardData.getData('text');
  return digitsOnly(input.value.slice(0, start) + pasted + input.value.slice(end), maxLength, leadingPlus);
}
