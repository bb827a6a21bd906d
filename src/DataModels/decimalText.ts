/**
 * The number a decimal text holds ("12.5", " -3 ", "1e3"), or undefined for any other text. The point is
 * the only decimal separator: "12,5" is no number, and neither is the empty text.
 */
export function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  return decimalForm.test(trimmed) ? Number(trimmed) : undefined;
}

const decimalForm = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
