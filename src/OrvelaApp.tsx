import { useEffect, useRef, useState } from 'react';
import { LanguageHelper } from './Extras/LanguageHelper';
import { LocalizationProvider } from './Extras/LocalizationProvider';
import { Logger } from './Foundation/Logger';
import { UserPreferences } from './Extras/UserPreferences';
import { backButton } from './Platform/BackButton';
import { AnalyticsRouteObserver } from './UI/Home/AnalyticsRouteObserver';
import { OrvelaLandingPage } from './UI/Home/OrvelaLandingPage';
import { PushMessageDialog } from './UI/Home/PushMessageDialog';
import { PushSetup } from './UI/Home/PushSetup';
import { ScreenErrorBoundary } from './UI/Home/ScreenErrorBoundary';
import { Splash } from './UI/Home/Splash';
import { Navigator } from './UI/Navigation/Navigator';
import { NavigatorView } from './UI/Navigation/NavigatorView';
import { OverlayHost } from './UI/Navigation/OverlayHost';
import styles from './OrvelaApp.module.css';

/** How long the splash stays after the stored language is in place. */
const splashAfterLanguage = 150;

/**
 * The root of the app's screens: it sets up push messages, applies the stored language behind the splash
 * and then shows the landing page as the navigator's first route, with the overlay layer above it.
 * Every route change that brings a named page on top is counted as a screen view, and the system back
 * action goes to the navigator.
 */
export function OrvelaApp() {
  const [languageLoaded, setLanguageLoaded] = useState(false);
  const [navigator] = useState(() => new Navigator(<OrvelaLandingPage />));
  const started = useRef(false);

  useEffect(() => {
    const push = new PushSetup((title, body) =>
      navigator.push(<PushMessageDialog title={title} body={body} />, { kind: 'dialog' }),
    );
    // The subscriptions last as long as the app; the other steps run once and none waits for another.
    const stopListening = push.listenFCM();
    if (!started.current) {
      started.current = true;
      push.requestPermission().catch(logFailure('push permission request'));
      push.loadFCM().catch(logFailure('push channel set-up'));
      push.getToken().catch(logFailure('push token request'));
      queueMicrotask(() => void _loadPreferredLanguage().then(() => setLanguageLoaded(true)));
    }
    return stopListening;
  }, [navigator]);

  useEffect(() => {
    const observer = new AnalyticsRouteObserver();
    const stopObserving = navigator.addRouteObserver(observer);
    const stopBack = backButton.get().addHandler(() => navigator.handleBackAction());
    return () => {
      stopObserving();
      stopBack();
    };
  }, [navigator]);

  useEffect(() => {
    if (languageLoaded) new AnalyticsRouteObserver().sendScreenView(navigator.currentRoute);
  }, [languageLoaded, navigator]);

  return (
    <div className={styles.app}>
      {languageLoaded ? (
        <LocalizationProvider>
          {/* A pushed page that fails to draw would fail again: trying again closes it first. */}
          <ScreenErrorBoundary screen="app" onRetry={() => navigator.pop()}>
            <OverlayHost>
              <NavigatorView navigator={navigator} />
            </OverlayHost>
          </ScreenErrorBoundary>
        </LocalizationProvider>
      ) : (
        <Splash />
      )}
    </div>
  );
}

/**
 * Applies the stored language without storing it again ("is" when none is stored or it cannot be read),
 * then lets the splash stay a moment longer.
 */
async function _loadPreferredLanguage(): Promise<void> {
  const helper = new LanguageHelper();
  let code = 'is';
  try {
    const stored = await UserPreferences.getLanguageCode();
    if (helper.isLanguageSupported(stored)) code = stored;
    else Logger.log('stored language not offered, using is');
  } catch (error) {
    logFailure('reading the stored language')(error);
  }
  try {
    await helper.setLanguage(code, { updateUserPreferences: false });
  } catch (error) {
    logFailure('loading the language')(error);
  }
  await new Promise((resolve) => setTimeout(resolve, splashAfterLanguage));
}

function logFailure(what: string): (error: unknown) => void {
  return (error) => Logger.log(what + ' failed: ' + (error instanceof Error ? error.name : typeof error));
}
