/*
 * Runs the same three checks on each listed input, so typing and pasting are filtered alike
 * wherever such a field appears. Each entry's show function draws the screen or widget around the
 * field and resolves to its input; the shared cases then type or paste into that input and compare
 * its value. An entry without a maxLength is expected to keep all eleven digits of the longest
 * paste.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { RegistrationType } from '../Login/blocs/RegistrationType';
import {
  confirmSMSCodeRouteName,
  registerInputPhoneRouteName,
  registerKennitalaRouteName,
} from '../Login/Registration/RegistrationRouteNames';
import { ConfirmSMSCodeView } from '../Login/Registration/Steps/ConfirmSMSCodeView';
import { InputKennitalaPage } from '../Login/Registration/Steps/InputKennitalaPage';
import { InputPhoneNumberPage } from '../Login/Registration/Steps/InputPhoneNumberPage';
import { renderRegistrationStep } from '../Login/Registration/testing/renderRegistrationStep';
import { registrationBlocOfType } from '../Login/Registration/testing/registrationBlocOfType';
import { setUpRegistrationStepTests } from '../Login/Registration/testing/setUpRegistrationStepTests';
import { CardInformationForm } from './CardInformationForm';
import { KeyboardType } from './KeyboardType';
import { OrvelaOverlayInputWidget } from './OrvelaOverlayInputWidget';
import { pointer } from './testing/pointer';

/**
 * Gives the translator by which the fields are found, so the lookups follow the translation keys
 * instead of fixed wording.
 */
const t = setUpRegistrationStepTests();

// Every field that takes digits only, drawn as the customer meets it, with the most digits it takes.
const fields: { name: string; maxLength?: number; show: () => Promise<HTMLInputElement> }[] = [
  {
    name: 'SMS phone number',
    maxLength: 7,
    show: async () => {
      const bloc = registrationBlocOfType(RegistrationType.SMS);
      await renderRegistrationStep(
        <InputPhoneNumberPage bloc={bloc} />,
        registerInputPhoneRouteName(RegistrationType.SMS),
      );
      return screen.getByLabelText(t('[REGISTRATION PHONE NUMBER]input field hint'));
    },
  },
  {
    name: 'SMS code',
    show: async () => {
      const bloc = registrationBlocOfType(RegistrationType.SMS);
      await renderRegistrationStep(<ConfirmSMSCodeView bloc={bloc} />, confirmSMSCodeRouteName);
      return screen.getByLabelText(t('[REGISTRATION SMS CODE]input field hint'));
    },
  },
  {
    name: 'kennitala',
    maxLength: 10,
    show: async () => {
      const bloc = registrationBlocOfType(RegistrationType.audkenni);
      await renderRegistrationStep(<InputKennitalaPage bloc={bloc} />, registerKennitalaRouteName);
      return screen.getByLabelText(t('[REGISTRATION KENNITALA]input field hint'));
    },
  },
  {
    name: 'call-forwarding number',
    maxLength: 7,
    show: () => {
      render(
        <OrvelaOverlayInputWidget
          title="Númer"
          length={7}
          text=""
          keyboardType={KeyboardType.number}
          digitsOnly
          submitOnDone={false}
          onConfirm={() => undefined}
        />,
      );
      // Nothing is awaited in this entry; the promise only matches the signature that the
      // registration steps need.
      return Promise.resolve(screen.getByRole<HTMLInputElement>('textbox', { name: 'Númer' }));
    },
  },
  {
    name: 'card owner kennitala',
    show: () => {
      render(
        <CardInformationForm
          onConfirm={() => undefined}
          forceSaveCard={false}
          hideSaveSwitch={false}
          useLodraDesign={false}
          showEmail={false}
        />,
      );
      // The field is looked up only after the save switch is tapped, and getByRole throws if it is
      // not drawn by then.
      pointer.tap(screen.getByRole('switch', { name: t('[REFILL]save card') }));
      return Promise.resolve(screen.getByRole<HTMLInputElement>('textbox', { name: t('[REFILL]kennitala') }));
    },
  },
];

describe.each(fields)('the $name field', ({ maxLength, show }) => {
  it('keeps only the digits of what is typed', async () => {
    const field = await show();
    await userEvent.setup().type(field, '8a2 b-4x');
    expect(field.value).toBe('824');
  });

  it('keeps the digits of a pasted number, inserted where the cursor stands', async () => {
    const field = await show();
    const user = userEvent.setup();
    await user.type(field, '12');
    // Puts the cursor between the 1 and the 2. The paste makes the raw text 1(3)-42, which leaves
    // 1342; a paste that ignored the cursor and appended would give 1234.
    field.setSelectionRange(1, 1);
    await user.paste('(3)-4');
    expect(field.value).toBe('1342');
  });

  it('cuts a pasted text to the length the field takes only after dropping its separators', async () => {
    const field = await show();
    await userEvent.setup().click(field);
    await userEvent.setup().paste('820-1234 5678');
    // A limit of 7 gives 8201234, whereas cutting the raw text first would leave 820-123 and lose
    // the 4. A limit of 10 gives 8201234567, and without a limit slice(0, undefined) keeps
    // everything.
    expect(field.value).toBe('82012345678'.slice(0, maxLength));
  });
});
