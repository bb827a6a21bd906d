/*
 * Exercises the PIN choice through the rendered page: masking, bar colours, focus, the Continue
 * button and the biometry switch. Each test opens the page with showPinChoice, types through the
 * real input and reads back cells, bars, bloc or route names. The page takes its focus from a
 * timer, so showPinChoice waits for that before a test types anything.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { pointer } from '../../../GeneralWidgets/testing/pointer';
import { RegistrationType } from '../../blocs/RegistrationType';
import { confirmCustomerDetailsRouteName, selectPINRouteName } from '../RegistrationRouteNames';
import { registrationBlocOfType } from '../testing/registrationBlocOfType';
import { renderRegistrationStep, routeNames } from '../testing/renderRegistrationStep';
import { setUpRegistrationStepTests } from '../testing/setUpRegistrationStepTests';
import { SelectPINView } from './SelectPINView';

const t = setUpRegistrationStepTests();

/** A colour as the browser reads it back from a style. */
function styleColour(colour: { toCss(): string }): string {
  // The browser rewrites colours, for example hex into rgb() form. Sending the expected colour
  // through a style as well makes both sides of a comparison use the same notation; the element
  // never needs to be in the document.
  const probe = document.createElement('i');
  probe.style.backgroundColor = colour.toCss();
  return probe.style.backgroundColor;
}
const blue = styleColour(OrvelaColors.mainBlue);
// The idle bars' grey, E6EBF0, written out so a change of the palette entry used shows here.
const grey = 'rgb(230, 235, 240)';

async function showPinChoice(options: { biometrics?: boolean } = {}) {
  const bloc = registrationBlocOfType(RegistrationType.audkenni);
  const harness = await renderRegistrationStep(<SelectPINView bloc={bloc} />, selectPINRouteName, {
    // Runs before the page is rendered, so the first render already knows whether to show the
    // biometry row. Without the option the value is false.
    prepare: (authenticationBloc) => {
      authenticationBloc.phoneHasBiometrics = options.biometrics === true;
    },
  });
  const field = screen.getByLabelText<HTMLInputElement>(t('[REGISTRATION PIN]title'));
  // Focusing the row empties a finished PIN, so a focus arriving after the typing could wipe what
  // a test entered.
  await waitFor(() => expect(field).toHaveFocus());
  return { bloc, field, ...harness };
}

const continueButton = () => screen.getByRole('button', { name: t('[REGISTRATION PIN]Continue button') });
const cells = () => screen.getAllByTestId('pin-cell').map((cell) => cell.textContent);
/**
 * One colour for each position, left to right, so index 3 is the bar of the fourth character.
 */
const barColours = () => screen.getAllByTestId('pin-bar').map((bar) => bar.style.backgroundColor);

function typePin(field: HTMLInputElement, text: string): void {
  // Replaces the whole value in a single change, as a paste does, instead of sending key presses.
  fireEvent.change(field, { target: { value: text } });
}

describe('PIN choice', () => {
  it('shows the typed PIN masked, with the bar of the next position blue while focused', async () => {
    const { field } = await showPinChoice();
    typePin(field, '258');
    expect(cells()).toEqual(['•', '•', '•', '']);
    expect(document.body.textContent).not.toContain('258');
    expect(field.type).toBe('password');
    // Three characters fill positions 0 to 2, so the next one is position 3 and only its bar is
    // blue.
    expect(barColours()).toEqual([grey, grey, grey, blue]);
  });

  it('the fourth character closes the keyboard and enables Continue; five pasted leave it disabled', async () => {
    const { field } = await showPinChoice();
    expect(continueButton()).toHaveAttribute('aria-disabled', 'true');
    typePin(field, '2580');
    expect(field).not.toHaveFocus();
    expect(continueButton()).not.toHaveAttribute('aria-disabled');
    // With the focus gone no position is waiting for input, so no bar is blue.
    expect(barColours()).toEqual([grey, grey, grey, grey]);

    act(() => field.focus());
    // Five characters are not cut down to four: the length no longer equals 4, so the PIN counts
    // as incomplete again.
    typePin(field, '25801');
    expect(continueButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('focusing the row again starts from an empty PIN', async () => {
    const { field } = await showPinChoice();
    typePin(field, '2580');
    act(() => field.focus());
    expect(field.value).toBe('');
    expect(cells()).toEqual(['', '', '', '']);
    expect(barColours()[0]).toBe(blue);
  });

  it('Continue keeps the PIN in the registration and leads to the contact details', async () => {
    const { bloc, field, navigator } = await showPinChoice();
    typePin(field, '2580');
    act(() => pointer.tap(continueButton()));
    // The next page is pushed only after the bloc has taken the PIN, which is asynchronous, so the
    // route is awaited before the bloc is read.
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(confirmCustomerDetailsRouteName));
    expect(bloc.pin).toBe('2580');
    expect(bloc.biometryEnabled).toBe(false);
  });

  it('offers biometric sign-in only on a phone that has it', async () => {
    const { bloc } = await showPinChoice({ biometrics: true });
    const biometry = screen.getByRole('switch', { name: t('[BIOMETRY]use biometry') });
    expect(biometry).toHaveAttribute('aria-checked', 'false');
    pointer.tap(biometry);
    expect(biometry).toHaveAttribute('aria-checked', 'true');
    // The switch alone is enough to store the choice in the bloc; Continue is not tapped here.
    expect(bloc.biometryEnabled).toBe(true);
  });

  it('has no biometry row without biometrics', async () => {
    await showPinChoice();
    // Searches without a name, so a switch with any label would fail the test.
    expect(screen.queryByRole('switch')).toBeNull();
  });
});
