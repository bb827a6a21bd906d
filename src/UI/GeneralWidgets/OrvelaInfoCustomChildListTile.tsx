import type { ReactNode } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import styles from './OrvelaInfoCustomChildListTile.module.css';

export interface OrvelaInfoCustomChildListTileProps {
  title: string;
  subtitle?: string;
  /** Any element at the right end: a switch, a check box, a text. */
  trailing?: ReactNode;
  whiteText?: boolean;
}

/** A two-line information row with any element at its right end. */
export function OrvelaInfoCustomChildListTile({
  title,
  subtitle,
  trailing,
  whiteText = false,
}: OrvelaInfoCustomChildListTileProps) {
  const titleColor = whiteText ? OrvelaColors.white : OrvelaColors.darkText;
  const subtitleColor = whiteText ? OrvelaColors.white : OrvelaColors.lightText;
  return (
    <div className={styles.tile}>
      <div className={styles.lines}>
        <span className={styles.title} style={{ color: titleColor.toCss() }}>
          {title}
        </span>
        {subtitle !== undefined && (
          <span className={styles.subtitle} style={{ color: subtitleColor.toCss() }}>
            {subtitle}
          </span>
        )}
      </div>
      {trailing}
    </div>
  );
}
