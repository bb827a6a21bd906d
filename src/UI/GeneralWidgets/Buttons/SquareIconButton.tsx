/*
 * Lays out an icon and a caption inside a `BoxedListItem`, which receives the tap handler, the
 * margin and both background colours. Colours the caller leaves out fall back to the palette.
 */
import { OrvelaColors, type Color } from '../../../Extras/OrvelaColors';
import { BoxedListItem } from '../BoxedListItem';
import { EdgeInsets } from '../EdgeInsets';
import { SvgIcon } from '../SvgIcon';
import styles from './SquareIconButton.module.css';

export interface SquareIconButtonProps {
  icon: string;
  text: string;
  backgroundColor?: Color;
  onTap?: () => void;
  svgColor?: Color;
  textColor?: Color;
}

/**
 * Built once at module load, so all tiles and renders pass the same object.
 */
const tileMargin = EdgeInsets.symmetric({ horizontal: 5 });

/** A card-shaped tile with an icon over a caption; without `onTap` it is an inert tile. */
export function SquareIconButton({
  icon,
  text,
  backgroundColor = OrvelaColors.white,
  onTap,
  svgColor = OrvelaColors.mainBlue,
  textColor = OrvelaColors.darkText,
}: SquareIconButtonProps) {
  // Without `onTap` the selected colour equals the background, so selection brings no colour
  // change.
  return (
    <BoxedListItem
      margin={tileMargin}
      backgroundColor={backgroundColor}
      selectedColor={onTap ? OrvelaColors.lightGrey : backgroundColor}
      onTap={onTap}
    >
      <div className={styles.content}>
        <SvgIcon className={styles.icon} src={icon} color={svgColor.toCss()} height={35} />
        <span className={styles.caption} style={{ color: textColor.toCss() }}>
          {text}
        </span>
      </div>
    </BoxedListItem>
  );
}
