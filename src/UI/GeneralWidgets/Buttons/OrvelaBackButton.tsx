import { OrvelaColors, type Color } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import type { EdgeInsets } from '../EdgeInsets';
import { SvgIcon } from '../SvgIcon';
import { usePressFeedback } from '../usePressFeedback';
import styles from './OrvelaBackButton.module.css';

export interface OrvelaBackButtonProps {
  /** Only its left and right values are used. */
  padding: EdgeInsets;
  onTap: () => void;
  /** The button's accessible name; "back" in the app language unless given. */
  label?: string;
  color?: Color;
  selectedColor?: Color;
  /** Lets the button span its container (the page header's back band) instead of 50 × 50. */
  className?: string;
}

/** The left arrow that goes back, in a 50 × 50 box. */
export function OrvelaBackButton({
  padding,
  onTap,
  label,
  color = OrvelaColors.tabbarGrey,
  selectedColor = OrvelaColors.grey,
  className,
}: OrvelaBackButtonProps) {
  const { pressed, pressProps } = usePressFeedback(onTap);
  const localizations = useLocalizations();
  return (
    <div
      className={`${styles.button} ${className ?? ''}`}
      style={{ paddingLeft: padding.left, paddingRight: padding.right }}
      role="button"
      tabIndex={0}
      aria-label={label ?? localizations.translate('[GENERAL]back')}
      data-pressed={pressed || undefined}
      {...pressProps}
    >
      <SvgIcon
        className={styles.arrow}
        src="assets/svg/arrow_left.svg"
        color={(pressed ? selectedColor : color).toCss()}
        height={26}
      />
    </div>
  );
}
