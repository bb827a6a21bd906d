import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import type { DeviceInfoSource, DeviceInformation, DevicePlatform } from '../DeviceInfoSource';

/** The phone's device information through the device plugin. */
export class NativeDeviceInfoSource implements DeviceInfoSource {
  get platform(): DevicePlatform {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  async getDeviceInformation(): Promise<DeviceInformation> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    return {
      // Android before 7.1 has no device name; the model is what the owner would recognise.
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
