/*
 * Takes a PIN through a password input and shows only how many characters it holds. The input is
 * uncontrolled: React state has the count alone, which fills the dots, while the text stays in the
 * element until it is four characters long and goes to `onPinEntered`. There is no confirm button,
 * so reaching that length is what hands the PIN over.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useSheetTitleId } from './SheetTitleContext';
import styles from './OrvelaOverlayPINWidget.module.css';

export interface OrvelaOverlayPINWidgetProps {
  title: string;
  message?: string;
  /** Called with the typed text each time it becomes exactly four characters long. */
  onPinEntered?: (pin: string) => void;
  isLodra?: boolean;
}

/**
 * Sets both the number of dots and the length at which the PIN is handed over, so the two stay in
 * step.
 */
const pinLength = 4;
const emptyBorder = OrvelaColors.fromHex('e0e0e0');
const lodraEmptyBorder = OrvelaColors.fromHex('204185');

/**
 * Sheet content asking for a four-digit PIN: four dots over a hidden field that opens the number
 * keyboard at once. The PIN is masked, never offered for autofill and never kept beyond the field.
 */
export function OrvelaOverlayPINWidget({
  title,
  message,
  onPinEntered,
  isLodra = false,
}: OrvelaOverlayPINWidgetProps) {
  const titleId = useSheetTitleId();
  const [count, setCount] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  // The dots are mere drawings hidden from assistive technology, so the input needs the focus
  // before anything can be typed.
  useEffect(() => {
    field.current?.focus();
  }, []);

  const filled = isLodra ? OrvelaColors.lodraYellow : OrvelaColors.mainBlue;
  const empty = isLodra ? lodraEmptyBorder : emptyBorder;
  const textColor = isLodra ? OrvelaColors.white : OrvelaColors.darkText;
  // With `isLodra` the message is white like the title; otherwise it has a colour of its own.
  const messageColor = isLodra ? OrvelaColors.white : OrvelaColors.lightText;

  return (
    <div className={styles.sheet}>
      <p
        id={titleId}
        className={`${styles.title} ${isLodra ? styles.lodraTitle : ''}`}
        style={{ color: textColor.toCss() }}
      >
        {title}
      </p>
      {message !== undefined && (
        <p className={styles.message} style={{ color: messageColor.toCss() }}>
          {message}
        </p>
      )}
      <div className={styles.pin} style={{ '--pin-focus': textColor.toCss() } as CSSProperties}>
        <div className={styles.dots} aria-hidden="true">
          {Array.from({ length: pinLength }, (_, index) => {
            // Dots fill in order from the first: with a count of 2, indexes 0 and 1 are on while 2
            // and 3 stay empty.
            const on = count > index;
            return (
              <span
                key={index}
                className={styles.dot}
                data-filled={on || undefined}
                style={{
                  borderColor: (on ? filled : empty).toCss(),
                  backgroundColor: on ? filled.toCss() : 'transparent',
                }}
              />
            );
          })}
        </div>
        <input
          ref={field}
          className={styles.field}
          type="password"
          inputMode="numeric"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          aria-label={title}
          onChange={(event) => {
            const text = event.target.value;
            setCount(text.length);
            // Deleting the last character and typing another runs the callback again, so an owner
            // must expect more than one call per sheet.
            if (text.length === pinLength) onPinEntered?.(text);
          }}
        />
      </div>
    </div>
  );
}
