import { OrvelaColors } from '../../Extras/OrvelaColors';
import { usePressFeedback } from '../GeneralWidgets/usePressFeedback';
import styles from './SettingsSwitch.module.css';

export interface SettingsSwitchProps {
  value: boolean;
  /** Told the value the switch asks for; the switch shows `value` until its owner changes it. */
  onChange: (value: boolean) => void;
  /** The switch's accessible name: the text of its row. */
  label: string;
}

/**
 * An on/off switch that acts on the lifted finger like the app's buttons, so the click that follows a tap
 * closing a sheet above it does not flip it.
 */
export function SettingsSwitch({ value, onChange, label }: SettingsSwitchProps) {
  const { pressProps } = usePressFeedback(() => onChange(!value));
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
