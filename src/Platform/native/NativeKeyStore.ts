import type { KeyStore } from '../KeyStore';
import type { SecureStore } from '../SecureStore';

const keyMaterialName = 'appSecretKey';

/**
 * Keeps 256 random bits in the phone's protected storage and imports them as a non-extractable
 * AES-GCM key, so the bits are readable only inside the protected storage and this call.
 */
export class NativeKeyStore implements KeyStore {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly store: SecureStore) {}

  getOrCreateKey(): Promise<CryptoKey> {
    // One promise for all callers, so two first uses at the same time cannot make two keys.
    if (this.key === undefined) {
      this.key = this.loadOrCreate();
      this.key.catch(() => {
        this.key = undefined;
      });
    }
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    let material = decodeMaterial(await this.store.getItem(keyMaterialName));
    if (material === undefined) {
      material = crypto.getRandomValues(new Uint8Array(32));
      await this.store.setItem(keyMaterialName, encodeMaterial(material));
    }
    return crypto.subtle.importKey('raw', material, { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  }
}

function encodeMaterial(bytes: Uint8Array<ArrayBuffer>): string {
  return btoa(String.fromCharCode(...bytes));
}

/** Anything but 32 bytes of base64 counts as no key: a damaged entry is replaced, not used. */
function decodeMaterial(text: string | undefined): Uint8Array<ArrayBuffer> | undefined {
  if (text === undefined) return undefined;
  try {
    const binary = atob(text);
    if (binary.length !== 32) return undefined;
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}
