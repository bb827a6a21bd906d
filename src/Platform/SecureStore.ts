import { PlatformSlot } from './PlatformSlot';

/**
 * Protected storage for credentials (the iOS Keychain, Android storage under a Keystore key).
 * Text values by key; a value that cannot be read back reads as absent.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | undefined>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const secureStore = new PlatformSlot<SecureStore>('SecureStore');
