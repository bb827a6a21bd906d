/*
 * Supplies sample device information for code that reads it through DeviceInfoSource. A test picks
 * a platform with one of the static factories, passing just the fields it cares about, or calls
 * the constructor with a full record. Later reads return whatever `information` and `failure` hold
 * at that moment, so both can be changed between reads.
 */
import type { DeviceInfoSource, DeviceInformation, DevicePlatform } from '../DeviceInfoSource';

/**
 * A phone of a chosen platform with information a test can change; `failure` makes the next reads reject,
 * as the plugin does when the system refuses.
 */
export class FakeDeviceInfoSource implements DeviceInfoSource {
  information: DeviceInformation;
  failure: Error | undefined;
  /** How many times the information was read. */
  reads = 0;

  constructor(
    readonly platform: DevicePlatform,
    information: DeviceInformation,
  ) {
    this.information = information;
  }

  /**
   * `changes` is spread last and wins: `android({ osVersion: '13' })` keeps the other sample
   * values and replaces '14'.
   */
  static android(changes: Partial<DeviceInformation> = {}): FakeDeviceInfoSource {
    return new FakeDeviceInfoSource('android', {
      deviceName: 'Pixel 7 hjá Siggu',
      deviceId: '9774d56d682e549c',
      brand: 'Google',
      model: 'Pixel 7',
      operatingSystem: 'android',
      osVersion: '14',
      isPhysicalDevice: true,
      ...changes,
    });
  }

  static ios(changes: Partial<DeviceInformation> = {}): FakeDeviceInfoSource {
    return new FakeDeviceInfoSource('ios', {
      deviceName: "Sigga's iPhone",
      deviceId: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
      brand: 'Apple',
      model: 'iPhone15,2',
      operatingSystem: 'ios',
      osVersion: '17.4.1',
      isPhysicalDevice: true,
      ...changes,
    });
  }

  /**
   * Here `platform` and `operatingSystem` differ ('web' and 'mac'), while in the phone samples
   * they are the same.
   */
  static web(changes: Partial<DeviceInformation> = {}): FakeDeviceInfoSource {
    return new FakeDeviceInfoSource('web', {
      deviceName: 'Macintosh',
      deviceId: '3f1c8a2e-5b7d-4e9a-8c6f-2d4b1a0e9f37',
      brand: 'Google Inc.',
      model: 'Macintosh',
      operatingSystem: 'mac',
      osVersion: '10.15.7',
      isPhysicalDevice: true,
      ...changes,
    });
  }

  async getDeviceInformation(): Promise<DeviceInformation> {
    // Counted before the failure check, so rejected reads are included.
    this.reads += 1;
    // Stays in force until the test sets `failure` back to undefined.
    if (this.failure) throw this.failure;
    return this.information;
  }
}
