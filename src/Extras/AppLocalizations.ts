import { assetLoader } from '../Platform/AssetLoader';
import { Logger } from '../Foundation/Logger';
import { textForm } from './textForm';

/** A language code with an (always empty) country code. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The languages the app offers, display name to code, in the order the language chooser shows them. */
export const offeredLanguages: ReadonlyMap<string, string> = new Map([
  ['Íslenska', 'is'],
  ['English', 'en'],
]);

/**
 * The translations of one language. The table is class-wide: every instance translates from the
 * table of the latest load, and while that load runs every text is empty.
 */
export class AppLocalizations {
  private static _localizedStrings = new Map<string, string>();
  private static latestLoad = 0;
  private static runningLoad: number | undefined;
  /** Tables being read ahead of their load, by language code; a load takes its table's once. */
  private static prefetched = new Map<string, Promise<string>>();

  constructor(readonly locale: Locale) {}

  /** True while the latest requested load runs. */
  static get isLoading(): boolean {
    return AppLocalizations.runningLoad !== undefined;
  }

  /**
   * Loads the locale's table; never fails. When a later load was asked for meanwhile, this one
   * leaves the table to it, so the language asked for last is the one installed.
   */
  static async load(locale: Locale): Promise<AppLocalizations> {
    Logger.log('loading language for ' + locale.languageCode);
    const localizations = new AppLocalizations(locale);
    const thisLoad = ++AppLocalizations.latestLoad;
    AppLocalizations._localizedStrings = new Map();
    AppLocalizations.runningLoad = thisLoad;
    let table = new Map<string, string>();
    try {
      const prefetched = AppLocalizations.prefetched.get(locale.languageCode);
      AppLocalizations.prefetched.delete(locale.languageCode);
      table = await readTable(locale.languageCode, prefetched);
    } catch (error) {
      Logger.log('language loading error: ' + String(error));
    }
    if (thisLoad === AppLocalizations.latestLoad) {
      AppLocalizations._localizedStrings = table;
      AppLocalizations.runningLoad = undefined;
    }
    return localizations;
  }

  /**
   * Starts reading a language's table ahead of its first load, so that start-up reads the file while it
   * draws its first frame instead of after it. Only an offered language is read.
   */
  static prefetch(languageCode: string): void {
    if (!isOffered(languageCode) || AppLocalizations.prefetched.has(languageCode)) return;
    const reading = readTableText(languageCode);
    reading.catch(() => undefined);
    AppLocalizations.prefetched.set(languageCode, reading);
  }

  /** Puts a ready table in place without reading an asset; for tests only. */
  static installTableForTests(table: ReadonlyMap<string, string>): void {
    AppLocalizations.latestLoad += 1;
    AppLocalizations.runningLoad = undefined;
    AppLocalizations._localizedStrings = new Map(table);
  }

  /** The key's text; the key itself when the table lacks it; the empty text while a load runs. */
  translate(key: string): string {
    if (AppLocalizations.isLoading) return '';
    return AppLocalizations._localizedStrings.get(key) ?? key;
  }
}

async function readTable(
  languageCode: string,
  prefetched: Promise<string> | undefined,
): Promise<Map<string, string>> {
  // Only an offered language becomes an asset path, so no other text can pick the file that is read.
  if (!isOffered(languageCode)) {
    throw new Error('no translations for language ' + JSON.stringify(languageCode));
  }
  // A read ahead that failed is tried once more, as a load without one would.
  const text = await (prefetched ?? readTableText(languageCode)).catch(() => readTableText(languageCode));
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('translation file is not a JSON object');
  }
  return new Map(Object.entries(decoded).map(([key, value]) => [key, textForm(value)]));
}

function isOffered(languageCode: string): boolean {
  return [...offeredLanguages.values()].includes(languageCode);
}

function readTableText(languageCode: string): Promise<string> {
  return assetLoader.get().loadText('language/' + languageCode + '.json');
}
