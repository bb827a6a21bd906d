import { PlatformSlot } from './PlatformSlot';

/** A value SQLite stores and gives back: TEXT, INTEGER or REAL, or NULL. */
export type SqlValue = string | number | null;

/** One selected row: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** Statements whose values are always bound to "?" placeholders, never written into the SQL text. */
export interface SqlStatements {
  /** Runs one statement; gives how many rows it inserted, changed or deleted. */
  run(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Gives every row the statement selects, in the order SQLite returns them. */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * One open database file. Statements run one after the other in the order they were asked for, so a
 * transaction never takes in a statement that another caller started meanwhile.
 */
export interface SqliteDatabase extends SqlStatements {
  /**
   * Runs `work` as one exclusive transaction: what it ran takes effect when it resolves and is undone when
   * it rejects (the rejection is passed on). Statements asked for outside `work` wait until it ends.
   */
  transaction<T>(work: (statements: SqlStatements) => Promise<T>): Promise<T>;
}

/**
 * SQLite on the platform: a real file on phones, a file kept in the browser's storage on the web. Deleted
 * content is overwritten (secure delete), so a removed secret does not linger in the file's free space.
 */
export interface SqliteDriver {
  /**
   * Opens the database file of that name in the app's databases directory, creating an empty one (user
   * version 0) when there is none. Every open of the same name in the process gives the same connection,
   * also while the first open is still under way; a failed open is forgotten, so the next one tries again.
   */
  open(fileName: string): Promise<SqliteDatabase>;
  /**
   * Whether a database file of that name is stored (or open in this process), told without starting the
   * database engine, so the app can choose its first screen before the engine has loaded.
   */
  exists(fileName: string): Promise<boolean>;
}

export const sqliteDriver = new PlatformSlot<SqliteDriver>('SqliteDriver');
