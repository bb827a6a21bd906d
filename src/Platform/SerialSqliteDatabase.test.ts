/*
 * Checks what SqliteDatabase and SqliteDriver promise, using connections opened by
 * FakeSqliteDriver: bound values, change counts, rollback, ordering around a transaction, the
 * stored file and the sharing of connections. Tests that need a table start from openWithTable,
 * which makes a driver of its own for each call. It returns the driver beside the database because
 * the file tests read the stored bytes from it.
 */
import { describe, expect, it } from 'vitest';
import { FakeSqliteDriver } from './testing/FakeSqliteDriver';

async function openWithTable() {
  const driver = new FakeSqliteDriver();
  const database = await driver.open('test.db');
  await database.run('CREATE TABLE t (v TEXT)');
  return { driver, database };
}

describe('SQLite connection', () => {
  it('binds values instead of reading them as SQL', async () => {
    const { database } = await openWithTable();
    // Spliced into the INSERT as text, this value would close the string and the parenthesis and
    // go on to drop the table. Bound, it must come back unchanged, both as stored text and as a
    // filter.
    const hostile = "x'); DROP TABLE t; --";
    await database.run('INSERT INTO t (v) VALUES (?)', [hostile]);
    expect(await database.query('SELECT v FROM t WHERE v = ?', [hostile])).toEqual([{ v: hostile }]);
  });

  it('reports the rows a statement changed, and 0 for statements that change no rows', async () => {
    const { database } = await openWithTable();
    await database.run('INSERT INTO t (v) VALUES (?), (?)', ['a', 'b']);
    expect(await database.run('DELETE FROM t')).toBe(2);
    expect(await database.run('DELETE FROM t')).toBe(0);
    expect(await database.run('PRAGMA user_version = 7')).toBe(0);
  });

  it('undoes every statement of a transaction whose work fails, and passes the failure on', async () => {
    const { database } = await openWithTable();
    await database.run('INSERT INTO t (v) VALUES (?)', ['kept']);
    const failing = database.transaction(async (tx) => {
      // This delete succeeds before the insert fails, so 'kept' can be there at the end only if
      // the rollback undid it.
      await tx.run('DELETE FROM t');
      await tx.run('INSERT INTO missing_table (v) VALUES (?)', ['new']);
    });
    await expect(failing).rejects.toThrow(/missing_table/);
    expect(await database.query('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  it('keeps statements asked for during a transaction out of it', async () => {
    const { database } = await openWithTable();
    // The Promise constructor runs its callback at once, so the real resolver has replaced this
    // placeholder before release() is called.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = database.transaction(async (tx) => {
      await tx.run('INSERT INTO t (v) VALUES (?)', ['inside']);
      await gate;
      throw new Error('abandoned');
    });
    // Not awaited here: the insert waits for the transaction, which waits for release(), so an
    // await would never finish. Had the insert joined the transaction, the rollback would have
    // removed 'outside' too.
    const outside = database.run('INSERT INTO t (v) VALUES (?)', ['outside']);
    release();
    await expect(failing).rejects.toThrow('abandoned');
    await outside;
    expect(await database.query('SELECT v FROM t')).toEqual([{ v: 'outside' }]);
  });

  it('stores the file after each change, so a new process sees it', async () => {
    const { driver, database } = await openWithTable();
    await database.transaction(async (tx) => {
      await tx.run('INSERT INTO t (v) VALUES (?)', ['one']);
      await tx.run('INSERT INTO t (v) VALUES (?)', ['two']);
    });
    const bytes = driver.readFile('test.db');
    expect(bytes).toBeDefined();
    // A second driver that is given nothing but the bytes has no open connection to fall back on,
    // so the rows must come from the file.
    const restarted = new FakeSqliteDriver();
    restarted.putFile('test.db', bytes ?? new Uint8Array());
    const reopened = await restarted.open('test.db');
    expect(await reopened.query('SELECT v FROM t ORDER BY v')).toEqual([{ v: 'one' }, { v: 'two' }]);
  });

  it('leaves no trace of deleted values in the stored file', async () => {
    const { driver, database } = await openWithTable();
    await database.run('INSERT INTO t (v) VALUES (?)', ['forgotten-secret']);
    await database.run('DELETE FROM t');
    // Searches the raw bytes because a query would not show deleted text that lingers in the
    // file's free space.
    expect(Buffer.from(driver.readFile('test.db') ?? []).includes('forgotten-secret')).toBe(false);
  });

  it('gives every open of one file the same connection, also while the first is under way', async () => {
    const driver = new FakeSqliteDriver();
    // Both opens start before either is awaited, which covers the case where the first is still
    // pending.
    const [first, second] = await Promise.all([driver.open('a.db'), driver.open('a.db')]);
    expect(second).toBe(first);
    expect(await driver.open('b.db')).not.toBe(first);
  });
});
