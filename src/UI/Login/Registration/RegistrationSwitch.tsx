import { OrvelaColors } from '../../../Extras/OrvelaColors';
import styles from './RegistrationSwitch.module.css';

export interface RegistrationSwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  /** The switch's accessible name: the text of its row. */
  label: string;
}

/** An on/off switch: white thumb, with a main-blue track when on. */
export function RegistrationSwitch({ value, onChange, label }: RegistrationSwitchProps) {
  const track = value ? OrvelaColors.mainBlue : OrvelaColors.greyExtra;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`${styles.switch} ${value ? styles.on : ''}`}
      style={{ backgroundColor: track.toCss() }}
      onClick={() => onChange(!value)}
    >
      <span className={styles.thumb} />
    </button>
  );
}
