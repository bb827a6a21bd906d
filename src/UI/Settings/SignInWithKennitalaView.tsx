/*
 * Lets a tester enter a kennitala and signs in as that customer through the UserManager. The outer
 * component decides whether the form exists at all; the form sends one request at a time and
 * either tells the authentication bloc or shows an error overlay. Two refs carry what render state
 * cannot: whether a request is running and whether the form is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { Logger } from '../../Foundation/Logger';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { SvgIcon } from '../GeneralWidgets/SvgIcon';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import { useOverlay } from '../Navigation/useOverlay';
import { useAuthenticationBloc } from '../Login/blocs/useAuthenticationBloc';
import { TapTarget } from '../GeneralWidgets/TapTarget';
import { isSignInWithKennitalaOffered } from './isSignInWithKennitalaOffered';
import styles from './SignInWithKennitalaView.module.css';

/** A kennitala has ten characters; the field takes no more. */
const kennitalaMaxLength = 10;

/**
 * The development build's sign-in as the customer of another kennitala, for testers. After the sign-in
 * the app asks for the PIN again, which the new user record keeps. Outside the development build the
 * screen shows nothing and sends nothing.
 */
export function SignInWithKennitalaView() {
  // The form is a separate component so that its hooks run just when it is offered.
  return isSignInWithKennitalaOffered() ? <SignInWithKennitalaForm /> : null;
}

function SignInWithKennitalaForm() {
  const bloc = useAuthenticationBloc();
  const overlay = useOverlay();
  const localizations = useLocalizations();
  const [kennitala, setKennitala] = useState('');
  const [loading, setLoading] = useState(false);
  // A ref changes at once, while `loading` changes with the next render. A second tap before that
  // render is therefore still stopped.
  const running = useRef(false);
  const shown = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  // Set in the effect and not as the initial value, so a remount that reuses the refs, as in
  // React's strict mode, turns it back to true.
  useEffect(() => {
    shown.current = true;
    field.current?.focus();
    return () => {
      shown.current = false;
    };
  }, []);

  const showError = (message: string) => {
    void new OrvelaErrorOverlay({ message }).showInContext(overlay);
  };

  const confirm = async () => {
    // One request at a time: the spinner stands in for the button until the answer comes.
    if (running.current) return;
    running.current = true;
    setLoading(true);
    const generalError = localizations.translate('[GENERAL ERROR]message');
    try {
      const response = await new UserManager().registerWithKennitala(kennitala);
      // Once the form has gone, the answer is dropped without an overlay or a bloc call; the
      // finally block still runs.
      if (!shown.current) return;
      if (response.success) {
        bloc.didLoginWithKennitala();
      } else {
        // An undefined or empty message would leave the overlay without text, so both fall back to
        // the general error.
        showError(
          response.message !== undefined && response.message !== '' ? response.message : generalError,
        );
      }
    } catch (error) {
      // Logs just the error's name, such as 'TypeError', or the type of a thrown value that is not
      // an Error.
      Logger.log(
        'sign-in with another kennitala failed: ' + (error instanceof Error ? error.name : typeof error),
      );
      if (shown.current) showError(generalError);
    } finally {
      running.current = false;
      if (shown.current) setLoading(false);
    }
  };

  // The spinner and the button share the label 'Áfram' and differ by role. The field stays
  // editable while loading, but the request uses the value from the tap.
  return (
    <div className={styles.screen}>
      <PageHeader title="Kennitala" subtitle="Sláðu inn kennitöluna sem á að skrá inn" />
      <input
        ref={field}
        className={styles.field}
        style={{ color: OrvelaColors.darkText.toCss() }}
        value={kennitala}
        onChange={(event) => setKennitala(event.target.value)}
        inputMode="numeric"
        maxLength={kennitalaMaxLength}
        autoComplete="off"
        aria-label="Kennitala"
      />
      <div className={styles.space} />
      <div className={styles.bar} style={{ backgroundColor: OrvelaColors.mainBlue.toCss() }}>
        {loading ? (
          <div className={styles.spinner} role="progressbar" aria-label="Áfram" />
        ) : (
          <TapTarget className={styles.forward} onTap={() => void confirm()}>
            <SvgIcon src="assets/svg/arrow_forward.svg" color={OrvelaColors.white.toCss()} height={60} />
            <span className={styles.forwardText} style={{ color: OrvelaColors.white.toCss() }}>
              Áfram
            </span>
          </TapTarget>
        )}
      </div>
    </div>
  );
}
