import type { PreferenceStore } from '../PreferenceStore';

/**
 * Preferences in memory; `openError` makes the store unopenable, `writesFail` makes every write answer
 * false, and while `writesWaitFor` is set each write lands only once it settles, as on a slow store.
 */
export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  openError: Error | undefined;
  writesFail = false;
  writesWaitFor: Promise<void> | undefined;

  async open(): Promise<void> {
    if (this.openError) throw this.openError;
  }

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    await this.writesWaitFor;
    if (this.writesFail) return false;
    this.values.set(key, value);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.writesFail) return false;
    // Removing an absent key also answers true.
    this.values.delete(key);
    return true;
  }

  exclusively<T>(_key: string, task: () => Promise<T>): Promise<T> {
    return task();
  }

  async clear(kept: readonly string[] = []): Promise<boolean> {
    if (this.writesFail) return false;
    for (const key of [...this.values.keys()]) if (!kept.includes(key)) this.values.delete(key);
    return true;
  }
}
