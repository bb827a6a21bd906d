import { lastInputWasKeyboard } from './inputModality';

/**
 * Moves the keyboard focus to a control the app chose. Its ring shows only when the user's last action
 * was a key press: a sheet opened by a tap focuses its first option without drawing the ring on it.
 */
export function moveFocus(element: HTMLElement): void {
  element.focus({ preventScroll: true, focusVisible: lastInputWasKeyboard() });
}

/** The attribute on an element that holds the focus only because the app put it there to be read out. */
export const placedFocusAttribute = 'data-placed-focus';

/**
 * Focuses an element that is no control (a title, a whole screen), for a screen reader to read out. It
 * stays out of the Tab order and gives up its focusability again once the focus leaves it, so a later
 * tap on it focuses nothing.
 */
export function placeFocus(element: HTMLElement): void {
  if (element.hasAttribute('tabindex')) {
    element.focus({ preventScroll: true });
    return;
  }
  const release = () => {
    element.removeAttribute('tabindex');
    element.removeAttribute(placedFocusAttribute);
  };
  element.tabIndex = -1;
  element.setAttribute(placedFocusAttribute, '');
  element.focus({ preventScroll: true });
  // An element out of reach (beneath a sheet) takes no focus and stays as it was.
  if (document.activeElement === element) element.addEventListener('blur', release, { once: true });
  else release();
}

/**
 * Gives the focus back to an element that held it: a control, or a title whose placed focus the app
 * moved away (it gave up its focusability then, and takes a placed focus again).
 */
export function returnFocusTo(element: HTMLElement): void {
  moveFocus(element);
  if (document.activeElement !== element) placeFocus(element);
}

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The controls that Tab reaches within an element, in document order. */
export function tabbableIn(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (control) => control.tabIndex >= 0 && control.closest('[hidden], [inert]') === null,
  );
}
