/*
 * Turns a title and three optional flags, all off by default, into a second-level heading: colour
 * and weight are set inline, while the padding comes from a style sheet class.
 */
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import styles from './OrvelaMediumTitle.module.css';

export interface OrvelaMediumTitleProps {
  title: string;
  white?: boolean;
  bold?: boolean;
  withPadding?: boolean;
}

/** A centred section title. */
export function OrvelaMediumTitle({
  title,
  white = false,
  bold = false,
  withPadding = false,
}: OrvelaMediumTitleProps) {
  return (
    <h2
      className={`${styles.title} ${withPadding ? styles.padded : ''}`}
      style={{
        color: (white ? OrvelaColors.white : OrvelaColors.darkText).toCss(),
        fontWeight: bold ? 500 : 400,
      }}
    >
      {title}
    </h2>
  );
}
