import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import type { LoggedInDevice } from '../../DataModels/DeviceListResponse';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { Logger } from '../../Foundation/Logger';
import { deviceInfoSource, type DeviceInfoSource } from '../../Platform/DeviceInfoSource';
import {
  SingleSubscriptionStreamController,
  type SingleSubscriptionStream,
} from '../../Foundation/SingleSubscriptionStreamController';

/** The operator's fixed failure text when a reply brings none of its own; it is not translated. */
export const devicesFailureText = 'Villa kom upp';

export interface OtherDevicesPageBlocDependencies {
  userManager?: Pick<UserManager, 'getDevices' | 'removeDeviceAccess'>;
  deviceInfo?: DeviceInfoSource;
}

/**
 * The other devices signed in to the customer's account: fetched when the bloc is made, without the
 * phone in hand, and signed out one at a time. Failed fetches are told on `errorStream`.
 */
export class OtherDevicesPageBloc extends ChangeNotifier {
  isLoading = true;
  devices: readonly LoggedInDevice[] = [];

  private readonly errors = new SingleSubscriptionStreamController<string>();
  private readonly userManager: Pick<UserManager, 'getDevices' | 'removeDeviceAccess'>;
  private readonly deviceInfo: DeviceInfoSource | undefined;

  constructor(dependencies: OtherDevicesPageBlocDependencies = {}) {
    super();
    this.userManager = dependencies.userManager ?? new UserManager();
    this.deviceInfo = dependencies.deviceInfo;
    void this._fetchOtherLogins();
  }

  get errorStream(): SingleSubscriptionStream<string> {
    return this.errors.stream;
  }

  async _fetchOtherLogins(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.userManager.getDevices();
      if (this.isDisposed) return;
      if (reply.isSuccess && reply.data !== undefined) {
        const all = reply.data.devices;
        const current = await this._currentDeviceId();
        this.devices = all.filter((device) => device.deviceId !== current);
      } else {
        this.addError(reply.errorMessage || devicesFailureText);
      }
    } catch (error) {
      Logger.log('fetching the signed-in devices failed: ' + errorName(error));
      this.addError(generalErrorText());
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** This phone's id as its sign-ins send it: the Android id or the identifier for vendor; none elsewhere. */
  async _currentDeviceId(): Promise<string | undefined> {
    const source = this.deviceInfo ?? deviceInfoSource.get();
    if (source.platform !== 'android' && source.platform !== 'ios') return undefined;
    try {
      return (await source.getDeviceInformation()).deviceId;
    } catch (error) {
      Logger.log('reading the device id failed: ' + errorName(error));
      return undefined;
    }
  }

  /**
   * Signs out the device at `index`. On success the list is fetched again (not awaited) and nothing is
   * given back; otherwise the text to show. The list itself is not changed here.
   */
  async removeDeviceAtIndex(index: number): Promise<string | undefined> {
    const device = this.devices[index];
    if (device === undefined) return devicesFailureText;
    const reply = await this.userManager.removeDeviceAccess(device);
    if (reply.isSuccess) {
      if (!this.isDisposed) void this._fetchOtherLogins();
      return undefined;
    }
    return reply.errorMessage || devicesFailureText;
  }

  deviceNameAtIndex(index: number): string {
    return this.devices[index]?.deviceName ?? '';
  }

  numberOfDevices(): number {
    return this.devices.length;
  }

  private addError(text: string): void {
    if (!this.isDisposed) this.errors.add(text);
  }
}

function generalErrorText(): string {
  const key = '[GENERAL ERROR]message';
  return new LanguageHelper().localizations?.translate(key) ?? key;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
