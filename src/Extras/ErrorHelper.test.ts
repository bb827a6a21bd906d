/*
 * Checks which translation key each response code gives, with the failure text cut as the payment
 * screens cut it.
 */
import { describe, expect, it } from 'vitest';
import { ErrorHelper } from './ErrorHelper';

function keyFor(failureText: string): string {
  // As the payment screens call it: the part before the first " || ".
  return new ErrorHelper().getValitorErrorMessage(failureText.split(' || ')[0]);
}

describe('ErrorHelper.getValitorErrorMessage', () => {
  // "-51" has its dash at the start, which leaves an empty code. "Network error || 51-x" loses its
  // second part in the cut, so the 51 is not seen and the general text is given.
  it.each([
    ['51-Insufficient funds || ref 778-12', '[VALITOR] no funds'],
    ['54', '[VALITOR] expired card'],
    ['04-Pick up card', '[VALITOR] bank error'],
    ['83-x', '[VALITOR] bank error'],
    ['A5-', '[VALITOR] invalid card'],
    ['61', '[VALITOR] no funds'],
    ['Q4-Not authorised', '[VALITOR] error no.auth'],
    ['M6-CVV', '[VALITOR] error invalid ccv'],
    ['A6-Date', '[VALITOR] error invalid date'],
    ['a5-lower case', '[VALITOR] general error'],
    ['051-Leading zero', '[VALITOR] general error'],
    ['', '[VALITOR] general error'],
    ['-51', '[VALITOR] general error'],
    ['Network error || 51-x', '[VALITOR] general error'],
  ])('maps %j to %s', (text, key) => {
    expect(keyFor(text)).toBe(key);
  });
});
