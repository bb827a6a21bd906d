import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { SvgIcon } from './SvgIcon';
import { usePressFeedback } from './usePressFeedback';
import styles from './GeneralChangeValueListWidget.module.css';

export interface GeneralChangeValueListWidgetProps {
  /** The text above the row. */
  header: string;
  label: string;
  /** The current value, already formatted. */
  value: string;
  /** The info icon's action; without it the row has no icon. */
  onInfo?: () => void;
  onTap: () => void;
}

/** A headed row with a label and the current value; a tap starts the change, the info icon explains. */
export function GeneralChangeValueListWidget({
  header,
  label,
  value,
  onInfo,
  onTap,
}: GeneralChangeValueListWidgetProps) {
  const localizations = useLocalizations();
  const row = usePressFeedback(onTap);
  // The icon lies inside the row and takes its own touches first, so touching it never presses the row.
  const info = usePressFeedback(onInfo, onInfo !== undefined);
  const rowPressed = row.pressed && !info.pressed;
  return (
    <div className={styles.widget}>
      <div className={styles.header} style={{ color: OrvelaColors.darkText.toCss() }}>
        {header}
      </div>
      <div
        className={styles.row}
        style={{ backgroundColor: OrvelaColors.lightGrey.toCss() }}
        role="button"
        tabIndex={0}
        data-pressed={rowPressed || undefined}
        {...row.pressProps}
      >
        <span className={styles.label} style={{ color: OrvelaColors.darkText.toCss() }}>
          {label}
        </span>
        {onInfo !== undefined ? (
          <div
            className={styles.info}
            role="button"
            tabIndex={0}
            aria-label={localizations.translate('[GENERAL]more info')}
            data-pressed={info.pressed || undefined}
            {...info.pressProps}
          >
            <SvgIcon
              src="assets/svg/icon_info.svg"
              color={(info.pressed ? OrvelaColors.darkGrey : OrvelaColors.grey).toCss()}
            />
          </div>
        ) : (
          <div className={styles.noInfo} />
        )}
        <span
          className={styles.value}
          style={{ color: (rowPressed ? OrvelaColors.darkText : OrvelaColors.regularText).toCss() }}
        >
          {value}
        </span>
        <SvgIcon
          className={styles.arrow}
          src="assets/svg/arrow_right.svg"
          color={(rowPressed ? OrvelaColors.darkGrey : OrvelaColors.grey).toCss()}
        />
      </div>
    </div>
  );
}
