/*
 * Takes a phone number and passes it to the registration bloc, for both the SMS and the SIM
 * certificate way of registering. The bloc's type picks the texts shown and, after a successful
 * answer, the page that follows: the PIN choice for the certificate, the SMS code entry otherwise.
 * A failed answer shows its own message and leaves the navigator where it is. The same bloc is
 * handed on, so later steps continue this registration.
 */
import { useState } from 'react';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { KeyboardType } from '../../../GeneralWidgets/KeyboardType';
import { useNavigator } from '../../../Navigation/useNavigator';
import type { RegistrationBloc } from '../../blocs/RegistrationBloc';
import { RegistrationType } from '../../blocs/RegistrationType';
import { RegistrationEntryPage } from '../RegistrationEntryPage';
import { confirmSMSCodeRouteName, selectPINRouteName } from '../RegistrationRouteNames';
import { useStepRequest } from '../useStepRequest';
import { ConfirmSMSCodeView } from './ConfirmSMSCodeView';
import { SelectPINView } from './SelectPINView';
import { dropKeyboardFocus } from '../../../Navigation/dropKeyboardFocus';

/** The longest phone number the field takes. */
const phoneNumberLength = 7;

/**
 * The phone number of a registration by SMS code or by the SIM certificate. On the SIM path the request
 * runs the whole confirmation on the phone, so the spinner may show for minutes.
 */
export function InputPhoneNumberPage({ bloc }: { bloc: RegistrationBloc }) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const step = useStepRequest({ refocusAfterFailure: true });
  const [text, setText] = useState('');

  // Chooses only the title and subtitle; any type other than SMS gets the certificate texts.
  const isSMS = bloc.type === RegistrationType.SMS;
  const t = (key: string) => localizations.translate(key);

  const _confirmPhoneNumber = () =>
    step.send({
      before: () => dropKeyboardFocus(step.field.current),
      refusal: text === '' ? t('[REGISTRATION PHONE NUMBER]invalid phone number') : undefined,
      request: (signal) => bloc.setPhoneNumber(text, { signal }),
      onAnswer: (result) => {
        // Failure arrives here as an ordinary result, not as an exception, and the return keeps
        // the page from moving on.
        if (!result.success) {
          step.refuse(result.message);
          return;
        }
        step.leaveField();
        // The type is read from the bloc when the answer arrives. Only rafraen skips the code
        // entry, because its confirmation has already run inside the request; every other type
        // goes to the SMS code page.
        if (bloc.type === RegistrationType.rafraen) {
          navigator.push(<SelectPINView bloc={bloc} />, { name: selectPINRouteName });
        } else {
          navigator.push(<ConfirmSMSCodeView bloc={bloc} />, { name: confirmSMSCodeRouteName });
        }
      },
    });

  return (
    <RegistrationEntryPage
      title={t(
        isSMS
          ? '[REGISTRATION PHONE NUMBER]SMS auth title'
          : '[REGISTRATION PHONE NUMBER]electronic certificate title',
      )}
      subtitle={t(
        isSMS
          ? '[REGISTRATION PHONE NUMBER]SMS auth info text'
          : '[REGISTRATION PHONE NUMBER]electronic certificate info text',
      )}
      continueTitle={t('[REGISTRATION PHONE NUMBER]Continue button')}
      onContinue={() => void _confirmPhoneNumber()}
      step={step}
      label={t('[REGISTRATION PHONE NUMBER]input field hint')}
      value={text}
      onChange={setText}
      keyboardType={KeyboardType.phone}
      digitsOnly
      maxLength={phoneNumberLength}
      autoComplete="tel-national"
    />
  );
}
