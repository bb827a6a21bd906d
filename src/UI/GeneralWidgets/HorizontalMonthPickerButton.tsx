import { OrvelaColors, type Color } from '../../Extras/OrvelaColors';
import { usePressFeedback } from './usePressFeedback';
import styles from './HorizontalMonthPickerButton.module.css';

export interface HorizontalMonthPickerButtonProps {
  selected: boolean;
  onTap: () => void;
  text: string;
  textColorOn?: Color;
  textColorOff?: Color;
  underlineColorOff?: Color;
}

/** One month of the month strip: its label over a line, both in the "on" colour when chosen. */
export function HorizontalMonthPickerButton({
  selected,
  onTap,
  text,
  textColorOn = OrvelaColors.mainBlue,
  textColorOff = OrvelaColors.regularText,
  underlineColorOff = OrvelaColors.separator,
}: HorizontalMonthPickerButtonProps) {
  // A plain tap: no pressed look, but a drag of the strip is no tap.
  const { pressProps } = usePressFeedback(onTap);
  return (
    <div
      className={styles.month}
      style={{
        color: (selected ? textColorOn : textColorOff).toCss(),
        borderBottomColor: (selected ? textColorOn : underlineColorOff).toCss(),
      }}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      {...pressProps}
    >
      {text}
    </div>
  );
}
