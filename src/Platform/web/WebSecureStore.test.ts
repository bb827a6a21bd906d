/*
 * Checks that secure values reach storage only as ciphertext and that whatever cannot be decrypted
 * reads as absent. The store takes only its storage as an argument; the key comes from the shared
 * keyStore, so a fresh fake is installed there before each test, together with empty storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keyStore } from '../KeyStore';
import { FakeKeyStore } from '../testing/FakeKeyStore';
import { MemoryStorage } from '../testing/MemoryStorage';
import { WebSecureStore } from './WebSecureStore';

describe('WebSecureStore', () => {
  let keys: FakeKeyStore;
  let storage: MemoryStorage;

  beforeEach(() => {
    keys = new FakeKeyStore();
    keyStore.install(keys);
    storage = new MemoryStorage();
  });

  it('keeps only ciphertext in localStorage and reads the value back', async () => {
    const store = new WebSecureStore(storage);
    await store.setItem('originalUserAccessToken', 'tok-123456');
    // Reads past the store, with the full prefixed key, to see what was really written.
    const raw = storage.getItem('orvela.secure.originalUserAccessToken') ?? '';
    expect(raw.startsWith('enc1:')).toBe(true);
    expect(raw).not.toContain('tok-123456');
    // A new instance must decrypt it from storage alone, as after a reload.
    await expect(new WebSecureStore(storage).getItem('originalUserAccessToken')).resolves.toBe('tok-123456');
    await store.removeItem('originalUserAccessToken');
    expect(storage.length).toBe(0);
    await expect(store.getItem('originalUserAccessToken')).resolves.toBeUndefined();
  });

  it('reads a value whose key was lost, or a planted plain value, as absent', async () => {
    const store = new WebSecureStore(storage);
    await store.setItem('originalUserAccessToken', 'tok-123456');
    // The ciphertext stays in storage, but the new key cannot open it; getItem catches the failure
    // and gives undefined instead of rejecting.
    keys.replaceKey();
    await expect(store.getItem('originalUserAccessToken')).resolves.toBeUndefined();
    // Written without encryption, so it must not be handed back as if the store had saved it.
    storage.setItem('orvela.secure.other', 'plain-token');
    await expect(store.getItem('other')).resolves.toBeUndefined();
  });
});
