import { APIResponse } from '../../DataModels/APIResponse';
import { AutomaticPaymentsResponse, Result } from '../../DataModels/AutomaticPaymentsResponse';
import type { CreateEditAPRequest } from '../../DataModels/CreateEditAPRequest';
import { readObject } from '../../DataModels/JsonReaders';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';
import type { OrvelaAPIConnectionResponse } from './OrvelaAPIConnectionResponse';
import { readRecordResponse } from './readRecordResponse';

const automaticPaymentPath = '/automaticpayment/api';

/** The automatic card payment of the customer's invoices: read, register a verified card, cancel. */
export class SapPaymentAPIService {
  getAutomaticPayments(): Promise<APIResponse<AutomaticPaymentsResponse>> {
    return readRecordResponse(automaticPaymentPath, AutomaticPaymentsResponse.fromJson);
  }

  /** Also replaces a card registered before. A refusal carries the server's own text when it gave one. */
  async postAutomaticPayments(request: CreateEditAPRequest): Promise<APIResponse<boolean>> {
    const reply = await new OrvelaAPIConnection().getConnectionResponse(automaticPaymentPath, {
      httpMethod: HttpMethod.post,
      parameters: request.toJson(),
    });
    const result = new APIResponse<boolean>();
    result.statusCode = reply.statusCode;
    if (result.isSuccess) result.data = true;
    else result.errorMessage = refusalText(reply);
    return result;
  }

  deleteAutomaticPayments(): Promise<APIResponse<AutomaticPaymentsResponse>> {
    return readRecordResponse(automaticPaymentPath, AutomaticPaymentsResponse.fromJson, {
      httpMethod: HttpMethod.delete,
    });
  }
}

// The registration service reports a refusal in its "Result" part; a reply without a readable one
// gets the usual text. A "Result" without "ErrorMessage" means the server gave no text.
function refusalText(reply: OrvelaAPIConnectionResponse): string | undefined {
  let result: Result | undefined;
  try {
    result = readObject(reply.jsonBody, 'Result', Result.fromJson);
  } catch {
    result = undefined;
  }
  return result === undefined ? reply.getErrorMessage() : result.errorMessage;
}
