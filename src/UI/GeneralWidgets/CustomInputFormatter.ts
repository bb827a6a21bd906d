/** A text field's text with its selection (base and extent offsets, equal for a plain cursor). */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionBase: number;
  readonly selectionExtent: number;
}

/**
 * Groups the typed characters with single blanks (a card number in fours, an expiry in pairs) and
 * limits the length, blanks included. It groups whatever it is given, so it goes after a filter that
 * strips the blanks of the previous pass.
 */
export class CustomInputFormatter {
  constructor(
    readonly groupSize: number,
    readonly maxLength: number,
  ) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    // A cursor at the start (the field was just emptied, say) leaves the edit as it is.
    if (newValue.selectionBase === 0) return newValue;
    const text = newValue.text;
    let grouped = '';
    for (let i = 1; i <= text.length; i += 1) {
      grouped += text.charAt(i - 1);
      if (i % this.groupSize === 0 && i !== text.length) grouped += ' ';
    }
    const result = grouped.length > this.maxLength ? grouped.slice(0, this.maxLength) : grouped;
    return { text: result, selectionBase: result.length, selectionExtent: result.length };
  }
}
