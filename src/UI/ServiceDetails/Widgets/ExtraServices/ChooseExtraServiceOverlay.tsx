/*
 * Lets the customer pick one add-on from a list and hands it to the caller on confirm. A tap on a
 * row only stores that option in local state; the confirm button is disabled until there is one,
 * then passes it to `onDone`. Nothing here closes the sheet or records the choice, so both are up
 * to the caller. The service only decides the colours.
 */
import { useState } from 'react';
import type { Extraservice } from '../../../../DataModels/ExtraServices';
import type { OrvelaService } from '../../../../DataModels/OrvelaService';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { OrvelaMainButton } from '../../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { LinedBoxedListItem } from '../../../GeneralWidgets/LinedBoxedListItem';
import { costText } from './costText';
import styles from './ChooseExtraServiceOverlay.module.css';
import { useSheetTitleId } from '../../../GeneralWidgets/SheetTitleContext';

export interface ChooseExtraServiceOverlayProps {
  /** Called with the option the customer confirmed. */
  onDone: (option: Extraservice) => void;
  title: string;
  service: OrvelaService;
  /**
   * Shown in this order. The highlight compares by object identity, so it stays on the picked row
   * only while later renders pass the same objects.
   */
  options: readonly Extraservice[];
}

/** Sheet content offering the options of one input group; confirm reports the option picked. */
export function ChooseExtraServiceOverlay({
  onDone,
  title,
  service,
  options,
}: ChooseExtraServiceOverlayProps) {
  const localizations = useLocalizations();
  // Starts without a pick on each mount, even if one of the options is already active.
  const [selected, setSelected] = useState<Extraservice | undefined>(undefined);
  const lodra = service.isLodra();
  const accent = lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue;
  return (
    <div className={styles.sheet}>
      <p id={useSheetTitleId()} className={styles.title} style={{ color: OrvelaColors.darkText.toCss() }}>
        {title}
      </p>
      <div className={styles.options}>
        {options.map((option, index) => (
          <LinedBoxedListItem
            key={option.productType ?? index}
            selected={option === selected}
            selectedColor={accent}
            {...(lodra ? { lineColor: OrvelaColors.lodraBlue } : {})}
            onTap={() => setSelected(option)}
          >
            <div className={styles.option}>
              <div className={styles.texts}>
                <span className={styles.name} style={{ color: OrvelaColors.darkText.toCss() }}>
                  {option.name ?? ''}
                </span>
                {option.eesData !== undefined && (
                  <small className={styles.ees} style={{ color: OrvelaColors.regularText.toCss() }}>
                    {option.eesData + ' í EES'}
                  </small>
                )}
              </div>
              <span className={styles.cost} style={{ color: OrvelaColors.darkText.toCss() }}>
                {costText(option.cost)}
              </span>
            </div>
          </LinedBoxedListItem>
        ))}
      </div>
      <OrvelaMainButton
        onTap={() => {
          // The button is disabled without a pick, but the state's type still allows undefined,
          // which `onDone` does not accept.
          if (selected !== undefined) onDone(selected);
        }}
        title={localizations.translate('[INPUT POPUP]confirm button')}
        type={OrvelaMainButtonType.confirm}
        enabled={selected !== undefined}
      />
    </div>
  );
}
