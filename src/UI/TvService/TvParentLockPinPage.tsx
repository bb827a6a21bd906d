import { useEffect, useRef, useState } from 'react';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { MaskedPinCells } from '../GeneralWidgets/MaskedPinCells';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaSuccessOverlay } from '../GeneralWidgets/OrvelaSuccessOverlay';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import { useNavigator } from '../Navigation/useNavigator';
import { useOverlay } from '../Navigation/useOverlay';
import { sendWithLoadingSheet } from './sendWithLoadingSheet';
import { generalErrorText } from './tvCallFailure';
import { TvParentLockPinBlocContext, useRouteBloc } from './TvBlocRoute';
import { useOnFirstShown } from './useOnFirstShown';
import { dropKeyboardFocus } from '../Navigation/dropKeyboardFocus';
import styles from './TvParentLockPinPage.module.css';

const pinLength = 4;

/** How long the success sheet stays before the screen closes, in milliseconds. */
const successSheetDuration = 4000;

/**
 * The choice of a new four-character parental-lock PIN for a TV service, sent as typed. The characters
 * are never shown, only a dot for each; each return to the field starts the PIN over. It reads the
 * `TvParentLockPinBloc` that its route provides.
 */
export function TvParentLockPinPage() {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const bloc = useRouteBloc(TvParentLockPinBlocContext);
  const t = (key: string) => localizations.translate(key);
  const [text, setText] = useState('');
  const [valid, setValid] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const shown = useRef(true);

  useOnFirstShown(() => AnalyticsManager.logEvent('TvStillaPin' + '_skoða'));

  useEffect(() => {
    shown.current = true;
    // Right after the first frame, so the keyboard opens over a drawn screen.
    const focusing = setTimeout(() => field.current?.focus(), 0);
    return () => {
      shown.current = false;
      clearTimeout(focusing);
    };
  }, []);

  const _pinEntered = (next: string) => {
    setText(next);
    const complete = next.length === pinLength;
    setValid(complete);
    if (complete) dropKeyboardFocus(field.current);
  };

  const closeScreen = () => {
    if (!shown.current) return;
    dropKeyboardFocus();
    navigator.pop();
  };

  const _confirmPIN = async () => {
    AnalyticsManager.logEvent('TvStillaPin' + '_staðfesta');
    const pin = text;
    if (pin.length !== pinLength) {
      void new OrvelaErrorOverlay({ message: t('[TV PARENT LOCK]wrong length error text') }).showInContext(
        overlay,
      );
      return;
    }
    const outcome = await sendWithLoadingSheet(
      overlay,
      t('[TV PARENT LOCK]adjust pin loader'),
      () => bloc.changeTvParentLockPin(pin),
      'TV parental-lock PIN',
    );
    // A customer who went back meanwhile has left the screen: nothing more is shown.
    if (!shown.current) return;
    if (outcome.sent && outcome.value.success) {
      void new OrvelaSuccessOverlay({
        message: t('[TV PARENT LOCK]adjust pin success'),
        onFinished: closeScreen,
      }).showInContext(overlay, { hideAfterDuration: successSheetDuration });
      return;
    }
    const message = outcome.sent ? outcome.value.message : generalErrorText();
    void new OrvelaErrorOverlay({ message }).showInContext(overlay);
  };

  return (
    <div className={styles.page}>
      <div className={styles.scroller}>
        <PageHeader title={t('[TV PARENT LOCK]title')} subtitle={t('[TV PARENT LOCK]info text')} />
        <div className={styles.pinRow}>
          <MaskedPinCells
            text={text}
            length={pinLength}
            label={t('[TV PARENT LOCK]title')}
            fieldRef={field}
            onTextChange={_pinEntered}
            cellHeight={80}
            characterWeight={300}
          />
        </div>
      </div>
      <div className={styles.button}>
        <OrvelaMainButton
          type={OrvelaMainButtonType.confirm}
          title={t('[TV PARENT LOCK]Continue button')}
          enabled={valid}
          onTap={() => void _confirmPIN()}
        />
      </div>
    </div>
  );
}
