/*
 * Checks how typed characters are grouped and where the cursor ends up. The table rows go through
 * `typeInto`, which strips everything but digits before the formatter runs; the later cases call
 * the formatter directly, so they can set the selection themselves or leave blanks in the input.
 */
import { describe, expect, it } from 'vitest';
import { CustomInputFormatter, type TextEditingValue } from './CustomInputFormatter';

const atEnd = (text: string): TextEditingValue => ({
  text,
  selectionBase: text.length,
  selectionExtent: text.length,
});

/** What a field shows after an edit: the digits-only filter first, then the grouping. */
function typeInto(formatter: CustomInputFormatter, shown: string, edited: string): string {
  // Blanks left in would count as characters and shift the groups. '12 345' becomes 12345, is
  // grouped to '12 34 5' and cut at 5 characters to '12 34'.
  const digits = edited.replace(/\D/g, '');
  return formatter.formatEditUpdate(atEnd(shown), atEnd(digits)).text;
}

describe('CustomInputFormatter', () => {
  it.each([
    // groupSize, maxLength, shown before, text after the edit, shown after
    [4, 19, '123', '1234', '1234'],
    [4, 19, '1234', '12345', '1234 5'],
    [4, 19, '1234 5678 9012 3456', '1234 5678 9012 34567', '1234 5678 9012 3456'],
    [4, 19, '1234 5', '1234 ', '1234'],
    [4, 19, '1234 567', '1234 5678', '1234 5678'],
    [2, 5, '', '1', '1'],
    [2, 5, '1', '12', '12'],
    [2, 5, '12', '123', '12 3'],
    [2, 5, '12 34', '12 345', '12 34'],
  ])('(%i, %i): "%s" edited to "%s" shows "%s"', (groupSize, maxLength, shown, edited, expected) => {
    expect(typeInto(new CustomInputFormatter(groupSize, maxLength), shown, edited)).toBe(expected);
  });

  it('collapses the cursor at the end of the grouped text, wherever it was', () => {
    const formatter = new CustomInputFormatter(4, 19);
    const result = formatter.formatEditUpdate(atEnd('1234'), {
      text: '123456',
      selectionBase: 2,
      selectionExtent: 4,
    });
    // Six characters gain one blank, so the length and both offsets are 7.
    expect(result).toEqual({ text: '1234 56', selectionBase: 7, selectionExtent: 7 });
  });

  it('passes an edit with the cursor at the start through unchanged, ungrouped', () => {
    const formatter = new CustomInputFormatter(4, 19);
    const edit = { text: '123456789', selectionBase: 0, selectionExtent: 0 };
    // `toBe` compares references: the very same object must come back.
    expect(formatter.formatEditUpdate(atEnd('1234 5678'), edit)).toBe(edit);
  });

  it('groups blanks it is given like any other character', () => {
    const formatter = new CustomInputFormatter(2, 10);
    // The second character closes a group and adds a blank, then the input's own blank follows,
    // hence two.
    expect(formatter.formatEditUpdate(atEnd(''), atEnd('12 3')).text).toBe('12  3');
  });
});
