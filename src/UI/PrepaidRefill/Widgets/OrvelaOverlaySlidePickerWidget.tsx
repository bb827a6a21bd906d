/*
 * Lets the customer pick a day on a number strip and hands it over on confirmation. The day lives
 * in this component's state: the picker reports each change to it and gets it back as its value,
 * and the button passes on whatever it holds at that moment. Scrolling alone therefore tells the
 * caller nothing.
 */
import { useState } from 'react';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { OrvelaMainButton } from '../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { HorizontalNumberPicker } from './HorizontalNumberPicker';
import styles from './OrvelaOverlaySlidePickerWidget.module.css';
import { useSheetTitleId } from '../../GeneralWidgets/SheetTitleContext';

export interface OrvelaOverlaySlidePickerWidgetProps {
  /**
   * Also used as the picker's accessible label, so it should make sense when read out on its own.
   */
  title: string;
  subtitle: string;
  /** Runs with the chosen day when the customer confirms. */
  onConfirm: (day: number) => void;
}

/** Sheet content choosing the day of the month of a monthly refill, from 1 to 28; it opens at 1. */
export function OrvelaOverlaySlidePickerWidget({
  title,
  subtitle,
  onConfirm,
}: OrvelaOverlaySlidePickerWidgetProps) {
  const localizations = useLocalizations();
  // Must lie within the picker's range. Confirming without touching the strip passes 1; the upper
  // limit of 28 is a day that every month has.
  const [day, setDay] = useState(1);
  return (
    <div className={styles.sheet}>
      <p id={useSheetTitleId()} className={styles.title} style={{ color: OrvelaColors.darkText.toCss() }}>
        {title}
      </p>
      <p className={styles.subtitle} style={{ color: OrvelaColors.regularText.toCss() }}>
        {subtitle}
      </p>
      <HorizontalNumberPicker
        minValue={1}
        maxValue={28}
        value={day}
        onChanged={setDay}
        accentColor={OrvelaColors.mainBlue}
        label={title}
      />
      <div className={styles.button}>
        <OrvelaMainButton
          type={OrvelaMainButtonType.confirm}
          title={localizations.translate('[REFILL]confirm')}
          onTap={() => onConfirm(day)}
        />
      </div>
    </div>
  );
}
