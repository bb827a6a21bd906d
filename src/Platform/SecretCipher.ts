import { keyStore } from './KeyStore';

const versionPrefix = 'enc1:';
const ivLength = 12;
const tagLength = 16;

/**
 * Encrypts secrets kept at rest under the app's key (AES-GCM, a fresh 12-byte IV per value).
 * A stored value is "enc1:" followed by base64 of IV and ciphertext; the prefix tells such a value
 * from one written before the protection existed, and leaves room for a later format.
 */
export class SecretCipher {
  static async encrypt(plain: string): Promise<string> {
    const key = await keyStore.get().getOrCreateKey();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
    );
    const joined = new Uint8Array(iv.length + sealed.length);
    joined.set(iv);
    joined.set(sealed, iv.length);
    return versionPrefix + toBase64(joined);
  }

  /** Rejects when the value is not in the stored form or does not decrypt under the current key. */
  static async decrypt(stored: string): Promise<string> {
    const bytes = SecretCipher.payload(stored);
    if (bytes === undefined) throw new Error('stored secret is not in the encrypted form');
    const key = await keyStore.get().getOrCreateKey();
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, ivLength) },
        key,
        bytes.slice(ivLength),
      );
    } catch {
      // The key changed (a restore, cleared site data) or the value was damaged.
      throw new Error('stored secret does not decrypt');
    }
    return new TextDecoder().decode(plain);
  }

  static isEncrypted(value: string): boolean {
    return SecretCipher.payload(value) !== undefined;
  }

  private static payload(value: string): Uint8Array<ArrayBuffer> | undefined {
    if (!value.startsWith(versionPrefix)) return undefined;
    const bytes = fromBase64(value.slice(versionPrefix.length));
    if (bytes === undefined || bytes.length < ivLength + tagLength) return undefined;
    return bytes;
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return undefined;
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}
