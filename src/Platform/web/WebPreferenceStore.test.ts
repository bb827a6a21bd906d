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
    // A second store over the same storage finds the value, so it was written through and not just
    // held in the first instance.
    await expect(new WebPreferenceStore(() => storage).getString('language')).resolves.toBe('en');
    await expect(store.getString('missing')).resolves.toBeUndefined();
    await expect(store.clear(['displayNames'])).resolves.toBe(true);
    // Four entries were stored, two foreign and two prefixed; clearing all but displayNames
    // removes language alone, which leaves three.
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
    // Removal reports a refusal the same way as a write: the storage's exception becomes false,
    // not a rejection.
    await expect(store.remove('language')).resolves.toBe(false);
    // The constructor does not call the source, so the exception surfaces only in open(), as a
    // rejected promise.
    const forbidden = new WebPreferenceStore(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(forbidden.open()).rejects.toThrow('denied');
  });

  describe('a read-modify-write held against other tabs', () => {
    /** Two tabs, each with its own store over the one localStorage, appending to a list at once. */
    async function appendInTwoTabs(locks: LockManager | undefined): Promise<string | undefined> {
      const storage = new MemoryStorage();
      // Both tabs must get the same lock manager instance, or neither would wait for the other.
      const tab = () =>
        new WebPreferenceStore(
          () => storage,
          () => locks,
        );
      const append = (store: WebPreferenceStore, item: string) =>
        store.exclusively('outcomes', async () => {
          const list = JSON.parse((await store.getString('outcomes')) ?? '[]') as string[];
          // The other tab runs here, between this tab's read and its write.
          await new Promise((resolve) => setTimeout(resolve, 5));
          await store.setString('outcomes', JSON.stringify([...list, item]));
        });
      await Promise.all([append(tab(), 'first'), append(tab(), 'second')]);
      return storage.getItem('orvela.pref.outcomes') ?? undefined;
    }

    it('keeps both tabs’ changes when the browser grants locks', async () => {
      await expect(appendInTwoTabs(new OneAtATimeLocks() as unknown as LockManager)).resolves.toBe(
        '["first","second"]',
      );
    });

    it('runs unheld where the browser has no locks, where one tab can undo the other', async () => {
      // Both tasks read an empty list before either timer fires; the first writes its item, then
      // the second overwrites it with a list holding only its own.
      await expect(appendInTwoTabs(undefined)).resolves.toBe('["second"]');
    });

    it('runs the task once, unheld, when the browser refuses the lock, and passes on the task’s own failure', async () => {
      const refusing = {
        // Rejects without ever calling the callback, which is how the store tells a refused lock
        // from a failing task.
        request: () => Promise.reject(new DOMException('not allowed', 'SecurityError')),
      } as unknown as LockManager;
      const store = new WebPreferenceStore(
        () => new MemoryStorage(),
        () => refusing,
      );
      let runs = 0;
      await expect(store.exclusively('outcomes', async () => ++runs)).resolves.toBe(1);
      const granting = new WebPreferenceStore(
        () => new MemoryStorage(),
        () => new OneAtATimeLocks() as unknown as LockManager,
      );
      await expect(
        granting.exclusively('outcomes', async () => {
          runs += 1;
          throw new Error('store broke');
        }),
      ).rejects.toThrow('store broke');
      // One run from the refused lock plus one here: a task that failed while holding the lock is
      // not retried.
      expect(runs).toBe(2);
    });
  });
});

/** The part of the Web Locks API the store uses: one holder of a name at a time, in the order asked. */
class OneAtATimeLocks {
  private readonly queues = new Map<string, Promise<unknown>>();

  request<T>(name: string, callback: () => Promise<T>): Promise<T> {
    const turn = (this.queues.get(name) ?? Promise.resolve()).then(callback);
    // The queue keeps a tail that never rejects, so a failed holder still lets the next one start,
    // while the caller gets the original promise with its error.
    this.queues.set(
      name,
      turn.catch(() => undefined),
    );
    return turn;
  }
}
