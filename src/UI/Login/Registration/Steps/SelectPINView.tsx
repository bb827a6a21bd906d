/*
 * Lets the customer choose a four-character PIN and, on phones with biometrics, switch biometric
 * sign-in on. Each change of the input passes through _pinEntered, which decides whether Continue
 * is enabled and closes the keyboard at the fourth character. Continue hands the PIN to the bloc
 * and then opens the contact details with the same bloc. The biometry switch writes to the bloc at
 * once, independently of Continue.
 */
import { useEffect, useRef, useState } from 'react';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { OrvelaMainButton } from '../../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { MaskedPinCells } from '../../../GeneralWidgets/MaskedPinCells';
import { SvgIcon } from '../../../GeneralWidgets/SvgIcon';
import { PageHeader } from '../../../GeneralWidgets/Texts/PageHeader';
import { useNavigator } from '../../../Navigation/useNavigator';
import { useOverlay } from '../../../Navigation/useOverlay';
import type { RegistrationBloc } from '../../blocs/RegistrationBloc';
import { useAuthenticationBloc } from '../../blocs/useAuthenticationBloc';
import { RegistrationPage } from '../RegistrationPage';
import { confirmCustomerDetailsRouteName } from '../RegistrationRouteNames';
import { OrvelaSwitch } from '../../../GeneralWidgets/OrvelaSwitch';
import { showRegistrationError } from '../showRegistrationError';
import { ConfirmCustomerDetailsView } from './ConfirmCustomerDetailsView';
import { dropKeyboardFocus } from '../../../Navigation/dropKeyboardFocus';
import styles from './SelectPINView.module.css';

/**
 * Shared by the number of cells, the completeness check and the check on Continue, so the three
 * stay in agreement.
 */
const pinLength = 4;

/**
 * The choice of the app PIN, entered once, and of biometric sign-in where the phone offers it. Tapping
 * the PIN row to correct it starts again from an empty PIN.
 */
export function SelectPINView({ bloc }: { bloc: RegistrationBloc }) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const authenticationBloc = useAuthenticationBloc();
  const [pin, setPin] = useState('');
  const [complete, setComplete] = useState(false);
  // A local copy of the bloc's value that makes the switch and icon render again; it starts from
  // the bloc, so a choice already made there is shown.
  const [biometryEnabled, setBiometryEnabled] = useState(bloc.biometryEnabled);
  const field = useRef<HTMLInputElement>(null);
  const t = (key: string) => localizations.translate(key);

  useEffect(() => {
    // The focus is put off until the current work is done, and the cleanup cancels it if the page
    // goes away first.
    const task = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(task);
  }, []);

  const _pinEntered = (text: string) => {
    setPin(text);
    // Exact equality, so both 258 and a pasted 25801 are incomplete, while 2580 is complete.
    // Emptying the row also runs through here and disables Continue again.
    const isComplete = text.length === pinLength;
    setComplete(isComplete);
    if (isComplete) dropKeyboardFocus(field.current);
  };

  const _confirmPIN = async () => {
    // Checks the PIN itself and does not depend on the button's enabled state; a wrong length
    // shows the error and leaves the bloc untouched.
    if (pin.length !== pinLength) {
      showRegistrationError(overlay, t('[REGISTRATION PIN]invalid pin'));
      return;
    }
    // Awaited so that the bloc has finished with the PIN before the next page, which works on the
    // same bloc, is opened.
    await bloc.confirmPin(pin);
    navigator.push(<ConfirmCustomerDetailsView bloc={bloc} />, { name: confirmCustomerDetailsRouteName });
  };

  const toggleBiometry = (enabled: boolean) => {
    // Both copies must change together: the bloc carries the choice through the registration, the
    // state redraws the row.
    bloc.setBiometryEnabled(enabled);
    setBiometryEnabled(enabled);
  };

  // Called on every render, even where the row is hidden, because React hooks must run in the same
  // order each time. The text serves as both the visible line and the switch's label.
  const biometryText = authenticationBloc.useBiometryString();
  return (
    <RegistrationPage
      bottom={
        <OrvelaMainButton
          onTap={() => void _confirmPIN()}
          title={t('[REGISTRATION PIN]Continue button')}
          type={OrvelaMainButtonType.confirm}
          enabled={complete}
        />
      }
    >
      <PageHeader title={t('[REGISTRATION PIN]title')} subtitle={t('[REGISTRATION PIN]info text')} />
      <div className={styles.pinRow}>
        <MaskedPinCells
          text={pin}
          length={pinLength}
          label={t('[REGISTRATION PIN]title')}
          fieldRef={field}
          onTextChange={_pinEntered}
          characterLineHeight={48}
        />
      </div>
      {authenticationBloc.phoneHasBiometrics && (
        <div className={styles.biometryRow}>
          <SvgIcon
            src="assets/svg/icon_faceid.svg"
            color={(biometryEnabled ? OrvelaColors.mainBlue : OrvelaColors.lightText).toCss()}
            width={30}
            height={30}
          />
          <span className={styles.biometryText} style={{ color: OrvelaColors.darkText.toCss() }}>
            {biometryText}
          </span>
          <OrvelaSwitch value={biometryEnabled} onChange={toggleBiometry} label={biometryText} />
        </div>
      )}
    </RegistrationPage>
  );
}
