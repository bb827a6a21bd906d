import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { usePressFeedback } from '../../GeneralWidgets/usePressFeedback';
import styles from './InvoiceCheckbox.module.css';

export interface InvoiceCheckboxProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The invoice the box ticks. */
  label: string;
}

/** A main-blue tick box that acts when the finger lifts, like the app's buttons. */
export function InvoiceCheckbox({ value, onChange, label }: InvoiceCheckboxProps) {
  const { pressProps } = usePressFeedback(() => onChange(!value));
  const colour = OrvelaColors.mainBlue.toCss();
  return (
    <div
      role="checkbox"
      tabIndex={0}
      aria-checked={value}
      aria-label={label}
      className={styles.box}
      style={{
        borderColor: value ? colour : OrvelaColors.darkGrey.toCss(),
        backgroundColor: value ? colour : 'transparent',
      }}
      {...pressProps}
    >
      {value && <span className={styles.tick} />}
    </div>
  );
}
