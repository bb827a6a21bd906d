import { Preferences } from '@capacitor/preferences';
import type { PreferenceStore } from '../PreferenceStore';

/** The phone's own preference store (UserDefaults, SharedPreferences) through the preferences plugin. */
export class NativePreferenceStore implements PreferenceStore {
  async open(): Promise<void> {}

  async getString(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    // The plugin answers null for a missing key; a stored empty string stays an empty string.
    return value ?? undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return succeeded(Preferences.set({ key, value }));
  }

  async remove(key: string): Promise<boolean> {
    return succeeded(Preferences.remove({ key }));
  }

  /** The kept keys never leave the store: the others are removed one by one. */
  async clear(kept: readonly string[] = []): Promise<boolean> {
    if (kept.length === 0) return succeeded(Preferences.clear());
    try {
      const { keys } = await Preferences.keys();
      const removals = keys.filter((key) => !kept.includes(key)).map((key) => Preferences.remove({ key }));
      await Promise.all(removals);
      return true;
    } catch {
      return false;
    }
  }

  /** The app runs in one web view, whose own calls the callers already take in turn. */
  exclusively<T>(_key: string, task: () => Promise<T>): Promise<T> {
    return task();
  }
}

function succeeded(write: Promise<void>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}
