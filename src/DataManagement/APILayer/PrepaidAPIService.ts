import { APIResponse } from '../../DataModels/APIResponse';
import { CanChargeZorlaResponse } from '../../DataModels/CanChargeZorlaResponse';
import type { ChangeLodraRequest } from '../../DataModels/ChangeLodraRequest';
import { PrepaidInformationResponse } from '../../DataModels/PrepaidInformationResponse';
import type { PurchasePrepaidProduct } from '../../DataModels/PurchasePrepaidProduct';
import { GetRefillResponse, type Refill, type RegisteredRefills } from '../../DataModels/Refill';
import {
  GetSavedCardResponse,
  type RegisterOrUpdateSavedCard,
  type SavedCard,
} from '../../DataModels/SavedCard';
import { apiPath, type ApiPath } from './ApiPath';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';
import { readRecordResponse } from './readRecordResponse';

const savedCardPath = '/app/api/v1/zorla/paymentinfo';

/**
 * The calls on the operator's prepaid lines: number information, purchases, manual charges, the Lodra
 * bundle, recurring refills and the saved card. `phoneNumber` is the line's number and travels as one
 * path segment or as a query value; `refillType` is "scheduled" or "automatic". Every call sends the
 * stored token.
 */
export class PrepaidAPIService {
  getPrepaidInformation(phoneNumber: string): Promise<APIResponse<PrepaidInformationResponse>> {
    return readRecordResponse(
      apiPath`/app/api/v1/zorla/${phoneNumber}/numberinfo`,
      PrepaidInformationResponse.fromJson,
    );
  }

  purchasePrepaidProduct(
    phoneNumber: string,
    purchase: PurchasePrepaidProduct,
  ): Promise<APIResponse<boolean>> {
    return change(apiPath`/app/api/v1/zorla/${phoneNumber}/purchase`, HttpMethod.post, purchase.toJson());
  }

  canChargeZorla(phoneNumber: string): Promise<APIResponse<CanChargeZorlaResponse>> {
    return readRecordResponse(
      apiPath`/app/api/v1/zorla/${phoneNumber}/charge/status`,
      CanChargeZorlaResponse.fromJson,
    );
  }

  /** The body is the product code alone, as a JSON string. */
  chargeZorla(phoneNumber: string, productCode: string): Promise<APIResponse<boolean>> {
    return change(apiPath`/app/api/v1/zorla/${phoneNumber}/charge`, HttpMethod.post, productCode);
  }

  changeLodra(phoneNumber: string, request: ChangeLodraRequest): Promise<APIResponse<boolean>> {
    return change(apiPath`/app/api/v1/zorla/changelodra/${phoneNumber}`, HttpMethod.put, request.toJson());
  }

  /** The first registered refill of the kind; none, with a success, when the line has none. */
  async getRefills(phoneNumber: string, refillType: string): Promise<APIResponse<RegisteredRefills>> {
    const reply = await readRecordResponse(refillPath(phoneNumber, refillType), GetRefillResponse.fromJson);
    return firstOf(reply, reply.data?.registeredRefills);
  }

  createRefill(phoneNumber: string, refillType: string, refill: Refill): Promise<APIResponse<boolean>> {
    return change(refillPath(phoneNumber, refillType), HttpMethod.post, refill.toJson());
  }

  deleteRefill(phoneNumber: string, refillType: string, refillId: string): Promise<APIResponse<boolean>> {
    return change(refillPath(phoneNumber, refillType), HttpMethod.delete, { refillId });
  }

  /** The first saved card of the number; none, with a success, when it has none. */
  async getSavedCard(phoneNumber: string): Promise<APIResponse<SavedCard>> {
    const reply = await readRecordResponse(savedCardPath, GetSavedCardResponse.fromJson, {
      parameters: { phonenumber: phoneNumber },
    });
    return firstOf(reply, reply.data?.paymentMethod);
  }

  registerSavedCard(card: RegisterOrUpdateSavedCard): Promise<APIResponse<boolean>> {
    return change(savedCardPath, HttpMethod.post, card.toJson());
  }

  editSavedCard(card: RegisterOrUpdateSavedCard): Promise<APIResponse<boolean>> {
    return change(savedCardPath, HttpMethod.put, card.toJson());
  }

  deleteSavedCard(phoneNumber: string, accountNumber: string): Promise<APIResponse<boolean>> {
    return change(savedCardPath, HttpMethod.delete, {
      phonenumber: phoneNumber,
      accountnumber: accountNumber,
    });
  }
}

function refillPath(phoneNumber: string, refillType: string): ApiPath {
  return apiPath`/app/api/v1/zorla/refill/${phoneNumber}/${refillType}`;
}

function change(
  path: string | ApiPath,
  method: HttpMethod,
  parameters: unknown,
): Promise<APIResponse<boolean>> {
  return new OrvelaAPIConnection().callAPIAndReturnBool(path, method, { parameters });
}

/** The reply's status and error text, with the first item of its list as the data. */
function firstOf<T>(reply: APIResponse<unknown>, items: readonly T[] | undefined): APIResponse<T> {
  const result = new APIResponse<T>();
  result.statusCode = reply.statusCode;
  result.errorMessage = reply.errorMessage;
  result.data = items?.[0];
  return result;
}
