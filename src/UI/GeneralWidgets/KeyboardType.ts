import type { HTMLAttributes, InputHTMLAttributes } from 'react';

/** The on-screen keyboard a text field asks for. */
export enum KeyboardType {
  text,
  emailAddress,
  phone,
  number,
}

/** The input type and keyboard mode that bring up each keyboard. */
export function keyboardAttributes(
  keyboardType: KeyboardType,
): Pick<InputHTMLAttributes<HTMLInputElement>, 'type'> & Pick<HTMLAttributes<HTMLInputElement>, 'inputMode'> {
  switch (keyboardType) {
    case KeyboardType.emailAddress:
      return { type: 'email', inputMode: 'email' };
    case KeyboardType.phone:
      return { type: 'tel', inputMode: 'tel' };
    case KeyboardType.number:
      return { type: 'text', inputMode: 'numeric' };
    case KeyboardType.text:
      return { type: 'text', inputMode: 'text' };
  }
}
