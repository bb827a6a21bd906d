/*
 * Derives a row's border from `selected` and the press state of `usePressFeedback`, and makes the
 * row a button only when it has an action.
 */
import type { CSSProperties, ReactNode } from 'react';
import { OrvelaColors, type Color } from '../../Extras/OrvelaColors';
import { usePressFeedback } from './usePressFeedback';
import styles from './LinedBoxedListItem.module.css';

export interface LinedBoxedListItemProps {
  children: ReactNode;
  selectedColor?: Color;
  /** This row is the chosen one. */
  selected: boolean;
  onTap?: () => void;
  lineColor?: Color;
}

/** A row of a choice list: underlined, or framed when it is the chosen row or while it is pressed. */
export function LinedBoxedListItem({
  children,
  selectedColor = OrvelaColors.mainBlue,
  selected,
  onTap,
  lineColor = OrvelaColors.greyExtra,
}: LinedBoxedListItemProps) {
  const { pressed, pressProps } = usePressFeedback(onTap);
  let border: CSSProperties;
  // Selection is tested before the press, so a chosen row keeps its radius of 5 while held down.
  if (selected) {
    border = { border: `2px solid ${selectedColor.toCss()}`, borderRadius: 5 };
  } else if (pressed) {
    border = { border: `2px solid ${selectedColor.toCss()}`, borderRadius: 0 };
  } else {
    // `borderBottom` has to follow `border`, because the shorthand sets all four sides and would
    // wipe out the line.
    border = {
      border: '2px solid transparent',
      borderBottom: `1px solid ${lineColor.toCss()}`,
      borderRadius: 0,
    };
  }
  // Without `onTap` the row gets no button role, tab stop or `aria-pressed`, so it is not
  // announced as something to press.
  const actionable = onTap !== undefined;
  return (
    <div
      className={styles.row}
      style={border}
      role={actionable ? 'button' : undefined}
      tabIndex={actionable ? 0 : undefined}
      aria-pressed={actionable ? selected : undefined}
      data-pressed={pressed || undefined}
      {...pressProps}
    >
      {children}
    </div>
  );
}
