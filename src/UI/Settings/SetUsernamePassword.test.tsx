/*
 * Checks the page that leads out of the app to two self-service web pages, by tapping its buttons
 * and comparing the addresses that reached the fake launcher. The page is pushed above a
 * placeholder route inside an overlay host, because a failed launch is reported in a sheet of that
 * overlay. The stubbed base address, the mocks and the language state are cleared after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import type { FakeUrlLauncher } from '../../Platform/testing/FakeUrlLauncher';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { urlLauncher } from '../../Platform/UrlLauncher';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { errorSheetTexts } from '../Login/testing/renderSignInScreen';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { SetUsernamePassword } from './SetUsernamePassword';

const selfService = 'https://minarsidur.example';

beforeEach(() => {
  vi.stubEnv('VITE_SELF_SERVICE_WEB_URL', selfService);
  installFakePlatform();
  installTestTranslations();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  LanguageHelper.resetForTests();
});

function renderPage() {
  const navigator = new Navigator(<p>Stillingar</p>);
  navigator.push(<SetUsernamePassword />, { name: 'SetUsernamePassword' });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
}

describe('SetUsernamePassword', () => {
  it('opens the registration and password pages outside the app, again on every tap', async () => {
    renderPage();
    expect(screen.getByRole('heading', { name: 'Notandanafn og lykilorð' })).toBeVisible();
    await act(async () => pointer.tap(screen.getByRole('button', { name: 'Skrá notandanafn' })));
    await act(async () => pointer.tap(screen.getByRole('button', { name: 'Breyta lykilorði' })));
    await act(async () => pointer.tap(screen.getByRole('button', { name: 'Breyta lykilorði' })));
    // Written out instead of imported from the page, so a change to the path constant makes this
    // test fail.
    const password = selfService + '/sso/notandi/lykilord/verdurAdBreyta?howmanyavailable=3';
    expect((urlLauncher.get() as FakeUrlLauncher).opened).toEqual([
      selfService + '/sso/umsokn',
      password,
      password,
    ]);
    // Parsing the joined address shows that the question mark inside the path still starts a query
    // after the base is put before it.
    expect(new URL(password).searchParams.get('howmanyavailable')).toBe('3');
    expect(errorSheetTexts()).toEqual([]);
  });

  it('says so when the page cannot be opened, and stays', async () => {
    // The page asks for the launcher at the moment of the tap, so this replacement has to be in
    // place before then.
    urlLauncher.install({ open: () => Promise.resolve(false) });
    renderPage();
    await act(async () => pointer.tap(screen.getByRole('button', { name: 'Skrá notandanafn' })));
    // The sheet appears only after the launch promise has answered false, hence the wait.
    await vi.waitFor(() => expect(errorSheetTexts()).toEqual(['Ekki tókst að opna síðuna.']));
    expect(screen.getByRole('button', { name: 'Breyta lykilorði' })).toBeVisible();
  });
});
