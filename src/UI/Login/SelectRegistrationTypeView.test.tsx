import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import enTexts from '../../../public/language/en.json?raw';
import isTexts from '../../../public/language/is.json?raw';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { LocalizationProvider } from '../../Extras/LocalizationProvider';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { assetLoader } from '../../Platform/AssetLoader';
import { preferenceStore } from '../../Platform/PreferenceStore';
import { FakeAssetLoader } from '../../Platform/testing/FakeAssetLoader';
import { FakePreferenceStore } from '../../Platform/testing/FakePreferenceStore';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { ScreenErrorBoundary } from '../Home/ScreenErrorBoundary';
import { noteStartupSplashShown, resetStartupSplashForTests } from '../GeneralWidgets/startupSplash';
import type { RegistrationBloc } from './blocs/RegistrationBloc';
import { RegistrationType } from './blocs/RegistrationType';
import { InputKennitalaPage } from './Registration/Steps/InputKennitalaPage';
import { InputPhoneNumberPage } from './Registration/Steps/InputPhoneNumberPage';
import {
  SelectRegistrationTypeView,
  coverImage,
  coverImageWaitLimitMilliseconds,
  welcomeLogoHeight,
} from './SelectRegistrationTypeView';
import { renderSignInScreen } from './testing/renderSignInScreen';

/**
 * With 'never' neither handler runs, so only the view's own waiting limit can end the splash.
 */
type ImageOutcome = 'load' | 'error' | 'never';

/** What the cover image does when the screen loads it. */
let imageOutcome: ImageOutcome;
/** How long the cover image takes to load or fail, in ms. */
let imageDelay: number;
const requestedImages: string[] = [];

/**
 * Assigning `src` starts the pretended load, as with a browser image. The handlers are looked up
 * when the timer fires, so a view that has stopped waiting and set them to null is not called
 * back.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(value: string) {
    // Recorded before the outcome is looked at, so an image that never answers still counts as
    // requested.
    requestedImages.push(value);
    if (imageOutcome === 'never') return;
    // Under fake timers this timeout runs on the fake clock too, so `imageDelay` and the splash
    // time are advanced together.
    setTimeout(() => (imageOutcome === 'load' ? this.onload?.() : this.onerror?.()), imageDelay);
  }
}

let preferences: FakePreferenceStore;

beforeEach(() => {
  installFakePlatform();
  preferences = new FakePreferenceStore();
  preferenceStore.install(preferences);
  installTestTranslations();
  imageOutcome = 'load';
  // Well below the 150 ms splash, so by default the splash time decides when the screen appears.
  imageDelay = 5;
  // Emptied in place, because `FakeImage` pushes into this same constant array.
  requestedImages.length = 0;
  vi.stubGlobal('Image', FakeImage);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The real clock comes back here even when a test fails halfway. The start-up splash is reset as
// well, since a time noted in one test would otherwise shorten the splash of a later one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  UserManager.resetForTests();
  ServiceManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
  resetStartupSplashForTests();
});

/**
 * Serves as the sign that the screen is ready, since the splash has no buttons. It throws while
 * the button is missing, which is what lets `waitFor` retry it.
 */
const smsButton = () => screen.getByRole('button', { name: 'Innskráning með SMS' });

describe('SelectRegistrationTypeView start', () => {
  it('shows the splash until the cover image is loaded', async () => {
    await renderSignInScreen(<SelectRegistrationTypeView />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('[data-icon="assets/svg/orvela_logo.svg"]')).not.toBeNull();
    await waitFor(() => expect(smsButton()).toBeInTheDocument());
    // One entry only: the visible `img` element is not made through the `Image` constructor, so it
    // leaves no record here.
    expect(requestedImages).toEqual([coverImage]);
  });

  it('loads the cover while the splash shows, so the screen waits for the later of the two', async () => {
    // The first steps come from the module cache, so only the timers decide when the screen shows.
    await Promise.all([
      import('./Registration/Steps/InputKennitalaPage'),
      import('./Registration/Steps/InputPhoneNumberPage'),
    ]);
    imageDelay = 120;
    // Switched on before rendering, so that the splash timer and the cover timer both start on the
    // fake clock.
    vi.useFakeTimers();
    await renderSignInScreen(<SelectRegistrationTypeView />);
    expect(requestedImages).toEqual([coverImage]);
    // At 145 ms the cover, due at 120, has loaded, but the splash still has 5 ms to run. The next
    // step reaches 155 ms, past both.
    await act(() => vi.advanceTimersByTimeAsync(145));
    expect(screen.queryByRole('button')).toBeNull();
    // One after the other they would take 270 ms.
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(smsButton()).toBeInTheDocument();
  });

  it('counts the start-up splash it follows; a welcome screen shown later waits its whole splash', async () => {
    await Promise.all([
      import('./Registration/Steps/InputKennitalaPage'),
      import('./Registration/Steps/InputPhoneNumberPage'),
    ]);
    vi.useFakeTimers();
    // The view subtracts the time since this note from its own splash: max(0, 150 - 160) leaves 0,
    // so the 5 ms cover is all the first screen waits for.
    noteStartupSplashShown();
    // The start-up splash has been on screen longer than the welcome screen's own splash time.
    await vi.advanceTimersByTimeAsync(160);
    await renderSignInScreen(<SelectRegistrationTypeView />);
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(smsButton()).toBeInTheDocument();
    cleanup();

    // The credit was used up by the first screen, so this one runs the full 150 ms: still the
    // splash at 140, the buttons by 160.
    await renderSignInScreen(<SelectRegistrationTypeView />);
    await act(() => vi.advanceTimersByTimeAsync(140));
    expect(screen.queryByRole('button')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(smsButton()).toBeInTheDocument();
  });

  it('shows the screen when the cover image fails to load', async () => {
    // A failed load ends the wait just as a finished one does, so the screen opens once the splash
    // time is over.
    imageOutcome = 'error';
    await renderSignInScreen(<SelectRegistrationTypeView />);
    await waitFor(() => expect(smsButton()).toBeInTheDocument());
  });

  it('stops waiting for a cover image that never answers', async () => {
    imageOutcome = 'never';
    await renderSignInScreen(<SelectRegistrationTypeView />);
    // Runs on the real clock: 3000 - 500 = 2500 ms pass with the splash still up, then the 1500 ms
    // timeout below leaves about a second beyond the limit.
    await act(() => new Promise((resolve) => setTimeout(resolve, coverImageWaitLimitMilliseconds - 500)));
    expect(screen.queryByRole('button')).toBeNull();
    await waitFor(() => expect(smsButton()).toBeInTheDocument(), { timeout: 1500 });
  });

  // The pairs sit on both sides of each threshold. The comparisons are strict, so 800 and 670
  // themselves fall into the lower step.
  it.each([
    [801, 90],
    [800, 60],
    [671, 60],
    [670, 40],
  ])('gives a screen %i high a logo %i high', (height, logoHeight) => {
    expect(welcomeLogoHeight(height)).toBe(logoHeight);
  });
});

describe('SelectRegistrationTypeView ways to register', () => {
  // Two of the ways share the phone number page, so the route name and the bloc's type are what
  // tell them apart.
  it.each([
    [
      'Innskráning með SMS',
      RegistrationType.SMS,
      'RegisterInputPhoneRegistrationType.SMS',
      InputPhoneNumberPage,
    ],
    [
      'Rafræn skilríki í síma',
      RegistrationType.rafraen,
      'RegisterInputPhoneRegistrationType.rafraen',
      InputPhoneNumberPage,
    ],
    [
      'Auðkennisappið',
      RegistrationType.audkenni,
      'RegisterKennitalaRegistrationType.audkenni',
      InputKennitalaPage,
    ],
  ])('"%s" opens the first step of its way', async (label, type, routeName, page) => {
    const { navigator } = await renderSignInScreen(<SelectRegistrationTypeView />);
    const button = await screen.findByRole('button', { name: label });
    act(() => pointer.tap(button));
    const route = navigator.currentRoute;
    expect(route.name).toBe(routeName);
    // The page's props are read from the element that was pushed, so the check does not depend on
    // what the page draws.
    const element = route.element as ReactElement<{ bloc: RegistrationBloc }>;
    expect(element.type).toBe(page);
    expect(element.props.bloc.type).toBe(type);
  });

  it('keeps one registration: going back and choosing again reuses it with the new way', async () => {
    const { navigator } = await renderSignInScreen(<SelectRegistrationTypeView />);
    const sms = await screen.findByRole('button', { name: 'Innskráning með SMS' });
    act(() => pointer.tap(sms));
    // Taken before going back, since the popped route is no longer the current one afterwards.
    const first = (navigator.currentRoute.element as ReactElement<{ bloc: RegistrationBloc }>).props.bloc;
    act(() => {
      navigator.pop();
    });
    act(() => pointer.tap(screen.getByRole('button', { name: 'Auðkennisappið' })));
    const second = (navigator.currentRoute.element as ReactElement<{ bloc: RegistrationBloc }>).props.bloc;
    // Identity matters here: the view creates its bloc once per mount and only overwrites `type`,
    // so the SMS choice made earlier is replaced on the same object.
    expect(second).toBe(first);
    expect(second.type).toBe(RegistrationType.audkenni);
  });
});

describe('SelectRegistrationTypeView language', () => {
  // Runs after the outer hook and replaces its test texts with the real language files, so that
  // switching language goes through loading an asset.
  beforeEach(() => {
    LanguageHelper.resetForTests();
    const assets = new FakeAssetLoader();
    assets.assets.set('language/is.json', isTexts);
    assets.assets.set('language/en.json', enTexts);
    assetLoader.install(assets);
  });

  const renderInApp = async () => {
    // The preference is deliberately not written here, so a stored 'language' can only come from a
    // choice made in the sheet.
    await act(() => new LanguageHelper().setLanguage('is', { updateUserPreferences: false }));
    await renderSignInScreen(<SelectRegistrationTypeView />, {
      wrap: (app) => <LocalizationProvider>{app}</LocalizationProvider>,
    });
    await screen.findByRole('button', { name: 'Innskráning með SMS' });
  };

  it('switches the whole screen to the chosen language at once and stores the choice', async () => {
    await renderInApp();
    // The button is labelled in the other language: English while the app is Icelandic, Icelandic
    // once it is English.
    act(() => pointer.tap(screen.getByRole('button', { name: 'Change language' })));
    const sheet = screen.getByRole('dialog');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Íslenska', 'English']);
    const english = within(sheet).getByRole('button', { name: 'English' });
    act(() => pointer.tap(english));
    // The sheet is removed without waiting for the language to load, so it is gone at once, while
    // the new texts and the stored choice below have to be awaited.
    expect(screen.queryByRole('dialog')).toBeNull();
    // The browser's click after the touch lands on whatever lay under the finger: here the language
    // button beneath the sheet, which must not open the chooser again.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Change language' }), { detail: 1 }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByRole('button', { name: 'Sign in with SMS' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Skipta um tungumál' })).toBeInTheDocument();
    await waitFor(() => expect(preferences.values.get('language')).toBe('en'));
  });

  it('changes nothing when the chooser is dismissed', async () => {
    await renderInApp();
    act(() => pointer.tap(screen.getByRole('button', { name: 'Change language' })));
    pointer.pause();
    act(() => pointer.tap(screen.getByTestId('overlay-backdrop')));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Gives a late language change time to show up before the checks that nothing happened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(smsButton()).toBeInTheDocument();
    expect(preferences.values.has('language')).toBe(false);
  });
});

describe('SelectRegistrationTypeView steps not fetched', () => {
  // Repeats the test's own unmocking, so a failure before that point does not leave the broken
  // module to later tests.
  afterEach(() => {
    vi.doUnmock('./Registration/Steps/InputPhoneNumberPage');
  });

  it('shows the screen error in place of the screen, and its retry fetches the steps again', async () => {
    // `doMock` is not hoisted, so the static import at the top keeps the real page and only the
    // view's later dynamic import fails.
    vi.doMock('./Registration/Steps/InputPhoneNumberPage', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The view rethrows the failed import while rendering, because an error boundary does not
    // catch a rejected promise from an effect.
    await renderSignInScreen(
      <ScreenErrorBoundary screen="needsRegistration">
        <SelectRegistrationTypeView />
      </ScreenErrorBoundary>,
    );
    const retry = await screen.findByRole('button', { name: 'Reyna aftur' });
    expect(screen.getByRole('alert')).toBeInTheDocument();

    // Has to come before the tap: the retry mounts the view afresh, which imports the steps again
    // and would otherwise meet the same failure.
    vi.doUnmock('./Registration/Steps/InputPhoneNumberPage');
    act(() => pointer.tap(retry));
    expect(await screen.findByRole('button', { name: 'Innskráning með SMS' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
