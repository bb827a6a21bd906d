import { useCallback, useEffect, useRef, type RefObject } from 'react';

export interface StepField {
  field: RefObject<HTMLInputElement | null>;
  /** Focuses the field once it is shown again (the spinner stands in for it while a request runs). */
  requestFocus: () => void;
}

/**
 * The input field of a registration step: it takes the focus as soon as the screen is set up, so the
 * keyboard opens, and again after a failed request.
 */
export function useStepField(shown: boolean): StepField {
  const field = useRef<HTMLInputElement>(null);
  const focusWanted = useRef(false);
  useEffect(() => {
    const task = setTimeout(() => focusAtEnd(field.current), 0);
    return () => clearTimeout(task);
  }, []);
  useEffect(() => {
    if (!focusWanted.current || !shown) return;
    focusWanted.current = false;
    focusAtEnd(field.current);
  }, [shown]);
  const requestFocus = useCallback(() => {
    focusWanted.current = true;
    if (field.current) {
      focusWanted.current = false;
      focusAtEnd(field.current);
    }
  }, []);
  return { field, requestFocus };
}

/** Focuses the field with the cursor after what is typed, so typing on continues the text. */
function focusAtEnd(input: HTMLInputElement | null): void {
  if (input === null) return;
  input.focus();
  const end = input.value.length;
  try {
    input.setSelectionRange(end, end);
  } catch {
    // Fields of some kinds (e-mail) have no cursor position to set.
  }
}
