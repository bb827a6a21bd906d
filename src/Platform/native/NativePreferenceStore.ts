/*
 * Keeps strings by key in the phone's preferences; a failed write becomes false, while a failed
 * read rejects to the caller.
 */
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

  async clear(): Promise<boolean> {
    return succeeded(Preferences.clear());
  }
}

function succeeded(write: Promise<void>): Promise<boolean> {
  return write.then(
    () => true,
    () => false,
  );
}
