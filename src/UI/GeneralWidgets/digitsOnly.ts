import type { ClipboardEvent } from 'react';

/**
 * The digits of a field's text, at most `maxLength` of them. A phone shows a number keyboard for a
 * number field, a browser a full one, so this filter is what keeps letters out of it.
 */
export function digitsOnly(text: string, maxLength?: number): string {
  const digits = text.replace(/\D/g, '');
  return maxLength === undefined ? digits : digits.slice(0, maxLength);
}

/**
 * The field's text after a paste, taken over from the browser: the pasted digits alone, inserted at the
 * selection ("820-1234" gives 8201234), cut to the length only then, so a pasted number's separators never
 * cost it its last digits.
 */
export function pastedDigits(event: ClipboardEvent<HTMLInputElement>, maxLength?: number): string {
  event.preventDefault();
  const input = event.currentTarget;
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  const pasted = event.clipboardData.getData('text');
  return digitsOnly(input.value.slice(0, start) + pasted + input.value.slice(end), maxLength);
}
