import type { MouseEvent } from 'react';

/**
 * Keeps the keyboard focus where it is when a press lands on something that is not a text field: a
 * tap on a button, a sheet or its backdrop leaves an open on-screen keyboard open, as the app's own
 * controls never take the focus from a field by being touched.
 */
export function keepFocusOnPress(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]'))
    return;
  event.preventDefault();
}
