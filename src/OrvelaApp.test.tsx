/*
 * Runs the whole app root against fake platform parts and checks what a user or the platform would
 * notice: the splash, the language, push messages and screen views. Each test prepares stored
 * values or assets first, renders the app, and moves a fake clock past the splash before it looks
 * at the screen or at what the fakes recorded. The language helper and the managers keep state
 * beyond a single render, so that state is reset after every test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from './DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from './DataManagement/DataAccess/ServiceManager';
import { UserManager } from './DataManagement/DataAccess/UserManager';
import { AppLocalizations } from './Extras/AppLocalizations';
import { LanguageHelper } from './Extras/LanguageHelper';
import { OrvelaApp } from './OrvelaApp';
import { analyticsSink } from './Platform/AnalyticsSink';
import { assetLoader } from './Platform/AssetLoader';
import { backButton } from './Platform/BackButton';
import { localNotifier } from './Platform/LocalNotifier';
import { preferenceStore } from './Platform/PreferenceStore';
import { pushMessaging, type PushMessage } from './Platform/PushMessaging';
import { FakeAssetLoader } from './Platform/testing/FakeAssetLoader';
import type { FakeBackButton } from './Platform/testing/FakeBackButton';
import type { FakeLocalNotifier } from './Platform/testing/FakeLocalNotifier';
import { FakePreferenceStore } from './Platform/testing/FakePreferenceStore';
import type { FakePushMessaging } from './Platform/testing/FakePushMessaging';
import type { RecordingAnalyticsSink } from './Platform/testing/RecordingAnalyticsSink';
import { installFakePlatform } from './Platform/testing/installFakePlatform';
import { AuthenticationBlocProvider } from './UI/Login/blocs/AuthenticationBlocProvider';

/**
 * Kept at hand so that a test can hold back a file or set a stored value before `renderApp`; the
 * app reads the stored language only once, at start.
 */
let assets: FakeAssetLoader;
let preferences: FakePreferenceStore;

beforeEach(() => {
  installFakePlatform();
  assets = new FakeAssetLoader();
  // The one key reads differently in the two tables, so its translation shows which table is
  // loaded.
  assets.assets.set('language/is.json', JSON.stringify({ '[TABBAR]Menu': 'Valmynd' }));
  assets.assets.set('language/en.json', JSON.stringify({ '[TABBAR]Menu': 'Menu' }));
  assetLoader.install(assets);
  preferences = new FakePreferenceStore();
  preferenceStore.install(preferences);
  // Only the timeout functions are faked; promises and `queueMicrotask` stay real, and the app's
  // start depends on both.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  UserManager.resetForTests();
  ServiceManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

function renderApp() {
  render(
    <AuthenticationBlocProvider>
      <OrvelaApp />
    </AuthenticationBlocProvider>,
  );
}

/**
 * Gives null while the splash is up, since the landing page is drawn only once the language is
 * loaded. It is a function so that each call looks at the current document.
 */
const landingPage = () => document.querySelector('[data-authentication-state]');
const translate = (key: string) => new LanguageHelper().localizations?.translate(key);

/** Lets the language load and queued promise steps run, and the clock move on by `milliseconds`. */
async function advance(milliseconds: number): Promise<void> {
  await act(async () => {
    // The async form is needed: the splash timeout is set only after the language promises have
    // settled, so a synchronous advance would move the clock before that timeout exists.
    await vi.advanceTimersByTimeAsync(milliseconds);
  });
}

describe('OrvelaApp splash and language', () => {
  it('keeps the splash until the language is loaded and 150 ms more have passed', async () => {
    // The read stays pending until `release` is called, so the 1000 ms that pass first count for
    // nothing. The 150 ms start after the release: at 149 the splash still stands, and one more
    // brings the landing page.
    const release = assets.hold('language/is.json');
    renderApp();
    await advance(1000);
    expect(landingPage()).toBeNull();
    release();
    await advance(149);
    expect(landingPage()).toBeNull();
    await advance(1);
    expect(landingPage()).not.toBeNull();
  });

  it('starts in Icelandic without a stored language and writes no preference', async () => {
    renderApp();
    await advance(150);
    expect(new LanguageHelper().languageCode).toBe('is');
    expect(translate('[TABBAR]Menu')).toBe('Valmynd');
    // The app applies the language with `updateUserPreferences: false`, so falling back to
    // Icelandic must not look like a choice the user made.
    expect(preferences.values.size).toBe(0);
  });

  it('starts in the stored language', async () => {
    preferences.values.set('language', 'en');
    renderApp();
    await advance(150);
    expect(new LanguageHelper().languageCode).toBe('en');
    expect(translate('[TABBAR]Menu')).toBe('Menu');
  });

  // Either way the code keeps its initial "is": an error is caught and logged, and "de" does not
  // pass `isLanguageSupported`. The app must still get past the splash.
  it.each([
    ['cannot be read', () => (preferences.openError = new Error('storage'))],
    ['is not offered', () => preferences.values.set('language', 'de')],
  ])('starts in Icelandic when the stored language %s', async (_name, breakIt) => {
    breakIt();
    renderApp();
    await advance(150);
    expect(landingPage()).not.toBeNull();
    expect(new LanguageHelper().languageCode).toBe('is');
  });

  it('redraws the open screen in a newly chosen language without leaving it', async () => {
    renderApp();
    await advance(150);
    const shown = landingPage();
    await act(async () => {
      await new LanguageHelper().setLanguage('en');
    });
    // Compares the DOM element itself: had the page been unmounted and mounted again, this would
    // be a new element and the screen's state would be lost.
    expect(landingPage()).toBe(shown);
    expect(AppLocalizations.isLoading).toBe(false);
    expect(translate('[TABBAR]Menu')).toBe('Menu');
  });
});

describe('OrvelaApp pushes', () => {
  // The empty `android` object is enough, because its presence decides whether the app shows the
  // message, not its content.
  const androidMessage: PushMessage = {
    notification: { title: 'Tilboð', body: 'Tvöfalt gagnamagn', android: {} },
    data: {},
  };

  it('asks for permission, creates the Android channel and reads the token once at start', async () => {
    renderApp();
    await advance(150);
    const push = pushMessaging.get() as FakePushMessaging;
    expect([push.permissionRequests, push.tokenRequests]).toEqual([1, 1]);
    expect((localNotifier.get() as FakeLocalNotifier).channels).toEqual([
      expect.objectContaining({
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 4,
      }),
    ]);
  });

  it('shows a foreground push with an Android part as a local notification, each under its own id', async () => {
    renderApp();
    await advance(150);
    const push = pushMessaging.get() as FakePushMessaging;
    // Four messages arrive and two are shown: the second has no Android part and the third has no
    // notification at all. The first is sent again at the end to show that even equal messages get
    // separate ids; on Android, a notification posted under an id in use replaces the earlier one.
    push.emitForegroundMessage(androidMessage);
    push.emitForegroundMessage({ notification: { title: 'iOS', body: 'kerfið sýnir' }, data: {} });
    push.emitForegroundMessage({ data: { only: 'data' } });
    push.emitForegroundMessage(androidMessage);
    const shown = (localNotifier.get() as FakeLocalNotifier).shown;
    expect(shown).toHaveLength(2);
    expect(shown[0]).toMatchObject({
      title: 'Tilboð',
      body: 'Tvöfalt gagnamagn',
      channelId: 'high_importance_channel',
      smallIcon: 'ic_launcher',
    });
    expect(shown[0]?.id).not.toBe(shown[1]?.id);
  });

  it('shows a push that opened the app in a dialog only when it has an Android part', async () => {
    renderApp();
    await advance(150);
    const push = pushMessaging.get() as FakePushMessaging;
    // `act` lets React draw the pushed route before the next line looks for a dialog; without it,
    // finding none would prove nothing.
    act(() => push.emitMessageOpenedApp({ notification: { title: 'Án Android', body: 'x' }, data: {} }));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => push.emitMessageOpenedApp(androidMessage));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Tilboð');
    expect(dialog).toHaveTextContent('Tvöfalt gagnamagn');
    // The press reaches the navigator through the handler that the app registers, and closes the
    // dialog as its top route. `void` drops the result of `press`, so `act` sees a plain
    // synchronous callback.
    act(() => void (backButton.get() as FakeBackButton).press());
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('OrvelaApp screen views', () => {
  it('counts the first route, named pages coming on top, and neither unnamed routes nor dialogs', async () => {
    renderApp();
    await advance(150);
    const views = (analyticsSink.get() as RecordingAnalyticsSink).screenViews;
    // The first route is in the navigator before the route observer is added, so its view is sent
    // by the effect that waits for the language.
    expect(views).toEqual(['/']);
    const push = pushMessaging.get() as FakePushMessaging;
    act(() => push.emitMessageOpenedApp({ notification: { title: 'T', body: 'B', android: {} }, data: {} }));
    // Closing the dialog uncovers the first route again, which must not count as a second view of
    // "/".
    act(() => void (backButton.get() as FakeBackButton).press());
    expect(views).toEqual(['/']);
  });
});
