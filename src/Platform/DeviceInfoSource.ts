import { PlatformSlot } from './PlatformSlot';

export type DevicePlatform = 'android' | 'ios' | 'web';

/** What the app knows of the phone it runs on, for the sign-in calls and a suggestion's device fields. */
export interface DeviceInformation {
  /**
   * The name the operator shows in the customer's list of signed-in devices: on iOS the name the owner
   * gave the phone; on Android that name too where the system offers one (the system's build id is out of
   * the app's reach), else the model.
   */
  readonly deviceName: string;
  /** Android: the Android id; iOS: the identifier for vendor; the web: an id kept by this browser. */
  readonly deviceId: string;
  /** The maker as the system names it (on Android the manufacturer, the nearest to its brand). */
  readonly brand: string;
  readonly model: string;
  /** The operating system's name, such as "android" or "ios". */
  readonly operatingSystem: string;
  readonly osVersion: string;
  /** False on an emulator or a simulator. */
  readonly isPhysicalDevice: boolean;
}

/** The platform the app runs on and the device information it offers; `getDeviceInformation` may reject. */
export interface DeviceInfoSource {
  readonly platform: DevicePlatform;
  getDeviceInformation(): Promise<DeviceInformation>;
}

export const deviceInfoSource = new PlatformSlot<DeviceInfoSource>('DeviceInfoSource');
