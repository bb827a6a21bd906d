/*
 * Asks a question with two buttons and hands the answer to the caller: one button runs `onCancel`,
 * the other `onConfirm`, and nothing here closes the sheet. It holds no state of its own, so what
 * it draws follows from the props, the translations and the title id taken from context.
 */
import { OrvelaColors, type Color } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from './Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from './Buttons/OrvelaMainButtonType';
import { SvgIcon } from './SvgIcon';
import { useSheetTitleId } from './SheetTitleContext';
import styles from './OrvelaOverlayConfirmWidget.module.css';

export interface OrvelaOverlayConfirmWidgetProps {
  onCancel: () => void;
  onConfirm: () => void;
  title: string;
  /**
   * Both button texts fall back to a translated default through `??`, so an empty string counts as
   * given and is shown as it is.
   */
  cancelText?: string;
  confirmText?: string;
  /** Colour of both buttons. */
  color?: Color;
  /** SVG asset shown 90 × 90 above the title. */
  icon?: string;
  isLodra?: boolean;
  /** Text under the title; `null` leaves out the subtitle and the space under it. */
  subtitle?: string | null;
}

/** Sheet content asking a yes-or-no question with a cancel and a confirm button. */
export function OrvelaOverlayConfirmWidget({
  onCancel,
  onConfirm,
  title,
  cancelText,
  confirmText,
  color = OrvelaColors.mainBlue,
  icon,
  isLodra = false,
  subtitle = '',
}: OrvelaOverlayConfirmWidgetProps) {
  // Goes on the title paragraph so that the sheet around it can be named after it; outside a sheet
  // it is undefined and the paragraph gets no id.
  const titleId = useSheetTitleId();
  const localizations = useLocalizations();
  // Title and subtitle share this style. `isLodra` changes only these texts; the buttons follow
  // `color`.
  const textColour = { color: (isLodra ? OrvelaColors.white : OrvelaColors.darkText).toCss() };
  return (
    <div className={styles.sheet}>
      {icon !== undefined && <SvgIcon className={styles.icon} src={icon} width={90} height={90} />}
      <p id={titleId} className={styles.title} style={textColour}>
        {title}
      </p>
      {subtitle !== null && (
        <p className={styles.subtitle} style={textColour}>
          {subtitle}
        </p>
      )}
      <div className={styles.buttons}>
        <OrvelaMainButton
          onTap={onCancel}
          title={cancelText ?? localizations.translate('[INPUT POPUP]cancel button')}
          type={OrvelaMainButtonType.general}
          color={color}
        />
        <OrvelaMainButton
          onTap={onConfirm}
          title={confirmText ?? localizations.translate('[INPUT POPUP]confirm button')}
          type={OrvelaMainButtonType.confirm}
          color={color}
        />
      </div>
    </div>
  );
}
