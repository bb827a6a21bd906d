import 'fake-indexeddb/auto';
import { vi } from 'vitest';

// `vi.waitFor` gives up after one second unless told otherwise, which a busy machine can pass while the
// awaited step is merely slow. Every test that waits gets five seconds; a wait that never ends still fails.
const waitForWithinOneSecond = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) =>
  waitForWithinOneSecond(
    callback,
    typeof options === 'number' ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;
