import { Device } from '@capacitor/device';
import type { DeviceInfoSource, DeviceInformation, DevicePlatform } from '../DeviceInfoSource';

/**
 * The device as the device plugin describes it: in a browser its web part reads the user agent and keeps
 * an id in this browser's storage; on a phone the plugin asks the system.
 */
export class WebDeviceInfoSource implements DeviceInfoSource {
  get platform(): DevicePlatform {
    return 'web';
  }

  async getDeviceInformation(): Promise<DeviceInformation> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      // Android before 7.1 and browsers have no device name; the model is what the owner would recognise.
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
