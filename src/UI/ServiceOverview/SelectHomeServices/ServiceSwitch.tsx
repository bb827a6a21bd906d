import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { usePressFeedback } from '../../GeneralWidgets/usePressFeedback';
import styles from './ServiceSwitch.module.css';

export interface ServiceSwitchProps {
  value: boolean;
  onChange: () => void;
  /** The service the switch shows or hides. */
  label: string;
}

/**
 * An on/off switch that acts when the finger lifts, like the app's buttons: the click that follows the
 * tap that closed a sheet above it does not flip it.
 */
export function ServiceSwitch({ value, onChange, label }: ServiceSwitchProps) {
  const { pressProps } = usePressFeedback(onChange);
  const track = value ? OrvelaColors.mainBlue : OrvelaColors.greyExtra;
  return (
    <div
      role="switch"
      tabIndex={0}
      aria-checked={value}
      aria-label={label}
      className={`${styles.switch} ${value ? styles.on : ''}`}
      style={{ backgroundColor: track.toCss() }}
      {...pressProps}
    >
      <span className={styles.thumb} />
    </div>
  );
}
