/*
 * Chooses between a loader, a full-screen message and the two tabs, judging by the state of one
 * bloc that is made with the screen. The start sequence waits briefly, loads the services and, if
 * there are some, registers the push token; each change in the bloc draws the screen again. The
 * selected tab lives in a controller shared by the panels, the tab bar and the back handler, so a
 * back press and a tab click take the same path. A retry from the message screen runs only the
 * load.
 */
import { useEffect, useRef, useState } from 'react';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { Logger } from '../../Foundation/Logger';
import { HostedPages } from '../../Extras/HostedPages';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useListenable } from '../../Extras/useListenable';
import { useLocalizations } from '../../Extras/useLocalizations';
import { backButton } from '../../Platform/BackButton';
import { pushMessaging } from '../../Platform/PushMessaging';
import { StatusBarIcons, statusBarStyle } from '../../Platform/StatusBarStyle';
import { urlLauncher } from '../../Platform/UrlLauncher';
import { RoundIconButton } from '../GeneralWidgets/Buttons/RoundIconButton';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { useAuthenticationBloc } from '../Login/blocs/useAuthenticationBloc';
import { useNavigator } from '../Navigation/useNavigator';
import { useOverlay } from '../Navigation/useOverlay';
import { DetailsPage } from '../ServiceDetails/DetailsPage';
import { ServiceOverviewPage } from '../ServiceOverview/ServiceOverviewPage';
import { SettingsBloc } from '../Settings/SettingsBloc';
import { SettingsBlocContext } from '../Settings/SettingsBlocContext';
import { SettingsPage } from '../Settings/SettingsPage';
import { HomeTabBar } from './HomeTabBar';
import { HomeTabController } from './HomeTabController';
import { HomeViewBloc } from './HomeViewBloc';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { Spinner } from '../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../Extras/useOwnedNotifier';
import styles from './HomeView.module.css';

/**
 * The signed-in customer's home: it loads the services anew, registers the push token, and then shows the
 * front page and the menu as two tabs; a failed load or a customer without services gets a full-screen
 * message with a retry instead.
 */
export function HomeView() {
  const bloc = useListenable(useOwnedNotifier(() => new HomeViewBloc()));
  // Made once and kept while the screen is mounted, so the selected tab outlives a reload. The 2
  // is the number of tabs; select ignores an index outside 0 and 1.
  const [controller] = useState(() => new HomeTabController(2));
  const started = useRef(false);

  // The handler stays registered while another page lies on top, since this screen remains mounted
  // beneath it.
  useEffect(() => backButton.get().addHandler(() => homeBackButtonInterceptor(controller)), [controller]);

  useEffect(() => {
    // Effects can run again for the same component, as in React's strict mode; the ref keeps the
    // start sequence to a single run.
    if (started.current) return;
    started.current = true;
    void _initialLoad(bloc);
  }, [bloc]);

  // Loading is tested first so that a retry shows the loader instead of the old message. A count
  // of zero after that covers both a failed load and a customer without services.
  if (bloc.loading) return <HomeLoader />;
  if (bloc.serviceCount() === 0) return <NoServicesOrError bloc={bloc} />;
  return <HomeTabs bloc={bloc} controller={controller} />;
}

/**
 * On the front page the back action opens the menu tab; on the menu it takes its usual course (the top
 * page closes, or the app is left at the home screen itself).
 */
function homeBackButtonInterceptor(controller: HomeTabController): boolean {
  // False passes the press on to the next handler; true ends it here.
  if (controller.index === 1) return false;
  controller.select(1);
  return true;
}

async function _initialLoad(bloc: HomeViewBloc): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 150));
  // The screen may have gone during the wait, and a disposed bloc must not start a load. The same
  // is checked again after the load, before the customer is asked for push permission.
  if (bloc.isDisposed) return;
  await bloc.loadServies();
  if (bloc.serviceCount() > 0 && !bloc.isDisposed) await _registerNotifications();
}

/** Registers this phone's push token with the operator; the sending is not waited for. */
async function _registerNotifications(): Promise<void> {
  const messaging = pushMessaging.get();
  // The permission is asked for before the token is fetched. Its outcome is not looked at here: a
  // missing token is what stops the registration.
  await messaging.requestPermission();
  const token = await messaging.getToken();
  if (token === undefined) return;
  // As nothing awaits this promise, its failure has to be caught here, or it would surface as an
  // unhandled rejection. Only the error's name is logged, not its message.
  new UserManager().sendPushToken(token).catch((error: unknown) => {
    Logger.log('push token registration failed: ' + (error instanceof Error ? error.name : typeof error));
  });
}

function HomeLoader() {
  const localizations = useLocalizations();
  const text = localizations.translate('[HOME]loading services info text');
  return (
    <div className={styles.loader}>
      <Spinner label={text} />
      <p className={styles.loaderText}>{text}</p>
    </div>
  );
}

function HomeTabs({ bloc, controller }: { bloc: HomeViewBloc; controller: HomeTabController }) {
  useListenable(controller);
  const [settingsShown, setSettingsShown] = useState(controller.index === 1);
  // Setting state while rendering makes React render again before it shows anything, so the
  // settings appear together with their tab. The flag never goes back to false: once opened, the
  // settings page stays mounted and is merely hidden on the front page, keeping its state.
  if (controller.index === 1 && !settingsShown) setSettingsShown(true);

  useEffect(() => {
    void statusBarStyle.get().setIcons(StatusBarIcons.dark);
  }, []);

  // With exactly one service the first tab is that service's details page; from two on it is the
  // overview. A count of one without a first service also falls to the overview.
  const firstService = bloc.firstService();
  return (
    <div className={styles.home}>
      <div className={styles.tabs}>
        <section className={styles.tab} hidden={controller.index !== 0} role="tabpanel">
          <ScreenErrorBoundary screen="front page">
            {bloc.serviceCount() < 2 && firstService !== undefined ? (
              <DetailsPage service={firstService} refresh={false} />
            ) : (
              <ServiceOverviewPage />
            )}
          </ScreenErrorBoundary>
        </section>
        <section className={styles.tab} hidden={controller.index !== 1} role="tabpanel">
          {settingsShown && (
            <ScreenErrorBoundary screen="settings">
              <SettingsTab />
            </ScreenErrorBoundary>
          )}
        </section>
      </div>
      <HomeTabBar controller={controller} />
    </div>
  );
}

/** The settings page under its own bloc, which starts loading as soon as it is made. */
function SettingsTab() {
  // This component is first mounted when the menu tab is opened, so no settings are loaded for a
  // customer who stays on the front page.
  const settingsBloc = useOwnedNotifier(() => {
    const made = new SettingsBloc();
    void made._loadInfo();
    return made;
  });
  return (
    <SettingsBlocContext.Provider value={settingsBloc}>
      <SettingsPage />
    </SettingsBlocContext.Provider>
  );
}

/**
 * Serves both the failed load and the empty one; the bloc supplies the title and message that tell
 * them apart.
 */
function NoServicesOrError({ bloc }: { bloc: HomeViewBloc }) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const authenticationBloc = useAuthenticationBloc();

  // Calls the load alone, without the start sequence around it, so services found by a retry do
  // not lead to a push registration.
  const _reload = () => void bloc.loadServies();
  const _openSupport = () => {
    const address = HostedPages.supportChat();
    void urlLauncher
      .get()
      .open(address)
      .then((opened) => {
        // A page that could not be opened is reported by a false result, and only then does the
        // customer see the general error.
        if (opened) return;
        Logger.log('the support chat page could not be opened');
        void new OrvelaErrorOverlay({
          message: localizations.translate('[GENERAL ERROR]message'),
        }).showInContext(overlay);
      });
  };
  // The route must have been registered under this name before the button is tapped.
  const _sendSuggestion = () =>
    void navigator.pushNamed('suggestion', {
      hasPhone: false,
      hasEmail: false,
      loggedIn: false,
      smsLogin: false,
    });
  // Moves the app to the registration state without deleting the stored user.
  const _showMainLogin = () => authenticationBloc.showLoginScreen();

  const button = { color: OrvelaColors.mainBlue, pressedColor: OrvelaColors.blue };
  return (
    <div className={styles.message}>
      <h1 className={styles.messageTitle}>{bloc.title()}</h1>
      <p className={styles.messageText}>{bloc.message()}</p>
      <div className={styles.buttonRow}>
        <RoundIconButton
          {...button}
          title={localizations.translate('[HOME]try again to load services')}
          icon="assets/svg/refresh_icon.svg"
          onTap={_reload}
        />
        <RoundIconButton
          {...button}
          title={localizations.translate('[HOME]support')}
          icon="assets/svg/thjonustuver.svg"
          onTap={_openSupport}
        />
      </div>
      <div className={styles.buttonRow}>
        <RoundIconButton
          {...button}
          title={localizations.translate('[SUGGESTION]title')}
          icon="assets/svg/send.svg"
          onTap={_sendSuggestion}
        />
        <RoundIconButton
          {...button}
          title={localizations.translate('[HOME]login another user')}
          icon="assets/svg/logout.svg"
          onTap={_showMainLogin}
        />
      </div>
    </div>
  );
}
