import type { SqliteDatabase, SqliteDriver } from './SqliteDriver';

/**
 * Keeps one connection per file name for the process: a second open, even one that starts while the first
 * is still loading, shares it. A failed open is dropped so that the next one tries again.
 */
export abstract class SingleInstanceSqliteDriver implements SqliteDriver {
  private readonly connections = new Map<string, Promise<SqliteDatabase>>();

  open(fileName: string): Promise<SqliteDatabase> {
    let connection = this.connections.get(fileName);
    if (connection === undefined) {
      connection = this.connect(fileName);
      this.connections.set(fileName, connection);
      connection.catch(() => {
        if (this.connections.get(fileName) === connection) this.connections.delete(fileName);
      });
    }
    return connection;
  }

  async exists(fileName: string): Promise<boolean> {
    return this.connections.has(fileName) || (await this.isStored(fileName));
  }

  protected abstract connect(fileName: string): Promise<SqliteDatabase>;

  /** Whether the file is kept in the platform's storage, asked without opening it. */
  protected abstract isStored(fileName: string): Promise<boolean>;
}
