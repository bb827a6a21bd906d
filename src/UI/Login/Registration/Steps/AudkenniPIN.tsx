import { useEffect } from 'react';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { PageHeader } from '../../../GeneralWidgets/Texts/PageHeader';
import { useNavigator } from '../../../Navigation/useNavigator';
import { useOverlay } from '../../../Navigation/useOverlay';
import { firstTokenCheckDelayMilliseconds, type RegistrationBloc } from '../../blocs/RegistrationBloc';
import { RegistrationPage } from '../RegistrationPage';
import { selectPINRouteName } from '../RegistrationRouteNames';
import { showRegistrationError, showUnexpectedError } from '../showRegistrationError';
import { SelectPINView } from './SelectPINView';
import styles from './AudkenniPIN.module.css';

export interface AudkenniPINProps {
  bloc: RegistrationBloc;
  /** The code the customer compares with the one their electronic-ID app shows. */
  verificationCode: string;
  authReqId: string;
}

/**
 * Shows the verification code while the customer confirms in the electronic-ID app, and checks for the
 * confirmation in the background, starting a while after the screen opens. Leaving the screen stops the
 * checks; a refusal closes it, back to the kennitala.
 */
export function AudkenniPIN({ bloc, verificationCode, authReqId }: AudkenniPINProps) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const t = (key: string) => localizations.translate(key);

  useEffect(() => {
    const attempt = new AbortController();
    const signal = attempt.signal;

    const handleSuccessResponse = () => {
      navigator.push(<SelectPINView bloc={bloc} />, { name: selectPINRouteName });
    };
    const handleBackgroundExecution = async () => {
      try {
        const result = await bloc.performRecursiveAPICalls(authReqId, { signal });
        if (signal.aborted) return;
        if (result.success) {
          handleSuccessResponse();
          return;
        }
        showRegistrationError(overlay, result.message);
      } catch (error) {
        if (signal.aborted) return;
        showUnexpectedError(overlay, localizations, error);
      }
      navigator.pop();
    };
    const startBackgroundExecution = () =>
      setTimeout(() => void handleBackgroundExecution(), firstTokenCheckDelayMilliseconds);

    const timer = startBackgroundExecution();
    return () => {
      clearTimeout(timer);
      attempt.abort();
    };
    // Started once, when the screen is set up: coming back to it from the PIN choice starts nothing new.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <RegistrationPage>
      <PageHeader
        title={t('[REGISTRATION PIN AUDKENNI]title')}
        subtitle={t('[REGISTRATION PIN AUDKENNI]info text')}
        description={t('[REGISTRATION PIN AUDKENNI]info text2')}
      />
      <p className={styles.code} style={{ color: OrvelaColors.darkText.toCss() }}>
        {verificationCode}
      </p>
    </RegistrationPage>
  );
}
