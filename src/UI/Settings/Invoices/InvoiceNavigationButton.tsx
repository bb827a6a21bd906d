/*
 * Draws a label and a round icon as one pressable row, with iconFirst deciding their order. Press
 * handling comes from usePressFeedback, whose pressed flag drives both the icon colour and a data
 * attribute.
 */
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { SvgIcon } from '../../GeneralWidgets/SvgIcon';
import { usePressFeedback } from '../../GeneralWidgets/usePressFeedback';
import styles from './InvoiceNavigationButton.module.css';

export interface InvoiceNavigationButtonProps {
  title: string;
  icon: string;
  /** The icon before the label (previous) or after it (next). */
  iconFirst: boolean;
  onTap: () => void;
}

/** A round blue arrow with its label; the whole row, gaps included, takes the touch. */
export function InvoiceNavigationButton({ title, icon, iconFirst, onTap }: InvoiceNavigationButtonProps) {
  const { pressed, pressProps } = usePressFeedback(onTap);
  // While pressed the icon drops to three quarters opacity: 255 * 0.75 is 191.25, rounded to an
  // alpha of 191.
  const iconColor = pressed ? OrvelaColors.white.withAlpha(Math.round(255 * 0.75)) : OrvelaColors.white;
  const iconBox = (
    <span className={styles.iconBox} style={{ backgroundColor: OrvelaColors.mainBlue.toCss() }}>
      <SvgIcon src={icon} color={iconColor.toCss()} height={16} />
    </span>
  );
  const label = (
    <span className={styles.label} style={{ color: OrvelaColors.darkText.toCss() }}>
      {title}
    </span>
  );
  // When not pressed, data-pressed becomes undefined and React omits the attribute, so a selector
  // on its mere presence works.
  return (
    <div
      className={styles.button}
      role="button"
      tabIndex={0}
      data-pressed={pressed || undefined}
      {...pressProps}
    >
      {iconFirst ? iconBox : label}
      <span className={styles.gap} />
      {iconFirst ? label : iconBox}
    </div>
  );
}
