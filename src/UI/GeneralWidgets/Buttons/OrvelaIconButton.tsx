import { OrvelaColors, type Color } from '../../../Extras/OrvelaColors';
import { alignmentStyle, type Alignment } from '../Alignment';
import type { EdgeInsets } from '../EdgeInsets';
import { SvgIcon } from '../SvgIcon';
import { usePressFeedback } from '../usePressFeedback';
import styles from './OrvelaIconButton.module.css';

export interface OrvelaIconButtonProps {
  icon: string;
  onTap: () => void;
  /** Between the box edge and the image. */
  padding: EdgeInsets;
  /** The button's accessible name: the icon alone says nothing to a screen reader. */
  label: string;
  alignment?: Alignment;
  color?: Color;
  selectedColor?: Color;
}

/** A 50 × 50 box holding a tinted icon, tinted `selectedColor` while pressed. */
export function OrvelaIconButton({
  icon,
  onTap,
  padding,
  label,
  alignment = 'center',
  color = OrvelaColors.greyExtra,
  selectedColor = OrvelaColors.mainBlue,
}: OrvelaIconButtonProps) {
  const { pressed, pressProps } = usePressFeedback(onTap);
  return (
    <div
      className={styles.button}
      style={{ padding: padding.toCss(), ...alignmentStyle(alignment) }}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-pressed={pressed || undefined}
      {...pressProps}
    >
      <SvgIcon className={styles.icon} src={icon} color={(pressed ? selectedColor : color).toCss()} />
    </div>
  );
}
