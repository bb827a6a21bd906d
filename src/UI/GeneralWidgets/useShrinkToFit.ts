import { useLayoutEffect, type RefObject } from 'react';

/**
 * Lets a one-line field's text shrink, down to `smallest` pixels, until all of it fits the field's width,
 * so a long entry such as an e-mail address stays readable whole instead of scrolling out of sight. The
 * field's own style gives the full size; a fitted size is set on the element only while it is needed.
 */
export function useShrinkToFit(
  field: RefObject<HTMLInputElement | null>,
  text: string,
  smallest: number,
): void {
  useLayoutEffect(() => {
    const input = field.current;
    if (input === null) return;
    input.style.removeProperty('font-size');
    const available = input.clientWidth;
    const needed = input.scrollWidth;
    if (available <= 0 || needed <= available) return;
    const full = parseFloat(getComputedStyle(input).fontSize);
    const fitted = Math.max(smallest, Math.floor((full * available) / needed));
    input.style.setProperty('font-size', `${String(fitted)}px`);
  }, [field, text, smallest]);
}
