/*
 * Runs UserManager and UserDB against a test SQLite driver that executes real SQL, and a transport
 * that records requests. UserManager and UserDB are shared instances, so both are reset before
 * each test along with a new, empty driver. The tests follow the user record from its stored row
 * into the manager's cache, through the setters back to the row, and on to listeners or the
 * operator. Many of them reset UserDB or count its reads, to tell a value that was really stored
 * from one that is merely cached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../DataModels/UserInfo';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { sqliteDriver } from '../../Platform/SqliteDriver';
import { FakeSqliteDriver } from '../../Platform/testing/FakeSqliteDriver';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { UserAPIService } from '../APILayer/UserAPIService';
import { UserDB } from './Database/UserDB';
import { UserManager } from './UserManager';

const contactCardPath = '/salesforcepublic/api/v1/contactcard';
let transport: RecordingHttpTransport;
let driver: FakeSqliteDriver;

beforeEach(() => {
  // The general platform goes in first, so the transport and the driver installed after it are the
  // ones in force.
  installFakePlatform();
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  driver = new FakeSqliteDriver();
  sqliteDriver.install(driver);
  UserDB.resetForTests();
  UserManager.resetForTests();
  installTestTranslations({});
  // Keeps log output out of the test run; restoreAllMocks in afterEach gives the console back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  UserManager.resetForTests();
  LanguageHelper.resetForTests();
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last and so win over the defaults. The defaults differ from what the
 * setters below write, for example terms version 1 against 2, so a setter that did nothing would
 * be noticed.
 */
function storedUser(fields: Partial<UserInfo> = {}): UserInfo {
  return Object.assign(new UserInfo(), {
    id: '_userId',
    name: 'Jóna Jónsdóttir',
    token: 'access-token-1',
    pin: '4821',
    biometryEnabled: false,
    loggedInWithSMS: true,
    acceptedTermsVersion: 1,
    phone: '8201234',
    ...fields,
  });
}

/**
 * Writes past the manager, so its cache stays empty and no event is announced.
 */
async function store(user: UserInfo): Promise<void> {
  await UserDB.userDB.saveUserInfo(user);
}

/** Makes every later update of the stored row fail, as a full or damaged disk would. */
async function failUpdates(): Promise<void> {
  // A trigger belongs to the database, so it also stops updates made over UserDB's own connection.
  // RAISE(ABORT) undoes the statement and supplies the error text the tests look for. Inserts,
  // deletes and reads still work, so the user must be stored and the failure set up separately.
  const connection = await driver.open('poc.db');
  await connection.run(
    "CREATE TRIGGER refuse BEFORE UPDATE ON UserInfo BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
  );
}

/**
 * The returned array goes on filling after this returns. Events arrive a microtask after they are
 * added, which is why callers await Promise.resolve() before they look at it.
 */
function recordEvents(manager: UserManager): UserInfo[] {
  const events: UserInfo[] = [];
  manager.userUpdateController.stream.listen((user) => events.push(user));
  return events;
}

describe('reading the signed-in user', () => {
  it('reads the database on every call while no user is stored', async () => {
    const reads = vi.spyOn(UserDB.userDB, 'getUserInfo');
    const manager = new UserManager();
    expect(await manager.getUser()).toBeUndefined();
    expect(await manager.hasUser()).toBe(false);
    expect(await manager.getAccessToken()).toBeUndefined();
    // One read for each of the three questions: a missing user is not remembered, so one stored
    // later is found.
    expect(reads).toHaveBeenCalledTimes(3);
  });

  it('serves the cached record without the database until a forced reload', async () => {
    await store(storedUser());
    const reads = vi.spyOn(UserDB.userDB, 'getUserInfo');
    const manager = new UserManager();
    const first = await manager.getUser();
    // Compares identity, not content: callers share the cached object itself.
    expect(await manager.getUser()).toBe(first);
    expect(await manager.getAccessToken()).toBe('access-token-1');
    expect(reads).toHaveBeenCalledTimes(1);

    // Changes the row behind the manager's back, so the old name shows a cached answer and the new
    // one a true reload.
    await UserDB.userDB.updateUser(storedUser({ name: 'Changed elsewhere' }));
    expect((await manager.getUser())?.name).toBe('Jóna Jónsdóttir');
    expect((await manager.getUser({ forceReload: true }))?.name).toBe('Changed elsewhere');
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('is the one instance, and gives the connection the stored token', async () => {
    await store(storedUser({ token: 'stored token/1' }));
    expect(new UserManager()).toBe(new UserManager());
    transport.replyToAll(() => ({ json: {} }));
    await new UserAPIService().getThjodskraInformation('1203894569');
    // The token is taken from the stored record and encoded for the query: the space becomes %20
    // and the slash %2F.
    expect(transport.lastRequest?.rawQuery).toBe('token=stored%20token%2F1');
  });

  it('forgets the cached record on clearData, and the stored one on deleteUser, announcing neither', async () => {
    await store(storedUser());
    const manager = new UserManager();
    const events = recordEvents(manager);
    await manager.getUser();
    // The spy is set after the first read, so the single call counted below is the one that
    // clearData made necessary.
    const reads = vi.spyOn(UserDB.userDB, 'getUserInfo');

    manager.clearData();
    expect(await manager.hasUser()).toBe(true);
    expect(reads).toHaveBeenCalledTimes(1);

    await manager.deleteUser();
    expect(await manager.hasUser()).toBe(false);
    // Gives a pending event the chance to arrive; without this the empty list would prove nothing.
    await Promise.resolve();
    expect(events).toHaveLength(0);
  });

  it('does not bring back a deleted user whose read was under way', async () => {
    await store(storedUser());
    const manager = new UserManager();
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before anyone calls it; the empty
    // function above only satisfies the compiler.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Replaces one read only. It stays open until the gate is released and then returns the user
    // who has been deleted meanwhile; later reads go to the real, now empty table.
    vi.spyOn(UserDB.userDB, 'getUserInfo').mockImplementationOnce(async () => {
      await gate;
      return storedUser();
    });
    const reading = manager.getUser();
    await manager.deleteUser();
    release();
    await reading;
    // The late result must not enter the cache, or the deleted user would be signed in again along
    // with the access token.
    expect(await manager.hasUser()).toBe(false);
    expect(await manager.getAccessToken()).toBeUndefined();
  });
});

describe('telling at start whether a user is stored', () => {
  /** A later start of the app: the same stored files, a new process. */
  async function restart(fileBytes: Uint8Array | undefined): Promise<FakeSqliteDriver> {
    // Only the bytes of the file pass to the new driver. Both shared instances are reset as well,
    // since they would otherwise carry the cache and the open database over from the earlier
    // start.
    const next = new FakeSqliteDriver();
    if (fileBytes !== undefined) next.putFile('poc.db', fileBytes);
    sqliteDriver.install(next);
    UserDB.resetForTests();
    UserManager.resetForTests();
    return next;
  }

  it('answers no without starting the database engine when no database file is stored', async () => {
    const fresh = await restart(undefined);
    expect(await new UserManager().hasUser()).toBe(false);
    // Checking that the file exists is enough for a no, so a first start is spared the cost of the
    // engine.
    expect(fresh.engineOpens).toBe(0);
  });

  it.each([
    ['a stored user', true, true],
    ['a file whose user was removed', false, false],
  ])('opens the file and reads it for %s', async (_case, keepUser, expected) => {
    await store(storedUser());
    // Leaves the file in place but without a user, so the existence of the file alone must not
    // count as a yes.
    if (!keepUser) await UserDB.userDB.removeUserInfo();
    const next = await restart(driver.readFile('poc.db'));
    expect(await new UserManager().hasUser()).toBe(expected);
    expect(next.engineOpens).toBe(1);
  });

  it('reads the file when the platform cannot tell whether it is there, so a stored user is not missed', async () => {
    await store(storedUser());
    const next = await restart(driver.readFile('poc.db'));
    // A failed check is not taken as a missing file: the manager falls back to reading.
    vi.spyOn(next, 'exists').mockRejectedValue(new Error('storage unavailable'));
    expect(await new UserManager().hasUser()).toBe(true);
  });

  it('has the stored user read ahead, so the later question is answered from memory', async () => {
    await store(storedUser());
    await restart(driver.readFile('poc.db'));
    const manager = new UserManager();
    const reads = vi.spyOn(UserDB.userDB, 'getUserInfo');
    // Not awaited yet: the next line shows that the read starts by itself, without waiting for a
    // later question.
    const stored = manager.preloadUser();
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));
    expect(await stored).toBe(true);
    // Waits for the read itself, since the answer of preloadUser is no sign that the read has
    // ended and filled the cache.
    await reads.mock.results[0]?.value;
    expect(await manager.hasUser()).toBe(true);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('reads ahead to no user only where none is stored, never where the read fails', async () => {
    await store(storedUser());
    await restart(driver.readFile('poc.db'));
    vi.spyOn(UserDB.userDB, 'getUserInfo').mockRejectedValueOnce(new Error('engine failed'));
    // A failed read does not prove that nobody is stored, so the answer stays yes; a no comes only
    // from the missing file below.
    expect(await new UserManager().preloadUser()).toBe(true);

    await restart(undefined);
    expect(await new UserManager().preloadUser()).toBe(false);
  });
});

describe('PIN check', () => {
  // Entries that are not four characters long are settled by their length, before the database is
  // touched.
  it.each([
    ['3 characters', '482', false],
    ['5 characters', '48210', false],
  ])('refuses %s without reading the user', async (_label, entry, expected) => {
    const reads = vi.spyOn(UserDB.userDB, 'getUserInfo');
    expect(await new UserManager().verifyPinNumber(entry)).toBe(expected);
    expect(reads).not.toHaveBeenCalled();
  });

  it.each([
    ['the stored PIN', '4821', true],
    ['4 other digits', '4812', false],
  ])('compares %s with the stored one', async (_label, entry, expected) => {
    await store(storedUser());
    expect(await new UserManager().verifyPinNumber(entry)).toBe(expected);
  });

  it('fails without a stored user', async () => {
    // The entry has the right length, so the check gets as far as the user. It rejects instead of
    // answering false, which keeps a missing user apart from a wrong PIN.
    await expect(new UserManager().verifyPinNumber('4821')).rejects.toThrow('no user is stored');
  });
});

describe('flags and terms', () => {
  // The newest version is 2 here, as in the acceptNewestTerms row of the setters; both places must
  // change together when it is raised. A record without a version counts as not accepted.
  it.each([
    [undefined, false],
    [1, false],
    [2, true],
  ])('counts terms version %s as the newest accepted: %s', async (version, expected) => {
    await store(storedUser({ acceptedTermsVersion: version }));
    expect(await new UserManager().isNewestTermsAccepted()).toBe(expected);
  });

  it('reads unset flags as false', async () => {
    await store(Object.assign(new UserInfo(), { id: '_userId' }));
    const manager = new UserManager();
    expect(await manager.biometryEnabled()).toBe(false);
    expect(await manager.loggedInWithSMS()).toBe(false);
    // Unlike the flags, favourites that were never set stay undefined, which differs from a list
    // the user has emptied.
    expect(await manager.getFavoriteServices()).toBeUndefined();
  });

  it('fails the getters without a stored user', async () => {
    const manager = new UserManager();
    await expect(manager.biometryEnabled()).rejects.toThrow();
    await expect(manager.getFavoriteServices()).rejects.toThrow();
  });
});

describe('setters', () => {
  // Shared by the two tests below: the method's name, a call that changes something, and the
  // fields that must differ afterwards, in the event, the cache and the row alike.
  const setters: [string, (manager: UserManager) => Promise<void>, Partial<UserInfo>][] = [
    ['toggleUseBiometry', (manager) => manager.toggleUseBiometry(true), { biometryEnabled: true }],
    ['setNewPIN', (manager) => manager.setNewPIN('9753'), { pin: '9753' }],
    ['acceptNewestTerms', (manager) => manager.acceptNewestTerms(), { acceptedTermsVersion: 2 }],
    ['setFavorites', (manager) => manager.setFavorites(['101', '303']), { favorites: ['101', '303'] }],
  ];

  it.each(setters)('%s stores the change and announces it once', async (_name, set, change) => {
    await store(storedUser());
    const manager = new UserManager();
    const events = recordEvents(manager);
    await set(manager);
    await Promise.resolve();
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject(change);

    expect(await manager.getUser()).toMatchObject(change);
    // A new UserDB reads the row itself. The unchanged name shows that a setter leaves the other
    // fields as they were.
    UserDB.resetForTests();
    expect(await UserDB.userDB.getUserInfo()).toMatchObject({ ...change, name: 'Jóna Jónsdóttir' });
  });

  it.each(setters)(
    '%s leaves the cached record as stored and announces nothing when the write fails',
    async (_name, set) => {
      await store(storedUser({ favorites: ['101'] }));
      const manager = new UserManager();
      const events = recordEvents(manager);
      // A copy, because the cached object is shared: compared with itself it would look unchanged
      // even if the setter had altered it before the write failed.
      const before = (await manager.getUser())?.copy();
      await failUpdates();

      await expect(set(manager)).rejects.toThrow('disk I/O error');
      expect(await manager.getUser()).toEqual(before);
      await Promise.resolve();
      expect(events).toHaveLength(0);
    },
  );

  it('keeps both of two changes made at once, and the later one of two changes to one value', async () => {
    await store(storedUser());
    const manager = new UserManager();
    // All four calls start before any has finished. Were each to write its own copy of the old
    // record, the last would undo the others. Run in order, the empty list replaces ['101'], and
    // the biometry and PIN changes survive beside it.
    await Promise.all([
      manager.setFavorites(['101']),
      manager.toggleUseBiometry(true),
      manager.setFavorites([]),
      manager.setNewPIN('2468'),
    ]);

    UserDB.resetForTests();
    expect(await UserDB.userDB.getUserInfo()).toMatchObject({
      favorites: [],
      biometryEnabled: true,
      pin: '2468',
    });
  });

  it('goes on with the next change after one whose write failed', async () => {
    await store(storedUser());
    const manager = new UserManager();
    await failUpdates();
    // The failure reaches its own caller but must not block the changes queued after it, which the
    // second PIN shows once the trigger is gone.
    await expect(manager.setNewPIN('1111')).rejects.toThrow('disk I/O error');
    await (await driver.open('poc.db')).run('DROP TRIGGER refuse');
    await manager.setNewPIN('2222');
    UserDB.resetForTests();
    expect(await UserDB.userDB.getUserInfo()).toMatchObject({ pin: '2222' });
  });

  it('does not give an event to a listener that subscribes after it was added', async () => {
    await store(storedUser());
    const manager = new UserManager();
    await manager.setNewPIN('1111');
    // Subscribes after the setter has finished but before the event would be delivered, so
    // delivery must go by who was listening when the event was added.
    const late = recordEvents(manager);
    await Promise.resolve();
    expect(late).toHaveLength(0);
  });
});

describe('contact-detail update', () => {
  it('stores the record, sends its contact card, and reports the answer', async () => {
    await store(storedUser());
    transport.reply('PUT', contactCardPath, { json: { message: 'Uppfært' } });
    const manager = new UserManager();
    const events = recordEvents(manager);
    const user = storedUser({ email: 'ny@example.is', addressStreet: 'Laugavegur 1' });

    const result = await manager.updateUserInfo(user);
    expect(result).toMatchObject({ success: true, message: 'Uppfært', data: undefined });
    expect(transport.lastRequest?.rawQuery).toBe('token=access-token-1');
    // The card's mobile number is the record's phone, and fields the record lacks are sent as
    // empty strings, not left out.
    expect(transport.lastRequest?.bodyJson).toEqual({
      email: 'ny@example.is',
      mobile: '8201234',
      street: 'Laugavegur 1',
      city: '',
      postalcode: '',
    });
    await Promise.resolve();
    expect(events).toEqual([user]);
  });

  it('keeps the local change when the operator refuses it', async () => {
    await store(storedUser());
    transport.reply('PUT', contactCardPath, { status: 400, json: { message: 'Ógilt netfang' } });
    const manager = new UserManager();
    const result = await manager.updateUserInfo(storedUser({ email: 'ógilt' }));
    expect(result).toMatchObject({ success: false, message: 'Ógilt netfang' });
    // The forced reload reads the row, which shows that the refused address was stored before the
    // request and is not rolled back.
    expect((await manager.getUser({ forceReload: true }))?.email).toBe('ógilt');
  });

  it('sends nothing when the local write fails', async () => {
    await store(storedUser());
    await failUpdates();
    // The local write comes first and its error ends the update, so the operator never learns of a
    // change the device could not keep.
    await expect(new UserManager().updateUserInfo(storedUser({ email: 'x@example.is' }))).rejects.toThrow();
    expect(transport.requests).toHaveLength(0);
  });
});
