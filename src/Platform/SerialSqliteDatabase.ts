import type { SqlRow, SqlStatements, SqlValue, SqliteDatabase } from './SqliteDriver';

/** What each SQLite engine offers; `SerialSqliteDatabase` puts its calls in order and makes transactions of them. */
export interface SqliteEngine extends SqlStatements {
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

/**
 * One connection's statements, run strictly one after the other. An engine has a single connection, so
 * without this ordering a statement started while a transaction waits on its own statements would become
 * part of that transaction (and be undone by its rollback).
 */
export class SerialSqliteDatabase implements SqliteDatabase {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly engine: SqliteEngine) {}

  run(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.enqueue(() => this.engine.run(sql, args));
  }

  query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.engine.query(sql, args));
  }

  /** `work` must use the statements it is given: the database's own methods wait until it has ended. */
  transaction<T>(work: (statements: SqlStatements) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.engine.begin();
      let active = true;
      const inside: SqlStatements = {
        run: (sql, args = []) => (active ? this.engine.run(sql, args) : Promise.reject(endedError())),
        query: (sql, args = []) => (active ? this.engine.query(sql, args) : Promise.reject(endedError())),
      };
      try {
        const result = await work(inside);
        active = false;
        await this.engine.commit();
        return result;
      } catch (error) {
        active = false;
        // A failed commit may already have ended the transaction; the first error is the one that counts.
        await this.engine.rollback().catch(() => undefined);
        throw error;
      }
    });
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function endedError(): Error {
  return new Error('statement run after its transaction ended');
}
