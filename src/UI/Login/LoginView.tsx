/*
 * Draws the PIN entry and turns a right PIN or a biometric pass into a sign-in. Both ways end in
 * the same step, which asks the bloc whether the newest terms are accepted and either completes
 * the sign-in or puts up the terms sheet first. On mounting, the screen reads the biometric
 * setting, waits briefly, focuses the field and then prompts if the setting is on. Since nearly
 * every step awaits something, the code checks after each wait that the screen is still there
 * before it acts.
 */
import { useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { Logger } from '../../Foundation/Logger';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaBackButton } from '../GeneralWidgets/Buttons/OrvelaBackButton';
import { EdgeInsets } from '../GeneralWidgets/EdgeInsets';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { SvgIcon } from '../GeneralWidgets/SvgIcon';
import { useOverlay } from '../Navigation/useOverlay';
import { LocalAuthenticationService } from './blocs/LocalAuthenticationService';
import { useAuthenticationBloc } from './blocs/useAuthenticationBloc';
import { TapTarget } from '../GeneralWidgets/TapTarget';
import { showTermsAcceptanceSheet } from './TermsAcceptanceSheet';
import { dropKeyboardFocus } from '../Navigation/dropKeyboardFocus';
import styles from './LoginView.module.css';

/** How the user signed in; the operator is told which. */
type SignInMethod = 'PIN' | 'BIOMETRICS';

/**
 * Sets both the number of markers drawn and the length at which the PIN is checked.
 */
const pinLength = 4;
/** The keyboard opens (and the biometric prompt shows) a moment after the screen, once it has settled. */
const startDelayMilliseconds = 250;
const emptyMarkerBorder = OrvelaColors.fromHex('e0e0e0');
const backPadding = EdgeInsets.only({ left: 20 });

/**
 * The PIN screen of a phone with a stored user: the four-digit app PIN, compared on the phone, or the
 * phone's biometrics when the user has biometric sign-in on. A user who has not accepted the newest terms
 * accepts them before the sign-in completes. The back action leaves for the welcome screen.
 */
export function LoginView() {
  const bloc = useAuthenticationBloc({ listen: true });
  const overlay = useOverlay();
  const localizations = useLocalizations();
  const [pin, setPin] = useState('');
  // Read from the stored user each time the PIN is asked, so a setting switched off since the app
  // started is not offered again.
  const [biometryEnabled, setBiometryEnabled] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  // Whether the screen is still mounted. It is a ref because running async steps must see the
  // current value, not the one from their own render.
  const shown = useRef(false);

  useEffect(() => {
    // Set here and not just as the initial value: strict mode runs the cleanup and then the effect
    // again, which would otherwise leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const showError = (message: string) => {
    void new OrvelaErrorOverlay({ message }).showInContext(overlay);
  };

  const showGeneralError = () => showError(localizations.translate('[GENERAL ERROR]message'));

  // Completes a sign-in whose PIN or biometrics have passed; the method is carried along so the
  // report names the right one. If the terms cannot be read, the user gets the general error and
  // is not signed in.
  const authenticate = async (method: SignInMethod): Promise<void> => {
    let accepted: boolean;
    try {
      accepted = await bloc.isNewestTermsAccepted();
    } catch (error) {
      Logger.log('reading the accepted terms failed: ' + errorName(error));
      showGeneralError();
      return;
    }
    // The user may have gone back while the terms were being read; signing in then would override
    // that choice.
    if (!shown.current) return;
    if (accepted) {
      bloc.didAuthenticate(method);
      return;
    }
    showTermsSheet(method);
  };

  const showTermsSheet = (method: SignInMethod) => {
    showTermsAcceptanceSheet(overlay, {
      onConfirm: () => {
        // Not awaited: the sign-in goes ahead at once, and a failure to store the acceptance is
        // only logged.
        bloc.acceptNewestTerms().catch((error: unknown) => {
          Logger.log('storing the accepted terms failed: ' + errorName(error));
        });
        bloc.didAuthenticate(method);
      },
      // The sign-in completes only through the confirm button: dismissing the sheet asks again.
      onDismiss: () => void authenticate(method),
    });
  };

  // Takes the entered text as an argument because the pin state of this render does not hold the
  // last character yet. A wrong PIN and a failed check both empty the field for a new attempt, but
  // show different messages.
  const confirmPIN = async (text: string): Promise<void> => {
    let right: boolean;
    try {
      right = await new UserManager().verifyPinNumber(text);
    } catch (error) {
      Logger.log('PIN check failed: ' + errorName(error));
      if (!shown.current) return;
      setPin('');
      showGeneralError();
      return;
    }
    if (!shown.current) return;
    if (right) {
      // Takes the focus from the field, which closes the on-screen keyboard before the sign-in or
      // the terms sheet.
      dropKeyboardFocus(field.current);
      await authenticate('PIN');
      return;
    }
    setPin('');
    showError(localizations.translate('[LOGIN]wrong pin popup message'));
  };

  const promptBiometry = async (): Promise<void> => {
    const passed = await new LocalAuthenticationService().authenticateWithBiometrics();
    // A failed or cancelled check ends quietly, leaving the PIN field and the biometric button to
    // try again.
    if (!passed || !shown.current) return;
    dropKeyboardFocus(field.current);
    await authenticate('BIOMETRICS');
  };

  // Runs on each change and checks only at exactly four characters: '258' just fills three
  // markers, '2580' is checked, and a pasted '25801' is not.
  const pinEntered = (text: string) => {
    setPin(text);
    if (text.length === pinLength) void confirmPIN(text);
  };

  // As an effect event it sees the latest bloc and handlers, while the effect that calls it can
  // still run on mounting alone.
  const start = useEffectEvent(async (isActive: () => boolean) => {
    // Reading starts before the delay, so the button can appear early and the answer is usually
    // ready when the prompt is due.
    const stored = bloc.reloadBiometryEnabled();
    void stored.then((enabled) => {
      if (isActive()) setBiometryEnabled(enabled);
    });
    await new Promise((resolve) => setTimeout(resolve, startDelayMilliseconds));
    if (!isActive()) return;
    field.current?.focus();
    // Waits on the same read as above, so the setting is not fetched twice; the screen is checked
    // again because this wait may outlast it.
    if (await stored) {
      if (isActive()) await promptBiometry();
    }
  });

  useEffect(() => {
    // Strict mode mounts twice at once: only the mount that stays opens the prompt.
    let active = true;
    void start(() => active);
    return () => {
      active = false;
    };
  }, []);

  const biometryLabel = bloc.useBiometryString();
  const infoId = useId();
  return (
    <div className={styles.screen}>
      <div className={styles.content}>
        <OrvelaBackButton padding={backPadding} onTap={() => bloc.showLoginScreen()} />
        <h1 className={styles.title} style={{ color: OrvelaColors.darkText.toCss() }}>
          {localizations.translate('[LOGIN]title')}
        </h1>
        <p id={infoId} className={styles.info} style={{ color: OrvelaColors.regularText.toCss() }}>
          {localizations.translate('[LOGIN]info text')}
        </p>
        <div className={styles.pinArea}>
          <div className={styles.markers} aria-hidden="true">
            {Array.from({ length: pinLength }, (_, index) => {
              // With '25' entered, the markers at index 0 and 1 are filled and those at 2 and 3
              // are empty.
              const filled = pin.length > index;
              return (
                <span
                  key={index}
                  className={styles.marker}
                  data-filled={filled || undefined}
                  style={{
                    borderColor: (filled ? OrvelaColors.mainBlue : emptyMarkerBorder).toCss(),
                    backgroundColor: (filled ? OrvelaColors.mainBlue : OrvelaColors.white).toCss(),
                  }}
                />
              );
            })}
          </div>
          <input
            ref={field}
            className={styles.field}
            value={pin}
            onChange={(event) => pinEntered(event.target.value)}
            type="password"
            inputMode="numeric"
            autoComplete="off"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            aria-labelledby={infoId}
          />
        </div>
        {biometryEnabled && (
          <TapTarget className={styles.biometry} onTap={() => void promptBiometry()}>
            <SvgIcon src="assets/svg/icon_faceid.svg" height={30} />
            <span className={styles.biometryText} style={{ color: OrvelaColors.darkText.toCss() }}>
              {biometryLabel}
            </span>
          </TapTarget>
        )}
      </div>
    </div>
  );
}

/**
 * Gives the log the kind of error without its message, which could carry user data: a TypeError
 * yields 'TypeError', a thrown string yields 'string'.
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
