import { AppLocalizations, offeredLanguages, type Locale } from './AppLocalizations';
import { Logger } from '../Foundation/Logger';
import { UserPreferences } from './UserPreferences';

export type LanguageChangedCallback = (languageCode: string) => void;

/**
 * The current language and its translations for code that has no UI to ask (services, managers, the
 * connection), and the one place that tells the UI when the language changed.
 */
export class LanguageHelper {
  private static _languageHelper: LanguageHelper | undefined;

  localizations: AppLocalizations | undefined;
  private languageChangedCallback: LanguageChangedCallback | undefined;
  private latestRequest = 0;

  constructor() {
    if (LanguageHelper._languageHelper) return LanguageHelper._languageHelper;
    LanguageHelper._languageHelper = this;
  }

  static resetForTests(): void {
    LanguageHelper._languageHelper = undefined;
  }

  get languages(): Map<string, string> {
    return new Map(offeredLanguages);
  }

  /** The current language's code; "is" until the first language is loaded. */
  get languageCode(): string {
    return this.localizations?.locale.languageCode ?? 'is';
  }

  get supportedLocales(): Locale[] {
    return [...offeredLanguages.values()].map((languageCode) => ({ languageCode, countryCode: '' }));
  }

  isLanguageSupported(code: string): boolean {
    return [...offeredLanguages.values()].includes(code);
  }

  setOnLanguageChanged(callback: LanguageChangedCallback): void {
    this.languageChangedCallback = callback;
  }

  /**
   * Loads the language, stores it as the user's choice unless told not to, then tells the UI.
   * When another language was asked for while this one loaded, this request ends without effect.
   */
  async setLanguage(code: string, options: { updateUserPreferences?: boolean } = {}): Promise<void> {
    const { updateUserPreferences = true } = options;
    const thisRequest = ++this.latestRequest;
    const loaded = await AppLocalizations.load({ languageCode: code, countryCode: '' });
    if (thisRequest !== this.latestRequest) return;
    this.localizations = loaded;
    if (updateUserPreferences) {
      const stored = await UserPreferences.setLanguageCode(code).catch(() => false);
      Logger.log('change success ' + String(stored));
      if (thisRequest !== this.latestRequest) return;
    }
    this.languageChangedCallback?.(code);
  }
}
