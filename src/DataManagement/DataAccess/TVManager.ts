import type { APIResponse } from '../../DataModels/APIResponse';
import { CallbackResponse } from '../../DataModels/CallbackResponse';
import type { TVDecoderListResponse } from '../../DataModels/TVDecoderListResponse';
import type { TvPinResponse } from '../../DataModels/TvPinResponse';
import type { TVPurchaseRoof } from '../../DataModels/TVPurchaseRoof';
import type { TvRegisteredDevicesResponse } from '../../DataModels/TvRegisteredDevicesResponse';
import type { TvRentedMaterialResponse } from '../../DataModels/TvRentedMaterialResponse';
import type { TVUrlResponse } from '../../DataModels/TVUrlResponse';
import { TvAPIService } from '../APILayer/TvAPIService';

/**
 * The TV screens' way to the TV service calls. It keeps nothing: make one per operation. Every result but
 * the purchase-limit change comes as a `CallbackResponse`; `address` is the TV service's address.
 */
export class TVManager {
  async getTvPin(address: string): Promise<CallbackResponse<TvPinResponse>> {
    return CallbackResponse.fromAPIResponse(await new TvAPIService().getTvPin(address));
  }

  async getTvRegisteredDevices(address: string): Promise<CallbackResponse<TvRegisteredDevicesResponse>> {
    return CallbackResponse.fromAPIResponse(await new TvAPIService().getTvRegisteredDevices(address));
  }

  /** The data is true exactly when the device was removed; the message is filled in either way. */
  async deleteTvRegisteredDevices(
    deviceId: string | undefined,
    address: string,
  ): Promise<CallbackResponse<boolean>> {
    return CallbackResponse.fromAPIResponse(
      await new TvAPIService().deleteTvRegisteredDevices(deviceId, address),
    );
  }

  /** The data is true exactly when the PIN was changed; the message is filled in either way. */
  async changeTvParentLockPin(pin: string, address: string): Promise<CallbackResponse<boolean>> {
    return CallbackResponse.fromAPIResponse(await new TvAPIService().changeTvParentLockPin(pin, address));
  }

  async getTVPurchaseRoof(address: string): Promise<CallbackResponse<TVPurchaseRoof>> {
    return CallbackResponse.fromAPIResponse(await new TvAPIService().getTVPurchaseRoof(address));
  }

  /** A limit not given is left as it is. Gives the call's own result. */
  updateTVPurchaseRoof(
    address: string,
    options: { newMainLimit?: number; newFamilyLimit?: number } = {},
  ): Promise<APIResponse<boolean>> {
    return new TvAPIService().updateTVPurchaseRoof(address, options.newMainLimit, options.newFamilyLimit);
  }

  async getTVDecoders(address: string): Promise<CallbackResponse<TVDecoderListResponse>> {
    return CallbackResponse.fromAPIResponse(await new TvAPIService().getTVDecoders(address));
  }

  /** `monthOffset` counts months back from this one (0 is the current month). */
  async getTvRentedMaterial(
    monthOffset: number,
    address: string,
  ): Promise<CallbackResponse<TvRentedMaterialResponse>> {
    return CallbackResponse.fromAPIResponse(
      await new TvAPIService().getTvRentedMaterial(monthOffset, address),
    );
  }

  async getTvChangeUrl(): Promise<CallbackResponse<TVUrlResponse>> {
    return CallbackResponse.fromAPIResponse(await new TvAPIService().getTvChangeUrl());
  }
}
