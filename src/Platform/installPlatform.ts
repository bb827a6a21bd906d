import { Capacitor } from '@capacitor/core';
import { installNativePlatform } from './native/installNativePlatform';
import { installWebPlatform } from './web/installWebPlatform';

/** Chosen once at start-up: the phone's plugins inside the native shell, the browser's APIs elsewhere. */
export function installPlatform(): void {
  if (Capacitor.isNativePlatform()) installNativePlatform();
  else installWebPlatform();
}
