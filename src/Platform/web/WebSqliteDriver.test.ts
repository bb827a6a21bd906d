/*
 * Tests SQLite databases kept as whole files in IndexedDB, from the driver down to the raw stored
 * entries. One IDBFactory stands for the browser's storage, and new store and driver objects over
 * it stand for a reloaded page. The raw helpers at the end go round the file store to plant
 * leftovers of an interrupted write and to count what remains. Failed writes are simulated by a
 * subclass of the file store.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { loadNodeSqlJs } from '../testing/loadNodeSqlJs';
import { IndexedDbFileStore } from './IndexedDbFileStore';
import { WebSqliteDriver } from './WebSqliteDriver';

/**
 * Each call gives a driver with nothing in memory, so what it finds must come from the file store;
 * the engine is the one loaded for Node.
 */
function driverOver(files: IndexedDbFileStore): WebSqliteDriver {
  return new WebSqliteDriver(files, loadNodeSqlJs);
}

describe('browser database files', () => {
  it('keeps a database across a reload', async () => {
    const factory = new IDBFactory();
    const database = await driverOver(new IndexedDbFileStore(factory)).open('poc.db');
    await database.run('CREATE TABLE t (v TEXT)');
    await database.run('INSERT INTO t (v) VALUES (?)', ['stored']);

    const reloaded = await driverOver(new IndexedDbFileStore(factory)).open('poc.db');
    expect(await reloaded.query('SELECT v FROM t')).toEqual([{ v: 'stored' }]);
  });

  it('tells whether a file is stored without loading the engine, and counts an interrupted first write as none', async () => {
    const factory = new IDBFactory();
    // A loader that rejects proves the point: if exists loaded the engine, the call would fail
    // instead of answering.
    const noEngine = () => Promise.reject(new Error('the engine must not load'));
    // Only a copy is planted, with nothing that makes it the current file, so the database must
    // count as not stored.
    await putRaw(factory, 'copy:poc.db:interrupted', new Uint8Array([9, 9]));
    expect(await new WebSqliteDriver(new IndexedDbFileStore(factory), noEngine).exists('poc.db')).toBe(false);

    const database = await driverOver(new IndexedDbFileStore(factory)).open('poc.db');
    await database.run('CREATE TABLE t (v TEXT)');
    const reloaded = new WebSqliteDriver(new IndexedDbFileStore(factory), noEngine);
    // The CREATE TABLE above was enough to store the file; no explicit save or close is needed
    // first.
    expect(await reloaded.exists('poc.db')).toBe(true);
    expect(await reloaded.exists('other.db')).toBe(false);
  });

  it('reads the last whole file when a later copy was written but never swapped in', async () => {
    const factory = new IDBFactory();
    const files = new IndexedDbFileStore(factory);
    await files.write('poc.db', new Uint8Array([1, 2, 3]));
    // What a crash between writing a new copy and swapping it in leaves behind.
    await putRaw(factory, 'copy:poc.db:interrupted', new Uint8Array([9, 9]));

    // A new store object has no memory of the write, so it must tell the whole file from the
    // leftover by the stored entries alone.
    expect(await new IndexedDbFileStore(factory).read('poc.db')).toEqual(new Uint8Array([1, 2, 3]));
    // With one element in the list, this matcher means that the key is absent: the leftover has
    // been removed by now.
    expect(await rawKeys(factory)).toEqual(expect.not.arrayContaining(['copy:poc.db:interrupted']));
    // One stored file takes two entries, the same count as after the clean writes in the next
    // test.
    expect(await rawKeys(factory)).toHaveLength(2);
  });

  it('keeps one copy per file after several writes', async () => {
    const factory = new IDBFactory();
    const files = new IndexedDbFileStore(factory);
    // The writes run one after another, so the last value, 3, must win and the copies of 1 and 2
    // must be gone.
    for (const value of [1, 2, 3]) await files.write('poc.db', new Uint8Array([value]));
    expect(await files.read('poc.db')).toEqual(new Uint8Array([3]));
    expect(await rawKeys(factory)).toHaveLength(2);
    expect(await files.read('other.db')).toBeUndefined();
  });

  it('rolls the open database back to the stored file when storing fails', async () => {
    const factory = new IDBFactory();
    let failWrites = false;
    class FlakyStore extends IndexedDbFileStore {
      /**
       * The flag is read at each write, so the setup below is stored normally and only the writes
       * after the switch fail.
       */
      override write(fileName: string, bytes: Uint8Array): Promise<void> {
        return failWrites ? Promise.reject(new Error('quota exceeded')) : super.write(fileName, bytes);
      }
    }
    const database = await driverOver(new FlakyStore(factory)).open('poc.db');
    await database.run('CREATE TABLE t (v TEXT)');
    await database.run('INSERT INTO t (v) VALUES (?)', ['stored']);

    failWrites = true;
    await expect(database.run('DELETE FROM t')).rejects.toThrow('quota exceeded');
    // A transaction must fail and roll back in the same way as a single statement.
    await expect(
      database.transaction((tx) => tx.run('INSERT INTO t (v) VALUES (?)', ['lost'])),
    ).rejects.toThrow('quota exceeded');
    // A DELETE left in memory would give no rows here, and a kept INSERT would add 'lost'; only
    // the row from the stored file may remain.
    expect(await database.query('SELECT v FROM t')).toEqual([{ v: 'stored' }]);
  });
});

/**
 * The database name, version and object store name must match those of IndexedDbFileStore, as both
 * open the same database. The upgrade handler runs only when the database does not exist yet,
 * which is the case when a test plants an entry before any store was used. The object store has no
 * key path, so keys are passed separately.
 */
function openRaw(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = factory.open('orvela-databases', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('files');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
}

async function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  const database = await openRaw(factory);
  await new Promise<void>((resolve, reject) => {
    const transaction = database.transaction('files', 'readwrite');
    transaction.objectStore('files').put(value, key);
    // Waits for the whole transaction and not just the put, so the entry is committed before a
    // test goes on to read it.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  database.close();
}

async function rawKeys(factory: IDBFactory): Promise<IDBValidKey[]> {
  const database = await openRaw(factory);
  const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
    // Without a mode the transaction is read-only, so counting the keys cannot change them.
    const request = database.transaction('files').objectStore('files').getAllKeys();
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  database.close();
  return keys;
}
