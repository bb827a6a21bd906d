import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SerialSqliteDatabase, type SqliteEngine } from '../SerialSqliteDatabase';
import { SingleInstanceSqliteDriver } from '../SingleInstanceSqliteDriver';
import type { SqlRow, SqlValue, SqliteDatabase } from '../SqliteDriver';

/**
 * SQLite on the phone through the community SQLite plugin, which keeps its files in the app's databases
 * directory (where on iOS is set in the Capacitor configuration). The plugin names a database's file after
 * the name it is given, followed by "SQLite.db".
 */
export class NativeSqliteDriver extends SingleInstanceSqliteDriver {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  protected async isStored(fileName: string): Promise<boolean> {
    return (await this.sqlite.isDatabase(pluginName(fileName))).result === true;
  }

  protected async connect(fileName: string): Promise<SqliteDatabase> {
    const name = pluginName(fileName);
    // The native side outlives a reload of the web view, and may still hold the connection made before it.
    const consistent = (await this.sqlite.checkConnectionsConsistency()).result === true;
    const existing = consistent && (await this.sqlite.isConnection(name, false)).result === true;
    const connection = existing
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if ((await connection.isDBOpen()).result !== true) await connection.open();
    // A query, not a run: the pragma answers with a row, which Android's statement runner refuses.
    await connection.query('PRAGMA secure_delete = ON');
    return new SerialSqliteDatabase(new PluginEngine(connection));
  }
}

/** The plugin's own transaction per statement is switched off: the transactions are ours. */
class PluginEngine implements SqliteEngine {
  constructor(private readonly connection: SQLiteDBConnection) {}

  async run(sql: string, args: readonly SqlValue[]): Promise<number> {
    const result = await this.connection.run(sql, [...args], false);
    return result.changes?.changes ?? 0;
  }

  async query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]> {
    const result = await this.connection.query(sql, [...args]);
    return (result.values ?? []).map(toRow);
  }

  async begin(): Promise<void> {
    await this.connection.beginTransaction();
  }

  async commit(): Promise<void> {
    await this.connection.commitTransaction();
  }

  async rollback(): Promise<void> {
    await this.connection.rollbackTransaction();
  }
}

/** The plugin adds its own ending to the name it is given. */
function pluginName(fileName: string): string {
  return fileName.replace(/\.db$/, '');
}

function toRow(value: unknown): SqlRow {
  if (typeof value !== 'object' || value === null) throw new Error('the database gave a row of another form');
  const row: Record<string, SqlValue> = {};
  for (const [column, item] of Object.entries(value)) {
    if (item !== null && typeof item !== 'string' && typeof item !== 'number') {
      throw new Error(`column ${column} holds a value of a kind the app does not store`);
    }
    row[column] = item;
  }
  return row;
}
