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
    const task = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(task);
  }, []);
  useEffect(() => {
    if (!focusWanted.current || !shown) return;
    focusWanted.current = false;
    field.current?.focus();
  }, [shown]);
  const requestFocus = useCallback(() => {
    focusWanted.current = true;
    if (field.current) {
      focusWanted.current = false;
      field.current.focus();
    }
  }, []);
  return { field, requestFocus };
}
