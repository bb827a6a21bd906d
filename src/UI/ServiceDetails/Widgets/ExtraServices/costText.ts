import { Formats } from '../../../../Extras/Formats';

/**
 * An add-on's cost as it follows the add-on's name: " (1.990 kr.)". The operator writes a cost as whole
 * krónur in digits, shown in the app's amount format; any other text is shown as it came.
 */
export function costText(cost: string | undefined): string {
  const text = cost ?? '';
  return ' (' + (/^\d+$/.test(text) ? Formats.formatKronur(Number(text)) : text + ' kr.') + ')';
}
