/*
 * Draws a static circle whose two flags choose among fixed pixel sizes; it takes no tap handler,
 * so a wrapper has to supply one.
 */
import { OrvelaColors, type Color } from '../../../Extras/OrvelaColors';
import { SvgIcon } from '../SvgIcon';
import styles from './OrvelaRoundIcon.module.css';

export interface OrvelaRoundIconProps {
  icon: string;
  color?: Color;
  larger?: boolean;
  smaller?: boolean;
}

/** A filled circle with a white icon in it; `larger` wins over `smaller`. */
export function OrvelaRoundIcon({
  icon,
  color = OrvelaColors.mainBlue,
  larger = false,
  smaller = false,
}: OrvelaRoundIconProps) {
  const diameter = larger ? 60 : 50;
  // `smaller` shrinks the icon alone: 13 in a circle still 50 wide, against 25 in 50 by default
  // and 35 in 60 for `larger`.
  const iconHeight = larger ? 35 : smaller ? 13 : 25;
  return (
    <div
      className={styles.circle}
      style={{ width: diameter, height: diameter, backgroundColor: color.toCss() }}
      data-round-icon={icon}
    >
      <SvgIcon src={icon} color={OrvelaColors.white.toCss()} height={iconHeight} />
    </div>
  );
}
