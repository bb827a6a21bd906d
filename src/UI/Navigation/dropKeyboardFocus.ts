import { moveFocus } from './focusTargets';
import { focusScreenTitle, screenOf } from './screenFocus';
import { takesText } from './takesText';

/**
 * Closes the on-screen keyboard by taking the focus from the text field that holds it. The focus goes
 * to what holds the field, its sheet or its screen's title, rather than to the page itself, so a screen
 * reader stays where the user was. Focus on anything but a text field opens no keyboard and stays.
 * Given a field, it acts only when that field has the focus.
 */
export function dropKeyboardFocus(field?: HTMLElement | null): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !takesText(active)) return;
  if (field !== undefined && active !== field) return;
  const sheet = active.closest<HTMLElement>('[aria-modal="true"][tabindex="-1"]');
  const screen = screenOf(active);
  active.blur();
  if (sheet !== null) moveFocus(sheet);
  else if (screen !== null) focusScreenTitle(screen);
}
