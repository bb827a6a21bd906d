import type { ReactNode } from 'react';
import { OrvelaColors, type Color } from '../../Extras/OrvelaColors';
import { EdgeInsets } from './EdgeInsets';
import { usePressFeedback } from './usePressFeedback';
import styles from './BoxedListItem.module.css';

export interface BoxedListItemProps {
  children: ReactNode;
  /** Shown above the padded content, outside the padding. */
  title?: ReactNode;
  onTap?: () => void;
  backgroundColor?: Color;
  /** Card colour while pressed, also when there is no `onTap`. */
  selectedColor?: Color;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
}

const standardGrey = OrvelaColors.fromHex('9E9E9E');
const defaultPadding = EdgeInsets.all(20);
const defaultMargin = EdgeInsets.symmetric({ horizontal: 20, vertical: 10 });

/** A white card with rounded corners and a soft shadow; cards of services, messages and invoices. */
export function BoxedListItem({
  children,
  title,
  onTap,
  backgroundColor = OrvelaColors.white,
  selectedColor = standardGrey,
  padding = defaultPadding,
  margin = defaultMargin,
}: BoxedListItemProps) {
  const { pressed, pressProps } = usePressFeedback(onTap);
  const actionable = onTap !== undefined;
  return (
    <div className={styles.margin} style={{ padding: margin.toCss() }}>
      <div
        className={styles.card}
        style={{ backgroundColor: (pressed ? selectedColor : backgroundColor).toCss() }}
        role={actionable ? 'button' : undefined}
        tabIndex={actionable ? 0 : undefined}
        data-pressed={pressed || undefined}
        {...pressProps}
      >
        {title}
        <div style={{ padding: padding.toCss() }}>{children}</div>
      </div>
    </div>
  );
}
