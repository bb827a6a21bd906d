/*
 * Asks for a kennitala and sends it to the registration bloc as an electronic-ID request. The
 * typed text lives in this component, while the shared step object carries the input field and the
 * course of the request. A good answer leads to the AudkenniPIN page, which gets the same bloc
 * together with the request's id and verification code. Any other answer keeps the customer here
 * with an error text.
 */
import { useState } from 'react';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { KeyboardType } from '../../../GeneralWidgets/KeyboardType';
import { useNavigator } from '../../../Navigation/useNavigator';
import type { RegistrationBloc } from '../../blocs/RegistrationBloc';
import { RegistrationEntryPage } from '../RegistrationEntryPage';
import { audkenniPINRouteName } from '../RegistrationRouteNames';
import { useStepRequest } from '../useStepRequest';
import { AudkenniPIN } from './AudkenniPIN';
import { dropKeyboardFocus } from '../../../Navigation/dropKeyboardFocus';

/** A kennitala has exactly this many characters. */
const kennitalaLength = 10;

/** The text of a refused electronic-ID request; the operator gives no reason. */
const requestRefusedText = 'Error';

/** The kennitala of a registration in the electronic-ID app. */
export function InputKennitalaPage({ bloc }: { bloc: RegistrationBloc }) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const step = useStepRequest({ refocusAfterFailure: true });
  const [text, setText] = useState('');
  const t = (key: string) => localizations.translate(key);

  const _confirmKennitala = () =>
    step.send({
      before: () => dropKeyboardFocus(step.field.current),
      refusal: text.length === kennitalaLength ? undefined : t('[REGISTRATION KENNITALA]invalid kennitala'),
      request: (signal) => bloc.setKennitalaAudkenni(text, { signal }),
      onAnswer: (reply) => {
        // The reply itself may be missing, so it is read with optional chaining and then fails the
        // status check below.
        const authReqId = reply?.authReqId;
        // Without the request's id there would be nothing to check, so it counts as refused.
        if (reply?.statusCode !== 200 || authReqId === undefined || authReqId === '') {
          step.refuse(requestRefusedText);
          return;
        }
        step.leaveField();
        // An absent verification code does not stop the flow: the next page then gets an empty
        // string, whereas an absent id was refused above.
        navigator.push(
          <AudkenniPIN bloc={bloc} verificationCode={reply.verificationCode ?? ''} authReqId={authReqId} />,
          { name: audkenniPINRouteName },
        );
      },
    });

  return (
    <RegistrationEntryPage
      title={t('[REGISTRATION KENNITALA]Audkenni auth title')}
      subtitle={t('[REGISTRATION KENNITALA]Audkenni auth info text')}
      continueTitle={t('[REGISTRATION KENNITALA]Continue button')}
      onContinue={() => void _confirmKennitala()}
      step={step}
      label={t('[REGISTRATION KENNITALA]input field hint')}
      value={text}
      onChange={setText}
      keyboardType={KeyboardType.phone}
      digitsOnly
      maxLength={kennitalaLength}
    />
  );
}
