import { TVManager } from '../../DataManagement/DataAccess/TVManager';
import type { CallbackResponse } from '../../DataModels/CallbackResponse';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { Device } from '../../DataModels/TvRegisteredDevicesResponse';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import {
  SingleSubscriptionStreamController,
  type SingleSubscriptionStream,
} from '../../Foundation/SingleSubscriptionStreamController';
import { failedCallback } from './tvCallFailure';

export enum PinStatus {
  noPin,
  loading,
  hasPin,
}

export enum DevicesStatus {
  loading,
  hasDevices,
  noDevices,
  error,
}

export type TvPinManager = Pick<
  TVManager,
  'getTvPin' | 'getTvRegisteredDevices' | 'deleteTvRegisteredDevices'
>;

/**
 * The pairing PIN of a TV service and the devices registered to it. The PIN is fetched only when the
 * customer asks for it, and once fetched it is shown again without a new request; the device list is
 * read when the bloc is made and again after each removal.
 */
export class TvPinBloc extends ChangeNotifier {
  readonly service: OrvelaService;
  /** The PIN box stands in place of the "get code" button. */
  pinShown = false;
  /** The PIN of the last successful fetch. */
  pin: string | undefined;
  pinStatus = PinStatus.noPin;
  devicesStatus = DevicesStatus.loading;
  /** The devices of the last successful list read. */
  devices: readonly Device[] | undefined;
  devicesErrorMessage = '';

  private readonly errors = new SingleSubscriptionStreamController<string | undefined>();
  private readonly tvManager: TvPinManager;

  constructor(service: OrvelaService, dependencies: { tvManager?: TvPinManager } = {}) {
    super();
    this.service = service;
    this.tvManager = dependencies.tvManager ?? new TVManager();
    void this.getRegisteredDevicesRequest();
  }

  /** Texts of failed PIN fetches and removals, for the screen's error sheet. */
  get errorStream(): SingleSubscriptionStream<string | undefined> {
    return this.errors.stream;
  }

  async displayPin(): Promise<void> {
    this.pinShown = true;
    this.notifyListeners();
    if (this.pinStatus === PinStatus.hasPin) return;
    this.pinStatus = PinStatus.loading;
    this.notifyListeners();
    await this.getPinRequest();
    this.notifyListeners();
  }

  hidePin(): void {
    this.pinShown = false;
    this.notifyListeners();
  }

  /** Fetches the PIN; the caller notifies. */
  async getPinRequest(): Promise<void> {
    AnalyticsManager.logEvent('TvTengjaTæki' + '_sækja' + '_pin');
    const response = await this.call(() => this.tvManager.getTvPin(this.address), 'TV pairing PIN');
    if (response.success) {
      this.pinStatus = PinStatus.hasPin;
      this.pin = response.data?.pin;
    } else {
      this.pinStatus = PinStatus.noPin;
      this.pinShown = false;
      this.addError(response.message);
    }
  }

  /** Reads the device list; the list shown stays as it is until the answer comes. */
  async getRegisteredDevicesRequest(): Promise<void> {
    const response = await this.call(() => this.tvManager.getTvRegisteredDevices(this.address), 'TV devices');
    if (response.success) {
      const devices = response.data?.devices ?? [];
      this.devices = devices;
      this.devicesStatus = devices.length > 0 ? DevicesStatus.hasDevices : DevicesStatus.noDevices;
    } else {
      this.devicesErrorMessage = response.message ?? '';
      this.devicesStatus = DevicesStatus.error;
    }
    this.notifyListeners();
  }

  /** Removes the device and then reads the list again; a refusal keeps the list and tells its text. */
  async deleteDeviceRequest(id: string | undefined): Promise<void> {
    AnalyticsManager.logEvent('TvTengjaTæki' + '_eyða' + '_tæki');
    const response = await this.call(
      () => this.tvManager.deleteTvRegisteredDevices(id, this.address),
      'TV device removal',
    );
    if (response.success) {
      await this.getRegisteredDevicesRequest();
      return;
    }
    this.devicesStatus = DevicesStatus.hasDevices;
    this.addError(response.message);
    this.notifyListeners();
  }

  private get address(): string {
    return this.service.address ?? '';
  }

  private async call<T>(
    request: () => Promise<CallbackResponse<T>>,
    context: string,
  ): Promise<CallbackResponse<T>> {
    try {
      return await request();
    } catch (error) {
      return failedCallback<T>(error, context);
    }
  }

  // The screen stops listening when it closes: a text that comes later has nowhere to go.
  private addError(message: string | undefined): void {
    if (!this.isDisposed) this.errors.add(message);
  }
}
