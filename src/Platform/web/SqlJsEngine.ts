import type { Database, SqlJsStatic } from 'sql.js';
import type { SqliteEngine } from '../SerialSqliteDatabase';
import type { SqlRow, SqlValue } from '../SqliteDriver';

/**
 * SQLite compiled to WebAssembly, working on an in-memory copy of the database file. After every change
 * that is not inside a transaction, and after every commit, the whole file is handed to `persist`; when
 * that fails, the copy in memory goes back to the file as it was last persisted, so what the app reads
 * never runs ahead of what is stored.
 */
export class SqlJsEngine implements SqliteEngine {
  private inTransaction = false;

  private constructor(
    private readonly sqlJs: SqlJsStatic,
    private database: Database,
    private persisted: Uint8Array | undefined,
    private readonly persist: (bytes: Uint8Array) => Promise<void>,
  ) {}

  /** `bytes` is the stored file, or none for a new, empty database. */
  static open(
    sqlJs: SqlJsStatic,
    bytes: Uint8Array | undefined,
    persist: (bytes: Uint8Array) => Promise<void>,
  ): SqlJsEngine {
    const kept = bytes?.slice();
    return new SqlJsEngine(sqlJs, openDatabase(sqlJs, kept), kept, persist);
  }

  async run(sql: string, args: readonly SqlValue[]): Promise<number> {
    const before = this.totalChanges();
    this.database.run(sql, [...args]);
    const changes = this.totalChanges() - before;
    if (!this.inTransaction) await this.save();
    return changes;
  }

  async query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const statement = this.database.prepare(sql);
    try {
      statement.bind([...args]);
      const rows: SqlRow[] = [];
      while (statement.step()) rows.push(toRow(statement.getAsObject()));
      return rows;
    } finally {
      statement.free();
    }
  }

  async begin(): Promise<void> {
    this.database.run('BEGIN EXCLUSIVE');
    this.inTransaction = true;
  }

  async commit(): Promise<void> {
    this.inTransaction = false;
    this.database.run('COMMIT');
    await this.save();
  }

  async rollback(): Promise<void> {
    this.inTransaction = false;
    this.database.run('ROLLBACK');
  }

  private async save(): Promise<void> {
    const bytes = this.database.export();
    // Exporting closes and reopens the database, which drops the connection's settings.
    applySettings(this.database);
    try {
      await this.persist(bytes);
      this.persisted = bytes;
    } catch (error) {
      this.database.close();
      this.database = openDatabase(this.sqlJs, this.persisted);
      throw error;
    }
  }

  /** Counts rows changed by INSERT, UPDATE and DELETE only, so other statements report 0. */
  private totalChanges(): number {
    const value = this.database.exec('SELECT total_changes()')[0]?.values[0]?.[0];
    return typeof value === 'number' ? value : 0;
  }
}

function openDatabase(sqlJs: SqlJsStatic, bytes: Uint8Array | undefined): Database {
  const database = new sqlJs.Database(bytes?.slice());
  applySettings(database);
  return database;
}

function applySettings(database: Database): void {
  database.exec('PRAGMA secure_delete = ON');
}

function toRow(values: Readonly<Record<string, unknown>>): SqlRow {
  const row: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(values)) {
    if (value !== null && typeof value !== 'string' && typeof value !== 'number') {
      throw new Error(`column ${column} holds a value of a kind the app does not store`);
    }
    row[column] = value;
  }
  return row;
}
