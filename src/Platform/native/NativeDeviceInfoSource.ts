import { Capacitor } from '@capacitor/core';
import type { DevicePlatform } from '../DeviceInfoSource';
import { WebDeviceInfoSource } from '../web/WebDeviceInfoSource';

/** The phone's device information: the same plugin as in the browser, on the platform the shell reports. */
export class NativeDeviceInfoSource extends WebDeviceInfoSource {
  override get platform(): DevicePlatform {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }
}
