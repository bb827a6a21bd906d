import { APIResponse } from '../../DataModels/APIResponse';
import { ExtraServices, type UpdateExtraServices } from '../../DataModels/ExtraServices';
import { OrvelaServiceOverview } from '../../DataModels/OrvelaServiceOverview';
import type { RequestStatusResponse } from '../../DataModels/RequestStatusResponse';
import { RoamingRoof } from '../../DataModels/RoamingRoof';
import { SubscriptionResponse } from '../../DataModels/SubscriptionResponse';
import { apiPath } from './ApiPath';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';
import { generalErrorMessage } from './OrvelaAPIConnectionResponse';
import { readRecordResponse } from './readRecordResponse';

/**
 * The calls about the customer's services: the breakdown of every service, and a mobile line's request
 * status, roaming limit, subscription and extra services. Every call sends the stored token; the phone
 * number is the service's "Address" and travels as one path segment.
 */
export class ServiceAPIService {
  getServiceOverview(): Promise<APIResponse<OrvelaServiceOverview>> {
    return readRecordResponse('/app/api/v1/services/customer/breakdown', OrvelaServiceOverview.fromJson, {
      parameters: { monthOffset: 0 },
    });
  }

  /** Its record reads dates with date-fns, which is fetched with it so that the app starts without it. */
  async getRequestStatus(phoneNumber: string): Promise<APIResponse<RequestStatusResponse>> {
    const { RequestStatusResponse } = await import('../../DataModels/RequestStatusResponse');
    return readRecordResponse('/app/api/v1/services/requests/status', RequestStatusResponse.fromJson, {
      parameters: { phonenumber: phoneNumber },
    });
  }

  getRoamingRoof(phoneNumber: string): Promise<APIResponse<RoamingRoof>> {
    return readRecordResponse(
      apiPath`/app/api/v1/services/roaming/${phoneNumber}/roof`,
      RoamingRoof.fromJson,
    );
  }

  /** Sets the monthly limit, sent as whole krónur written as text. */
  async updateRoamingRoof(phoneNumber: string, limit: number): Promise<APIResponse<boolean>> {
    if (!Number.isFinite(limit)) return refusedLocally();
    return new OrvelaAPIConnection().callAPIAndReturnBool(
      apiPath`/app/api/v1/services/roaming/${phoneNumber}/roof`,
      HttpMethod.put,
      { parameters: { monthlyRoof: String(Math.trunc(limit)) } },
    );
  }

  /** The plans the line may change to; `type` is the line's tariff short code. */
  getSubscriptionOptions(phoneNumber: string, type: string): Promise<APIResponse<SubscriptionResponse>> {
    return readRecordResponse(
      apiPath`/app/api/v1/subscriptions/${phoneNumber}`,
      SubscriptionResponse.fromJson,
      { parameters: { type } },
    );
  }

  updateSubscription(phoneNumber: string, requestedSubscription: string): Promise<APIResponse<boolean>> {
    return new OrvelaAPIConnection().callAPIAndReturnBool(
      apiPath`/app/api/v1/subscriptions/${phoneNumber}`,
      HttpMethod.put,
      { parameters: { requestedSubscription } },
    );
  }

  getExtraServices(phoneNumber: string): Promise<APIResponse<ExtraServices>> {
    return readRecordResponse(
      apiPath`/app/api/v1/services/${phoneNumber}/additional`,
      ExtraServices.fromJson,
    );
  }

  updateExtraServices(phoneNumber: string, changes: UpdateExtraServices): Promise<APIResponse<boolean>> {
    return new OrvelaAPIConnection().callAPIAndReturnBool(
      apiPath`/app/api/v1/services/${phoneNumber}/additional`,
      HttpMethod.put,
      { parameters: changes.toJson() },
    );
  }
}

// A limit that is no finite number has no whole-krónur form; nothing is sent for it.
function refusedLocally(): APIResponse<boolean> {
  const result = new APIResponse<boolean>();
  result.data = false;
  result.errorMessage = generalErrorMessage();
  return result;
}
