import { Logger } from '../../../Foundation/Logger';
import { SecretCipher } from '../../../Platform/SecretCipher';
import { UserInfo, type UserInfoRow } from '../../../DataModels/UserInfo';
import {
  sqliteDriver,
  type SqlRow,
  type SqlStatements,
  type SqlValue,
  type SqliteDatabase,
} from '../../../Platform/SqliteDriver';
import { createTable, upgradeTable, userDBVersion, userInfoColumns } from './UserDBSchema';

const databaseFileName = 'poc.db';

/** The columns whose values are kept encrypted in the file. */
const protectedColumns = ['token', 'pin'] as const;

/**
 * The app's one local database: a SQLite file whose one table holds at most one row, the signed-in user.
 * The access token and the PIN are stored encrypted under the platform key store's key; everything
 * above this store sees them plain.
 */
export class UserDB {
  private static instance: UserDB | undefined;

  static get userDB(): UserDB {
    UserDB.instance ??= new UserDB();
    return UserDB.instance;
  }

  /** Forgets the store and its handle, so a test starts from a closed database. */
  static resetForTests(): void {
    UserDB.instance = undefined;
  }

  readonly tableName = 'UserInfo';
  private handle: Promise<SqliteDatabase> | undefined;
  /** The first look for the file; only this store creates it, so the answer holds until it opens the file. */
  private storedCheck: Promise<boolean> | undefined;

  private constructor() {}

  /** The open database; the first caller opens it and every caller meanwhile waits for that same open. */
  get database(): Promise<SqliteDatabase> {
    if (this.handle === undefined) {
      const opening = this._initDB();
      this.handle = opening;
      opening.catch(() => {
        // A failed open keeps nothing, so the next operation tries again.
        if (this.handle === opening) this.handle = undefined;
      });
    }
    return this.handle;
  }

  /**
   * Whether the database file is there, told without the database engine: no file means no stored user.
   * When the platform cannot tell, the answer is yes, so the caller opens the file and reads the row
   * rather than taking a stored user for none.
   */
  async isStored(): Promise<boolean> {
    if (this.handle !== undefined) return true;
    this.storedCheck ??= sqliteDriver
      .get()
      .exists(databaseFileName)
      .catch((error: unknown) => {
        Logger.log(
          'looking for the database file failed: ' + (error instanceof Error ? error.name : typeof error),
        );
        return true;
      });
    return (await this.storedCheck) || this.handle !== undefined;
  }

  /** Makes the record the only stored row. A failed insert leaves the row that was stored before. */
  async saveUserInfo(user: UserInfo): Promise<void> {
    const database = await this.database;
    const row = await protectSecrets(user.toMap());
    const columns = knownColumns(row);
    const placeholders = columns.map(() => '?').join(', ');
    await database.transaction(async (statements) => {
      await statements.run(`DELETE FROM ${this.tableName}`);
      await statements.run(
        `INSERT INTO ${this.tableName} (${columns.join(', ')}) VALUES (${placeholders})`,
        columns.map((column) => row[column] ?? null),
      );
    });
  }

  /**
   * The stored user, or none. A row whose token or PIN no longer decrypts (the key was lost, as after a
   * restore to another phone) counts as no stored user, so the app asks for a new registration.
   */
  async getUserInfo(): Promise<UserInfo | undefined> {
    const database = await this.database;
    const rows = await database.query(`SELECT * FROM ${this.tableName}`);
    const first = rows[0];
    if (first === undefined) return undefined;
    const row = await revealSecrets(first);
    return row === undefined ? undefined : UserInfo.fromMap(row);
  }

  /** Writes the record over the row with the same id; with no such row nothing changes. */
  async updateUser(user: UserInfo): Promise<void> {
    const database = await this.database;
    const row = await protectSecrets(user.toMap());
    const columns = knownColumns(row);
    await database.run(
      `UPDATE ${this.tableName} SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE _id = ?`,
      [...columns.map((column) => row[column] ?? null), user.id ?? null],
    );
  }

  /** True when a row was deleted, false when none was stored. */
  async removeUserInfo(): Promise<boolean> {
    const database = await this.database;
    return (await database.run(`DELETE FROM ${this.tableName}`)) !== 0;
  }

  private async _initDB(): Promise<SqliteDatabase> {
    const database = await sqliteDriver.get().open(databaseFileName);
    await migrate(database, userDBVersion, {
      onCreate: (statements) => createTable(statements, this.tableName),
      onUpgrade: (statements, oldVersion, newVersion) =>
        upgradeTable(statements, this.tableName, oldVersion, newVersion),
    });
    return database;
  }
}

interface MigrationSteps {
  onCreate(statements: SqlStatements): Promise<void>;
  onUpgrade(statements: SqlStatements, oldVersion: number, newVersion: number): Promise<void>;
}

/**
 * Brings the file to `version`: a new file (version 0) is created, an older one upgraded, a newer one left
 * as it is; then the version is recorded. All in one exclusive transaction, so a failed step leaves the file
 * as it was.
 */
async function migrate(database: SqliteDatabase, version: number, steps: MigrationSteps): Promise<void> {
  await database.transaction(async (statements) => {
    const current = (await statements.query('PRAGMA user_version'))[0]?.user_version;
    if (typeof current !== 'number') throw new Error('the database gave no schema version');
    if (current === version) return;
    if (current === 0) await steps.onCreate(statements);
    else if (current < version) await steps.onUpgrade(statements, current, version);
    // A pragma takes no bound values; the version is the app's own integer.
    await statements.run(`PRAGMA user_version = ${Math.trunc(version)}`);
  });
}

/** Only the table's own column names ever go into the SQL text; values are always bound. */
function knownColumns(row: UserInfoRow): string[] {
  const known = new Set(userInfoColumns.map(([name]) => name));
  return Object.keys(row).map((column) => {
    if (!known.has(column)) throw new Error(`the user table has no column ${column}`);
    return column;
  });
}

async function protectSecrets(row: UserInfoRow): Promise<UserInfoRow> {
  const protectedRow = { ...row };
  for (const column of protectedColumns) {
    const value = row[column];
    if (typeof value === 'string') protectedRow[column] = await SecretCipher.encrypt(value);
  }
  return protectedRow;
}

/**
 * The row with its secrets decrypted. A value written before the protection existed is plain and is
 * taken as it stands; the next save or update stores it protected. None when a protected value does not
 * decrypt.
 */
async function revealSecrets(row: SqlRow): Promise<Record<string, SqlValue> | undefined> {
  const revealed: Record<string, SqlValue> = { ...row };
  for (const column of protectedColumns) {
    const value = row[column];
    if (typeof value !== 'string' || !SecretCipher.isEncrypted(value)) continue;
    try {
      revealed[column] = await SecretCipher.decrypt(value);
    } catch {
      Logger.log(`stored user is unreadable: its ${column} does not decrypt under the current key`);
      return undefined;
    }
  }
  return revealed;
}
