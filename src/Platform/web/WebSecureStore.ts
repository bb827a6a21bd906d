import { Logger } from '../../Foundation/Logger';
import { SecretCipher } from '../SecretCipher';
import type { SecureStore } from '../SecureStore';

const keyPrefix = 'orvela.secure.';

/**
 * The browser has no credential storage of its own, so values are kept encrypted under the app's
 * non-extractable WebCrypto key (see WebKeyStore) and only the ciphertext goes to localStorage.
 * A value that no longer decrypts (its key was lost) reads as absent.
 */
export class WebSecureStore implements SecureStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async getItem(key: string): Promise<string | undefined> {
    const stored = this.storage.getItem(keyPrefix + key);
    if (stored === null) return undefined;
    try {
      return await SecretCipher.decrypt(stored);
    } catch {
      Logger.log('secure value unreadable: ' + key);
      return undefined;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    this.storage.setItem(keyPrefix + key, await SecretCipher.encrypt(value));
  }

  async removeItem(key: string): Promise<void> {
    this.storage.removeItem(keyPrefix + key);
  }
}
