import type { KeyStore } from '../KeyStore';

/** Keeps the key in memory; `replaceKey()` stands for a key that the phone lost, e.g. after a restore. */
export class FakeKeyStore implements KeyStore {
  private key: Promise<CryptoKey> | undefined;
  /** How many keys were made, so a test can tell a kept key from a fresh one. */
  createdKeys = 0;

  getOrCreateKey(): Promise<CryptoKey> {
    if (this.key === undefined) this.key = this.makeKey();
    return this.key;
  }

  replaceKey(): void {
    this.key = this.makeKey();
  }

  private makeKey(): Promise<CryptoKey> {
    this.createdKeys += 1;
    return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  }
}
