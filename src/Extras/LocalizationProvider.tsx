import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { AppLocalizations, Locale } from './AppLocalizations';
import { AppLocalizationsDelegate } from './AppLocalizationsDelegate';
import { LanguageHelper } from './LanguageHelper';
import { LocalizationContext } from './LocalizationContext';

export interface LocalizationProviderProps {
  children: ReactNode;
  /** Loads the first language when none is loaded yet; by default for the browser's language. */
  delegate?: AppLocalizationsDelegate;
}

/**
 * Gives the current translations to every screen below it (`useLocalizations`) and renders them again
 * in the new language each time `LanguageHelper.setLanguage` completes. Nothing is shown before the
 * first language is loaded, so no screen ever shows an untranslated key.
 */
export function LocalizationProvider({ children, delegate }: LocalizationProviderProps) {
  const current = useSyncExternalStore(
    subscribeToLanguageChanges,
    currentLocalizations,
    currentLocalizations,
  );
  const [firstLoaded, setFirstLoaded] = useState<AppLocalizations | undefined>(undefined);

  useEffect(() => {
    const helper = new LanguageHelper();
    if (helper.localizations !== undefined) return;
    let mounted = true;
    void (delegate ?? new AppLocalizationsDelegate()).load(deviceLocale(helper)).then((loaded) => {
      if (mounted) setFirstLoaded(loaded);
    });
    return () => {
      mounted = false;
    };
  }, [delegate]);

  // A language set through the helper wins over the first load, whichever finished first.
  const localizations = current ?? firstLoaded;
  const languageCode = localizations?.locale.languageCode;
  useEffect(() => {
    // Screen readers pick their voice and the browser its hyphenation from the page's language.
    if (languageCode !== undefined) document.documentElement.lang = languageCode;
  }, [languageCode]);
  if (localizations === undefined) return null;
  return <LocalizationContext.Provider value={localizations}>{children}</LocalizationContext.Provider>;
}

function currentLocalizations(): AppLocalizations | undefined {
  return new LanguageHelper().localizations;
}

function subscribeToLanguageChanges(onChange: () => void): () => void {
  let subscribed = true;
  new LanguageHelper().setOnLanguageChanged(() => {
    if (subscribed) onChange();
  });
  return () => {
    subscribed = false;
  };
}

/** The browser's language when the app offers it, else the first offered language. */
function deviceLocale(helper: LanguageHelper): Locale {
  const preferred = typeof navigator === 'undefined' ? [] : navigator.languages;
  for (const tag of preferred) {
    const languageCode = tag.split('-')[0].toLowerCase();
    if (helper.isLanguageSupported(languageCode)) return { languageCode, countryCode: '' };
  }
  return helper.supportedLocales[0];
}
