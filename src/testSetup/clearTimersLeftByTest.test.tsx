/*
 * The first test leaves a timer pending; the second, run after it, checks that it was cleared.
 */
import { describe, expect, it } from 'vitest';

describe('a timer left running by a test', () => {
  let firedLate = false;

  it('is started and left behind', () => {
    setTimeout(() => {
      firedLate = true;
    }, 20);
  });

  it('never fires into the next test', async () => {
    // 60 ms outlasts the 20 ms timer, so a surviving one would have fired.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(firedLate).toBe(false);
  });
});
