/*
 * Lays out a static row from its props, with no state or handlers of its own. The flags are first
 * turned into colours and a single `topRight` element, and the markup then places these beside the
 * texts. Optional parts are tested against undefined, so an empty text still gets its element.
 */
import type { ReactNode } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { SvgIcon } from './SvgIcon';
import styles from './OrvelaInfoListTile.module.css';

export interface OrvelaInfoListTileProps {
  title: string;
  subtitle?: string;
  topRightText?: string;
  bottomRightText?: string;
  /** An `OrvelaRoundIcon` in front of the texts. */
  prefixChild?: ReactNode;
  /** An arrow at the top right, in place of `topRightText`. */
  showArrow?: boolean;
  /**
   * Swaps the title's style class for the smaller one; the colour is chosen separately.
   */
  decreaseTitle?: boolean;
  highlightTitle?: boolean;
  useLodraDesign?: boolean;
}

/** A two-line information row: title and subtitle at the left, a text or an arrow and a text at the right. */
export function OrvelaInfoListTile({
  title,
  subtitle,
  topRightText,
  bottomRightText,
  prefixChild,
  showArrow = false,
  decreaseTitle = false,
  highlightTitle = false,
  useLodraDesign = false,
}: OrvelaInfoListTileProps) {
  // The design is decided first and the highlight within it: with both flags the title is
  // `lodraYellow`, with the highlight alone `mainBlue`.
  const titleColor = useLodraDesign
    ? highlightTitle
      ? OrvelaColors.lodraYellow
      : OrvelaColors.white
    : highlightTitle
      ? OrvelaColors.mainBlue
      : OrvelaColors.darkText;
  const subColor = (useLodraDesign ? OrvelaColors.white : OrvelaColors.lightText).toCss();
  const arrowColor = (useLodraDesign ? OrvelaColors.white : OrvelaColors.tabbarGrey).toCss();

  let topRight: ReactNode = null;
  // The arrow is tested first, so `topRightText` is ignored whenever `showArrow` is set.
  if (showArrow) topRight = <SvgIcon src="assets/svg/arrow_right.svg" color={arrowColor} />;
  else if (topRightText !== undefined)
    topRight = (
      <span className={styles.topRight} style={{ color: OrvelaColors.darkText.toCss() }}>
        {topRightText}
      </span>
    );

  // The lower line is drawn even without a subtitle; an empty span then stands beside
  // `bottomRightText`.
  return (
    <div className={styles.tile}>
      {prefixChild !== undefined && <div className={styles.prefix}>{prefixChild}</div>}
      <div className={styles.lines}>
        <div className={styles.line}>
          <span
            className={`${styles.fill} ${decreaseTitle ? styles.smallTitle : styles.title}`}
            style={{ color: titleColor.toCss() }}
          >
            {title}
          </span>
          {topRight}
        </div>
        <div className={styles.line} style={{ color: subColor }}>
          <span className={`${styles.fill} ${styles.sub}`}>{subtitle ?? ''}</span>
          {bottomRightText !== undefined && <span className={styles.sub}>{bottomRightText}</span>}
        </div>
      </div>
    </div>
  );
}
