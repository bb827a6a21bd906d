import type { InputHTMLAttributes, Ref } from 'react';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { KeyboardType, keyboardAttributes } from '../../GeneralWidgets/KeyboardType';
import { digitsOnly as onlyDigits, pastedDigits } from '../../GeneralWidgets/digitsOnly';
import styles from './RegistrationInputField.module.css';

export interface RegistrationInputFieldProps {
  /** The label above the field, which also names it. */
  label: string;
  value: string;
  onChange: (value: string) => void;
  keyboardType: KeyboardType;
  /** The most characters the field takes; no limit when absent. */
  maxLength?: number;
  /** The field takes digits only, typed or pasted. */
  digitsOnly?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  /** What the keyboard's Enter key does in the field: the step's own button, where it has one. */
  onEnter?: () => void;
  /** What the field holds, for the browser's autofill; off unless given. */
  autoComplete?: InputHTMLAttributes<HTMLInputElement>['autoComplete'];
}

/** The one large, centred field of a registration step, under its label; a digit field filters its entry. */
export function RegistrationInputField({
  label,
  value,
  onChange,
  keyboardType,
  maxLength,
  digitsOnly = false,
  inputRef,
  onEnter,
  autoComplete = 'off',
}: RegistrationInputFieldProps) {
  return (
    <label className={styles.box}>
      <span className={styles.label} style={{ color: OrvelaColors.darkText.toCss() }}>
        {label}
      </span>
      <input
        ref={inputRef}
        className={styles.input}
        style={{ color: OrvelaColors.darkText.toCss(), borderColor: OrvelaColors.greyExtra.toCss() }}
        {...keyboardAttributes(keyboardType)}
        value={value}
        maxLength={maxLength}
        autoComplete={autoComplete}
        onChange={(event) =>
          onChange(digitsOnly ? onlyDigits(event.target.value, maxLength) : event.target.value)
        }
        onPaste={digitsOnly ? (event) => onChange(pastedDigits(event, maxLength)) : undefined}
        onKeyDown={(event) => {
          if (onEnter === undefined || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          event.preventDefault();
          onEnter();
        }}
      />
    </label>
  );
}
