import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { overlayEntryAttribute, type OverlayEntry } from './OverlayController';

/**
 * Keeps the keyboard focus with the top modal entry of an overlay layer: it moves into the entry when
 * it shows (to the control the entry focuses itself, else its first control, else the sheet), Tab and
 * Shift+Tab go round within it, and when it goes the focus returns to the control that opened it.
 */
export function useOverlayFocus(
  layer: RefObject<HTMLElement | null>,
  entries: readonly OverlayEntry[],
): void {
  const shownBefore = useRef<readonly OverlayEntry[]>([]);

  useLayoutEffect(() => {
    const before = topModal(shownBefore.current);
    shownBefore.current = entries;
    const top = topModal(entries);
    const root = layer.current;
    if (top === before || root === null) return;
    if (before !== undefined && !entries.includes(before)) returnFocus(before);
    const element = top === undefined ? null : entryElement(root, top);
    if (element !== null && !element.contains(document.activeElement)) focusFirstIn(element);
  }, [layer, entries]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const root = layer.current;
      const top = topModal(shownBefore.current);
      if (event.key !== 'Tab' || root === null || top === undefined) return;
      const element = entryElement(root, top);
      if (element !== null) keepTabWithin(element, event);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [layer]);
}

function topModal(entries: readonly OverlayEntry[]): OverlayEntry | undefined {
  for (let index = entries.length - 1; index >= 0; index -= 1) {
    const entry = entries[index];
    if (entry?.modal === true) return entry;
  }
  return undefined;
}

function entryElement(root: HTMLElement, entry: OverlayEntry): HTMLElement | null {
  return root.querySelector<HTMLElement>(`:scope > [${overlayEntryAttribute}="${entry.key}"]`);
}

/** The first control still on screen and within reach; none when the user has already moved on. */
function returnFocus(entry: OverlayEntry): void {
  const active = document.activeElement;
  if (active !== null && active !== document.body && active.isConnected) return;
  const target = entry.returnFocus.find(
    (element) => element.isConnected && element.closest('[inert]') === null,
  );
  if (target instanceof HTMLElement) target.focus({ preventScroll: true });
}

function focusFirstIn(element: HTMLElement): void {
  const first = tabbableIn(element)[0] ?? element.querySelector<HTMLElement>('[tabindex="-1"]');
  first?.focus({ preventScroll: true });
}

function keepTabWithin(element: HTMLElement, event: KeyboardEvent): void {
  const controls = tabbableIn(element);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return;
  }
  const inside = active !== null && element.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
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
function tabbableIn(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (control) => control.tabIndex >= 0 && control.closest('[hidden], [inert]') === null,
  );
}
