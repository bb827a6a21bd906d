import { useState } from 'react';
import { Formats } from '../../Extras/Formats';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from './Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from './Buttons/OrvelaMainButtonType';
import type { EdgeInsets } from './EdgeInsets';
import { usePressFeedback } from './usePressFeedback';
import styles from './GeneralSelectValuePopupWidget.module.css';
import { useSheetTitleId } from './SheetTitleContext';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface GeneralSelectValuePopupWidgetProps {
  /** The amounts offered, in the order shown. */
  values: readonly number[];
  /** Chosen at first when it is among `values`. */
  initialValue?: number;
  title: string;
  subtitle: string;
  cancelText: string;
  confirmText: string;
  screenSize: ScreenSize;
  /** The screen's safe-area insets; top and bottom are used. */
  padding: EdgeInsets;
  /** Called with the index in `values` of the chosen amount. */
  onConfirm: (index: number) => void;
  cancel: () => void;
  /** The Lodra palette, for a sheet on the lighter Lodra background. */
  isLodra?: boolean;
}

/** Sheet content listing amounts to choose from, with cancel and confirm; confirm reports the index. */
export function GeneralSelectValuePopupWidget({
  values,
  initialValue,
  title,
  subtitle,
  cancelText,
  confirmText,
  screenSize,
  padding,
  onConfirm,
  cancel,
  isLodra = false,
}: GeneralSelectValuePopupWidgetProps) {
  const localizations = useLocalizations();
  const [chosen, setChosen] = useState(() =>
    initialValue === undefined ? -1 : values.indexOf(initialValue),
  );
  const { rowHeight, listHeight } = valueListLayout(values.length, screenSize.height, padding);
  const languageCode = localizations.locale.languageCode;
  return (
    <div className={styles.popup}>
      <p
        id={useSheetTitleId()}
        className={styles.title}
        style={{ color: (isLodra ? OrvelaColors.white : OrvelaColors.darkText).toCss() }}
      >
        {title}
      </p>
      <p
        className={styles.subtitle}
        style={{ color: (isLodra ? OrvelaColors.white : OrvelaColors.regularText).toCss() }}
      >
        {subtitle}
      </p>
      <div className={styles.list} style={{ height: listHeight }}>
        {values.map((value, index) => (
          <ValueRow
            key={index}
            text={Formats.formatCurrency(value, languageCode)}
            height={rowHeight}
            chosen={index === chosen}
            isLodra={isLodra}
            onTap={() => setChosen(index)}
          />
        ))}
      </div>
      <div className={styles.buttons}>
        <OrvelaMainButton onTap={cancel} title={cancelText} type={OrvelaMainButtonType.general} height={50} />
        <OrvelaMainButton
          onTap={() => onConfirm(chosen)}
          title={confirmText}
          type={OrvelaMainButtonType.confirm}
          height={50}
          enabled={chosen !== -1}
          {...(isLodra
            ? {
                color: OrvelaColors.lodraBlue,
                textColor: OrvelaColors.lodraYellow,
                disabledColor: OrvelaColors.lodraBlueLighter,
                disabledTextColor: OrvelaColors.lodraBlue,
              }
            : {})}
        />
      </div>
      <div style={{ height: padding.bottom }} />
    </div>
  );
}

/**
 * Fits the list to the screen: the room left beside the sheet's other parts, rows of 50 made smaller
 * in steps of 5 down to 35 until they fit, and a list that scrolls when even those do not fit.
 */
export function valueListLayout(
  count: number,
  screenHeight: number,
  safeArea: Pick<EdgeInsets, 'top' | 'bottom'>,
): { rowHeight: number; listHeight: number } {
  const room = Math.max(screenHeight - 80 - safeArea.top - safeArea.bottom - 55 - 40, 0);
  let rowHeight = 50;
  while (count * rowHeight > room && rowHeight > 35) rowHeight -= 5;
  return { rowHeight, listHeight: Math.min(count * rowHeight, room) };
}

function ValueRow({
  text,
  height,
  chosen,
  isLodra,
  onTap,
}: {
  text: string;
  height: number;
  chosen: boolean;
  isLodra: boolean;
  onTap: () => void;
}) {
  // A plain tap chooses the row; the frame shows the choice, there is no pressed look.
  const { pressProps } = usePressFeedback(onTap);
  return (
    <div
      className={`${styles.row} ${chosen ? styles.chosen : ''}`}
      style={{
        height,
        color: (isLodra
          ? chosen
            ? OrvelaColors.lodraYellow
            : OrvelaColors.white
          : OrvelaColors.darkText
        ).toCss(),
        borderColor: chosen ? (isLodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue).toCss() : undefined,
        borderBottomColor: chosen
          ? undefined
          : (isLodra ? OrvelaColors.lodraBlue : OrvelaColors.separator).toCss(),
      }}
      role="button"
      tabIndex={0}
      aria-pressed={chosen}
      {...pressProps}
    >
      {text}
    </div>
  );
}
