import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../testing/MemoryStorage';
import { WebPreferenceStore } from './WebPreferenceStore';

describe('WebPreferenceStore', () => {
  it('keeps values under its prefix and clears only its own keys', async () => {
    const storage = new MemoryStorage();
    storage.setItem('orvela.secure.originalUserAccessToken', 'enc1:x');
    storage.setItem('someone-else', 'kept');
    const store = new WebPreferenceStore(() => storage);
    await store.open();
    await expect(store.setString('language', 'en')).resolves.toBe(true);
    await expect(store.setString('displayNames', '{}')).resolves.toBe(true);
    await expect(new WebPreferenceStore(() => storage).getString('language')).resolves.toBe('en');
    await expect(store.getString('missing')).resolves.toBeUndefined();
    await expect(store.clear(['displayNames'])).resolves.toBe(true);
    expect(storage.length).toBe(3);
    await expect(store.getString('language')).resolves.toBeUndefined();
    await expect(store.getString('displayNames')).resolves.toBe('{}');
    await expect(store.clear()).resolves.toBe(true);
    expect(storage.length).toBe(2);
  });

  it('answers false when the browser refuses a write, and fails to open when storage is forbidden', async () => {
    const storage = new MemoryStorage();
    storage.writeError = new DOMException('full', 'QuotaExceededError');
    const store = new WebPreferenceStore(() => storage);
    await expect(store.setString('language', 'en')).resolves.toBe(false);
    await expect(store.remove('language')).resolves.toBe(false);
    const forbidden = new WebPreferenceStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(forbidden.open()).rejects.toThrow('denied');
  });
});
