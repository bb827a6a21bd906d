import type { PreferenceStore } from '../PreferenceStore';

const keyPrefix = 'orvela.pref.';

/** Preferences in localStorage, under a prefix of their own so clearing them touches nothing else. */
export class WebPreferenceStore implements PreferenceStore {
  constructor(
    private readonly storageSource: () => Storage = () => localStorage,
    /** Absent in browsers without the Web Locks API, where one tab cannot hold off another. */
    private readonly lockSource: () => LockManager | undefined = () => globalThis.navigator?.locks,
  ) {}

  async open(): Promise<void> {
    // Reading localStorage throws where the browser forbids storage (blocked cookies, some private modes).
    this.storageSource();
  }

  async getString(key: string): Promise<string | undefined> {
    return this.storageSource().getItem(keyPrefix + key) ?? undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.attempt((storage) => storage.setItem(keyPrefix + key, value));
  }

  async remove(key: string): Promise<boolean> {
    return this.attempt((storage) => storage.removeItem(keyPrefix + key));
  }

  async clear(kept: readonly string[] = []): Promise<boolean> {
    const keptKeys = new Set(kept.map((key) => keyPrefix + key));
    return this.attempt((storage) => {
      const ours: string[] = [];
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index);
        if (key?.startsWith(keyPrefix) && !keptKeys.has(key)) ours.push(key);
      }
      for (const key of ours) storage.removeItem(key);
    });
  }

  /**
   * Tabs of one origin share localStorage; the browser's lock manager takes them in turn. A lock that
   * cannot be had (a page the browser will not grant one) lets the task run unheld.
   */
  async exclusively<T>(key: string, task: () => Promise<T>): Promise<T> {
    const locks = this.lockSource();
    if (locks === undefined) return task();
    let granted = false;
    try {
      return await locks.request(keyPrefix + key, () => {
        granted = true;
        return task();
      });
    } catch (error) {
      if (granted) throw error;
      return task();
    }
  }

  private attempt(write: (storage: Storage) => void): boolean {
    try {
      write(this.storageSource());
      return true;
    } catch {
      return false;
    }
  }
}
