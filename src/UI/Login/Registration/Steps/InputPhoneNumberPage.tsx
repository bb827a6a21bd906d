import { useRef, useState } from 'react';
import { Logger } from '../../../../Extras/Logger';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { OrvelaMainButton } from '../../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { KeyboardType } from '../../../GeneralWidgets/KeyboardType';
import { PageHeader } from '../../../GeneralWidgets/Texts/PageHeader';
import { useNavigator } from '../../../Navigation/useNavigator';
import { useOverlay } from '../../../Navigation/useOverlay';
import type { RegistrationBloc } from '../../blocs/RegistrationBloc';
import { RegistrationType } from '../../blocs/RegistrationType';
import { BlueSpinner } from '../BlueSpinner';
import { RegistrationInputField } from '../RegistrationInputField';
import { RegistrationPage } from '../RegistrationPage';
import { confirmSMSCodeRouteName, selectPINRouteName } from '../RegistrationRouteNames';
import { showRegistrationError, showUnexpectedError } from '../showRegistrationError';
import { useAttemptSignal } from '../useAttemptSignal';
import { useStepField } from '../useStepField';
import { ConfirmSMSCodeView } from './ConfirmSMSCodeView';
import { SelectPINView } from './SelectPINView';

/** The longest phone number the field takes. */
const phoneNumberLength = 7;

/**
 * The phone number of a registration by SMS code or by the SIM certificate. On the SIM path the request
 * runs the whole confirmation on the phone, so the spinner may show for minutes.
 */
export function InputPhoneNumberPage({ bloc }: { bloc: RegistrationBloc }) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const attemptSignal = useAttemptSignal();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const { field, requestFocus } = useStepField(!loading);

  const isSMS = bloc.type === RegistrationType.SMS;
  const t = (key: string) => localizations.translate(key);

  const _confirmPhoneNumber = async () => {
    if (running.current) return;
    field.current?.blur();
    if (text === '') {
      showRegistrationError(overlay, t('[REGISTRATION PHONE NUMBER]invalid phone number'));
      return;
    }
    const signal = attemptSignal();
    running.current = true;
    setLoading(true);
    try {
      const result = await bloc.setPhoneNumber(text, { signal });
      if (signal.aborted) return;
      setLoading(false);
      if (result.success) {
        if (document.activeElement === field.current) {
          Logger.log('removing focus when pushing');
          field.current?.blur();
        }
        if (bloc.type === RegistrationType.rafraen) {
          navigator.push(<SelectPINView bloc={bloc} />, { name: selectPINRouteName });
        } else {
          navigator.push(<ConfirmSMSCodeView bloc={bloc} />, { name: confirmSMSCodeRouteName });
        }
      } else {
        showRegistrationError(overlay, result.message);
        requestFocus();
      }
    } catch (error) {
      if (signal.aborted) return;
      setLoading(false);
      showUnexpectedError(overlay, localizations, error);
      requestFocus();
    } finally {
      running.current = false;
    }
  };

  return (
    <RegistrationPage
      bottom={
        <OrvelaMainButton
          onTap={() => void _confirmPhoneNumber()}
          title={t('[REGISTRATION PHONE NUMBER]Continue button')}
          type={OrvelaMainButtonType.confirm}
        />
      }
    >
      <PageHeader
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
      />
      {loading ? (
        <BlueSpinner label={t('[REGISTRATION PHONE NUMBER]input field hint')} />
      ) : (
        <RegistrationInputField
          label={t('[REGISTRATION PHONE NUMBER]input field hint')}
          value={text}
          onChange={setText}
          keyboardType={KeyboardType.phone}
          maxLength={phoneNumberLength}
          inputRef={field}
        />
      )}
    </RegistrationPage>
  );
}
