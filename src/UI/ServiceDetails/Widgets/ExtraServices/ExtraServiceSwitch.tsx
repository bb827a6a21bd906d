import type { Color } from '../../../../Extras/OrvelaColors';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { usePressFeedback } from '../../../GeneralWidgets/usePressFeedback';
import styles from './ExtraServiceSwitch.module.css';

export interface ExtraServiceSwitchProps {
  value: boolean;
  /** Told the state the customer asks for; the switch shows `value` until the bloc changes it. */
  onChange: (value: boolean) => void;
  /** The switch's accessible name: the add-on's title. */
  label: string;
  /** A disabled switch is drawn faded and ignores the customer. */
  enabled: boolean;
  onColor?: Color;
}

/**
 * An add-on's on/off switch. It acts on the lifted finger like the app's buttons, so the click that
 * follows the tap closing a sheet above it does not flip it.
 */
export function ExtraServiceSwitch({
  value,
  onChange,
  label,
  enabled,
  onColor = OrvelaColors.mainBlue,
}: ExtraServiceSwitchProps) {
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
