import { useState, type RefObject } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import styles from './MaskedPinCells.module.css';

export interface MaskedPinCellsProps {
  /** What has been typed so far. */
  text: string;
  length: number;
  /** Names the hidden field for screen readers. */
  label: string;
  fieldRef: RefObject<HTMLInputElement | null>;
  /** Called with the field's text after every keystroke, and with the empty text when it takes the focus. */
  onTextChange: (text: string) => void;
  /** The cell's height, the character's line and the bar under it; by default just those two. */
  cellHeight?: number;
  characterLineHeight?: number;
  characterWeight?: number;
}

/**
 * A row of drawn PIN cells over an invisible password field that takes the taps and the typing. Each
 * typed character shows as a dot, never as itself; the bar under the next cell is blue while the field
 * has the focus, and each return to the field starts the entry over.
 */
export function MaskedPinCells({
  text,
  length,
  label,
  fieldRef,
  onTextChange,
  cellHeight,
  characterLineHeight = 59,
  characterWeight,
}: MaskedPinCellsProps) {
  const [focused, setFocused] = useState(false);
  return (
    <div className={styles.row}>
      <div className={styles.cells} aria-hidden="true">
        {Array.from({ length }, (_, index) => {
          const next = focused && index === text.length;
          return (
            <div key={index} className={styles.cell} style={{ height: cellHeight }} data-testid="pin-cell">
              <span
                className={styles.character}
                style={{
                  color: OrvelaColors.darkText.toCss(),
                  fontWeight: characterWeight,
                  height: characterLineHeight,
                  lineHeight: `${characterLineHeight}px`,
                }}
              >
                {text.length > index ? '•' : ''}
              </span>
              <span
                className={styles.bar}
                data-testid="pin-bar"
                data-next={next || undefined}
                style={{ backgroundColor: (next ? OrvelaColors.mainBlue : OrvelaColors.grey).toCss() }}
              />
            </div>
          );
        })}
      </div>
      <input
        ref={fieldRef}
        className={styles.field}
        type="password"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        data-lpignore="true"
        data-1p-ignore="true"
        aria-label={label}
        value={text}
        onFocus={() => {
          setFocused(true);
          onTextChange('');
        }}
        onBlur={() => setFocused(false)}
        onChange={(event) => onTextChange(event.target.value)}
      />
    </div>
  );
}
