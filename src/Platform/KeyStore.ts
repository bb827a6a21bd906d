import { PlatformSlot } from './PlatformSlot';

/**
 * Holds the app's one AES-GCM key that protects secrets at rest (the stored access token and PIN).
 * The key never leaves the platform's protected storage in a readable form: callers get a
 * non-extractable `CryptoKey`. When the protected storage has lost the key (a restore to another
 * phone, cleared site data), a fresh key is made and what was encrypted under the old one no longer decrypts.
 */
export interface KeyStore {
  getOrCreateKey(): Promise<CryptoKey>;
}

export const keyStore = new PlatformSlot<KeyStore>('KeyStore');
