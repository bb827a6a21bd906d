import { APIResponse } from '../../DataModels/APIResponse';
import { ExtraServices, type UpdateExtraServices } from '../../DataModels/ExtraServices';
import { type JsonMap } from '../../DataModels/JsonReaders';
import { OrvelaServiceOverview } from '../../DataModels/OrvelaServiceOverview';
import { RequestStatusResponse } from '../../DataModels/RequestStatusResponse';
import { RoamingRoof } from '../../DataModels/RoamingRoof';
import { SubscriptionResponse } from '../../DataModels/SubscriptionResponse';
import { apiPath, type ApiPath } from './ApiPath';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';
import { generalErrorMessage } from './OrvelaAPIConnectionResponse';

/**
 * The calls about the customer's services: the breakdown of every service, and a mobile line's request
 * status, roaming limit, subscription and extra services. Every call sends the stored token; the phone
 * number is the service's "Address" and travels as one path segment.
 */
export class ServiceAPIService {
  getServiceOverview(): Promise<APIResponse<OrvelaServiceOverview>> {
    return read('/app/api/v1/services/customer/breakdown', OrvelaServiceOverview.fromJson, {
      monthOffset: 0,
    });
  }

  getRequestStatus(phoneNumber: string): Promise<APIResponse<RequestStatusResponse>> {
    return read('/app/api/v1/services/requests/status', RequestStatusResponse.fromJson, {
      phonenumber: phoneNumber,
    });
  }

  getRoamingRoof(phoneNumber: string): Promise<APIResponse<RoamingRoof>> {
    return read(apiPath`/app/api/v1/services/roaming/${phoneNumber}/roof`, RoamingRoof.fromJson);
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
    return read(apiPath`/app/api/v1/subscriptions/${phoneNumber}`, SubscriptionResponse.fromJson, { type });
  }

  updateSubscription(phoneNumber: string, requestedSubscription: string): Promise<APIResponse<boolean>> {
    return new OrvelaAPIConnection().callAPIAndReturnBool(
      apiPath`/app/api/v1/subscriptions/${phoneNumber}`,
      HttpMethod.put,
      { parameters: { requestedSubscription } },
    );
  }

  getExtraServices(phoneNumber: string): Promise<APIResponse<ExtraServices>> {
    return read(apiPath`/app/api/v1/services/${phoneNumber}/additional`, ExtraServices.fromJson);
  }

  updateExtraServices(phoneNumber: string, changes: UpdateExtraServices): Promise<APIResponse<boolean>> {
    return new OrvelaAPIConnection().callAPIAndReturnBool(
      apiPath`/app/api/v1/services/${phoneNumber}/additional`,
      HttpMethod.put,
      { parameters: changes.toJson() },
    );
  }
}

// A 2xx reply is read into the record (a reply that does not fit rejects); any other status carries the
// server's message or the general error text.
async function read<T>(
  path: string | ApiPath,
  fromJson: (json: JsonMap) => T,
  parameters?: Record<string, string | number>,
): Promise<APIResponse<T>> {
  const result = new APIResponse<T>();
  const reply = await new OrvelaAPIConnection().getConnectionResponse(path, {
    httpMethod: HttpMethod.get,
    parameters,
  });
  result.statusCode = reply.statusCode;
  if (result.isSuccess) result.data = fromJson(reply.jsonBody);
  else result.errorMessage = reply.getErrorMessage();
  return result;
}

// A limit that is no finite number has no whole-krónur form; nothing is sent for it.
function refusedLocally(): APIResponse<boolean> {
  const result = new APIResponse<boolean>();
  result.data = false;
  result.errorMessage = generalErrorMessage();
  return result;
}
