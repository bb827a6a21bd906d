/*
 * Remembers in a flag that portrait was asked for.
 */
import type { OrientationLock } from '../OrientationLock';

export class FakeOrientationLock implements OrientationLock {
  lockedPortrait = false;

  async lockPortrait(): Promise<void> {
    this.lockedPortrait = true;
  }
}
