/*
 * Checks that stores over the same IndexedDB factory end up with one AES-GCM key, and that a new
 * factory yields a different one. An IDBFactory plays the browser's site data, and a new
 * WebKeyStore over it plays a reload or another tab, because the cached promise lives in the
 * instance. The keys cannot be exported, so they are compared by encrypting with one and
 * decrypting with the other.
 */
import { describe, expect, it } from 'vitest';
import { IDBFactory } from 'fake-indexeddb';
import { WebKeyStore } from './WebKeyStore';

async function roundTrip(key: CryptoKey, other: CryptoKey): Promise<string> {
  const iv = new Uint8Array(12);
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode('secret'),
  );
  return new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, other, sealed));
}

describe('WebKeyStore', () => {
  it('keeps one non-extractable key across page loads', async () => {
    const browserStorage = new IDBFactory();
    const first = await new WebKeyStore(browserStorage).getOrCreateKey();
    const afterReload = await new WebKeyStore(browserStorage).getOrCreateKey();
    expect(first.extractable).toBe(false);
    expect(first.algorithm.name).toBe('AES-GCM');
    await expect(roundTrip(first, afterReload)).resolves.toBe('secret');
  });

  it('gives concurrent first callers, and two tabs, the same key', async () => {
    const browserStorage = new IDBFactory();
    const tab = new WebKeyStore(browserStorage);
    const [a, b, fromOtherTab] = await Promise.all([
      tab.getOrCreateKey(),
      tab.getOrCreateKey(),
      new WebKeyStore(browserStorage).getOrCreateKey(),
    ]);
    // Two calls on one instance share its cached promise, so even the object is the same; across
    // instances only the key's effect can be compared.
    expect(a).toBe(b);
    await expect(roundTrip(a, fromOtherTab)).resolves.toBe('secret');
  });

  it('makes a new key once the site data was cleared', async () => {
    const first = await new WebKeyStore(new IDBFactory()).getOrCreateKey();
    const afterClearing = await new WebKeyStore(new IDBFactory()).getOrCreateKey();
    // AES-GCM authenticates the data, so a different key makes decryption reject instead of
    // returning garbage.
    await expect(roundTrip(first, afterClearing)).rejects.toThrow();
  });
});
