import { useEffect, type ReactNode } from 'react';
import { Logger } from '../../Foundation/Logger';
import { AppLifecycleState, appLifecycle } from '../../Platform/AppLifecycle';
import { LoginView } from '../Login/LoginView';
import { SelectRegistrationTypeView } from '../Login/SelectRegistrationTypeView';
import type { AuthenticationBloc } from '../Login/blocs/AuthenticationBloc';
import { AuthenticationState, authenticationStateText } from '../Login/blocs/AuthenticationState';
import { useAuthenticationBloc } from '../Login/blocs/useAuthenticationBloc';
import type { Navigator } from '../Navigation/Navigator';
import { useNavigator } from '../Navigation/useNavigator';
import { lazyScreen } from './lazyScreen';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { Spinner } from '../GeneralWidgets/Spinner';
import { StoreUpdatePrompt } from './StoreUpdatePrompt';
import { claimStartupSplashTime } from '../GeneralWidgets/startupSplash';
import styles from './OrvelaLandingPage.module.css';

// The home screen and everything opened from it are fetched once a user has signed in, so the sign-in
// screens start without them; the app's route table is filled as that code arrives.
const HomeView = lazyScreen(
  () =>
    Promise.all([import('./HomeView'), import('./registerAppRoutes')]).then(([view, routes]) => {
      routes.registerAppRoutes();
      return view.HomeView;
    }),
  <Loader />,
);

/**
 * The first route of the app for the rest of the run: one screen per sign-in state. Every announcement of
 * the sign-in state brings the navigator back here, and the app's moves to and from the background go to
 * the bloc, which drives the background lock.
 */
export function OrvelaLandingPage() {
  const bloc = useAuthenticationBloc({ listen: true });
  const navigator = useNavigator();
  useStateListener(bloc, navigator);
  useLifecycleObserver(bloc);

  const state = bloc.authenticationState;
  // The first screen after the start-up splash has taken its share of the splash time by now (effects
  // run from the inside out); any screen after it waits its own whole splash time.
  useEffect(() => {
    if (state !== AuthenticationState.unknown) claimStartupSplashTime();
  }, [state]);
  // Keyed by the state: the shown screen keeps its own state while the state stays, and starts afresh
  // (the home screen loading the services anew) after every change.
  return (
    <StoreUpdatePrompt ready={state !== AuthenticationState.unknown}>
      <div className={styles.screen} key={state} data-authentication-state={AuthenticationState[state]}>
        <ScreenErrorBoundary screen={authenticationStateText(state)}>{firstPage(state)}</ScreenErrorBoundary>
      </div>
    </StoreUpdatePrompt>
  );
}

export function firstPage(state: AuthenticationState): ReactNode {
  switch (state) {
    case AuthenticationState.unknown:
      return <Loader />;
    case AuthenticationState.needsLogin:
      return <LoginView />;
    case AuthenticationState.loggedIn:
      return <HomeView />;
    default:
      return <SelectRegistrationTypeView />;
  }
}

/** The screen while the stored user is being read. */
export function Loader() {
  return (
    <div className={styles.loader}>
      <Spinner />
    </div>
  );
}

/** One subscription to the state stream for as long as the landing page is shown. */
function useStateListener(bloc: AuthenticationBloc, navigator: Navigator): void {
  useEffect(() => {
    const subscription = bloc.authStateUpdateController.stream.listen(() => navigator.popUntilFirst());
    return () => subscription.cancel();
  }, [bloc, navigator]);
}

function useLifecycleObserver(bloc: AuthenticationBloc): void {
  useEffect(
    () =>
      appLifecycle.get().subscribe((state) => {
        if (state === AppLifecycleState.paused) {
          bloc.appDidPause();
          Logger.log('<<<<< paused');
        } else {
          Logger.log('<<<<< didResume');
          bloc.appDidResume();
        }
      }),
    [bloc],
  );
}
