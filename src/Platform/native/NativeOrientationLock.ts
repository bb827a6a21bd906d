/*
 * Locks the screen to upright portrait through the Capacitor plugin; a failed lock is only logged,
 * so the promise resolves either way.
 */
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Logger } from '../../Foundation/Logger';
import type { OrientationLock } from '../OrientationLock';

export class NativeOrientationLock implements OrientationLock {
  constructor(private readonly plugin: Pick<ScreenOrientationPlugin, 'lock'> = ScreenOrientation) {}

  async lockPortrait(): Promise<void> {
    try {
      await this.plugin.lock({ orientation: 'portrait-primary' });
    } catch {
      Logger.log('portrait lock failed');
    }
  }
}
