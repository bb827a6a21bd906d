import { takesText } from './takesText';

let watching = false;
let lastWasKeyboard = false;

/**
 * Starts noting whether the user's last action came from a key or from a finger or a pointer. It keeps
 * watching for the life of the page; calling it again changes nothing.
 */
export function watchInputModality(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const fromKeyboard = (event: KeyboardEvent) => {
    // Typing into a field tells nothing of how the user moves about: a phone's own keyboard types too.
    if (event.target instanceof Element && takesText(event.target) && event.key !== 'Tab') return;
    lastWasKeyboard = true;
  };
  const fromPointer = () => {
    lastWasKeyboard = false;
  };
  document.addEventListener('keydown', fromKeyboard, { capture: true });
  document.addEventListener('pointerdown', fromPointer, { capture: true });
  document.addEventListener('mousedown', fromPointer, { capture: true });
  document.addEventListener('touchstart', fromPointer, { capture: true, passive: true });
}

/** Whether the user's last action came from a key, so a focus the app moves should show its ring. */
export function lastInputWasKeyboard(): boolean {
  return lastWasKeyboard;
}
