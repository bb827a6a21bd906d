import { fireEvent } from '@testing-library/react';
import { tapGestures } from '../../Navigation/TapGestureTracker';

/** Touch gestures for component tests: one finger, as the phone sends them. */
export const pointer = {
  down(element: Element, x = 10, y = 10): void {
    fireEvent.pointerDown(element, { pointerId: 1, button: 0, clientX: x, clientY: y, pointerType: 'touch' });
  },
  move(element: Element, x: number, y: number): void {
    fireEvent.pointerMove(element, { pointerId: 1, clientX: x, clientY: y, pointerType: 'touch' });
  },
  up(element: Element, x = 10, y = 10): void {
    fireEvent.pointerUp(element, { pointerId: 1, button: 0, clientX: x, clientY: y, pointerType: 'touch' });
  },
  cancel(element: Element): void {
    fireEvent.pointerCancel(element, { pointerId: 1, pointerType: 'touch' });
  },
  tap(element: Element, x = 10, y = 10): void {
    pointer.down(element, x, y);
    pointer.up(element, x, y);
  },
  /**
   * The pause a user makes between two actions: the next touch starts a gesture of its own, not the
   * second tap of a double tap (taps in a test come at once, even on a real clock).
   */
  pause(): void {
    tapGestures.resetForTests();
  },
};
