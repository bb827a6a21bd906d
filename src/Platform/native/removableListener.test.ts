/*
 * Covers the two registrations that need care: one that completes after its removal, and one that
 * fails.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { removableListener } from './removableListener';

describe('removableListener', () => {
  it('removes a listener whose registration completes after the removal was asked for', async () => {
    let removals = 0;
    let complete: (handle: PluginListenerHandle) => void = () => undefined;
    const registration = new Promise<PluginListenerHandle>((resolve) => (complete = resolve));
    const remove = removableListener(registration, 'test events');
    remove();
    // The second call must stop at the `removed` guard, which keeps the count at 1.
    remove();
    complete({ remove: async () => void (removals += 1) });
    await registration;
    await Promise.resolve();
    expect(removals).toBe(1);
  });

  it('only logs a registration that failed', async () => {
    const remove = removableListener(Promise.reject(new Error('not implemented on web')), 'test events');
    // A timer runs after pending promise callbacks, so the rejection is already handled when
    // `remove` is called without a handle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(() => remove()).not.toThrow();
  });
});
