/*
 * Checks that NativeKeyStore makes one lasting key, using a fake store whose entries can be read,
 * damaged or made to fail. A second NativeKeyStore over the same fake store plays the app after a
 * restart.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStore } from '../testing/FakeSecureStore';
import { NativeKeyStore } from './NativeKeyStore';

/**
 * A non-extractable key cannot be exported for comparison. AES-GCM authenticates what it decrypts,
 * so b opens what a sealed only if both hold the same bits; otherwise decrypt rejects.
 */
async function sameKey(a: CryptoKey, b: CryptoKey): Promise<boolean> {
  const iv = new Uint8Array(12);
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a, new Uint8Array([1, 2, 3]));
  return crypto.subtle.decrypt({ name: 'AES-GCM', iv }, b, sealed).then(
    () => true,
    () => false,
  );
}

describe('NativeKeyStore', () => {
  it('stores 256 bits once and imports them as a non-extractable key after a restart', async () => {
    const store = new FakeSecureStore();
    const keys = new NativeKeyStore(store);
    const [first, concurrent] = await Promise.all([keys.getOrCreateKey(), keys.getOrCreateKey()]);
    expect(first.extractable).toBe(false);
    expect(atob(store.values.get('appSecretKey') ?? '')).toHaveLength(32);
    const afterRestart = await new NativeKeyStore(store).getOrCreateKey();
    expect(await sameKey(first, afterRestart)).toBe(true);
    expect(concurrent).toBe(first);
  });

  it('replaces damaged key material instead of failing for good', async () => {
    const store = new FakeSecureStore();
    // Eight base64 characters carry at most six bytes, not 32, so the entry counts as no key.
    store.values.set('appSecretKey', 'c2hvcnQ=');
    await new NativeKeyStore(store).getOrCreateKey();
    expect(atob(store.values.get('appSecretKey') ?? '')).toHaveLength(32);
  });

  it('tries again after the protected storage failed once', async () => {
    const store = new FakeSecureStore();
    store.failNext = new Error('keychain locked');
    const keys = new NativeKeyStore(store);
    await expect(keys.getOrCreateKey()).rejects.toThrow('keychain locked');
    // The failed promise was dropped from the cache, so this call reads the store afresh.
    await expect(keys.getOrCreateKey()).resolves.toBeDefined();
  });
});
