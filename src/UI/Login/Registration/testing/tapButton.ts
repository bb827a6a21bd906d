import { act, screen } from '@testing-library/react';
import { pointer } from '../../../GeneralWidgets/testing/pointer';

/** Taps the button of that accessible name with one finger, as the phone sends it. */
export function tapButton(name: string): void {
  act(() => pointer.tap(screen.getByRole('button', { name })));
}
