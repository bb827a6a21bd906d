/*
 * Renders two buttons, each joining the self-service base address with a fixed path and handing
 * the result to the platform's launcher. Both go through one helper, which shows an error sheet in
 * the surrounding overlay when the launcher answers false. The overlay and the translator are
 * taken during rendering and passed along, since the helper runs after a tap, where hooks cannot
 * be called.
 */
import { HostedPages } from '../../Extras/HostedPages';
import { useLocalizations } from '../../Extras/useLocalizations';
import { urlLauncher } from '../../Platform/UrlLauncher';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import type { OverlayController } from '../Navigation/OverlayController';
import { useOverlay } from '../Navigation/useOverlay';
import styles from './SetUsernamePassword.module.css';

export const registerUsernamePath = '/sso/umsokn';
/**
 * The path already carries a query, so a further parameter would have to be joined with an
 * ampersand.
 */
export const changePasswordPath = '/sso/notandi/lykilord/verdurAdBreyta?howmanyavailable=3';

/**
 * Sends the customer to the operator's self-service web to register a username or change the password;
 * both pages open outside the app, which stores and sends nothing here.
 */
export function SetUsernamePassword() {
  const localizations = useLocalizations();
  const overlay = useOverlay();
  const t = (key: string) => localizations.translate(key);

  // The base address is read at each tap, not once when the module loads.
  const _registerUsername = () =>
    openOutside(HostedPages.selfServiceWeb() + registerUsernamePath, overlay, t);
  const _changePassword = () => openOutside(HostedPages.selfServiceWeb() + changePasswordPath, overlay, t);

  return (
    <div className={styles.page}>
      <PageHeader title={t('[APPLEWATCH]title')} />
      <div className={styles.body}>
        <div className={styles.buttons}>
          <OrvelaMainButton
            type={OrvelaMainButtonType.confirm}
            title={t('[APPLEWATCH]Register Username')}
            onTap={_registerUsername}
          />
          <OrvelaMainButton
            type={OrvelaMainButtonType.confirm}
            title={t('[APPLEWATCH]Change Password')}
            onTap={_changePassword}
          />
        </div>
      </div>
    </div>
  );
}

/** Hands the address to the system's browser; the launch itself is not waited for. */
function openOutside(address: string, overlay: OverlayController, t: (key: string) => string): void {
  // Nothing remembers an earlier launch, so tapping twice opens the page twice.
  void urlLauncher
    .get()
    .open(address)
    .then((opened) => {
      // A successful launch changes nothing on the page; the customer finds it unchanged on coming
      // back.
      if (opened) return;
      void new OrvelaErrorOverlay({
        message: t("[APPLEWATCH]couldn't access the intended webpage"),
      }).showInContext(overlay);
    });
}
