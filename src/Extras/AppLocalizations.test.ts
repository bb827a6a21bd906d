/*
 * Runs translation loading, the delegate and the language helper on fake assets and a fake
 * preference store. Fresh fakes are installed before each test, yet the translation table, the
 * load counter and the tables read ahead are static and outlive a test. Each load replaces the
 * table, so a test starts with one before it translates. A test that reads ahead must also load
 * that language, or the entry left behind would serve a later test's load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assetLoader } from '../Platform/AssetLoader';
import { preferenceStore } from '../Platform/PreferenceStore';
import { FakeAssetLoader } from '../Platform/testing/FakeAssetLoader';
import { FakePreferenceStore } from '../Platform/testing/FakePreferenceStore';
import { AppLocalizations } from './AppLocalizations';
import { AppLocalizationsDelegate } from './AppLocalizationsDelegate';
import { LanguageHelper } from './LanguageHelper';
import { Logger } from '../Foundation/Logger';

const is = { languageCode: 'is', countryCode: '' };
const en = { languageCode: 'en', countryCode: '' };

describe('AppLocalizations', () => {
  let assets: FakeAssetLoader;

  beforeEach(() => {
    assets = new FakeAssetLoader();
    // The number and the boolean stand among the texts to show that a value that is not a string
    // is turned into text.
    assets.assets.set('language/is.json', '{"[GENERAL ERROR]title":"Villa","[X]count":5,"[X]flag":true}');
    assets.assets.set('language/en.json', '{"[GENERAL ERROR]title":"Error"}');
    assetLoader.install(assets);
  });

  it('translates a loaded key, gives a missing key itself, and numbers in their text form', async () => {
    const localizations = await AppLocalizations.load(is);
    expect(localizations.locale).toEqual(is);
    expect(localizations.translate('[GENERAL ERROR]title')).toBe('Villa');
    expect(localizations.translate('[GENERAL ERROR]missing')).toBe('[GENERAL ERROR]missing');
    expect(localizations.translate('[X]count')).toBe('5');
    expect(localizations.translate('[X]flag')).toBe('true');
  });

  it('gives the empty text while a load runs, also for a key the table will hold', async () => {
    const earlier = await AppLocalizations.load(is);
    // The hold keeps the English read open until it is released, which freezes the load halfway.
    const release = assets.hold('language/en.json');
    const loading = AppLocalizations.load(en);
    // True without any await, because load marks itself as running before its first asynchronous
    // step.
    expect(AppLocalizations.isLoading).toBe(true);
    // The earlier instance has no table of its own, so the running load blanks it too; it gives
    // the empty text, not the key.
    expect(earlier.translate('[GENERAL ERROR]title')).toBe('');
    release();
    const loaded = await loading;
    expect(AppLocalizations.isLoading).toBe(false);
    expect(loaded.translate('[GENERAL ERROR]title')).toBe('Error');
    // The instance made for Icelandic now answers in English, since both instances translate from
    // the table of the latest load.
    expect(earlier.translate('[GENERAL ERROR]title')).toBe('Error');
  });

  it('takes a table read ahead once: the first load uses it, a later load reads the file again', async () => {
    AppLocalizations.prefetch('is');
    // The repeat finds the pending entry and starts no second read; the next call stops because
    // its code is not an offered language. One request remains.
    AppLocalizations.prefetch('is');
    AppLocalizations.prefetch('../secrets');
    expect(assets.requested).toEqual(['language/is.json']);
    expect((await AppLocalizations.load(is)).translate('[GENERAL ERROR]title')).toBe('Villa');
    expect(assets.requested).toEqual(['language/is.json']);
    // The load before this one removed the entry from the tables read ahead, so nothing is left to
    // take and the asset is requested a second time.
    await AppLocalizations.load(is);
    expect(assets.requested).toEqual(['language/is.json', 'language/is.json']);
  });

  it('reads the file again when the read ahead failed', async () => {
    assets.assets.delete('language/en.json');
    AppLocalizations.prefetch('en');
    // The wait lets the read ahead fail before the asset is put in place; otherwise the first read
    // might still find it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    assets.assets.set('language/en.json', '{"[GENERAL ERROR]title":"Error"}');
    expect((await AppLocalizations.load(en)).translate('[GENERAL ERROR]title')).toBe('Error');
    // The first request is the failed read ahead, the second the retry made within the load
    // itself.
    expect(assets.requested).toEqual(['language/en.json', 'language/en.json']);
  });

  // The three cases fail at different steps: the read is rejected, the parser throws, or the check
  // for a plain object refuses the list. All end in the same catch in load, which logs and still
  // resolves.
  it.each([
    ['a missing asset', 'language/is.json', undefined],
    ['a JSON list', 'language/is.json', '["a"]'],
    ['text that is not JSON', 'language/is.json', '{oops'],
  ])('leaves the table empty and logs on %s', async (_, path, text) => {
    if (text === undefined) assets.assets.delete(path);
    else assets.assets.set(path, text);
    const log = vi.spyOn(Logger, 'log');
    const localizations = await AppLocalizations.load(is);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^language loading error: /));
    // Getting the key back proves two things: the table is empty, and the load has ended, since a
    // running load would give the empty text.
    expect(localizations.translate('[GENERAL ERROR]title')).toBe('[GENERAL ERROR]title');
    log.mockRestore();
  });

  // The whole code is compared with the offered ones, so "is/../../x" is refused although it
  // begins with one. The refusal comes before a path is built, hence no request at all.
  it.each(['de', '../secrets', 'is/../../x', ''])(
    'reads no asset for the unsupported code %j',
    async (code) => {
      const log = vi.spyOn(Logger, 'log');
      const localizations = await AppLocalizations.load({ languageCode: code, countryCode: '' });
      expect(assets.requested).toEqual([]);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^language loading error: /));
      expect(localizations.translate('[GENERAL ERROR]title')).toBe('[GENERAL ERROR]title');
      log.mockRestore();
    },
  );

  it('installs the language asked for last when two loads overlap', async () => {
    const releaseIs = assets.hold('language/is.json');
    const first = AppLocalizations.load(is);
    // Started without waiting for the first load, so it takes the higher load number and becomes
    // the latest.
    const second = AppLocalizations.load(en);
    await second;
    // The latest load has ended, so nothing counts as loading even though the Icelandic read is
    // still held.
    expect(AppLocalizations.isLoading).toBe(false);
    releaseIs();
    const overtaken = await first;
    // The overtaken load finds that its number is no longer the latest and drops its Icelandic
    // table; its instance therefore translates from the English one.
    expect(overtaken.translate('[GENERAL ERROR]title')).toBe('Error');
    expect(AppLocalizations.isLoading).toBe(false);
  });

  it('the delegate supports only the offered languages and loads its forced locale', async () => {
    const delegate = new AppLocalizationsDelegate(en);
    expect(
      ['is', 'en', 'de'].map((languageCode) => delegate.isSupported({ languageCode, countryCode: '' })),
    ).toEqual([true, true, false]);
    // The forced English locale wins over the Icelandic one asked for; the delegate without a
    // forced locale passes the request through.
    expect((await delegate.load(is)).translate('[GENERAL ERROR]title')).toBe('Error');
    expect((await new AppLocalizationsDelegate().load(is)).translate('[GENERAL ERROR]title')).toBe('Villa');
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(true);
  });
});

describe('LanguageHelper', () => {
  let assets: FakeAssetLoader;
  let store: FakePreferenceStore;

  beforeEach(() => {
    // The helper is one shared instance, so a language or listener set in one test could otherwise
    // reach the next.
    LanguageHelper.resetForTests();
    assets = new FakeAssetLoader();
    assets.assets.set('language/is.json', '{"[A]k":"Íslenska"}');
    assets.assets.set('language/en.json', '{"[A]k":"English"}');
    assetLoader.install(assets);
    store = new FakePreferenceStore();
    preferenceStore.install(store);
  });

  it('offers Icelandic then English, and is one instance', () => {
    const helper = new LanguageHelper();
    // Spread into pairs so that the order is compared as well, which the language chooser depends
    // on.
    expect([...helper.languages]).toEqual([
      ['Íslenska', 'is'],
      ['English', 'en'],
    ]);
    expect(helper.supportedLocales.map((locale) => locale.languageCode)).toEqual(['is', 'en']);
    expect(helper.isLanguageSupported('de')).toBe(false);
    expect(new LanguageHelper()).toBe(helper);
    expect(helper.localizations).toBeUndefined();
  });

  it('loads, stores and announces a chosen language', async () => {
    const helper = new LanguageHelper();
    const changed = vi.fn();
    helper.setOnLanguageChanged(changed);
    const log = vi.spyOn(Logger, 'log');
    await helper.setLanguage('en');
    expect(helper.languageCode).toBe('en');
    expect(helper.localizations?.translate('[A]k')).toBe('English');
    expect(store.values.get('language')).toBe('en');
    expect(log).toHaveBeenCalledWith('change success true');
    expect(changed).toHaveBeenCalledWith('en');
    log.mockRestore();
  });

  it('leaves the stored language alone when told not to store it', async () => {
    store.values.set('language', 'en');
    // The store holds the other language beforehand, so an unwanted write of "is" would show.
    await new LanguageHelper().setLanguage('is', { updateUserPreferences: false });
    expect(store.values.get('language')).toBe('en');
  });

  it('still changes the language when the preference store fails, logging the failure', async () => {
    store.openError = new Error('store unavailable');
    const changed = vi.fn();
    // The listener is set through one construction and the language through another; this works
    // because both give the same instance.
    new LanguageHelper().setOnLanguageChanged(changed);
    const log = vi.spyOn(Logger, 'log');
    await new LanguageHelper().setLanguage('en');
    expect(log).toHaveBeenCalledWith('change success false');
    expect(changed).toHaveBeenCalledWith('en');
    log.mockRestore();
  });

  it('keeps the language asked for last when an earlier request finishes later', async () => {
    const helper = new LanguageHelper();
    const changed = vi.fn();
    helper.setOnLanguageChanged(changed);
    const releaseEn = assets.hold('language/en.json');
    const first = helper.setLanguage('en');
    await helper.setLanguage('is');
    releaseEn();
    await first;
    expect(helper.languageCode).toBe('is');
    expect(helper.localizations?.translate('[A]k')).toBe('Íslenska');
    expect(store.values.get('language')).toBe('is');
    // Exactly one announcement: the overtaken English request finishes last but does not reach the
    // listener, nor does it replace the stored language.
    expect(changed.mock.calls).toEqual([['is']]);
  });
});
