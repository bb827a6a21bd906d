/*
 * Takes a new PIN through masked cells and stores it when the customer confirms. Each change
 * passes through one handler that keeps the text and decides whether it is complete, which in turn
 * switches the button on. Confirming checks the length again, waits for the user manager to store
 * the PIN, and only then leaves the page. Any failure shows an error overlay and keeps the page
 * open with the text intact.
 */
import { useEffect, useRef, useState } from 'react';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { MaskedPinCells } from '../GeneralWidgets/MaskedPinCells';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import { reportUiError } from '../../Extras/reportUiError';
import { useNavigator } from '../Navigation/useNavigator';
import { useOverlay } from '../Navigation/useOverlay';
import { dropKeyboardFocus } from '../Navigation/dropKeyboardFocus';
import styles from './SelectNewPINPage.module.css';

/**
 * Shared by the number of cells, the completeness check and the check before storing, so these
 * cannot drift apart.
 */
const pinLength = 4;

export interface SelectNewPINPageProps {
  /** Where the new PIN is stored; the app's user manager unless a test gives another. */
  userManager?: Pick<UserManager, 'setNewPIN'>;
}

/**
 * The choice of a new four-character app PIN, opened only after the current PIN was typed. The PIN is
 * stored on this phone only; the digits are never shown, only a dot per typed character.
 */
export function SelectNewPINPage({ userManager }: SelectNewPINPageProps = {}) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const [text, setText] = useState('');
  // Changed only together with `text` in `_pinEntered`, so it is true exactly when the text has
  // four characters.
  const [valid, setValid] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // Runs once after the first render, when the ref has been filled, so the customer can type
  // without tapping the field.
  useEffect(() => {
    field.current?.focus();
  }, []);

  // `next` is the whole new value, not the last key. Going from "135" to "1357" makes it complete
  // and drops the focus; "13579" is too long and turns the button off again. Just the length is
  // checked here, not which characters were typed.
  const _pinEntered = (next: string) => {
    setText(next);
    const complete = next.length === pinLength;
    setValid(complete);
    if (complete) dropKeyboardFocus(field.current);
  };

  const _confirmPIN = async () => {
    const pin = text;
    // The button is already off for other lengths; this check keeps a wrong length from being
    // stored however the handler is reached.
    if (pin.length !== pinLength) {
      void new OrvelaErrorOverlay({
        message: localizations.translate('[SELECT NEW PIN]wrong length error text'),
      }).showInContext(overlay);
      return;
    }
    try {
      // Awaited so that the page does not close before the PIN is stored. The default manager is
      // made here, on confirming, and not on each render.
      await (userManager ?? new UserManager()).setNewPIN(pin);
    } catch (error) {
      reportUiError(error, { context: 'new PIN' });
      void new OrvelaErrorOverlay({
        message: localizations.translate('[GENERAL ERROR]message'),
      }).showInContext(overlay);
      // Returning here skips the `pop`, and the typed text is left in place for another attempt.
      return;
    }
    navigator.pop();
  };

  return (
    <div className={styles.page}>
      <PageHeader
        title={localizations.translate('[SELECT NEW PIN]title')}
        subtitle={localizations.translate('[SELECT NEW PIN]info text')}
      />
      <div className={styles.free}>
        <MaskedPinCells
          text={text}
          length={pinLength}
          label={localizations.translate('[SELECT NEW PIN]title')}
          fieldRef={field}
          onTextChange={_pinEntered}
          cellHeight={60}
        />
      </div>
      <div className={styles.button}>
        <OrvelaMainButton
          type={OrvelaMainButtonType.confirm}
          title={localizations.translate('[SELECT NEW PIN]Continue button')}
          enabled={valid}
          onTap={() => void _confirmPIN()}
        />
      </div>
    </div>
  );
}
