/*
 * Compares the exact markup inside a paragraph, so a missing, extra or misplaced break opportunity
 * fails its case.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmailAddressText } from './EmailAddressText';

describe('EmailAddressText', () => {
  it.each([
    // address, the markup: a break opportunity after "@" and before each dot, nowhere else
    ['jona.jonsdottir@example.com', 'jona<wbr>.jonsdottir@<wbr>example<wbr>.com'],
    ['a@b.co.uk', 'a@<wbr>b<wbr>.co<wbr>.uk'],
    ['.lead..dots.@x', '.lead<wbr>.<wbr>.dots<wbr>.@<wbr>x'],
    ['noseparators', 'noseparators'],
    ['', ''],
  ])('lets %j wrap only at its separators', (address, markup) => {
    const { container } = render(
      <p>
        <EmailAddressText address={address} />
      </p>,
    );
    const line = container.querySelector('p');
    expect(line?.innerHTML).toBe(markup);
    // Break elements add no characters, so the text read back must equal the address, the empty
    // one included.
    expect(line?.textContent).toBe(address);
  });
});
