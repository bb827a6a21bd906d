/*
 * Drives the PIN screen through its three concerns: the typed PIN, the biometric prompt and the
 * terms check that both ways of signing in pass through. Each test stores a user first, then
 * renders the screen with a bloc and watches that bloc's authentication state, the dialogs and
 * alerts on screen, and the sign-in reports sent to the recording transport. The platform fakes
 * are rebuilt before each test and the managers, database and language are reset after it, because
 * they are shared across the whole module. Much of the screen's work is asynchronous, so outcomes
 * are awaited, and the absence of an outcome is checked after a short real delay.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../DataModels/UserInfo';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../Platform/AnalyticsSink';
import { BiometricResult, biometricAuth } from '../../Platform/BiometricAuth';
import { httpTransport } from '../../Platform/HttpTransport';
import { FakeBiometricAuth } from '../../Platform/testing/FakeBiometricAuth';
import { RecordingAnalyticsSink } from '../../Platform/testing/RecordingAnalyticsSink';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { AuthenticationState } from './blocs/AuthenticationState';
import { LoginView } from './LoginView';
import { renderSignInScreen } from './testing/renderSignInScreen';

const loginReportPath = '/app/api/v1/audkenni/login';
const storedPin = '2580';

const texts = {
  instruction: 'Sláðu inn PIN-númerið þitt',
  wrongPin: 'Rangt PIN-númer. Reyndu aftur.',
  accept: 'Samþykkja',
  termsTitle: 'Skilmálar',
  privacyTitle: 'Persónuverndarstefna',
  close: 'Loka',
  biometry: 'Nota lífkenni',
};

let transport: RecordingHttpTransport;
let biometrics: FakeBiometricAuth;
/**
 * Console lines gathered during a test, so the PIN test can search them for secrets.
 */
let logged: string[];

beforeEach(() => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  // Signing in reports the method to this path; the empty reply lets that request succeed.
  transport.reply('POST', loginReportPath, { json: {} });
  httpTransport.install(transport);
  biometrics = new FakeBiometricAuth();
  biometricAuth.install(biometrics);
  installTestTranslations();
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => logged.push(String(line)));
});

// These hold state outside the test, so a user left behind by one test would otherwise be found by
// the next.
afterEach(() => {
  vi.restoreAllMocks();
  UserManager.resetForTests();
  ServiceManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

/**
 * Stores a user who can sign in with no further step: terms version 2 counts as the newest here,
 * while the terms tests pass 1 or undefined to bring up the sheet. It must run before the screen
 * is rendered, since the stored user is read from then on.
 */
async function storeUser(changes: Partial<UserInfo> = {}): Promise<void> {
  const user = Object.assign(new UserInfo(), {
    id: '_userId',
    token: 'token-1',
    pin: storedPin,
    acceptedTermsVersion: 2,
    ...changes,
  });
  await UserDB.userDB.saveUserInfo(user);
}

const pinField = () => screen.getByLabelText(texts.instruction);
/**
 * The screen leaves the attribute off an empty marker, so the selector counts filled ones only.
 */
const filledMarkers = () => document.querySelectorAll('[data-filled]').length;
/**
 * Replaces the whole value in one change instead of adding keystrokes: after '12ab5', type('12ab')
 * leaves four characters, not nine.
 */
const type = (text: string) => fireEvent.change(pinField(), { target: { value: text } });
/**
 * The sign-in methods reported so far, in order; the length of the list also shows whether a
 * sign-in was reported twice.
 */
const reportedMethods = () =>
  transport.requestsTo('POST', loginReportPath).map((request) => (request.bodyJson as { type: string }).type);

describe('LoginView PIN', () => {
  it('clears a wrong PIN with an error and keeps the keyboard open, then signs in with the right one', async () => {
    await storeUser();
    const { bloc } = await renderSignInScreen(<LoginView />);
    // Focus arrives only after the screen's start delay of 250 ms, so it has to be waited for.
    await waitFor(() => expect(pinField()).toHaveFocus());

    type('11');
    expect(filledMarkers()).toBe(2);
    // The fourth character starts the check by itself; there is no button to press.
    type('1111');
    expect(await screen.findByRole('alert')).toHaveTextContent(texts.wrongPin);
    expect(pinField()).toHaveValue('');
    expect(filledMarkers()).toBe(0);
    expect(pinField()).toHaveFocus();
    expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin);

    type(storedPin);
    await waitFor(() => expect(bloc.authenticationState).toBe(AuthenticationState.loggedIn));
    expect(pinField()).not.toHaveFocus();
    await waitFor(() => expect(reportedMethods()).toEqual(['PIN']));
  });

  it('checks only an entry of exactly four characters, unfiltered', async () => {
    await storeUser({ pin: '12ab' });
    const { bloc } = await renderSignInScreen(<LoginView />);
    type('12ab5');
    // Gives a check that was wrongly started time to finish, so the missing alert and the
    // unchanged state mean something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('alert')).toBeNull();
    // Five characters still fill just four markers, because the screen draws no more than that.
    expect(filledMarkers()).toBe(4);
    expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin);

    type('12ab');
    await waitFor(() => expect(bloc.authenticationState).toBe(AuthenticationState.loggedIn));
  });

  it('masks the PIN as a password, offers no autofill and keeps the PIN out of the log and analytics', async () => {
    await storeUser();
    const { bloc } = await renderSignInScreen(<LoginView />);
    const field = pinField();
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('autocomplete', 'off');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).not.toHaveAttribute('name');
    expect(field.closest('form')).toBeNull();

    // A wrong and a right PIN are both entered, so the failing path and the passing path are each
    // searched for leaks.
    type('9999');
    await screen.findByRole('alert');
    type(storedPin);
    await waitFor(() => expect(bloc.authenticationState).toBe(AuthenticationState.loggedIn));
    const analytics = analyticsSink.get() as RecordingAnalyticsSink;
    const recorded = [...logged, ...analytics.events.map((event) => JSON.stringify(event))];
    // Comparing the matching lines with an empty list makes a failure print the line that leaked.
    expect(recorded.filter((line) => line.includes('9999') || line.includes(storedPin))).toEqual([]);
  });

  it('shows the general error and clears the field when the stored user cannot be read', async () => {
    await storeUser();
    const { bloc } = await renderSignInScreen(<LoginView />, {
      // Removing the user after the bloc has started makes the PIN check itself throw, rather than
      // answer that the PIN is wrong.
      beforeShowing: () => new UserManager().deleteUser(),
    });
    type(storedPin);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Eitthvað fór úrskeiðis. Vinsamlegast reyndu aftur síðar.',
    );
    // The field is emptied by the failed check; a failure while reading the terms shows the same
    // message but leaves the entry in place.
    expect(pinField()).toHaveValue('');
    expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin);
  });

  it('goes back to the welcome screen and keeps the stored user', async () => {
    await storeUser();
    const { bloc } = await renderSignInScreen(<LoginView />);
    act(() => pointer.tap(screen.getByRole('button', { name: 'Til baka' })));
    expect(bloc.authenticationState).toBe(AuthenticationState.needsRegistration);
    expect(await new UserManager().hasUser()).toBe(true);
  });
});

describe('LoginView biometrics', () => {
  it('prompts at once when biometric sign-in is on, and signs in on a pass', async () => {
    await storeUser({ biometryEnabled: true });
    biometrics.enroll().queueResults(BiometricResult.success);
    const { bloc } = await renderSignInScreen(<LoginView />);
    await waitFor(() => expect(bloc.authenticationState).toBe(AuthenticationState.loggedIn));
    // The pass came from the automatic prompt alone, with no tap on the button.
    expect(biometrics.prompts).toHaveLength(1);
    await waitFor(() => expect(reportedMethods()).toEqual(['BIOMETRICS']));
  });

  it.each([
    ['failed', BiometricResult.failure],
    ['cancelled', BiometricResult.cancel],
  ])('stays on the PIN with no message when the check %s, and offers it again', async (_, result) => {
    await storeUser({ biometryEnabled: true });
    // The first result answers the automatic prompt and the second answers the tap on the button.
    biometrics.enroll().queueResults(result, BiometricResult.success);
    const { bloc } = await renderSignInScreen(<LoginView />);
    await waitFor(() => expect(biometrics.prompts).toHaveLength(1));
    // The prompt is recorded before its result has been handled, so a short wait is needed before
    // checking that nothing changed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => pointer.tap(screen.getByRole('button', { name: texts.biometry })));
    await waitFor(() => expect(bloc.authenticationState).toBe(AuthenticationState.loggedIn));
    expect(biometrics.prompts).toHaveLength(2);
  });

  it('neither shows nor prompts biometrics that were switched off after the app started', async () => {
    await storeUser({ biometryEnabled: true });
    biometrics.enroll().queueResults(BiometricResult.success);
    await renderSignInScreen(<LoginView />, {
      beforeShowing: async (bloc) => {
        // The bloc read the setting when it started; the PIN screen shown later must read it again.
        expect(bloc.biometryEnabled).toBe(true);
        await new UserManager().toggleUseBiometry(false);
      },
    });
    // Outlasts the 250 ms start delay, after which a prompt would have appeared.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(biometrics.prompts).toHaveLength(0);
    expect(screen.queryByRole('button', { name: texts.biometry })).toBeNull();
  });
});

describe('LoginView terms', () => {
  it('asks for the newest terms after the PIN and signs in only through the confirm button', async () => {
    // The PIN is right, but version 1 is behind the newest terms, so the sheet comes between the
    // check and the sign-in.
    await storeUser({ acceptedTermsVersion: 1 });
    const { bloc } = await renderSignInScreen(<LoginView />);
    type(storedPin);
    const sheet = await screen.findByRole('dialog');
    expect(sheet).toHaveTextContent('Skilmálar appsins og persónuverndarstefna hafa verið uppfærð.');

    // Dismissing the sheet brings it back.
    act(() => pointer.tap(lastBackdrop()));
    // Dismissing reads the accepted terms again before the sheet returns, so it may be gone for a
    // moment; exactly one dialog also rules out stacked copies.
    await waitFor(() => expect(screen.getAllByRole('dialog')).toHaveLength(1));
    expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin);

    // Reading the terms and the privacy policy leaves the sheet in place.
    for (const [link, title] of [
      [0, texts.termsTitle],
      [1, texts.privacyTitle],
    ] as const) {
      // Both links read 'hér', so they can only be told apart by position: 0 opens the terms and 1
      // the privacy policy.
      act(() =>
        pointer.tap(within(screen.getByRole('dialog')).getAllByRole('button', { name: 'hér' })[link]),
      );
      const dialogs = screen.getAllByRole('dialog');
      expect(dialogs).toHaveLength(2);
      // The document opens above the sheet and comes second in the DOM, so index 1 is the one to
      // read and close.
      expect(within(dialogs[1]).getByRole('heading')).toHaveTextContent(title);
      act(() => pointer.tap(within(dialogs[1]).getByRole('button', { name: texts.close })));
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
    }

    act(() => pointer.tap(within(screen.getByRole('dialog')).getByRole('button', { name: texts.accept })));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The state changes within the tap itself, while the acceptance is stored in the background
    // and is awaited on its own below.
    expect(bloc.authenticationState).toBe(AuthenticationState.loggedIn);
    await waitFor(async () => expect(await new UserManager().isNewestTermsAccepted()).toBe(true));
    // The sheet was shown twice, yet the sign-in is reported once and still under the method that
    // began it.
    expect(reportedMethods()).toEqual(['PIN']);
  });

  it('puts a biometric pass through the same terms check', async () => {
    // A user with no accepted version at all is treated like one with an old version.
    await storeUser({ biometryEnabled: true, acceptedTermsVersion: undefined });
    biometrics.enroll().queueResults(BiometricResult.success);
    const { bloc } = await renderSignInScreen(<LoginView />);
    const sheet = await screen.findByRole('dialog');
    expect(bloc.authenticationState).toBe(AuthenticationState.needsLogin);
    act(() => pointer.tap(within(sheet).getByRole('button', { name: texts.accept })));
    expect(bloc.authenticationState).toBe(AuthenticationState.loggedIn);
    await waitFor(() => expect(reportedMethods()).toEqual(['BIOMETRICS']));
  });
});

/**
 * The backdrop of the sheet opened last, which is the one on top. Throwing when there is none
 * gives a clearer failure than tapping on undefined.
 */
function lastBackdrop(): HTMLElement {
  const all = screen.getAllByTestId('overlay-backdrop');
  const last = all[all.length - 1];
  if (!last) throw new Error('no sheet shown');
  return last;
}
