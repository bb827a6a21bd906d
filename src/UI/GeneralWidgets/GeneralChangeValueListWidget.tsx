import { useId } from 'react';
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
  /** The Lodra palette: a Lodra-blue row with white texts. */
  isLodra?: boolean;
}

/** A headed row with a label and the current value; a tap starts the change, the info button explains. */
export function GeneralChangeValueListWidget({
  header,
  label,
  value,
  onInfo,
  onTap,
  isLodra = false,
}: GeneralChangeValueListWidgetProps) {
  const localizations = useLocalizations();
  const row = usePressFeedback(onTap);
  const info = usePressFeedback(onInfo, onInfo !== undefined);
  const rowPressed = row.pressed && !info.pressed;
  const palette = isLodra ? lodraPalette : standardPalette;
  const labelId = useId();
  const valueId = useId();
  // The row's button lies under the row's texts and the info button beside it, not around it, so each
  // control has its own name and a touch on the info button never reaches the row.
  return (
    <div className={styles.widget}>
      <div className={styles.header} style={{ color: palette.text.toCss() }}>
        {header}
      </div>
      <div className={styles.row} style={{ backgroundColor: palette.row.toCss() }}>
        <div
          className={styles.rowButton}
          role="button"
          tabIndex={0}
          aria-labelledby={`${labelId} ${valueId}`}
          data-pressed={rowPressed || undefined}
          {...row.pressProps}
        />
        <span
          id={labelId}
          className={styles.label}
          style={{ color: palette.text.toCss() }}
          aria-hidden="true"
        >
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
              color={(info.pressed ? palette.pressedIcon : palette.icon).toCss()}
            />
          </div>
        ) : (
          <div className={styles.noInfo} />
        )}
        <span
          id={valueId}
          className={styles.value}
          style={{ color: (rowPressed ? palette.pressedValue : palette.value).toCss() }}
          aria-hidden="true"
        >
          {value}
        </span>
        <SvgIcon
          className={styles.arrow}
          src="assets/svg/arrow_right.svg"
          color={(rowPressed ? palette.pressedIcon : palette.icon).toCss()}
        />
      </div>
    </div>
  );
}

const standardPalette = {
  text: OrvelaColors.darkText,
  row: OrvelaColors.lightGrey,
  value: OrvelaColors.regularText,
  pressedValue: OrvelaColors.darkText,
  icon: OrvelaColors.grey,
  pressedIcon: OrvelaColors.darkGrey,
};

const lodraPalette = {
  text: OrvelaColors.white,
  row: OrvelaColors.lodraBlue,
  value: OrvelaColors.tabbarGrey,
  pressedValue: OrvelaColors.white,
  icon: OrvelaColors.tabbarGrey,
  pressedIcon: OrvelaColors.white,
};
