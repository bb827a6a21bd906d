import type { CSSProperties, InputHTMLAttributes, KeyboardEvent, RefObject } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import fieldStyles from './SheetTextField.module.css';

export interface AddressSheetFieldProps {
  fieldRef: RefObject<HTMLInputElement | null>;
  /** Shown in the empty field, and the field's accessible name. */
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** What the keyboard's action key says; pressing it calls `onAction`. */
  enterKeyHint: 'next' | 'done';
  onAction: () => void;
  className?: string;
  /** Which part of the address the field holds, for the browser's autofill. */
  autoComplete: InputHTMLAttributes<HTMLInputElement>['autoComplete'];
}

const fieldColour = { '--focus-color': OrvelaColors.mainBlue.toCss() } as CSSProperties;

/** One line of the address sheet: a text field over the sheets' underline. */
export function AddressSheetField({
  fieldRef,
  hint,
  value,
  onChange,
  enterKeyHint,
  onAction,
  className,
  autoComplete,
}: AddressSheetFieldProps) {
  return (
    <div className={`${fieldStyles.field} ${className ?? ''}`} style={fieldColour}>
      <input
        ref={fieldRef}
        className={fieldStyles.input}
        style={{ color: OrvelaColors.darkText.toCss() }}
        type="text"
        placeholder={hint}
        aria-label={hint}
        enterKeyHint={enterKeyHint}
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (isActionKey(event)) onAction();
        }}
      />
    </div>
  );
}

/** The keyboard's action key ("next" or "done"); it never submits a form of its own. */
function isActionKey(event: KeyboardEvent<HTMLInputElement>): boolean {
  if (event.key !== 'Enter') return false;
  event.preventDefault();
  return true;
}
