/*
 * Exercises the settings view model against the real user and service managers, with only the
 * platform and the HTTP transport faked. A user is stored before each test, a bloc loads it, and
 * the tests then compare three places: what the bloc shows, what is stored, and what was sent.
 * Much of it concerns the order of these, since a contact change is shown first and saved later.
 * Shared state of the managers, the database and the language is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../DataModels/UserInfo';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { packageInfoSource } from '../../Platform/PackageInfoSource';
import type { FakePackageInfoSource } from '../../Platform/testing/FakePackageInfoSource';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { SettingsBloc } from './SettingsBloc';

const contactCardPath = '/salesforcepublic/api/v1/contactcard';
const suggestionPath = '/salesforcepublic/api/v1/suggestion';
const wrongPin = 'Rangt PIN-númer';

let transport: RecordingHttpTransport;

/**
 * Assigning onto a real UserInfo keeps its methods, such as the copy() the bloc calls while
 * loading. A key passed as undefined overrides the default, which is how a test removes a field.
 */
function storedUser(changes: Partial<UserInfo> = {}): UserInfo {
  return Object.assign(new UserInfo(), {
    id: '_userId',
    token: 'user-token',
    pin: '4821',
    name: 'Sigríður Jónsdóttir',
    phone: '6951234',
    email: 'sigga@example.is',
    addressStreet: 'Laugavegur 1',
    addressPostalcode: '101',
    addressCity: 'Reykjavík',
    loggedInWithSMS: false,
    ...changes,
  });
}

/**
 * Contact and biometric changes throw until the user is loaded, so tests of these start from here.
 */
async function loadedBloc(): Promise<SettingsBloc> {
  const bloc = new SettingsBloc();
  await bloc._loadInfo();
  return bloc;
}

beforeEach(async () => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  // validatePIN falls back to the bare key when no localizations are present; giving the text here
  // makes its message predictable.
  installTestTranslations({ '[PIN VALIDATION]wrong pin entered': wrongPin });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await UserDB.userDB.saveUserInfo(storedUser());
});

// Separately created managers see the same record in these tests, so what they share must be reset
// or one test's user would show up in the next.
afterEach(() => {
  vi.restoreAllMocks();
  UserManager.resetForTests();
  ServiceManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('SettingsBloc texts', () => {
  it('answers empty texts, SMS sign-in and " - " before it has loaded', () => {
    const bloc = new SettingsBloc();
    expect([bloc.userName(), bloc.phone(), bloc.email(), bloc.address()]).toEqual(['', '', '', '']);
    // SMS sign-in is the cautious default: what is hidden from SMS customers stays hidden until
    // the record says otherwise.
    expect(bloc.isSMSLogin()).toBe(true);
    expect(bloc.versionNumber()).toBe(' - ');
    expect(bloc.hasRegisteredPhonenumber()).toBe(false);
  });

  it('loads the user and the version and announces once', async () => {
    const bloc = new SettingsBloc();
    const listener = vi.fn();
    bloc.addListener(listener);
    await bloc._loadInfo();
    // The user and the version are two separate reads, but listeners hear of them together.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(bloc.userName()).toBe('Sigríður Jónsdóttir');
    expect(bloc.address()).toBe('Laugavegur 1, 101 Reykjavík');
    expect(bloc.versionNumber()).toBe('2.3.1 (45)');
    expect(bloc.isSMSLogin()).toBe(false);
  });

  it('shows nothing for an address without any part, not a lone comma', async () => {
    await UserDB.userDB.saveUserInfo(
      storedUser({ addressStreet: undefined, addressPostalcode: undefined, addressCity: undefined }),
    );
    expect((await loadedBloc()).address()).toBe('');
  });

  it('shows " - " when the platform cannot tell the version, and keeps the user when that read fails', async () => {
    const packages = packageInfoSource.get() as FakePackageInfoSource;
    // Here the platform answers without a version; further down the same read throws. Both must
    // end in the same placeholder text.
    packages.information = undefined;
    expect((await loadedBloc()).versionNumber()).toBe(' - ');
    packages.failure = new Error('no package manager');
    // The version read has its own try block, so its failure cannot discard the user that was read
    // before it.
    const bloc = await loadedBloc();
    expect(bloc.versionNumber()).toBe(' - ');
    expect(bloc.userName()).toBe('Sigríður Jónsdóttir');
  });
});

describe('SettingsBloc contact changes', () => {
  it('shows a change before it is sent, stores it and sends the whole contact card', async () => {
    transport.reply('PUT', contactCardPath, { json: {} });
    const bloc = await loadedBloc();
    const shown: string[] = [];
    bloc.addListener(() => shown.push(bloc.email()));
    // Deliberately not awaited: the change and the announcement happen synchronously within the
    // call, while the save first waits for earlier saves and for the stored record. That is why
    // the new e-mail is already shown with no request sent.
    const result = bloc.updateEmail('ny@example.is');
    expect(shown).toEqual(['ny@example.is']);
    expect(transport.requests).toHaveLength(0);

    expect((await result).success).toBe(true);
    // Only the e-mail was edited, yet the request carries the phone and address too, so the
    // operator receives a complete card.
    expect(transport.requestsTo('PUT', contactCardPath)[0]?.bodyJson).toMatchObject({
      email: 'ny@example.is',
      mobile: '6951234',
      street: 'Laugavegur 1',
      postalcode: '101',
      city: 'Reykjavík',
    });
    expect((await new UserManager().getUser({ forceReload: true }))?.email).toBe('ny@example.is');
  });

  it('keeps the new value shown and stored when the operator refuses it', async () => {
    // A refusal is reported in the result but rolls nothing back, neither in the bloc nor in the
    // store.
    transport.reply('PUT', contactCardPath, { status: 500, json: { message: 'Villa hjá þjónustu' } });
    const bloc = await loadedBloc();
    const result = await bloc.updatePhone('7771234');
    expect(result.success).toBe(false);
    expect(result.message).toBe('Villa hjá þjónustu');
    expect(bloc.phone()).toBe('7771234');
    expect((await new UserManager().getUser({ forceReload: true }))?.phone).toBe('7771234');
  });

  it('stores an empty e-mail, after which none counts as registered', async () => {
    transport.reply('PUT', contactCardPath, { json: {} });
    const bloc = await loadedBloc();
    // Empty is a real value here, distinct from leaving the e-mail alone: it must replace the old
    // one in the store.
    await bloc.updateEmail('');
    expect(bloc.hasRegisteredEmail()).toBe(false);
    expect((await new UserManager().getUser({ forceReload: true }))?.email).toBe('');
  });

  it('leaves a PIN, biometric setting and front-page choice stored since loading as they are', async () => {
    transport.reply('PUT', contactCardPath, { json: {} });
    const bloc = await loadedBloc();
    const users = new UserManager();
    // These go past the bloc, whose copy still holds the PIN 4821 from loading. The later address
    // save lays only contact fields over the freshly read record; saving the bloc's whole copy
    // would bring 4821 back.
    await users.setNewPIN('1357');
    await users.toggleUseBiometry(true);
    await users.setFavorites(['c-1']);

    await bloc.updateAddress('Hafnarstræti 5', '600', 'Akureyri');
    const stored = await users.getUser({ forceReload: true });
    expect(stored).toMatchObject({
      pin: '1357',
      biometryEnabled: true,
      favorites: ['c-1'],
      addressStreet: 'Hafnarstræti 5',
      addressPostalcode: '600',
      addressCity: 'Akureyri',
    });
  });

  it('saves quick successive edits in order, the last one holding all of them', async () => {
    // The delay keeps the first request pending long enough that unchained saves would overlap.
    transport.reply('PUT', contactCardPath, { json: {}, delayMilliseconds: 5 });
    const bloc = await loadedBloc();
    // Both edits are made before either save runs. Each takes its contact values at the moment of
    // the edit, so the first request has the new phone with the old e-mail, and the second has
    // both new values.
    const first = bloc.updatePhone('7771234');
    const second = bloc.updateEmail('ny@example.is');
    await Promise.all([first, second]);
    const sent = transport.requestsTo('PUT', contactCardPath).map((request) => request.bodyJson);
    expect(sent).toMatchObject([
      { mobile: '7771234', email: 'sigga@example.is' },
      { mobile: '7771234', email: 'ny@example.is' },
    ]);
    expect(await new UserManager().getUser({ forceReload: true })).toMatchObject({
      phone: '7771234',
      email: 'ny@example.is',
    });
  });

  it("does not change the user manager's record until the change is saved", async () => {
    transport.reply('PUT', contactCardPath, { json: {} });
    const bloc = await loadedBloc();
    const change = bloc.updatePhone('7771234');
    // The bloc edits a copy made while loading, so the manager still answers the old number at
    // this point.
    expect((await new UserManager().getUser())?.phone).toBe('6951234');
    // Lets the save finish before the shared state is reset.
    await change;
  });
});

describe('SettingsBloc PIN and biometrics', () => {
  // The last two rows are the right PIN cut short and with an extra digit, so a match on the
  // beginning alone does not pass.
  it.each([
    ['the right PIN', '4821', true],
    ['a wrong PIN', '1111', false],
    ['three characters', '482', false],
    ['five characters', '48211', false],
  ])('answers %s with the wrong-PIN text as its message', async (_, pin, success) => {
    const bloc = await loadedBloc();
    const result = await bloc.validatePIN(pin);
    expect(result.success).toBe(success);
    // The wrong-PIN text comes back even on success, so callers must decide by the success flag
    // and not by the presence of a message.
    expect(result.message).toBe(wrongPin);
    expect(result.data).toBeUndefined();
  });

  it('shows the biometric setting at once and stores it without sending anything', async () => {
    const bloc = await loadedBloc();
    // The check sits inside the listener to prove that the new value is already set when listeners
    // are told.
    const listener = vi.fn(() => expect(bloc.user?.biometryEnabled).toBe(true));
    bloc.addListener(listener);
    await bloc.toggleUseBiometry(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await new UserManager().biometryEnabled()).toBe(true);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('SettingsBloc suggestions', () => {
  it('sends a suggestion before loading, with empty contact texts as null', async () => {
    transport.reply('POST', suggestionPath, { json: {} });
    // The description comes before the title in the argument list. Unlike contact changes, this
    // call does not need a loaded user.
    const result = await new SettingsBloc().sendSuggestion('Lýsing', 'Titill', '', '', '', '', false);
    expect(result.statusCode).toBe(200);
    // Kennitala, phone and e-mail turn from empty into null, while the contact method stays an
    // empty string. The version is appended to the description, so "Lýsing" is sent as "Lýsing //
    // App útgáfa: 2.3.1 (45)".
    expect(transport.requestsTo('POST', suggestionPath)[0]?.bodyJson).toMatchObject({
      title: 'Titill',
      kennitala: null,
      mobileNumber: null,
      email: null,
      contactMethod: '',
      shouldContact: false,
      description: 'Lýsing // App útgáfa: 2.3.1 (45)',
    });
  });
});
