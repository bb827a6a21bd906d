/*
 * Runs the store against an in-memory map in place of the preferences plugin, to check which keys
 * a clear leaves and what it answers when the plugin rejects. The tests share the map and a
 * failure switch, both reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePreferenceStore } from './NativePreferenceStore';

/**
 * Vitest moves the mock below above the imports, so the state it uses is hoisted too.
 */
const plugin = vi.hoisted(() => ({ values: new Map<string, string>(), failRemoval: false }));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    get: ({ key }: { key: string }) => Promise.resolve({ value: plugin.values.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => {
      plugin.values.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }: { key: string }) => {
      if (plugin.failRemoval) return Promise.reject(new Error('disk full'));
      plugin.values.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      plugin.values.clear();
      return Promise.resolve();
    },
    keys: () => Promise.resolve({ keys: [...plugin.values.keys()] }),
  },
}));

describe('NativePreferenceStore', () => {
  beforeEach(() => {
    plugin.values.clear();
    plugin.failRemoval = false;
  });

  it('clears everything but the kept keys, which never leave the store', async () => {
    const store = new NativePreferenceStore();
    for (const key of ['language', 'displayNames', 'unknownChargeOutcomes']) await store.setString(key, 'x');
    await expect(store.clear(['unknownChargeOutcomes'])).resolves.toBe(true);
    expect([...plugin.values.keys()]).toEqual(['unknownChargeOutcomes']);
    // Without kept keys the store takes its other branch, one call of the plugin's `clear`.
    await expect(store.clear()).resolves.toBe(true);
    expect(plugin.values.size).toBe(0);
  });

  it('answers false when a removal fails', async () => {
    const store = new NativePreferenceStore();
    await store.setString('language', 'en');
    // Only `remove` heeds the switch, so the next call has to name a kept key: with an empty list
    // it would go through `clear` and answer true.
    plugin.failRemoval = true;
    await expect(store.clear(['unknownChargeOutcomes'])).resolves.toBe(false);
  });
});
