/*
 * Checks that the lock asks for one fixed orientation and that lockPortrait resolves whatever the
 * browser does. The orientation object comes from a function given to the constructor, so each
 * case can supply its own.
 */
import { describe, expect, it } from 'vitest';
import { WebOrientationLock } from './WebOrientationLock';

describe('WebOrientationLock', () => {
  it('asks for upright portrait and ignores a browser that refuses or cannot lock', async () => {
    const asked: string[] = [];
    await new WebOrientationLock(() => ({
      lock: async (orientation) => void asked.push(orientation),
    })).lockPortrait();
    expect(asked).toEqual(['portrait-primary']);
    const refusing = new WebOrientationLock(() => ({
      lock: async () => {
        throw new DOMException('not in full screen', 'NotSupportedError');
      },
    }));
    await expect(refusing.lockPortrait()).resolves.toBeUndefined();
    // An orientation object without a lock call, then no orientation object at all; both end
    // before the try block.
    await expect(new WebOrientationLock(() => ({})).lockPortrait()).resolves.toBeUndefined();
    await expect(new WebOrientationLock(() => undefined).lockPortrait()).resolves.toBeUndefined();
  });
});
