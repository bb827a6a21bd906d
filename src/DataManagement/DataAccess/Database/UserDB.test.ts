/*
 * Exercises the real user store against an in-memory SQLite driver and a fake key store, then
 * checks what really landed in the file. A test may first seed the driver with a file built by
 * `oldFile`; this has to happen before the first store call, because the store opens the file once
 * and keeps the handle. After the store has worked, `storedFile` opens the driver's bytes as a
 * separate database, so schema, rows and raw text are judged apart from what the store returns.
 * The driver, the store and the captured log lines are renewed before each test.
 */
import type { SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfo } from '../../../DataModels/UserInfo';
import { keyStore } from '../../../Platform/KeyStore';
import { sqliteDriver } from '../../../Platform/SqliteDriver';
import { FakeKeyStore } from '../../../Platform/testing/FakeKeyStore';
import { FakeSqliteDriver } from '../../../Platform/testing/FakeSqliteDriver';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { loadNodeSqlJs } from '../../../Platform/testing/loadNodeSqlJs';
import { UserDB } from './UserDB';

// The table as the app's earlier versions created it.
const version1Table =
  'CREATE TABLE UserInfo (_id TEXT primary key,name TEXT,kennitala TEXT,pin TEXT,biometryEnabled INTEGER,' +
  'token TEXT,phone TEXT,email TEXT,addressStreet TEXT,addressCity TEXT,addressPostalcode TEXT,favorites TEXT)';
/**
 * A column added by ALTER TABLE goes to the end, so this text, with the column in the middle, is
 * the layout of a file created at version 2, not of one upgraded to it.
 */
const version2Table = version1Table.replace(
  'biometryEnabled INTEGER,',
  'biometryEnabled INTEGER,loggedInWithSMS INTEGER,',
);
/**
 * Must match the output of `createTableStatement` character for character, since the new-file test
 * compares it with the SQL text SQLite keeps in its schema table.
 */
const version3Table = version2Table.replace(
  'loggedInWithSMS INTEGER,',
  'loggedInWithSMS INTEGER,acceptedTermsVersion INTEGER,',
);
/**
 * The order counts: column lists are compared in sequence, and the token's place here is used as
 * its index into a raw `SELECT *` row.
 */
const allColumns = [
  '_id',
  'name',
  'kennitala',
  'pin',
  'biometryEnabled',
  'loggedInWithSMS',
  'acceptedTermsVersion',
  'token',
  'phone',
  'email',
  'addressStreet',
  'addressCity',
  'addressPostalcode',
  'favorites',
];

/**
 * Filtering keeps the order, so an upgraded file is expected as the old list followed by the added
 * columns.
 */
const version1Columns = allColumns.filter((c) => c !== 'loggedInWithSMS' && c !== 'acceptedTermsVersion');
const version2Columns = allColumns.filter((c) => c !== 'acceptedTermsVersion');

let sqlJs: SqlJsStatic;
let driver: FakeSqliteDriver;
let logged: string[];

// Loading the engine is asynchronous and needed once; the helpers make a separate `Database` from
// it on each call.
beforeAll(async () => {
  sqlJs = await loadNodeSqlJs();
});

beforeEach(() => {
  installFakePlatform();
  driver = new FakeSqliteDriver();
  sqliteDriver.install(driver);
  // The store is a singleton holding an open handle, so without this reset a test would go on
  // using the previous test's driver and file.
  UserDB.resetForTests();
  logged = [];
  // Captures the first argument of each console call instead of printing it, so tests can search
  // the log for leaked values.
  vi.spyOn(console, 'log').mockImplementation((line: string) => logged.push(line));
});

afterEach(() => vi.restoreAllMocks());

/** A database file as an earlier app left it: its statements, then its user version. */
function oldFile(
  version: number,
  statements: string[],
  values: (string | number | null)[][] = [],
): Uint8Array {
  const database = new sqlJs.Database();
  // Bound values pair with statements by index, and a statement without an entry binds nothing.
  // With values `[[], ['_userId', token, pin]]`, the CREATE binds nothing and the INSERT gets
  // three values.
  statements.forEach((statement, index) => database.run(statement, values[index] ?? []));
  database.run(`PRAGMA user_version = ${version}`);
  const bytes = database.export();
  database.close();
  return bytes;
}

/** The stored file as another program would see it. */
function storedFile() {
  const bytes = driver.readFile('poc.db');
  if (bytes === undefined) throw new Error('nothing stored');
  const database = new sqlJs.Database(bytes);
  const version = database.exec('PRAGMA user_version')[0]?.values[0]?.[0];
  // Each `table_info` row describes one column, with its name at index 1.
  const columns = database.exec('PRAGMA table_info(UserInfo)')[0]?.values.map((column) => column[1]) ?? [];
  // `exec` gives no result set at all for a query without rows, so an empty table has to fall back
  // to an empty list.
  const rows = database.exec('SELECT * FROM UserInfo')[0]?.values ?? [];
  const schema = database.exec("SELECT sql FROM sqlite_master WHERE name = 'UserInfo'")[0]?.values[0]?.[0];
  database.close();
  // Latin-1 turns each byte into one character, so an ASCII secret is found wherever it lies in
  // the file, even outside the live row.
  return { version, columns, rows, schema, text: Buffer.from(bytes).toString('latin1') };
}

/**
 * The default id lets successive records address the same row; given fields are applied last and
 * may override it.
 */
function user(fields: Partial<UserInfo>): UserInfo {
  return Object.assign(new UserInfo(), { id: '_userId', ...fields });
}

describe('opening the user database', () => {
  it('creates a new file at version 3 with all fourteen columns', async () => {
    expect(await UserDB.userDB.getUserInfo()).toBeUndefined();
    expect(storedFile()).toMatchObject({ version: 3, columns: allColumns, rows: [], schema: version3Table });
  });

  // Each case gives the file's version, its table and the columns expected afterwards. From
  // version 1 two columns are appended in upgrade order; from version 2 just the last one.
  it.each([
    [1, version1Table, [...version1Columns, 'loggedInWithSMS', 'acceptedTermsVersion']],
    [2, version2Table, [...version2Columns, 'acceptedTermsVersion']],
    [3, version3Table, allColumns],
    // A newer app's file: no step runs, it is only marked version 3.
    [5, version1Table, version1Columns],
  ])('brings a version-%i file to version 3 and keeps its row', async (version, table, expectedColumns) => {
    driver.putFile(
      'poc.db',
      oldFile(version, [
        table,
        "INSERT INTO UserInfo (_id, name, biometryEnabled) VALUES ('_userId', 'Jóna', 1)",
      ]),
    );
    const stored = await UserDB.userDB.getUserInfo();
    expect(stored?.name).toBe('Jóna');
    expect(storedFile()).toMatchObject({ version: 3, columns: expectedColumns });
    // After the upgrade this column is NULL in the old row, and the record reads NULL as true. A
    // flag left unset in a saved record reads back as false instead, as the save test below shows.
    if (version < 2) expect(stored?.loggedInWithSMS).toBe(true);
    if (version < 3) expect(stored?.acceptedTermsVersion).toBeUndefined();
  });

  it('leaves a file whose upgrade fails as it was, and tries again on the next operation', async () => {
    // A version-1 file that somehow already has the column the upgrade adds.
    driver.putFile('poc.db', oldFile(1, [version2Table]));
    // Version 1 makes the upgrade add `loggedInWithSMS`, which this table already has. The error
    // rolls back the transaction, so the version stays 1 and no later column is added.
    await expect(UserDB.userDB.getUserInfo()).rejects.toThrow(/duplicate column/);
    expect(storedFile()).toMatchObject({ version: 1, columns: version2Columns });

    const connection = await driver.open('poc.db');
    // Marking the file as version 2 makes the next upgrade skip the clashing column. The store is
    // not reset here: a failed open drops its own handle, which is what lets the next call
    // succeed.
    await connection.run('PRAGMA user_version = 2');
    expect(await UserDB.userDB.getUserInfo()).toBeUndefined();
    expect(storedFile()).toMatchObject({ version: 3, columns: [...version2Columns, 'acceptedTermsVersion'] });
  });

  it('shares one open among operations that start together', async () => {
    const open = vi.spyOn(driver, 'open');
    // Each operation reads the `database` getter before its first await, so the second and third
    // calls find the pending open of the first.
    await Promise.all([
      UserDB.userDB.getUserInfo(),
      UserDB.userDB.removeUserInfo(),
      UserDB.userDB.getUserInfo(),
    ]);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the stored user row', () => {
  it('saves a record that reads back equal, and a second save replaces it', async () => {
    const first = user({
      name: 'Jóna',
      token: 'token-one',
      pin: '1111',
      favorites: ['101'],
      acceptedTermsVersion: 2,
    });
    await UserDB.userDB.saveUserInfo(first);
    // Flags left unset come back as false, so the expected record fills them in. They are set on a
    // copy because `Object.assign` changes its target.
    expect(await UserDB.userDB.getUserInfo()).toEqual(
      Object.assign(first.copy(), { biometryEnabled: false, loggedInWithSMS: false }),
    );

    await UserDB.userDB.saveUserInfo(user({ name: 'Gunnar', token: 'token-two', pin: '2222' }));
    const stored = await UserDB.userDB.getUserInfo();
    // Favourites from the first record must be gone: a save deletes the old row, unlike an update,
    // which can leave a column untouched.
    expect(stored).toMatchObject({ name: 'Gunnar', token: 'token-two', pin: '2222', favorites: undefined });
    expect(storedFile().rows).toHaveLength(1);
  });

  it('keeps the earlier row when the insert of a save fails', async () => {
    await UserDB.userDB.saveUserInfo(user({ name: 'Jóna', token: 'token-one' }));
    const connection = await driver.open('poc.db');
    // The trigger refuses the INSERT after the DELETE of the same save has already run. ABORT
    // undoes just the failing statement, so the earlier row survives only if the whole transaction
    // is rolled back.
    await connection.run(
      "CREATE TRIGGER refuse BEFORE INSERT ON UserInfo WHEN NEW.name = 'Refused' BEGIN SELECT RAISE(ABORT, 'insert refused'); END",
    );
    await expect(UserDB.userDB.saveUserInfo(user({ name: 'Refused' }))).rejects.toThrow('insert refused');
    expect(await UserDB.userDB.getUserInfo()).toMatchObject({ name: 'Jóna', token: 'token-one' });
  });

  it('updates the row with the same id, keeps stored favourites when the record has none, and ignores other ids', async () => {
    await UserDB.userDB.saveUserInfo(user({ name: 'Jóna', favorites: ['101', '202'], pin: '1111' }));
    // An update sets the columns present in the record's row form. With no favourites in the
    // record that column is left out of the SET list, and the stored value stays.
    await UserDB.userDB.updateUser(user({ name: 'Jóna Jónsdóttir', pin: '3333', biometryEnabled: true }));
    expect(await UserDB.userDB.getUserInfo()).toMatchObject({
      name: 'Jóna Jónsdóttir',
      pin: '3333',
      biometryEnabled: true,
      favorites: ['101', '202'],
    });

    await UserDB.userDB.updateUser(Object.assign(new UserInfo(), { id: 'someone-else', name: 'Other' }));
    // A missing id is bound as NULL, and `_id = NULL` is not true for any row in SQL, so nothing
    // is written.
    await UserDB.userDB.updateUser(Object.assign(new UserInfo(), { name: 'No id' }));
    expect((await UserDB.userDB.getUserInfo())?.name).toBe('Jóna Jónsdóttir');
  });

  it('removes the row and says whether there was one', async () => {
    await UserDB.userDB.saveUserInfo(user({ name: 'Jóna' }));
    // The answer comes from the number of deleted rows: one row gives true, and the repeat on an
    // empty table gives false.
    expect(await UserDB.userDB.removeUserInfo()).toBe(true);
    expect(await UserDB.userDB.getUserInfo()).toBeUndefined();
    expect(await UserDB.userDB.removeUserInfo()).toBe(false);
  });
});

describe('secrets at rest', () => {
  const token = 'eyJhbGciOi-access-token-4711';
  const pin = '8264';

  it('stores neither the token nor the PIN in the clear, and logs no value', async () => {
    await UserDB.userDB.saveUserInfo(user({ token, pin, name: 'Jóna' }));
    // Insert and update build their SQL separately, so both have to encrypt; the file is inspected
    // after the two have run.
    await UserDB.userDB.updateUser(user({ token, pin, name: 'Jóna', phone: '8201234' }));
    expect(await UserDB.userDB.getUserInfo()).toMatchObject({ token, pin });

    const file = storedFile();
    expect(file.text).not.toContain(token);
    expect(file.text).not.toContain(pin);
    // The prefix is how the store tells an encrypted value from a plain one when reading.
    expect(file.rows[0]?.[allColumns.indexOf('token')]).toMatch(/^enc1:/);
    for (const value of [token, pin, 'Jóna', '8201234']) expect(logged.join('\n')).not.toContain(value);
  });

  // Both ways of writing are tried on a row whose secrets are plain, as each must replace them
  // with encrypted values.
  it.each([
    ['a save', (stored: UserInfo) => UserDB.userDB.saveUserInfo(stored)],
    ['an update', (stored: UserInfo) => UserDB.userDB.updateUser(stored)],
  ])('reads a row stored plain by an earlier version and protects it on %s', async (_label, write) => {
    driver.putFile(
      'poc.db',
      oldFile(
        3,
        [version3Table, 'INSERT INTO UserInfo (_id, token, pin) VALUES (?, ?, ?)'],
        [[], ['_userId', token, pin]],
      ),
    );
    const stored = await UserDB.userDB.getUserInfo();
    expect(stored).toMatchObject({ token, pin });
    // Narrows the type for the call below; an undefined record has already failed the expectation
    // above.
    if (stored === undefined) return;

    await write(stored);
    const file = storedFile();
    // The search covers the whole file, so plain text left behind in freed space would fail it
    // too.
    expect(file.text).not.toContain(token);
    expect(file.text).not.toContain(pin);
    expect(await UserDB.userDB.getUserInfo()).toMatchObject({ token, pin });
  });

  it('counts a row whose secrets no longer decrypt as no stored user, and logs no value', async () => {
    await UserDB.userDB.saveUserInfo(user({ token, pin }));
    const keys = keyStore.get();
    if (!(keys instanceof FakeKeyStore)) throw new Error('fake key store expected');
    // From here the stored values still carry the encryption mark but no longer decrypt, as after
    // a lost key.
    keys.replaceKey();

    expect(await UserDB.userDB.getUserInfo()).toBeUndefined();
    expect(logged.some((line) => line.includes('does not decrypt'))).toBe(true);
    // The log line may name the column, but neither the ciphertext, the PIN nor the token's
    // ending.
    expect(logged.join('\n')).not.toMatch(/enc1:|8264|4711/);

    // A save does not read the old row, so an unreadable one cannot block a new registration; it
    // is deleted and the new secrets are encrypted under the current key.
    await UserDB.userDB.saveUserInfo(user({ token: 'new-token', pin: '1234' }));
    expect(await UserDB.userDB.getUserInfo()).toMatchObject({ token: 'new-token', pin: '1234' });
  });
});
