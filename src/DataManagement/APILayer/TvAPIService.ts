import { APIResponse } from '../../DataModels/APIResponse';
import { ExtraServices, type UpdateExtraServices } from '../../DataModels/ExtraServices';
import type { JsonMap } from '../../DataModels/JsonReaders';
import { TVDecoderListResponse } from '../../DataModels/TVDecoderListResponse';
import { TvPinResponse } from '../../DataModels/TvPinResponse';
import { TVPurchaseRoof } from '../../DataModels/TVPurchaseRoof';
import { TvRegisteredDevicesResponse } from '../../DataModels/TvRegisteredDevicesResponse';
import { TvRentedMaterialResponse } from '../../DataModels/TvRentedMaterialResponse';
import { TVUrlResponse } from '../../DataModels/TVUrlResponse';
import { apiPath, type ApiPath } from './ApiPath';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';

/**
 * The calls on a customer's TV service: its extra subscriptions, the onboarding portal, the purchase
 * limits, the set-top boxes, the rented films, the registered devices and the two PINs. `address` is the
 * TV service's address and travels as one path segment; every call sends the stored token.
 */
export class TvAPIService {
  getExtraServicesForTV(address: string): Promise<APIResponse<ExtraServices>> {
    return read(apiPath`/app/api/v1/tv/${address}/subscriptions`, ExtraServices.fromJson);
  }

  updateExtraServicesForTV(address: string, changes: UpdateExtraServices): Promise<APIResponse<boolean>> {
    return change(apiPath`/app/api/v1/tv/${address}/subscriptions`, HttpMethod.put, changes.toJson());
  }

  getTvChangeUrl(): Promise<APIResponse<TVUrlResponse>> {
    return read('/app/api/v1/tv/onboardingportalurl', TVUrlResponse.fromJson);
  }

  getTVPurchaseRoof(address: string): Promise<APIResponse<TVPurchaseRoof>> {
    return read(apiPath`/app/api/v1/tv/${address}/roof`, TVPurchaseRoof.fromJson);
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
    return read(apiPath`/app/api/v1/tv/${address}/devices/decoders`, TVDecoderListResponse.fromJson);
  }

  /** `monthOffset` counts months back from this one (0 is the current month). */
  getTvRentedMaterial(monthOffset: number, address: string): Promise<APIResponse<TvRentedMaterialResponse>> {
    return read(apiPath`/app/api/v1/services/tv/${address}/rented`, TvRentedMaterialResponse.fromJson, {
      monthOffset,
    });
  }

  getTvRegisteredDevices(address: string): Promise<APIResponse<TvRegisteredDevicesResponse>> {
    return read(apiPath`/app/api/v1/tv/${address}/devices`, TvRegisteredDevicesResponse.fromJson);
  }

  /** A device the list gave without an id cannot be named in the path: nothing is sent for it. */
  deleteTvRegisteredDevices(deviceId: string | undefined, address: string): Promise<APIResponse<boolean>> {
    return change(apiPath`/app/api/v1/tv/${address}/devices/${deviceId ?? ''}`, HttpMethod.delete);
  }

  getTvPin(address: string): Promise<APIResponse<TvPinResponse>> {
    return read(apiPath`/app/api/v1/tv/${address}/pin`, TvPinResponse.fromJson);
  }

  changeTvParentLockPin(pin: string, address: string): Promise<APIResponse<boolean>> {
    return change(apiPath`/app/api/v1/tv/${address}/pin/premium`, HttpMethod.put, { pin });
  }
}

// A 2xx reply is read into the record (a reply that does not fit rejects); any other status carries the
// server's message or the general error text.
async function read<T>(
  path: string | ApiPath,
  fromJson: (json: JsonMap) => T,
  parameters?: Record<string, number>,
): Promise<APIResponse<T>> {
  const result = new APIResponse<T>();
  const reply = await new OrvelaAPIConnection().getConnectionResponse(path, { parameters });
  result.statusCode = reply.statusCode;
  if (result.isSuccess) result.data = fromJson(reply.jsonBody);
  else result.errorMessage = reply.getErrorMessage();
  return result;
}

function change(path: ApiPath, method: HttpMethod, parameters?: unknown): Promise<APIResponse<boolean>> {
  return new OrvelaAPIConnection().callAPIAndReturnBool(path, method, { parameters });
}
