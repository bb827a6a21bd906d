/*
 * Draws one wide button in one of three looks and passes its tap handler to the shared press hook.
 * A disabled button returns early with its own two colours and no press handlers. Otherwise `type`
 * decides whether `color` paints the text or the fill. Colours, height and padding go inline,
 * while the rest of the look comes from the CSS module.
 */
import type { CSSProperties } from 'react';
import { OrvelaColors, type Color } from '../../../Extras/OrvelaColors';
import type { EdgeInsets } from '../EdgeInsets';
import { usePressFeedback } from '../usePressFeedback';
import { OrvelaMainButtonType } from './OrvelaMainButtonType';
import styles from './OrvelaMainButton.module.css';

export interface OrvelaMainButtonProps {
  onTap: () => void;
  title: string;
  type?: OrvelaMainButtonType;
  enabled?: boolean;
  height?: number;
  /** Inner padding of the `general` and disabled looks. */
  padding?: EdgeInsets;
  /** Text colour of `general`, fill colour of `confirm`. */
  color?: Color;
  /** Text colour of `confirm`. */
  textColor?: Color;
  disabledColor?: Color;
  disabledTextColor?: Color;
}

const generalBorder = OrvelaColors.fromHex('e0e0e0');

/** The wide action button of forms, sheets and popups: outlined (`general`) or filled (`confirm`). */
export function OrvelaMainButton({
  onTap,
  title,
  type = OrvelaMainButtonType.general,
  enabled = true,
  height = 60,
  padding,
  color = OrvelaColors.mainBlue,
  textColor = OrvelaColors.white,
  disabledColor = OrvelaColors.separator,
  disabledTextColor = OrvelaColors.lightText,
}: OrvelaMainButtonProps) {
  // Called before the early return below, because React needs the same hooks in the same order on
  // every render, enabled or not.
  const { pressed, pressProps } = usePressFeedback(onTap, enabled);
  const box: CSSProperties = { height };

  // This branch sets neither `tabIndex` nor `pressProps`, so the disabled button is no tab stop
  // and has no handlers attached.
  if (!enabled) {
    box.backgroundColor = disabledColor.toCss();
    box.color = disabledTextColor.toCss();
    box.padding = padding?.toCss();
    return (
      <div className={`${styles.button} ${styles.disabled}`} style={box} role="button" aria-disabled="true">
        <span className={styles.title}>{title}</span>
      </div>
    );
  }

  if (type === OrvelaMainButtonType.general) {
    box.borderColor = generalBorder.toCss();
    box.color = (pressed ? withOpacity(color, 0.7) : color).toCss();
    box.padding = padding?.toCss();
  } else {
    box.backgroundColor = color.toCss();
    box.color = (pressed ? withOpacity(textColor, 0.7) : textColor).toCss();
  }
  const look = type === OrvelaMainButtonType.general ? styles.general : styles.confirm;
  return (
    <div
      className={`${styles.button} ${look}`}
      style={box}
      role="button"
      tabIndex={0}
      data-pressed={pressed || undefined}
      {...pressProps}
    >
      <span className={styles.title}>{title}</span>
    </div>
  );
}

/**
 * Scales the alpha the colour already has instead of replacing it: 200 at 0.7 becomes 140, and a
 * fully transparent colour stays so.
 */
function withOpacity(color: Color, opacity: number): Color {
  return color.withAlpha(Math.round(color.alpha * opacity));
}
