import { afterEach, beforeEach } from 'vitest';

type TimerHandle = ReturnType<typeof setTimeout>;

/**
 * A real timer that a test starts (a success sheet's 4 s, a delayed fake reply) must never fire after the
 * test is over: its screen is unmounted by then, and after the file's last test the document itself is
 * gone, so the late callback would throw into the next test or past the end of the run. Each timer the
 * test starts is noted and, if still pending when the test ends, cleared.
 *
 * Call it after the hook that unmounts the screens: "after" hooks run last-registered first, so the
 * timers are cleared before the unmount, and what the unmount itself schedules (a release at 0 ms) runs.
 * Intervals are left alone: the app starts none, and jsdom's animation frames run on one of its own.
 * Fake timers are untouched: they replace `setTimeout` while installed and are dropped with it.
 */
export function clearTimersLeftByTest(): void {
  const pending = new Set<TimerHandle>();
  let tracking = false;
  const realSetTimeout = globalThis.setTimeout;

  globalThis.setTimeout = ((callback: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) => {
    const handle: TimerHandle = realSetTimeout(() => {
      pending.delete(handle);
      callback(...args);
    }, delay);
    if (tracking) pending.add(handle);
    return handle;
  }) as typeof setTimeout;

  beforeEach(() => {
    tracking = true;
  });

  afterEach(() => {
    tracking = false;
    for (const handle of pending) clearTimeout(handle);
    pending.clear();
  });
}
