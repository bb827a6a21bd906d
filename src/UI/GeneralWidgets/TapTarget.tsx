import type { CSSProperties, ReactNode } from 'react';
import { usePressFeedback } from './usePressFeedback';

export interface TapTargetProps {
  onTap: () => void;
  children: ReactNode;
  /** The accessible name, when the content does not give one. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A tappable piece of a screen (a word in a text, a text button, a row) with the press feedback of the
 * app's buttons: it acts when the finger lifts. The click that the browser sends after the touch is not
 * taken as a second tap, so a sheet that a tap closes does not hand that click to what lay beneath it.
 */
export function TapTarget({ onTap, children, label, className, style }: TapTargetProps) {
  const { pressed, pressProps } = usePressFeedback(onTap);
  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={label}
      className={className}
      style={{ ...style, opacity: pressed ? 0.7 : undefined }}
      data-pressed={pressed || undefined}
      {...pressProps}
    >
      {children}
    </span>
  );
}
