import type { Color } from '../../../Extras/OrvelaColors';
import { usePressFeedback } from '../usePressFeedback';
import { OrvelaRoundIcon } from './OrvelaRoundIcon';
import styles from './RoundIconButton.module.css';

export interface RoundIconButtonProps {
  color: Color;
  pressedColor: Color;
  title: string;
  icon: string;
  onTap?: () => void;
}

/** A coloured circle with a white icon and a caption under it, set side by side in rows of actions. */
export function RoundIconButton({ color, pressedColor, title, icon, onTap }: RoundIconButtonProps) {
  const { pressed, pressProps } = usePressFeedback(onTap);
  return (
    <div
      className={styles.button}
      role="button"
      tabIndex={0}
      data-pressed={pressed || undefined}
      {...pressProps}
    >
      <div className={styles.hit}>
        <OrvelaRoundIcon icon={icon} color={pressed ? pressedColor : color} larger />
      </div>
      <span className={`${styles.hit} ${styles.caption}`}>{title}</span>
    </div>
  );
}
