/*
 * Passes its children through unchanged and, beside them, runs one asynchronous update check whose
 * result may become a dialog route. The effect starts the check when `ready` turns true; the offer
 * is then recorded and pushed on the navigator. From there the dialog's buttons close it, and may
 * also ignore the version or open the store.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Logger } from '../../Foundation/Logger';
import { useLocalizations } from '../../Extras/useLocalizations';
import { storeVersionCheck, type StoreUpdate } from '../../Platform/StoreVersionCheck';
import { urlLauncher } from '../../Platform/UrlLauncher';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../GeneralWidgets/Buttons/OrvelaMainButtonType';
import type { Navigator } from '../Navigation/Navigator';
import { useNavigator } from '../Navigation/useNavigator';
import styles from './StoreUpdatePrompt.module.css';

/**
 * Shows `children` and, once while it is shown, offers a newer version of the app from its store in a
 * dialog over it (the check itself decides how often an offer may come). The offer waits until `ready`,
 * so the return to the first screen that follows the first sign-in state does not close it at once.
 */
export function StoreUpdatePrompt({ ready, children }: { ready: boolean; children: ReactNode }) {
  const navigator = useNavigator();
  // Set before the check starts and kept in a ref, so `ready` going false and true again cannot
  // start a second check.
  const checked = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // The cleanup also runs when `ready` or the navigator changes, not just on unmount, so each
    // run of the effect has to set this back to true.
    mounted.current = true;
    if (ready && !checked.current) {
      checked.current = true;
      void offerUpdate(navigator, () => mounted.current);
    }
    return () => {
      mounted.current = false;
    };
  }, [navigator, ready]);

  return children;
}

async function offerUpdate(navigator: Navigator, stillShown: () => boolean): Promise<void> {
  const check = storeVersionCheck.get();
  const update = await check.updateToOffer();
  // The prompt may have been removed while the check was pending; then nothing is pushed and the
  // offer is not recorded.
  if (update === undefined || !stillShown()) return;
  await check.markOffered(update);
  navigator.push(<StoreUpdateDialog update={update} />, { kind: 'dialog' });
}

function StoreUpdateDialog({ update }: { update: StoreUpdate }) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // A text such as "{installedVersion} → {storeVersion}" becomes "2.0.0 → 2.1.0"; replaceAll also
  // covers a placeholder used more than once.
  const message = localizations
    .translate('[UPDATE PROMPT]message')
    .replaceAll('{storeVersion}', update.storeVersion)
    .replaceAll('{installedVersion}', update.installedVersion);

  // Pops the top route, which is this dialog while its buttons can be tapped. "Later" does only
  // this, without ignoring the version.
  const close = () => navigator.pop();
  const ignore = () => {
    void storeVersionCheck.get().ignoreVersion(update);
    close();
  };
  // Closes first, so the dialog is gone whether or not the store page opens; a refusal is only
  // logged.
  const openStore = () => {
    close();
    void urlLauncher
      .get()
      .open(update.storeUrl)
      .then((opened) => {
        if (!opened) Logger.log('the store page could not be opened');
      });
  };

  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{localizations.translate('[UPDATE PROMPT]title')}</h2>
      <p className={styles.message}>{message}</p>
      <div className={styles.buttons}>
        <OrvelaMainButton
          title={localizations.translate('[UPDATE PROMPT]ignore')}
          onTap={ignore}
          height={44}
        />
        <OrvelaMainButton title={localizations.translate('[UPDATE PROMPT]later')} onTap={close} height={44} />
        <OrvelaMainButton
          title={localizations.translate('[UPDATE PROMPT]update')}
          onTap={openStore}
          type={OrvelaMainButtonType.confirm}
          height={44}
        />
      </div>
    </div>
  );
}
