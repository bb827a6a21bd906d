import isTranslations from '../../../public/language/is.json?raw';
import { AppLocalizations } from '../AppLocalizations';
import { LanguageHelper } from '../LanguageHelper';

/**
 * Makes `translate` work in a test without reading assets: installs the given table (by default the
 * app's real Icelandic texts) as the loaded language, both for `LanguageHelper` and for `useLocalizations`.
 */
export function installTestTranslations(
  table?: Record<string, string>,
  languageCode = 'is',
): AppLocalizations {
  const texts = table ?? (JSON.parse(isTranslations) as Record<string, string>);
  AppLocalizations.installTableForTests(new Map(Object.entries(texts)));
  const localizations = new AppLocalizations({ languageCode, countryCode: '' });
  new LanguageHelper().localizations = localizations;
  return localizations;
}
