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
import { BlueSpinner } from '../BlueSpinner';
import { RegistrationInputField } from '../RegistrationInputField';
import { RegistrationPage } from '../RegistrationPage';
import { selectPINRouteName } from '../RegistrationRouteNames';
import { showRegistrationError, showUnexpectedError } from '../showRegistrationError';
import { useAttemptSignal } from '../useAttemptSignal';
import { useStepField } from '../useStepField';
import { SelectPINView } from './SelectPINView';

/**
 * The code of the SMS sent to the phone. The server judges every code, an empty one too; a new code is
 * asked for by going back to the phone number.
 */
export function ConfirmSMSCodeView({ bloc }: { bloc: RegistrationBloc }) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const attemptSignal = useAttemptSignal();
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const { field } = useStepField(!loading);
  const t = (key: string) => localizations.translate(key);

  const _confirmSMSCode = async () => {
    if (running.current) return;
    Logger.log('confirm phone');
    const signal = attemptSignal();
    running.current = true;
    setLoading(true);
    try {
      const result = await bloc.confirmSMSCode(code, { signal });
      if (signal.aborted) return;
      setLoading(false);
      if (result.success) {
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        navigator.push(<SelectPINView bloc={bloc} />, { name: selectPINRouteName });
      } else {
        showRegistrationError(overlay, result.message);
      }
    } catch (error) {
      if (signal.aborted) return;
      setLoading(false);
      showUnexpectedError(overlay, localizations, error);
    } finally {
      running.current = false;
    }
  };

  return (
    <RegistrationPage
      bottom={
        <OrvelaMainButton
          onTap={() => void _confirmSMSCode()}
          title={t('[REGISTRATION SMS CODE]Continue button')}
          type={OrvelaMainButtonType.confirm}
        />
      }
    >
      <PageHeader
        title={t('[REGISTRATION SMS CODE]title')}
        subtitle={t('[REGISTRATION SMS CODE]info text')}
      />
      {loading ? (
        <BlueSpinner label={t('[REGISTRATION SMS CODE]input field hint')} />
      ) : (
        <RegistrationInputField
          label={t('[REGISTRATION SMS CODE]input field hint')}
          value={code}
          onChange={setCode}
          keyboardType={KeyboardType.number}
          inputRef={field}
        />
      )}
    </RegistrationPage>
  );
}
