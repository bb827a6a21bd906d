import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStore } from '../SecureStore';

const keyPrefix = 'orvela_';

/** The Keychain on iOS, Keystore-encrypted storage on Android, through the secure-storage plugin. */
export class NativeSecureStore implements SecureStore {
  private prefixSet: Promise<void> | undefined;

  async getItem(key: string): Promise<string | undefined> {
    await this.ready();
    const value = await SecureStorage.getItem(key);
    return value ?? undefined;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.ready();
    await SecureStorage.setItem(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.ready();
    await SecureStorage.remove(key);
  }

  // The plugin keeps its prefix per process; setting our own keeps our items apart from other plugins' items.
  private ready(): Promise<void> {
    if (this.prefixSet === undefined) {
      this.prefixSet = SecureStorage.setKeyPrefix(keyPrefix);
      this.prefixSet.catch(() => {
        this.prefixSet = undefined;
      });
    }
    return this.prefixSet;
  }
}
