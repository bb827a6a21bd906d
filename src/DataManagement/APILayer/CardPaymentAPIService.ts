import type { APIResponse } from '../../DataModels/APIResponse';
import {
  CheckStatusOutput,
  RequestCardVerificationEndpointOutput,
  type RequestCardVerificationEndpointInput,
} from '../../DataModels/CardVerification';
import { HttpMethod } from './HttpMethod';
import { readRecordResponse } from './readRecordResponse';

/**
 * The operator's card gateway: starts a card's verification with its issuer and asks how it stands.
 * The gateway knows no customer sign-in, so neither call carries the user's access token.
 */
export class CardPaymentAPIService {
  cardVerification(
    input: RequestCardVerificationEndpointInput,
  ): Promise<APIResponse<RequestCardVerificationEndpointOutput>> {
    return readRecordResponse(
      '/cardpayments/api/v1/valitorpay/cardverification',
      RequestCardVerificationEndpointOutput.fromJson,
      { httpMethod: HttpMethod.post, parameters: input.toJson(), sendToken: false },
    );
  }

  checkStatus(referenceId: string): Promise<APIResponse<CheckStatusOutput>> {
    return readRecordResponse('/cardpayments/api/v1/valitorpay/status', CheckStatusOutput.fromJson, {
      parameters: { ReferenceId: referenceId },
      sendToken: false,
    });
  }
}
