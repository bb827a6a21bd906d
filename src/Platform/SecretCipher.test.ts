/*
 * Tests the encryption of stored secrets: the round trip, fresh randomness per value, and the
 * refusal of lost keys, altered texts and values that were never encrypted. The cipher takes its
 * key from the `keyStore` slot, so a new fake is installed before each case and a key replaced in
 * one case cannot affect the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyStore } from './KeyStore';
import { FakeKeyStore } from './testing/FakeKeyStore';
import { SecretCipher } from './SecretCipher';

describe('SecretCipher', () => {
  let keys: FakeKeyStore;

  beforeEach(() => {
    keys = new FakeKeyStore();
    keyStore.install(keys);
  });

  it('round-trips texts, Unicode and the empty text included', async () => {
    for (const plain of ['', '1234', 'aðgangslykill-ÞÆÖ-🔑', 'x'.repeat(5000)]) {
      const stored = await SecretCipher.encrypt(plain);
      expect(stored.startsWith('enc1:')).toBe(true);
      // Every string contains the empty text, so that case looks for another word that must not
      // appear.
      expect(stored).not.toContain(plain === '' ? 'never' : plain);
      expect(SecretCipher.isEncrypted(stored)).toBe(true);
      await expect(SecretCipher.decrypt(stored)).resolves.toBe(plain);
    }
  });

  it('uses a fresh IV per value, so equal secrets give different stored texts', async () => {
    const first = await SecretCipher.encrypt('1234');
    const second = await SecretCipher.encrypt('1234');
    expect(first).not.toBe(second);
    // Skips the five characters of "enc1:" and compares the next 16, which in base64 carry the
    // first 12 bytes.
    expect(first.slice(5, 21)).not.toBe(second.slice(5, 21));
  });

  it('rejects a value encrypted under a key that was since lost', async () => {
    const stored = await SecretCipher.encrypt('token-value');
    keys.replaceKey();
    await expect(SecretCipher.decrypt(stored)).rejects.toThrow('does not decrypt');
  });

  it('rejects a tampered value', async () => {
    const stored = await SecretCipher.encrypt('token-value');
    // Picks a letter that surely differs from the present one. The third character from the end
    // lies before any base64 padding, which takes two characters at most, so the text keeps its
    // form and only its content changes.
    const last = stored.at(-3) === 'A' ? 'B' : 'A';
    const tampered = stored.slice(0, -3) + last + stored.slice(-2);
    await expect(SecretCipher.decrypt(tampered)).rejects.toThrow();
  });

  it.each([
    ['a plain token', 'eyJhbGciOiJIUzI1NiJ9.payload.sig'],
    ['a plain PIN', '1234'],
    ['the empty text', ''],
    ['the prefix alone', 'enc1:'],
    ['a prefix with too short a payload', 'enc1:AAAA'],
    ['a prefix with text that is not base64', 'enc1:not base64 at all!!'],
  ])('does not count %s as encrypted, and refuses to decrypt it', async (_, value) => {
    expect(SecretCipher.isEncrypted(value)).toBe(false);
    await expect(SecretCipher.decrypt(value)).rejects.toThrow();
  });
});
