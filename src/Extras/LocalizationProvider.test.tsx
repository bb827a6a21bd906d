/*
 * Runs the provider against in-memory translation files and preferences, with the real
 * `LanguageHelper` and hook in between. A small heading component shows what reaches the screens,
 * and held file loads let a test decide which language arrives first. The helper is one shared
 * instance, so every test starts by resetting it. The last suite covers the translation installer
 * that other tests can use in place of the provider.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { assetLoader } from '../Platform/AssetLoader';
import { preferenceStore } from '../Platform/PreferenceStore';
import { FakeAssetLoader } from '../Platform/testing/FakeAssetLoader';
import { FakePreferenceStore } from '../Platform/testing/FakePreferenceStore';
import { AppLocalizationsDelegate } from './AppLocalizationsDelegate';
import { LanguageHelper } from './LanguageHelper';
import { LocalizationProvider } from './LocalizationProvider';
import { installTestTranslations } from './testing/installTestTranslations';
import { useLocalizations } from './useLocalizations';

/**
 * Stands for a screen: a heading in the page means the provider rendered its children, and its
 * text tells which language they got.
 */
function Title() {
  return <h1>{useLocalizations().translate('[GENERAL ERROR]title')}</h1>;
}

describe('LocalizationProvider', () => {
  let assets: FakeAssetLoader;

  beforeEach(() => {
    // The helper's constructor returns the existing instance, so a language left by an earlier
    // test would make the provider skip its first load.
    LanguageHelper.resetForTests();
    assets = new FakeAssetLoader();
    assets.assets.set('language/is.json', '{"[GENERAL ERROR]title":"Villa kom upp"}');
    assets.assets.set('language/en.json', '{"[GENERAL ERROR]title":"An error occurred"}');
    assetLoader.install(assets);
    preferenceStore.install(new FakePreferenceStore());
  });

  it('shows nothing until the first language is loaded, then renders each new language and names it on the page', async () => {
    // The English file stays pending until `release` is called, which gives time to see that no
    // heading is rendered meanwhile.
    const release = assets.hold('language/en.json');
    render(
      <LocalizationProvider delegate={new AppLocalizationsDelegate({ languageCode: 'en', countryCode: '' })}>
        <Title />
      </LocalizationProvider>,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    await act(async () => release());
    expect(await screen.findByRole('heading')).toHaveTextContent('An error occurred');
    expect(document.documentElement.lang).toBe('en');

    // `new LanguageHelper()` yields the very instance the provider subscribed to, so its callback
    // triggers the new render.
    await act(() => new LanguageHelper().setLanguage('is'));
    expect(screen.getByRole('heading')).toHaveTextContent('Villa kom upp');
    expect(document.documentElement.lang).toBe('is');
  });

  it('shows a language that was set before the first load finished', async () => {
    const release = assets.hold('language/en.json');
    render(
      <LocalizationProvider delegate={new AppLocalizationsDelegate({ languageCode: 'en', countryCode: '' })}>
        <Title />
      </LocalizationProvider>,
    );
    // Icelandic is set while the English load is still held. The late result may then fill
    // `firstLoaded`, but `current ?? firstLoaded` keeps the helper's language on screen.
    await act(() => new LanguageHelper().setLanguage('is', { updateUserPreferences: false }));
    await act(async () => release());
    expect(screen.getByRole('heading')).toHaveTextContent('Villa kom upp');
  });
});

describe('installTestTranslations', () => {
  beforeEach(() => LanguageHelper.resetForTests());

  it('serves the real Icelandic texts by default, or a given table, to the hook and the helper', () => {
    installTestTranslations();
    function NoFunds() {
      return <p>{useLocalizations().translate('[VALITOR] no funds')}</p>;
    }
    // No `LocalizationProvider` surrounds the component: the installed translations must reach the
    // hook without one.
    render(<NoFunds />);
    expect(screen.getByText('Ekki er næg heimild á kortinu.')).toBeInTheDocument();
    installTestTranslations({ '[GENERAL ERROR]title': 'Prófun' }, 'en');
    expect(new LanguageHelper().languageCode).toBe('en');
    expect(new LanguageHelper().localizations?.translate('[GENERAL ERROR]title')).toBe('Prófun');
  });
});
