import { PlatformSlot } from './PlatformSlot';

/**
 * The platform's key-value store of text preferences. `open` rejects when the store cannot be used;
 * the writes answer the store's own success flag.
 */
export interface PreferenceStore {
  open(): Promise<void>;
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every preference of the app but those under the `kept` keys. */
  clear(kept?: readonly string[]): Promise<boolean>;
  /**
   * Runs `task` while no other copy of the app that shares this store (another tab) runs one under the
   * same `key`, so a read-modify-write of that key cannot undo another's.
   */
  exclusively<T>(key: string, task: () => Promise<T>): Promise<T>;
}

export const preferenceStore = new PlatformSlot<PreferenceStore>('PreferenceStore');
