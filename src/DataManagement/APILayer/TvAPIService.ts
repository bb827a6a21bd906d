import { APIResponse } from '../../DataModels/APIResponse';
import { ExtraServices, type UpdateExtraServices } from '../../DataModels/ExtraServices';
import { TVDecoderListResponse } from '../../DataModels/TVDecoderListResponse';
import { TvPinResponse } from '../../DataModels/TvPinResponse';
import { TVPurchaseRoof } from '../../DataModels/TVPurchaseRoof';
import { TvRegisteredDevicesResponse } from '../../DataModels/TvRegisteredDevicesResponse';
import { TvRentedMaterialResponse } from '../../DataModels/TvRentedMaterialResponse';
import { TVUrlResponse } from '../../DataModels/TVUrlResponse';
import { apiPath, type ApiPath } from './ApiPath';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';
import { readRecordResponse } from './readRecordResponse';

/**
 * The calls on a customer's TV service: its extra subscriptions, the onboarding portal, the purchase
 * limits, the set-top boxes, the rented films, the registered devices and the two PINs. `address` is the
 * TV service's address and travels as one path segment; every call sends the stored token.
 */
export class TvAPIService {
  getExtraServicesForTV(address: string): Promise<APIResponse<ExtraServices>> {
    return readRecordResponse(apiPath`/app/api/v1/tv/${address}/subscriptions`, ExtraServices.fromJson);
  }

  updateExtraServicesForTV(address: string, changes: UpdateExtraServices): Promise<APIResponse<boolean>> {
    return change(apiPath`/app/api/v1/tv/${address}/subscriptions`, HttpMethod.put, changes.toJson());
  }

  getTvChangeUrl(): Promise<APIResponse<TVUrlResponse>> {
    return readRecordResponse('/app/api/v1/tv/onboardingportalurl', TVUrlResponse.fromJson);
  }

  getTVPurchaseRoof(address: string): Promise<APIResponse<TVPurchaseRoof>> {
    return readRecordResponse(apiPath`/app/api/v1/tv/${address}/roof`, TVPurchaseRoof.fromJson);
  }

  /** Sends each limit that is given as whole krónur written as text; a limit not given is left as it is. */
  updateTVPurchaseRoof(
    address: string,
    mainLimit?: number,
    familyLimit?: number,
  ): Promise<APIResponse<boolean>> {
    const body: Record<string, string> = {};
    if (mainLimit !== undefined) body.mainLimit = String(Math.trunc(mainLimit));
    if (familyLimit !== undefined) body.familyLimit = String(Math.trunc(familyLimit));
    return change(apiPath`/app/api/v1/tv/${address}/roof`, HttpMethod.put, body);
  }

  getTVDecoders(address: string): Promise<APIResponse<TVDecoderListResponse>> {
    return readRecordResponse(
      apiPath`/app/api/v1/tv/${address}/devices/decoders`,
      TVDecoderListResponse.fromJson,
    );
  }

  /** `monthOffset` counts months back from this one (0 is the current month). */
  getTvRentedMaterial(monthOffset: number, address: string): Promise<APIResponse<TvRentedMaterialResponse>> {
    return readRecordResponse(
      apiPath`/app/api/v1/services/tv/${address}/rented`,
      TvRentedMaterialResponse.fromJson,
      {
        parameters: { monthOffset },
      },
    );
  }

  getTvRegisteredDevices(address: string): Promise<APIResponse<TvRegisteredDevicesResponse>> {
    return readRecordResponse(
      apiPath`/app/api/v1/tv/${address}/devices`,
      TvRegisteredDevicesResponse.fromJson,
    );
  }

  /** A device the list gave without an id cannot be named in the path: nothing is sent for it. */
  deleteTvRegisteredDevices(deviceId: string | undefined, address: string): Promise<APIResponse<boolean>> {
    return change(apiPath`/app/api/v1/tv/${address}/devices/${deviceId ?? ''}`, HttpMethod.delete);
  }

  getTvPin(address: string): Promise<APIResponse<TvPinResponse>> {
    return readRecordResponse(apiPath`/app/api/v1/tv/${address}/pin`, TvPinResponse.fromJson);
  }

  changeTvParentLockPin(pin: string, address: string): Promise<APIResponse<boolean>> {
    return change(apiPath`/app/api/v1/tv/${address}/pin/premium`, HttpMethod.put, { pin });
  }
}

function change(path: ApiPath, method: HttpMethod, parameters?: unknown): Promise<APIResponse<boolean>> {
  return new OrvelaAPIConnection().callAPIAndReturnBool(path, method, { parameters });
}
