import { useEffect, useRef, useState, type CSSProperties, type InputHTMLAttributes } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from './Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from './Buttons/OrvelaMainButtonType';
import { KeyboardType, keyboardAttributes } from './KeyboardType';
import { SvgIcon } from './SvgIcon';
import { digitsOnly as onlyDigits, pastedDigits } from './digitsOnly';
import { usePressFeedback } from './usePressFeedback';
import { useSheetTitleId } from './SheetTitleContext';
import { dropKeyboardFocus } from '../Navigation/dropKeyboardFocus';
import styles from './OrvelaOverlayInputWidget.module.css';
import fieldStyles from './SheetTextField.module.css';

export interface OrvelaOverlayInputWidgetProps {
  title: string;
  /** The exact number of characters required, and the most the field takes. */
  length?: number;
  /** The field's text at first. */
  text: string;
  keyboardType: KeyboardType;
  /** The field takes digits only, typed or pasted. */
  digitsOnly?: boolean;
  /** With `digitsOnly`, a "+" at the start is kept too: a phone number in international form. */
  leadingPlus?: boolean;
  /**
   * Gets the text as it stands in the field; it is not trimmed here.
   */
  onConfirm: (text: string) => void;
  /** The keyboard's action key confirms as well. */
  submitOnDone: boolean;
  isLodra?: boolean;
  /** What the field holds, for the browser's autofill; off unless given. */
  autoComplete?: InputHTMLAttributes<HTMLInputElement>['autoComplete'];
}

/** Sheet content asking for one line of text, with a clear button and a confirm button. */
export function OrvelaOverlayInputWidget({
  title,
  length,
  text: initialText,
  keyboardType,
  digitsOnly = false,
  leadingPlus = false,
  onConfirm,
  submitOnDone,
  isLodra = false,
  autoComplete = 'off',
}: OrvelaOverlayInputWidgetProps) {
  const titleId = useSheetTitleId();
  const localizations = useLocalizations();
  const [text, setText] = useState(initialText);
  // With a required length, confirm waits for a change that brings the text to that length.
  const [enabled, setEnabled] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
  }, []);

  const changed = (next: string) => {
    setText(next);
    if (length === undefined) return;
    setEnabled(next.length === length);
    if (next.length === length) dropKeyboardFocus(field.current);
  };

  const accent = isLodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue;
  const textColor = isLodra ? OrvelaColors.white : OrvelaColors.darkText;
  const clear = usePressFeedback(() => changed(''));

  return (
    <div className={styles.sheet}>
      <p id={titleId} className={styles.title} style={{ color: textColor.toCss() }}>
        {title}
      </p>
      <div className={fieldStyles.field} style={{ '--focus-color': accent.toCss() } as CSSProperties}>
        <input
          ref={field}
          className={fieldStyles.input}
          style={{ color: textColor.toCss() }}
          {...keyboardAttributes(keyboardType)}
          aria-label={title}
          value={text}
          maxLength={length}
          enterKeyHint="done"
          autoComplete={autoComplete}
          onChange={(event) =>
            changed(digitsOnly ? onlyDigits(event.target.value, length, leadingPlus) : event.target.value)
          }
          onPaste={digitsOnly ? (event) => changed(pastedDigits(event, length, leadingPlus)) : undefined}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            if (submitOnDone) onConfirm(event.currentTarget.value);
          }}
        />
        <div
          className={styles.clear}
          role="button"
          tabIndex={0}
          aria-label={localizations.translate('[INPUT POPUP]clear button')}
          {...clear.pressProps}
        >
          <SvgIcon
            src="assets/svg/icon_clear.svg"
            color={textColor.withAlpha(0x8a).toCss()}
            width={24}
            height={24}
          />
        </div>
      </div>
      <div className={styles.button}>
        <OrvelaMainButton
          onTap={() => onConfirm(text)}
          title={localizations.translate('[INPUT POPUP]confirm button')}
          type={OrvelaMainButtonType.confirm}
          color={accent}
          enabled={length === undefined || enabled}
        />
      </div>
    </div>
  );
}
