import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../DataModels/UserInfo';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { assetLoader } from '../../Platform/AssetLoader';
import { preferenceStore } from '../../Platform/PreferenceStore';
import type { FakeAssetLoader } from '../../Platform/testing/FakeAssetLoader';
import type { FakePreferenceStore } from '../../Platform/testing/FakePreferenceStore';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { AuthenticationBloc } from '../Login/blocs/AuthenticationBloc';
import { AuthenticationBlocProvider } from '../Login/blocs/AuthenticationBlocProvider';
import { AuthenticationState } from '../Login/blocs/AuthenticationState';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { SelectLanguageWidget } from './SelectLanguageWidget';
import { SettingsBloc } from './SettingsBloc';
import { SettingsBlocContext } from './SettingsBlocContext';
import { SettingsPage } from './SettingsPage';

beforeEach(async () => {
  installFakePlatform();
  installTestTranslations({
    '[CHANGE LANGUAGE POPUP]title': 'Veldu tungumál',
    '[CHANGE LANGUAGE POPUP]text': 'Texti',
    '[SETTINGS]change language': 'Tungumál',
    '[SETTINGS]logout': 'Útskrá',
    '[SETTINGS]version': 'Útgáfa',
  });
  (assetLoader.get() as FakeAssetLoader).assets.set('language/en.json', '{"[SETTINGS]logout": "Sign out"}');
  const user = Object.assign(new UserInfo(), {
    id: '_userId',
    token: 't',
    pin: '1234',
    name: 'Sigga',
    phone: '6951234',
  });
  await UserDB.userDB.saveUserInfo(user);
});

afterEach(() => {
  UserManager.resetForTests();
  ServiceManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('SelectLanguageWidget', () => {
  it('offers one button per language in the given order and reports only the chosen code', () => {
    const chosen = vi.fn();
    const languages = new Map([
      ['Íslenska', 'is'],
      ['English', 'en'],
    ]);
    render(<SelectLanguageWidget onLanguageSelected={chosen} languages={languages} />);
    expect(screen.getByRole('heading', { name: 'Veldu tungumál' })).toBeVisible();
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Íslenska',
      'English',
    ]);
    pointer.tap(screen.getByRole('button', { name: 'English' }));
    expect(chosen.mock.calls).toEqual([['en']]);
  });
});

describe('SettingsBloc and SettingsPage', () => {
  let bloc: AuthenticationBloc;

  async function renderSettings() {
    bloc = new AuthenticationBloc();
    const settings = new SettingsBloc();
    await settings._loadInfo();
    render(
      <AuthenticationBlocProvider create={() => bloc}>
        <OverlayHost controller={new OverlayController()}>
          <NavigatorView
            navigator={
              new Navigator(
                <SettingsBlocContext.Provider value={settings}>
                  <SettingsPage />
                </SettingsBlocContext.Provider>,
              )
            }
          />
        </OverlayHost>
      </AuthenticationBlocProvider>,
    );
    return settings;
  }

  it('loads the stored user and the app version and shows them', async () => {
    const settings = await renderSettings();
    expect(settings.user?.name).toBe('Sigga');
    expect(settings.packageInfo).toBeDefined();
    expect(screen.getByText('Sigga')).toBeVisible();
    expect(screen.getByText(/Útgáfa/)).toBeVisible();
  });

  it('changes the language from the chooser sheet and stores the choice', async () => {
    await renderSettings();
    pointer.tap(screen.getByRole('button', { name: /Tungumál/ }));
    const sheet = screen.getByRole('dialog');
    await act(async () => pointer.tap(within(sheet).getByRole('button', { name: 'English' })));
    await vi.waitFor(() => expect(new LanguageHelper().languageCode).toBe('en'));
    expect((preferenceStore.get() as FakePreferenceStore).values.get('language')).toBe('en');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('signs out to the welcome screen with the stored user gone', async () => {
    await renderSettings();
    pointer.tap(screen.getByRole('button', { name: /Útskrá/ }));
    expect(bloc.authenticationState).toBe(AuthenticationState.needsRegistration);
    await vi.waitFor(async () => expect(await UserDB.userDB.getUserInfo()).toBeUndefined());
  });
});
