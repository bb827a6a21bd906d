import type { CSSProperties } from 'react';
import styles from './SvgIcon.module.css';

export interface SvgIconProps {
  /** Path of the SVG asset, such as "assets/svg/arrow_left.svg". */
  src: string;
  /** The one colour the icon is drawn in (any CSS colour); without it the image keeps its own colours. */
  color?: string;
  width?: number;
  height?: number;
  className?: string;
}

/**
 * An SVG asset drawn in one colour: the image serves as a mask over the colour. A hidden copy of the
 * image gives the box its size, so an icon given only a height keeps its own aspect ratio.
 */
export function SvgIcon({ src, color, width, height, className }: SvgIconProps) {
  const size: CSSProperties = { width, height };
  if (color === undefined) {
    return <img className={`${styles.icon} ${className ?? ''}`} src={src} alt="" style={size} />;
  }
  const mask = `url("${src}")`;
  return (
    <span
      className={`${styles.icon} ${styles.tinted} ${className ?? ''}`}
      style={{ backgroundColor: color, maskImage: mask, WebkitMaskImage: mask }}
      data-icon={src}
      aria-hidden="true"
    >
      <img className={styles.sizer} src={src} alt="" style={size} />
    </span>
  );
}
