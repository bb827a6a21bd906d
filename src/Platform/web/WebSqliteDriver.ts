/*
 * Opens SQLite databases in the browser by joining a loaded sql.js module and a file's stored
 * bytes into an engine, which is then wrapped for serial use. The engine gets a callback that
 * writes new bytes back under the same file name. One module-level promise shares the sql.js load
 * between all connections that use the default loader.
 */
import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { SerialSqliteDatabase } from '../SerialSqliteDatabase';
import { SingleInstanceSqliteDriver } from '../SingleInstanceSqliteDriver';
import type { SqliteDatabase } from '../SqliteDriver';
import { IndexedDbFileStore } from './IndexedDbFileStore';
import { SqlJsEngine } from './SqlJsEngine';

/** SQLite in the browser: sql.js over database files that are kept in IndexedDB. */
export class WebSqliteDriver extends SingleInstanceSqliteDriver {
  constructor(
    private readonly files: IndexedDbFileStore = new IndexedDbFileStore(),
    private readonly loadSqlJs: () => Promise<SqlJsStatic> = loadBrowserSqlJs,
  ) {
    super();
  }

  protected async connect(fileName: string): Promise<SqliteDatabase> {
    // Neither step needs the other, so they run side by side; if either fails, `connect` rejects.
    const [sqlJs, bytes] = await Promise.all([this.loadSqlJs(), this.files.read(fileName)]);
    const engine = SqlJsEngine.open(sqlJs, bytes, (next) => this.files.write(fileName, next));
    return new SerialSqliteDatabase(engine);
  }

  protected isStored(fileName: string): Promise<boolean> {
    return this.files.exists(fileName);
  }
}

let loading: Promise<SqlJsStatic> | undefined;

/** Loaded on first use, so the engine stays out of the first screen's bundle. */
function loadBrowserSqlJs(): Promise<SqlJsStatic> {
  if (loading === undefined) {
    loading = import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }));
    // Forgets a failed load so that the next call tries again; callers already holding the promise
    // still see its rejection.
    loading.catch(() => {
      loading = undefined;
    });
  }
  return loading;
}
