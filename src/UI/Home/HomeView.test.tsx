/*
 * Renders the whole home screen inside a real navigator, overlay host and authentication provider,
 * with the platform faked and the HTTP replies scripted. Each test picks the replies to the
 * services request, waits for the screen that follows, and then checks what is shown, which
 * requests went out or which analytics events were recorded. The managers and the user database
 * keep state between tests, so every test stores its user anew and resets them afterwards.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../DataModels/UserInfo';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../Platform/AnalyticsSink';
import { backButton } from '../../Platform/BackButton';
import { httpTransport } from '../../Platform/HttpTransport';
import { pushMessaging } from '../../Platform/PushMessaging';
import type { FakeBackButton } from '../../Platform/testing/FakeBackButton';
import type { FakePushMessaging } from '../../Platform/testing/FakePushMessaging';
import type { RecordingAnalyticsSink } from '../../Platform/testing/RecordingAnalyticsSink';
import { RecordingHttpTransport, type ScriptedReply } from '../../Platform/testing/RecordingHttpTransport';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { AuthenticationBloc } from '../Login/blocs/AuthenticationBloc';
import { AuthenticationBlocProvider } from '../Login/blocs/AuthenticationBlocProvider';
import { AuthenticationState } from '../Login/blocs/AuthenticationState';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { HomeView } from './HomeView';
import { registerAppRoutes } from './registerAppRoutes';

const breakdownPath = '/app/api/v1/services/customer/breakdown';
const pushPath = '/app/api/v1/push/registration';
/**
 * Spread into every successful reply, so that a test need only name the lists it is about.
 */
const totals = { totalExcessCost: 0, totalServiceCost: 0, totalCost: 0 };
const internet = { Name: 'Ljósleiðari', Address: 'L-1001', ContractItemCId: '1001', ServiceCode: 'WN' };
const tv = { Name: 'Sjónvarp', Address: 'T-1002', ContractItemCId: '1002', ServiceCode: 'TV' };
const prepaid = { Name: 'Frelsi', Address: '6601111', ContractItemCId: '1003', ServiceCode: 'ZORLA' };

let transport: RecordingHttpTransport;
let navigator: Navigator;
let authenticationBloc: AuthenticationBloc;

// The suggestion button pushes its page by route name, so the routes must be registered before a
// test taps it.
beforeAll(registerAppRoutes);

beforeEach(async () => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  // Installed after the fake platform, so that this transport is the one in use and the tests can
  // read its recorded requests.
  httpTransport.install(transport);
  transport.reply('POST', pushPath, { json: {} });
  transport.reply('GET', '/app/api/v1/services/notifications', { json: {} });
  installTestTranslations({
    '[GENERAL ERROR]title': 'Villa',
    '[GENERAL ERROR]message': 'Almenn villa',
    '[NO SERVICES]title': 'Engar þjónustur',
    '[NO SERVICES]text': 'Engar þjónustur skráðar',
    '[HOME]loading services info text': 'Sæki þjónustur',
    '[HOME]try again to load services': 'Reyna aftur',
    '[HOME]login another user': 'Annar notandi',
    '[SUGGESTION]title': 'Ábending',
    '[TABBAR]Service Overview': 'Yfirlit',
    '[TABBAR]Menu': 'Valmynd',
  });
  // The phone number comes back in the push registration's body, and the stored user is what the
  // sign-in test later expects to find still there.
  const user = Object.assign(new UserInfo(), { id: '_userId', token: 't', pin: '1234', phone: '6951234' });
  await UserDB.userDB.saveUserInfo(user);
});

afterEach(() => {
  // Also undoes the Date spies of the month stamp test, which would otherwise leak into the tests
  // after it.
  vi.restoreAllMocks();
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

/**
 * The replies answer the services requests in the order given: the first goes to the load at
 * start, a second one to the retry. The bloc and the navigator are kept in outer variables so that
 * a test can inspect them. The screen waits 150 ms before it loads, so tests must await its
 * content.
 */
function renderHome(...replies: ScriptedReply[]) {
  transport.reply('GET', breakdownPath, ...replies);
  authenticationBloc = new AuthenticationBloc();
  navigator = new Navigator(<HomeView />);
  render(
    <AuthenticationBlocProvider create={() => authenticationBloc}>
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView navigator={navigator} />
      </OverlayHost>
    </AuthenticationBlocProvider>,
  );
}

/**
 * Called with an empty object it gives a reply with totals but no lists at all, which the home
 * screen treats as having no services.
 */
const overview = (lists: Record<string, unknown>): ScriptedReply => ({ json: { ...totals, ...lists } });
const pushRegistrations = () => transport.requests.filter((request) => request.path === pushPath);
// The home screen stays in the tree under a pushed page, where it is hidden from assistive technology.
const tabs = () => screen.getByRole('tablist', { hidden: true });

describe('HomeView first tab', () => {
  it.each([
    ['one service', { services: [internet] }, 'Ljósleiðari'],
    ['one prepaid number only', { zorlaNumbers: [prepaid] }, '6601111'],
  ])('with %s shows the details page of that service', async (_name, lists, heading) => {
    renderHome(overview(lists));
    expect(await screen.findByRole('heading', { level: 1, name: heading })).toBeVisible();
    // A single service replaces the front page's list, not the tab bar, so the menu can still be
    // reached.
    expect(tabs()).toBeInTheDocument();
  });

  it('with two or more shows the front page listing them, prepaid numbers first', async () => {
    // The prepaid number is expected first although the reply names it last, so the order comes
    // from the app and not from the reply.
    renderHome(overview({ services: [internet, tv], zorlaNumbers: [prepaid] }));
    const items = await screen.findAllByRole('listitem');
    expect(items.map((item) => item.textContent)).toEqual([
      expect.stringContaining('6601111'),
      expect.stringContaining('Ljósleiðari'),
      expect.stringContaining('Sjónvarp'),
    ]);
  });

  it('registers the push token once the services are loaded', async () => {
    renderHome(overview({ services: [internet] }));
    // The registration goes out only after the load, the permission request and the token, so it
    // may come later than the first service on screen.
    await waitFor(() => expect(pushRegistrations()).toHaveLength(1));
    expect(pushRegistrations()[0]?.bodyJson).toEqual({
      phonenumber: '6951234',
      pushtoken: 'fake-push-token',
    });
  });
});

describe('HomeView message screen', () => {
  it('shows the no-services message for empty lists and registers no push token', async () => {
    renderHome(overview({ services: [], zorlaNumbers: [] }));
    expect(await screen.findByRole('heading', { name: 'Engar þjónustur' })).toBeVisible();
    expect(screen.getByText('Engar þjónustur skráðar')).toBeVisible();
    expect(screen.queryByRole('tablist')).toBeNull();
    // Asking for permission is the first step of the registration, so zero requests shows that it
    // was not even begun.
    expect((pushMessaging.get() as FakePushMessaging).permissionRequests).toBe(0);
    expect(pushRegistrations()).toHaveLength(0);
  });

  // The first case carries the server's own message, which is shown as it is; the second has an
  // object where a list belongs and falls back to the general text.
  it.each([
    ['an error reply', { status: 503, json: { message: 'Kerfið er niðri' } }, 'Kerfið er niðri'],
    ['a reply that does not fit', overview({ services: { not: 'a list' } }), 'Almenn villa'],
  ])(
    'after %s shows the error, and the retry loads the services without a push registration',
    async (_name, failure, text) => {
      renderHome(failure, overview({ services: [internet, tv] }));
      expect(await screen.findByRole('heading', { name: 'Villa' })).toBeVisible();
      expect(screen.getByText(text)).toBeVisible();
      pointer.tap(screen.getByRole('button', { name: 'Reyna aftur' }));
      // Checked without waiting: the tap must bring back the loader at once, in place of the
      // error.
      expect(screen.getByText('Sæki þjónustur')).toBeVisible();
      expect(screen.queryByRole('heading', { name: 'Villa' })).toBeNull();
      expect(await screen.findByText('Ljósleiðari')).toBeVisible();
      // Only the load at start is followed by a push registration; the retry calls the bloc
      // directly.
      expect(pushRegistrations()).toHaveLength(0);
    },
  );

  it('opens the suggestion page as its named route, and signs in another user with the stored user kept', async () => {
    renderHome(overview({}));
    await screen.findByRole('heading', { name: 'Engar þjónustur' });
    pointer.tap(screen.getByRole('button', { name: 'Ábending' }));
    // The route is asked for as 'suggestion' but carries the name SuggestionPage, which is the one
    // analytics would see.
    expect(navigator.currentRoute.name).toBe('SuggestionPage');
    act(() => navigator.pop());
    pointer.tap(screen.getByRole('button', { name: 'Annar notandi' }));
    expect(authenticationBloc.authenticationState).toBe(AuthenticationState.needsRegistration);
    // Asks a new manager, so the answer does not rest on the state of one used earlier.
    expect(await new UserManager().hasUser()).toBe(true);
  });
});

describe('HomeView tabs and back button', () => {
  const events = () => (analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name);

  it('logs each tab change, the front page with the month stamp, and nothing for the first tab at start', async () => {
    // Months count from zero in JavaScript, so 2 is March and the stamp reads 3.
    vi.spyOn(Date.prototype, 'getMonth').mockReturnValue(2);
    vi.spyOn(Date.prototype, 'getFullYear').mockReturnValue(2024);
    renderHome(overview({ services: [internet, tv] }));
    await screen.findByText('Ljósleiðari');
    expect(events()).toEqual([]);
    // The tab buttons listen for plain clicks; pointer.tap sends only pointer events and would not
    // select a tab.
    fireEvent.click(within(tabs()).getByRole('tab', { name: 'Valmynd' }));
    fireEvent.click(within(tabs()).getByRole('tab', { name: 'Yfirlit' }));
    expect(events()).toEqual(['Forsíða_Stillingar_skoða', 'Forsíða_Kostnaður_skoða_3_2024']);
  });

  it('takes the first back press to the menu tab under a pushed page, and lets the next one close the page', async () => {
    const back = backButton.get() as FakeBackButton;
    // As in the app, the navigator's back action is there first, so it is asked after the home screen.
    back.addHandler(() => navigator.handleBackAction());
    renderHome(overview({ services: [internet, tv] }));
    await screen.findByText('Ljósleiðari');
    // The home screen stays mounted under this page, so its back handler is still registered and
    // is asked first.
    act(() => navigator.push(<p>Síða ofan á</p>, { name: 'Ofan' }));
    // The home screen takes this press by selecting the menu tab, so the pushed page must stay on
    // top.
    act(() => void back.press());
    expect(navigator.currentRoute.name).toBe('Ofan');
    expect(within(tabs()).getByRole('tab', { name: 'Valmynd', hidden: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // With the menu selected the home screen declines, and the press reaches the navigator, which
    // closes the page.
    act(() => void back.press());
    expect(navigator.currentRoute.name).toBe('/');
    // Now neither handler takes the press: the menu is selected and only the home route is left,
    // so the app is left.
    expect(back.press()).toBe(false);
    expect(back.leftApp).toBe(1);
  });
});
