/*
 * These tests render the settings page inside a real navigator and overlay host, over the real
 * blocs and managers, and replace only the platform layer with fakes. Each test starts with a
 * fresh fake platform and recording transport, and the static state of the managers, user
 * database, language and build settings is reset when it ends. Most page tests go through
 * `renderSettings`, which stores a user before it makes the blocs and then loads the settings bloc
 * by hand. They check what the screen shows, which routes are open, what was sent and stored, and
 * which analytics events were logged.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../DataModels/UserInfo';
import { BuildEnvironment } from '../../Extras/BuildEnvironment';
import { BuildFlavor } from '../../Extras/BuildFlavor';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../Platform/AnalyticsSink';
import { assetLoader } from '../../Platform/AssetLoader';
import { biometricAuth } from '../../Platform/BiometricAuth';
import { httpTransport } from '../../Platform/HttpTransport';
import { preferenceStore } from '../../Platform/PreferenceStore';
import type { FakeAssetLoader } from '../../Platform/testing/FakeAssetLoader';
import type { FakeBiometricAuth } from '../../Platform/testing/FakeBiometricAuth';
import type { FakePreferenceStore } from '../../Platform/testing/FakePreferenceStore';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import type { RecordingAnalyticsSink } from '../../Platform/testing/RecordingAnalyticsSink';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { AuthenticationBloc } from '../Login/blocs/AuthenticationBloc';
import { AuthenticationBlocProvider } from '../Login/blocs/AuthenticationBlocProvider';
import { AuthenticationState } from '../Login/blocs/AuthenticationState';
import { errorSheetTexts } from '../Login/testing/renderSignInScreen';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { SelectLanguageWidget } from '../GeneralWidgets/SelectLanguageWidget';
import { SelectNewPINPage } from './SelectNewPINPage';
import { SettingsBloc } from './SettingsBloc';
import { SettingsBlocContext } from './SettingsBlocContext';
import { SettingsPage } from './SettingsPage';
import { SuggestionPage } from './SuggestionPage';
import { registerAppRoutes } from '../Home/registerAppRoutes';

/**
 * Address the contact saves are sent to with PUT; the edit tests set their replies and look up the
 * recorded requests under it.
 */
const contactCardPath = '/salesforcepublic/api/v1/contactcard';

/**
 * Replaced before each test, so the requests counted in a test are its own.
 */
let transport: RecordingHttpTransport;

// The refill shortcut pushes its route by name instead of handing over an element, so the named
// routes have to be registered before a test taps it. Once is enough for the whole run of this
// suite.
beforeAll(registerAppRoutes);

// The recording transport goes in after the fake platform, so that the one the tests hold is the
// one the managers send through.
beforeEach(() => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  installTestTranslations();
  // No flavour set: the page of a build that is not the development flavour.
  BuildEnvironment.resetForTests();
  // Keeps the output quiet and doubles as a probe: the dismissal test finds the text 'canceling'
  // among the recorded calls.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The managers, the user database, the language helper and the build settings are reached through
// shared static state, so a signed-in user or a chosen language would otherwise carry over into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  UserManager.resetForTests();
  ServiceManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
  BuildEnvironment.resetForTests();
});

/**
 * Looks up the sink at each call because a new platform is installed for every test. Just the
 * names are kept, in the order logged, so `toEqual` on the result also proves that nothing else
 * was logged.
 */
const events = () => (analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * `getByRole` throws unless exactly one dialog is open, so using this helper is itself a check
 * that a single sheet is showing.
 */
const sheet = () => screen.getByRole('dialog');

interface Harness {
  auth: AuthenticationBloc;
  settings: SettingsBloc;
  navigator: Navigator;
}

/**
 * Brings the page to its loaded state and hands back the objects a test may need to inspect. The
 * order matters: the user is stored first, then the sign-in bloc is made and has to settle, and
 * the settings are loaded last, once the page is on screen and listening.
 */
async function renderSettings(
  changes: Partial<UserInfo> = {},
  options: { biometrics?: boolean } = {},
): Promise<Harness> {
  // Enrolled before the sign-in bloc exists, so that the bloc finds biometrics on the phone
  // whenever it asks.
  if (options.biometrics === true) (biometricAuth.get() as FakeBiometricAuth).enroll();
  // `changes` is spread last and so wins over the defaults, even with an undefined value: `{
  // email: undefined }` stores a customer without an e-mail address. `loggedInWithSMS` is spelled
  // out as false because the settings bloc takes an absent value as true, which would hide the
  // contact details and the invoices.
  await UserDB.userDB.saveUserInfo(
    Object.assign(new UserInfo(), {
      id: '_userId',
      token: 't',
      pin: '4821',
      name: 'Sigga',
      phone: '6951234',
      email: 'sigga@example.is',
      addressStreet: 'Laugavegur 1',
      addressPostalcode: '101',
      addressCity: 'Reykjavík',
      loggedInWithSMS: false,
      ...changes,
    }),
  );
  const auth = new AuthenticationBloc();
  // The sign-in state is worked out asynchronously from the stored user. Waiting for it to leave
  // `unknown` keeps that change from arriving in the middle of a test.
  await vi.waitFor(() => expect(auth.authenticationState).not.toBe(AuthenticationState.unknown));
  const settings = new SettingsBloc();
  const navigator = new Navigator(
    <SettingsBlocContext.Provider value={settings}>
      <SettingsPage />
    </SettingsBlocContext.Provider>,
  );
  // The provider's `create` returns the bloc made above instead of a new one, so the `auth` given
  // to the test is the one the page signs out with.
  render(
    <AuthenticationBlocProvider create={() => auth}>
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView navigator={navigator} />
      </OverlayHost>
    </AuthenticationBlocProvider>,
  );
  // Making a `SettingsBloc` loads nothing, so the load is started here. Awaiting it inside `act`
  // lets React apply the bloc's notification before the helper returns.
  await act(() => settings._loadInfo());
  return { auth, settings, navigator };
}

/**
 * Enters the whole PIN in one change. The sheet has no confirm step: it reports the PIN as soon as
 * it is complete, and the async `act` gives the check that follows a chance to run. Tests still
 * wait for the outcome, since the check may need more turns than that.
 */
async function typePIN(pin: string) {
  await act(async () => {
    fireEvent.change(within(sheet()).getByLabelText('Sláðu inn PIN-númer', { selector: 'input' }), {
      target: { value: pin },
    });
  });
}

describe('SelectLanguageWidget', () => {
  // The two taps must give exactly `[['is'], ['en']]`: one call each, with the code as the single
  // argument, so neither the display name nor a tap event leaks through to the caller.
  it('offers one button per language in the map order, untranslated, and reports only the chosen code', () => {
    const chosen = vi.fn();
    const languages = new Map([
      ['Íslenska', 'is'],
      ['English', 'en'],
    ]);
    render(<SelectLanguageWidget onLanguageSelected={chosen} languages={languages} />);
    expect(screen.getByRole('heading', { name: 'Veldu tungumál' })).toBeVisible();
    expect(screen.getAllByRole('button').map((item) => item.textContent)).toEqual(['Íslenska', 'English']);
    pointer.tap(button('Íslenska'));
    pointer.tap(button('English'));
    expect(chosen.mock.calls).toEqual([['is'], ['en']]);
  });

  // An empty map is a valid input: the texts stay and the list of buttons is merely empty.
  it('shows the title and text without buttons for no languages', () => {
    render(<SelectLanguageWidget onLanguageSelected={vi.fn()} languages={new Map()} />);
    expect(screen.getByRole('heading', { name: 'Veldu tungumál' })).toBeVisible();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('SettingsPage', () => {
  // Renders by hand instead of through `renderSettings`, because that helper returns after the
  // load and the spinner would already be gone.
  it('shows only a spinner until the user is loaded, then the customer and the settings', async () => {
    await UserDB.userDB.saveUserInfo(Object.assign(new UserInfo(), { id: '_userId', name: 'Sigga' }));
    const settings = new SettingsBloc();
    render(
      <AuthenticationBlocProvider create={() => new AuthenticationBloc()}>
        <NavigatorView
          navigator={
            new Navigator(
              <SettingsBlocContext.Provider value={settings}>
                <SettingsPage />
              </SettingsBlocContext.Provider>,
            )
          }
        />
      </AuthenticationBlocProvider>,
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // No button at all may show before the load, which also covers sign-out: the page returns
    // early with nothing but the spinner.
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => settings._loadInfo());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('Sigga')).toBeVisible();
  });

  // The base case for the tests below: a customer signed in without SMS, no enrolled biometrics
  // and no build flavour. Hence the address joined into one line, the version written as version
  // and build number, "2.3.1 (45)", and neither the biometric switch nor the row for another
  // kennitala.
  it('shows the name, the three shortcuts, the contact details and the version', async () => {
    await renderSettings();
    expect(screen.getByRole('heading', { level: 1, name: 'Sigga' })).toHaveStyle({ height: '100px' });
    for (const name of ['Fylla á frelsi', 'Reikningar', 'Netspjall']) expect(button(name)).toBeVisible();
    expect(screen.getByText('6951234')).toBeVisible();
    expect(screen.getByText('sigga@example.is')).toBeVisible();
    expect(screen.getByText('Laugavegur 1, 101 Reykjavík')).toBeVisible();
    expect(screen.getByText('2.3.1 (45)')).toBeVisible();
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Innskrá með annarri kennitölu' })).toBeNull();
  });

  // The SMS flag takes away the invoices shortcut and the whole contact block with its heading,
  // even though the stored record still has a phone number; refill and chat stay.
  it('hides the invoices and the contact details from a customer who signed in by SMS code', async () => {
    await renderSettings({ loggedInWithSMS: true });
    expect(screen.queryByRole('button', { name: 'Reikningar' })).toBeNull();
    expect(button('Fylla á frelsi')).toBeVisible();
    expect(button('Netspjall')).toBeVisible();
    expect(screen.queryByText('Þínar upplýsingar')).toBeNull();
    expect(screen.queryByText('6951234')).toBeNull();
  });

  it('gives an empty name a box 30 px high, and no heading', async () => {
    await renderSettings({ name: undefined });
    expect(screen.queryByRole('heading', { level: 1 })).toBeNull();
    // The empty box has no role or text to search by, so it is reached by position: the page's
    // root is the first child of the main region, and the name box is the first child of that
    // root.
    const nameBox = screen.getByRole('main').firstElementChild?.firstElementChild;
    expect(nameBox).toBeEmptyDOMElement();
    expect(nameBox).toHaveStyle({ height: '30px' });
  });

  it('offers the sign-in with another kennitala in the development build only', async () => {
    // Set before rendering, since the page asks for the flavour while it renders. The new instance
    // writes to the shared build settings, which are reset around each test.
    new BuildEnvironment().flavor = BuildFlavor.development;
    await renderSettings();
    expect(button('Innskrá með annarri kennitölu')).toBeVisible();
  });

  // The save is made to fail on purpose. The new number must still show, because the bloc changes
  // its own copy before it sends, and no error sheet may open, because the page leaves a contact
  // change's answer unread.
  it('edits the phone number in a sheet, shows it at once and sends it without a sheet of its own', async () => {
    transport.reply('PUT', contactCardPath, { status: 500, json: { message: 'Villa' } });
    await renderSettings();
    pointer.tap(button('Símanúmer'));
    const field = within(sheet()).getByRole('textbox', { name: 'Símanúmer' });
    expect(field).toHaveValue('6951234');
    expect(field).toHaveAttribute('type', 'tel');
    fireEvent.change(field, { target: { value: '7771234' } });
    await act(async () => pointer.tap(within(sheet()).getByRole('button', { name: 'Staðfesta' })));

    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('7771234')).toBeVisible();
    // The request leaves later than the tap: the bloc queues contact saves and reads the stored
    // user again before sending. Exactly one PUT is expected.
    await vi.waitFor(() => expect(transport.requestsTo('PUT', contactCardPath)).toHaveLength(1));
    expect(errorSheetTexts()).toEqual([]);
    expect(events()).toEqual(['Stillingar_Nafn_breyta', 'Stillingar_Nafn_staðfesta']);
  });

  // Each row gives the way of entry, the raw text and what the field must keep. In '69a5+12 34'
  // the letter, the inner plus and the space go, leaving 6951234; in '++354' the first plus stays
  // and the second goes, leaving +354. Typing and pasting are both covered, since typing filters
  // the text after every key while a paste brings it all at once.
  it.each([
    ['typed in international form', 'type', '+354 695 1234', '+3546951234'],
    ['typed with letters and a plus inside', 'type', '69a5+12 34', '6951234'],
    ['typed with two pluses first', 'type', '++354', '+354'],
    ['pasted in international form', 'paste', ' +354 695-1234', '+3546951234'],
    ['pasted with separators', 'paste', '777-12 34', '7771234'],
  ] as const)('keeps the digits and a leading plus of a phone number %s', async (_case, how, text, kept) => {
    await renderSettings();
    pointer.tap(button('Símanúmer'));
    const field = within(sheet()).getByRole<HTMLInputElement>('textbox', { name: 'Símanúmer' });
    const user = userEvent.setup();
    // Clearing also leaves the field focused, which the paste relies on: `user.paste` takes no
    // target and goes to the focused element.
    await user.clear(field);
    await (how === 'type' ? user.type(field, text) : user.paste(text));
    expect(field).toHaveValue(kept);
  });

  // A tap on the backdrop runs the sheet's cancel callback and not its confirm. So the opening
  // event is logged alone, and no request is sent.
  it('changes nothing when the phone sheet is dismissed', async () => {
    await renderSettings();
    pointer.tap(button('Símanúmer'));
    pointer.pause();
    pointer.tap(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('canceling');
    expect(events()).toEqual(['Stillingar_Nafn_breyta']);
    expect(transport.requests).toHaveLength(0);
  });

  // The stored city is absent, so its field must open as an empty string while the street keeps
  // its value. After the edit the new city is sent, and the page shows the full line put together
  // from all three parts.
  it('edits the address in the address sheet filled with the stored parts', async () => {
    transport.reply('PUT', contactCardPath, { json: {} });
    await renderSettings({ addressCity: undefined });
    pointer.tap(button('Heimilisfang'));
    expect(within(sheet()).getByRole('textbox', { name: 'Gata og húsnúmer' })).toHaveValue('Laugavegur 1');
    expect(within(sheet()).getByRole('textbox', { name: 'Staður' })).toHaveValue('');
    fireEvent.change(within(sheet()).getByRole('textbox', { name: 'Staður' }), {
      target: { value: 'Reykjavík' },
    });
    await act(async () => pointer.tap(within(sheet()).getByRole('button', { name: 'Staðfesta' })));
    expect(screen.getByText('Laugavegur 1, 101 Reykjavík')).toBeVisible();
    // The optional index keeps the lookup from throwing while no request has been made yet; the
    // expectation fails instead and `waitFor` tries again.
    await vi.waitFor(() =>
      expect(transport.requestsTo('PUT', contactCardPath)[0]?.bodyJson).toMatchObject({ city: 'Reykjavík' }),
    );
    expect(events()).toEqual(['Stillingar_Heimilisfang_breyta', 'Stillingar_Heimilisfang_staðfesta']);
  });

  // A wrong PIN closes the sheet, shows the error and leaves the settings page as the single
  // route; the right one then opens the new-PIN page. The confirm event appears for both attempts,
  // because it is logged when a PIN is entered, before it is checked.
  it('asks for the current PIN before the new-PIN page and shows the wrong-PIN text otherwise', async () => {
    const { navigator } = await renderSettings();
    pointer.tap(button('Breyta PIN-númeri'));
    await typePIN('1111');
    expect(screen.queryByRole('dialog')).toBeNull();
    await vi.waitFor(() => expect(errorSheetTexts()).toEqual(['Rangt PIN-númer']));
    expect(navigator.routes).toHaveLength(1);

    pointer.tap(button('Breyta PIN-númeri'));
    await typePIN('4821');
    await vi.waitFor(() => expect(navigator.currentRoute.name).toBe('SelectNewPIN'));
    expect((navigator.currentRoute.element as ReactElement).type).toBe(SelectNewPINPage);
    expect(events()).toEqual([
      'Stillingar_Pin_breyta',
      'Stillingar_Pin_staðfesta',
      'Stillingar_Pin_breyta',
      'Stillingar_Pin_staðfesta',
    ]);
  });

  // Walks through the switch in order: off without a PIN, on refused for a wrong PIN, on accepted
  // for the right one. Between the steps the switch must show the stored choice and not the last
  // tap.
  it('switches biometrics off at once and on only after the right PIN', async () => {
    await renderSettings({ biometryEnabled: true }, { biometrics: true });
    const toggle = () => screen.getByRole('switch', { name: 'Nota lífkenni' });
    expect(toggle()).toHaveAttribute('aria-checked', 'true');
    // The click a browser sends after a tap that closed a sheet above the switch leaves it alone.
    fireEvent.click(toggle(), { detail: 1 });
    expect(toggle()).toHaveAttribute('aria-checked', 'true');

    await act(async () => pointer.tap(toggle()));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    // The screen changes before the setting is stored, so the stored value is awaited separately,
    // through a manager of its own.
    await vi.waitFor(async () => expect(await new UserManager().biometryEnabled()).toBe(false));

    pointer.tap(toggle());
    expect(within(sheet()).getByText(/kveikja á innskráningu með lífkennum/)).toBeVisible();
    // The tap to turn it on has opened the sheet, yet the switch stays off until the PIN is
    // accepted.
    expect(toggle()).toHaveAttribute('aria-checked', 'false');
    await typePIN('1111');
    await vi.waitFor(() => expect(errorSheetTexts()).toEqual(['Rangt PIN-númer']));
    expect(toggle()).toHaveAttribute('aria-checked', 'false');

    pointer.tap(toggle());
    await typePIN('4821');
    await vi.waitFor(() => expect(toggle()).toHaveAttribute('aria-checked', 'true'));
    await vi.waitFor(async () => expect(await new UserManager().biometryEnabled()).toBe(true));
    // Unlike the PIN change, neither direction of the biometric switch logs an event.
    expect(events()).toEqual([]);
  });

  it('changes the language from the chooser sheet, stores it and logs the chosen code', async () => {
    // Gives the fake loader an English table to read when the language is chosen; a single entry
    // is enough, as no English text is checked.
    (assetLoader.get() as FakeAssetLoader).assets.set('language/en.json', '{"[SETTINGS]logout": "Sign out"}');
    await renderSettings();
    pointer.tap(button('Velja tungumál'));
    await act(async () => pointer.tap(within(sheet()).getByRole('button', { name: 'English' })));
    // The sheet closes without waiting for the language, so the new code has to be awaited before
    // the stored preference is read.
    await vi.waitFor(() => expect(new LanguageHelper().languageCode).toBe('en'));
    expect((preferenceStore.get() as FakePreferenceStore).values.get('language')).toBe('en');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events()).toEqual(['Stillingar_Tungumál_valmöguleikar', 'Stillingar_Tungumál_breyta_en']);
  });

  // With no stored e-mail address `hasEmail` must be false, while the default phone number makes
  // `hasPhone` true. The props are read from the pushed element itself, so the form's own content
  // does not matter here.
  it('opens the suggestion form with the flags of the customer record', async () => {
    const { navigator } = await renderSettings({ email: undefined });
    pointer.tap(button('Ábending'));
    expect(navigator.currentRoute.name).toBe('SuggestionPage');
    const page = navigator.currentRoute.element as ReactElement<Record<string, boolean>>;
    expect(page.type).toBe(SuggestionPage);
    expect(page.props).toEqual({ hasPhone: true, hasEmail: false, loggedIn: true, smsLogin: false });
    expect(events()).toEqual(['Stillingar_Ábendingar_skoða']);
  });

  // Each row holds the button's name, the name of the route it opens and the events expected. An
  // empty list is a check too: those entries must log nothing.
  it.each([
    ['Útskrá af öðrum tækjum', 'OtherDevicesList', ['SrkáÚrÖðrumTækjum_skoða']],
    ['Notandanafn og lykilorð', 'SetUsernamePassword', []],
    ['Netspjall', 'Netspjall', []],
    ['Fylla á frelsi', 'RefillSelectPhonenumber', []],
    ['Reikningar', 'InvoiceListPage', ['Stillingar_Reikningar_skoða']],
  ])('opens "%s" as the route %s', async (name, route, logged) => {
    // Answers every request with a failure, so an opened page may fetch what it likes without a
    // reply of its own being set up; just the route is of interest.
    transport.replyToAll(() => ({ status: 503, json: {} }));
    const { navigator } = await renderSettings();
    await act(async () => pointer.tap(button(name)));
    // The refill and the invoices are loaded on first use, which takes a while under test.
    await vi.waitFor(() => expect(navigator.routes.map((item) => item.name)).toEqual(['/', route]), {
      timeout: 15_000,
    });
    expect(events()).toEqual(logged);
  });

  // Signing out must remove the stored user as well as change the state, and it has to work
  // without the network: not one request may be recorded.
  it('signs out to the welcome screen with the stored user gone', async () => {
    const { auth } = await renderSettings();
    pointer.tap(button('Útskrá'));
    await vi.waitFor(() => expect(auth.authenticationState).toBe(AuthenticationState.needsRegistration));
    expect(await UserDB.userDB.getUserInfo()).toBeUndefined();
    expect(transport.requests).toHaveLength(0);
  });
});
