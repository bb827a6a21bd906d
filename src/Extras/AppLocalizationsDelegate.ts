import { AppLocalizations, type Locale } from './AppLocalizations';
import { LanguageHelper } from './LanguageHelper';

/** Loads the translations for the UI; a forced locale, when given, wins over the one asked for. */
export class AppLocalizationsDelegate {
  constructor(readonly forcedLocale?: Locale) {}

  isSupported(locale: Locale): boolean {
    return new LanguageHelper().isLanguageSupported(locale.languageCode);
  }

  load(locale: Locale): Promise<AppLocalizations> {
    return AppLocalizations.load(this.forcedLocale ?? locale);
  }

  shouldReload(_previous: AppLocalizationsDelegate): boolean {
    return true;
  }
}
