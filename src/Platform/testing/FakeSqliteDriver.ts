import { SerialSqliteDatabase } from '../SerialSqliteDatabase';
import { SingleInstanceSqliteDriver } from '../SingleInstanceSqliteDriver';
import type { SqliteDatabase } from '../SqliteDriver';
import { SqlJsEngine } from '../web/SqlJsEngine';
import { loadNodeSqlJs } from './loadNodeSqlJs';

/**
 * Real SQLite (sql.js) over files kept in memory. A test can lay down the bytes of a file made by an
 * older version of the app before the first open, and read back the bytes that were stored.
 */
export class FakeSqliteDriver extends SingleInstanceSqliteDriver {
  private readonly files = new Map<string, Uint8Array>();

  putFile(fileName: string, bytes: Uint8Array): void {
    this.files.set(fileName, bytes.slice());
  }

  readFile(fileName: string): Uint8Array | undefined {
    return this.files.get(fileName)?.slice();
  }

  /** How many times a file was opened with the engine (not counting opens that shared a connection). */
  engineOpens = 0;

  protected async isStored(fileName: string): Promise<boolean> {
    return this.files.has(fileName);
  }

  protected async connect(fileName: string): Promise<SqliteDatabase> {
    this.engineOpens += 1;
    const sqlJs = await loadNodeSqlJs();
    const engine = SqlJsEngine.open(sqlJs, this.files.get(fileName), async (bytes) => {
      this.files.set(fileName, bytes.slice());
    });
    return new SerialSqliteDatabase(engine);
  }
}
