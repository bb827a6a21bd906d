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
import { audkenniPINRouteName } from '../RegistrationRouteNames';
import { showRegistrationError, showUnexpectedError } from '../showRegistrationError';
import { useAttemptSignal } from '../useAttemptSignal';
import { useStepField } from '../useStepField';
import { AudkenniPIN } from './AudkenniPIN';

/** A kennitala has exactly this many characters. */
const kennitalaLength = 10;

/** The text of a refused electronic-ID request; the operator gives no reason. */
const requestRefusedText = 'Error';

/** The kennitala of a registration in the electronic-ID app. */
export function InputKennitalaPage({ bloc }: { bloc: RegistrationBloc }) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const attemptSignal = useAttemptSignal();
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const { field, requestFocus } = useStepField(!loading);
  const t = (key: string) => localizations.translate(key);

  const _confirmKennitala = async () => {
    if (running.current) return;
    field.current?.blur();
    if (text.length !== kennitalaLength) {
      showRegistrationError(overlay, t('[REGISTRATION KENNITALA]invalid kennitala'));
      return;
    }
    const signal = attemptSignal();
    running.current = true;
    setLoading(true);
    try {
      const reply = await bloc.setKennitalaAudkenni(text, { signal });
      if (signal.aborted) return;
      setLoading(false);
      const authReqId = reply?.authReqId;
      // Without the request's id there would be nothing to check, so it counts as refused.
      if (reply?.statusCode === 200 && authReqId !== undefined && authReqId !== '') {
        if (document.activeElement === field.current) {
          Logger.log('removing focus when pushing');
          field.current?.blur();
        }
        navigator.push(
          <AudkenniPIN bloc={bloc} verificationCode={reply.verificationCode ?? ''} authReqId={authReqId} />,
          { name: audkenniPINRouteName },
        );
      } else {
        showRegistrationError(overlay, requestRefusedText);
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
          onTap={() => void _confirmKennitala()}
          title={t('[REGISTRATION KENNITALA]Continue button')}
          type={OrvelaMainButtonType.confirm}
        />
      }
    >
      <PageHeader
        title={t('[REGISTRATION KENNITALA]Audkenni auth title')}
        subtitle={t('[REGISTRATION KENNITALA]Audkenni auth info text')}
      />
      {loading ? (
        <BlueSpinner label={t('[REGISTRATION KENNITALA]input field hint')} />
      ) : (
        <RegistrationInputField
          label={t('[REGISTRATION KENNITALA]input field hint')}
          value={text}
          onChange={setText}
          keyboardType={KeyboardType.phone}
          maxLength={kennitalaLength}
          inputRef={field}
        />
      )}
    </RegistrationPage>
  );
}
