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
}

export const preferenceStore = new PlatformSlot<PreferenceStore>('PreferenceStore');
