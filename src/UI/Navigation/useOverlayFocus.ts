import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { moveFocus, returnFocusTo, tabbableIn } from './focusTargets';
import { watchInputModality } from './inputModality';
import { overlayEntryAttribute, type OverlayEntry } from './OverlayController';
import { focusScreen, topScreenIn } from './screenFocus';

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
    if (before !== undefined && !entries.includes(before)) returnFocus(root, before);
    const element = top === undefined ? null : entryElement(root, top);
    if (element !== null && !element.contains(document.activeElement)) focusFirstIn(element);
  }, [layer, entries]);

  useEffect(() => {
    watchInputModality();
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

/**
 * The first control still on screen and within reach; when none is left (the screen changed meanwhile),
 * the screen on top. Nothing moves when the user has already moved on.
 */
function returnFocus(root: HTMLElement, entry: OverlayEntry): void {
  const active = document.activeElement;
  if (active !== null && active !== document.body && active.isConnected) return;
  const target = entry.returnFocus.find(
    (element) => element.isConnected && element.closest('[inert]') === null,
  );
  if (target instanceof HTMLElement) {
    returnFocusTo(target);
    return;
  }
  const screen = topScreenIn(root);
  if (screen !== null && screen.closest('[inert]') === null) focusScreen(screen);
}

function focusFirstIn(element: HTMLElement): void {
  const first = tabbableIn(element)[0] ?? element.querySelector<HTMLElement>('[tabindex="-1"]');
  if (first) moveFocus(first);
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
