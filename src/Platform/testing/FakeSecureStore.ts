/*
 * Each method first runs one shared check that throws a pending failure, so a rejected call leaves
 * the stored values as they were.
 */
import type { SecureStore } from '../SecureStore';

/** Protected storage in memory; `failNext` makes the next call reject once. */
export class FakeSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failNext: Error | undefined;

  async getItem(key: string): Promise<string | undefined> {
    this.throwIfFailing();
    return this.values.get(key);
  }

  async setItem(key: string, value: string): Promise<void> {
    this.throwIfFailing();
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.throwIfFailing();
    this.values.delete(key);
  }

  private throwIfFailing(): void {
    const failure = this.failNext;
    // Cleared before the throw, so the call after a rejected one goes through.
    this.failNext = undefined;
    if (failure) throw failure;
  }
}
