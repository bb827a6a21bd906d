import { Logger } from '../../Foundation/Logger';
import type { OrientationLock } from '../OrientationLock';

/** Some browsers (Safari before 16.4) have no lock call at all. */
type LockableOrientation = Partial<Pick<ScreenOrientation, 'lock'>>;

/** Browsers allow the lock only in some cases (an installed app, full screen); elsewhere the page may turn. */
export class WebOrientationLock implements OrientationLock {
  constructor(
    private readonly orientation: () => LockableOrientation | undefined = () => screen.orientation,
  ) {}

  async lockPortrait(): Promise<void> {
    const orientation = this.orientation();
    if (orientation?.lock === undefined) return;
    try {
      await orientation.lock('portrait-primary');
    } catch {
      Logger.log('portrait lock not allowed here');
    }
  }
}
