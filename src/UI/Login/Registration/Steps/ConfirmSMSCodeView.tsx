/*
 * Sends the typed SMS code through a shared step request and opens the PIN choice once the server
 * accepts it. The code is kept here, while the step object, also handed to the entry page, runs
 * the request and shows refusals.
 */
import { useState } from 'react';
import { Logger } from '../../../../Foundation/Logger';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { KeyboardType } from '../../../GeneralWidgets/KeyboardType';
import { useNavigator } from '../../../Navigation/useNavigator';
import type { RegistrationBloc } from '../../blocs/RegistrationBloc';
import { RegistrationEntryPage } from '../RegistrationEntryPage';
import { selectPINRouteName } from '../RegistrationRouteNames';
import { useStepRequest } from '../useStepRequest';
import { SelectPINView } from './SelectPINView';
import { dropKeyboardFocus } from '../../../Navigation/dropKeyboardFocus';

/**
 * The code of the SMS sent to the phone. The server judges every code, an empty one too; a new code is
 * asked for by going back to the phone number.
 */
export function ConfirmSMSCodeView({ bloc }: { bloc: RegistrationBloc }) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const step = useStepRequest({ refocusAfterFailure: false });
  const [code, setCode] = useState('');
  const t = (key: string) => localizations.translate(key);

  // Recreated on each render, so it sends the code as it stands in the field at that moment.
  const _confirmSMSCode = () =>
    step.send({
      before: () => Logger.log('confirm phone'),
      // The signal belongs to the step request, which can use it to abandon the check.
      request: (signal) => bloc.confirmSMSCode(code, { signal }),
      onAnswer: (result) => {
        if (!result.success) {
          // Nothing clears the code after a refusal, so the customer can correct it and send it
          // again.
          step.refuse(result.message);
          return;
        }
        dropKeyboardFocus();
        // The same bloc travels on, so the next step continues this registration.
        navigator.push(<SelectPINView bloc={bloc} />, { name: selectPINRouteName });
      },
    });

  return (
    <RegistrationEntryPage
      title={t('[REGISTRATION SMS CODE]title')}
      subtitle={t('[REGISTRATION SMS CODE]info text')}
      continueTitle={t('[REGISTRATION SMS CODE]Continue button')}
      onContinue={() => void _confirmSMSCode()}
      step={step}
      label={t('[REGISTRATION SMS CODE]input field hint')}
      value={code}
      onChange={setCode}
      keyboardType={KeyboardType.number}
      digitsOnly
    />
  );
}
