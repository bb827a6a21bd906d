import { Capacitor } from '@capacitor/core';
import { installWebPlatform } from './web/installWebPlatform';

/**
 * Chosen once at start-up: the phone's plugins inside the native shell, the browser's APIs elsewhere.
 * The phone's set is fetched only inside the shell, so a browser never loads the plugins' code.
 */
export async function installPlatform(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { installNativePlatform } = await import('./native/installNativePlatform');
    installNativePlatform();
  } else {
    installWebPlatform();
  }
}
