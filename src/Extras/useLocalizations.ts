import { useContext } from 'react';
import { AppLocalizations } from './AppLocalizations';
import { LanguageHelper } from './LanguageHelper';
import { LocalizationContext } from './LocalizationContext';

/**
 * The current translations for a screen; the screen renders again when the language changes.
 * Outside a `LocalizationProvider` (a widget under test) it falls back to the language helper's.
 */
export function useLocalizations(): AppLocalizations {
  const provided = useContext(LocalizationContext);
  return (
    provided ??
    new LanguageHelper().localizations ??
    new AppLocalizations({ languageCode: 'is', countryCode: '' })
  );
}
