/*
 * Renders the landing page inside a real navigator, overlay host and authentication bloc, with
 * only the platform faked, and checks what each sign-in announcement does to the screen and the
 * route stack. A test first prepares the stored user or the store update, then renders, then waits
 * for the state to leave `unknown`, since the user is read asynchronously. After that it acts
 * through the bloc, the navigator or the fake lifecycle, and lets the announcements arrive before
 * asserting.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../DataModels/UserInfo';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { appLifecycle } from '../../Platform/AppLifecycle';
import type { FakeAppLifecycle } from '../../Platform/testing/FakeAppLifecycle';
import { storeVersionCheck } from '../../Platform/StoreVersionCheck';
import type { FakeStoreVersionCheck } from '../../Platform/testing/FakeStoreVersionCheck';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { urlLauncher } from '../../Platform/UrlLauncher';
import type { FakeUrlLauncher } from '../../Platform/testing/FakeUrlLauncher';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { AuthenticationBloc } from '../Login/blocs/AuthenticationBloc';
import { AuthenticationBlocProvider } from '../Login/blocs/AuthenticationBlocProvider';
import { AuthenticationState } from '../Login/blocs/AuthenticationState';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { OrvelaLandingPage } from './OrvelaLandingPage';

/**
 * Filled anew by renderLanding, so a test can use them only after that call.
 */
let navigator: Navigator;
let overlay: OverlayController;
let bloc: AuthenticationBloc;

beforeEach(() => {
  installFakePlatform();
  installTestTranslations();
});

afterEach(() => {
  vi.useRealTimers();
  UserManager.resetForTests();
  ServiceManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

/**
 * Call this before renderLanding: with a stored user the first read ends in `needsLogin`, without
 * one in `needsRegistration`.
 */
async function storeUser(): Promise<void> {
  await UserDB.userDB.saveUserInfo(Object.assign(new UserInfo(), { id: '_userId', token: 't', pin: '1234' }));
}

/**
 * The bloc, navigator and overlay controller are created outside the tree so that a test can drive
 * them directly. The overlay host wraps the navigator, which keeps sheets apart from the routes.
 */
function renderLanding() {
  bloc = new AuthenticationBloc();
  navigator = new Navigator(<OrvelaLandingPage />);
  overlay = new OverlayController();
  render(
    <AuthenticationBlocProvider create={() => bloc}>
      <OverlayHost controller={overlay}>
        <NavigatorView navigator={navigator} />
      </OverlayHost>
    </AuthenticationBlocProvider>,
  );
}

/**
 * Reads the enum name that the landing page writes on its screen element, so it tells which state
 * is drawn and not merely which one the bloc holds.
 */
const shownState = () =>
  document.querySelector('[data-authentication-state]')?.getAttribute('data-authentication-state');

/** Waits for the bloc's announcements to reach the landing page. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('OrvelaLandingPage', () => {
  it('shows a spinner until the stored user is read, then the screen of the state', async () => {
    await storeUser();
    renderLanding();
    // Checked straight after the render, before the asynchronous read of the stored user can move
    // the state on.
    expect(shownState()).toBe('unknown');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(() => vi.waitFor(() => expect(shownState()).toBe('needsLogin')));
  });

  // The page listens to announcements, not to differences between states, so repeating the same
  // state has to pop the pushed pages as well.
  it.each([
    ['the state changes', () => bloc.showLoginScreen()],
    ['the state stays the same', () => bloc.notifyListeners()],
  ])('pops every pushed page when %s, and leaves the sheets in place', async (_name, announce) => {
    renderLanding();
    await act(() => vi.waitFor(() => expect(shownState()).toBe('needsRegistration')));
    act(() => {
      navigator.push(<p>Fyrsta</p>, { name: 'One' });
      navigator.push(<p>Önnur</p>, { name: 'Two' });
    });
    // A sheet belongs to the overlay controller and is not a route, so popping to the first route
    // must leave it shown.
    const sheet = new OrvelaOverlay({ content: 'Blað', color: OrvelaColors.white });
    act(() => sheet.showInContext(overlay));
    act(() => announce());
    await settle();
    expect(navigator.routes).toHaveLength(1);
    expect(sheet.isShown).toBe(true);
    // The landing page keeps its one subscription through all of this, and it still works.
    act(() => navigator.push(<p>Þriðja</p>));
    // If the subscription had ended after the first announcement, the third page would stay and
    // the stack would hold two routes.
    act(() => bloc.notifyListeners());
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });

  it('locks after a long stay in the background: the PIN screen replaces the home screen and a pushed page', async () => {
    await storeUser();
    renderLanding();
    await act(() => vi.waitFor(() => expect(shownState()).toBe('needsLogin')));
    act(() => bloc.didAuthenticate('PIN'));
    await settle();
    expect(shownState()).toBe('loggedIn');
    act(() => navigator.push(<p>Þjónusta</p>, { name: 'Details' }));

    // Only `Date` is faked. The settle helper waits on a real setTimeout, which would never fire
    // if the timers were faked too.
    vi.useFakeTimers({ toFake: ['Date'] });
    const lifecycle = appLifecycle.get() as FakeAppLifecycle;
    // Six minutes is 6 * 60,000 = 360,000 ms. The callback moves the faked clock by the time spent
    // away, so the bloc can see it when the app resumes.
    act(() => lifecycle.stayInBackground(6 * 60_000, (ms) => vi.setSystemTime(Date.now() + ms)));
    await settle();
    // The bloc's state and the drawn screen are checked separately, because the lock must also
    // reach the page.
    expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin);
    expect(shownState()).toBe('needsLogin');
    expect(navigator.routes).toHaveLength(1);
  });

  it('offers a newer store version once in a dialog, and remembers the offer', async () => {
    const check = storeVersionCheck.get() as FakeStoreVersionCheck;
    const update = {
      storeVersion: '2.1.0',
      installedVersion: '2.0.0',
      storeUrl: 'https://store.example/orvela',
    };
    // Must be set before rendering: the page asks for an update once, as soon as the first sign-in
    // state is known.
    check.update = update;
    renderLanding();
    await act(() => vi.waitFor(() => expect(navigator.currentRoute.kind).toBe('dialog')));
    // The offer is recorded before the dialog is pushed, so it can be asserted as soon as the
    // dialog is there.
    expect(check.offered).toEqual([update]);
    expect(screen.getByRole('dialog')).toHaveTextContent('2.1.0');
    pointer.tap(screen.getByRole('button', { name: 'Uppfæra núna' }));
    // The dialog is popped synchronously on the tap, while the store page is opened through a
    // promise and needs the wait below.
    expect(navigator.routes).toHaveLength(1);
    await vi.waitFor(() => expect((urlLauncher.get() as FakeUrlLauncher).opened).toEqual([update.storeUrl]));
    // Choosing to update must not also mark the version as ignored.
    expect(check.ignored).toEqual([]);
  });
});
