import { Device } from '@capacitor/device';
import type { DeviceInfoSource, DeviceInformation, DevicePlatform } from '../DeviceInfoSource';

/** The browser as the device plugin's web part describes it (from the user agent; the id kept in this browser). */
export class WebDeviceInfoSource implements DeviceInfoSource {
  readonly platform: DevicePlatform = 'web';

  async getDeviceInformation(): Promise<DeviceInformation> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      deviceName: info.name || info.model,
      deviceId: id.identifier,
      brand: info.manufacturer,
      model: info.model,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      isPhysicalDevice: !info.isVirtual,
    };
  }
}
