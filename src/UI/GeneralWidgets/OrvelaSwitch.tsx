import type { Color } from '../../Extras/OrvelaColors';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import styles from './OrvelaSwitch.module.css';
import { usePressFeedback } from './usePressFeedback';

export interface OrvelaSwitchProps {
  value: boolean;
  /** Told the value the customer asks for; the switch shows `value` until its owner changes it. */
  onChange: (value: boolean) => void;
  /** The switch's accessible name: the text of its row. */
  label: string;
  /** A disabled switch is drawn faded and ignores the customer. */
  enabled?: boolean;
  onColor?: Color;
}

/**
 * The app's on/off switch: a white thumb on a grey track, coloured when on. It acts on the lifted finger
 * like the app's buttons, so the click that follows a tap closing a sheet above it does not flip it.
 */
export function OrvelaSwitch({
  value,
  onChange,
  label,
  enabled = true,
  onColor = OrvelaColors.mainBlue,
}: OrvelaSwitchProps) {
  const { pressProps } = usePressFeedback(() => onChange(!value), enabled);
  const track = value ? onColor : OrvelaColors.greyExtra;
  return (
    <div
      role="switch"
      tabIndex={enabled ? 0 : -1}
      aria-checked={value}
      aria-disabled={enabled ? undefined : true}
      aria-label={label}
      className={`${styles.switch} ${value ? styles.on : ''} ${enabled ? '' : styles.disabled}`}
      style={{ backgroundColor: track.toCss() }}
      {...pressProps}
    >
      <span className={styles.thumb} />
    </div>
  );
}
