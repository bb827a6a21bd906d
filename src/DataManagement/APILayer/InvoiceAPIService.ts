import { APIResponse } from '../../DataModels/APIResponse';
import { InvoicesResponse, type PayMultipleClaimsInput } from '../../DataModels/Invoices';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import type { SendTransactionEmailRequest } from '../../DataModels/SendTransactionEmailRequest';
import { HttpMethod } from './HttpMethod';
import { OrvelaAPIConnection } from './OrvelaAPIConnection';

/** A document reply this short is no PDF but the server's error text, whatever its status. */
const shortestDocumentBytes = 201;

/** The customer's invoices: the list, one invoice's PDF document, sending by e-mail and paying by card. */
export class InvoiceAPIService {
  /**
   * A 2xx reply that is a JSON object is the list, empty when it has no "transactions"; a 2xx body that is
   * no JSON object says nothing about what is owed and rejects like any reply that does not fit.
   */
  async getInvoices(): Promise<APIResponse<InvoicesResponse>> {
    const result = new APIResponse<InvoicesResponse>();
    const reply = await new OrvelaAPIConnection().getConnectionResponse('/notkun/api/v1/transactions');
    result.statusCode = reply.statusCode;
    if (!result.isSuccess) {
      result.errorMessage = reply.getErrorMessage();
    } else if (reply.hasJsonObjectBody) {
      result.data = InvoicesResponse.fromJson(reply.jsonBody);
    } else {
      throw new RecordFormatError('(body)', 'a JSON object');
    }
    return result;
  }

  /**
   * The invoice's PDF as raw bytes; `date` is the invoice's due date. A reply of 200 bytes or fewer is
   * taken as a refusal with status 400 and its own text as the error message; a longer error reply gives
   * its status with the server's message or the general error text, and no bytes.
   */
  async getInvoice(reference: string, date: string): Promise<APIResponse<Uint8Array>> {
    const reply = await new OrvelaAPIConnection().getConnectionResponse(
      '/notkun/api/v1/transactions/getInvoice',
      { parameters: { referenceId: reference, date } },
    );
    const result = new APIResponse<Uint8Array>();
    const bytes = reply.bodyBytes;
    if (reply.statusCode === -1 && bytes === undefined) {
      result.errorMessage = reply.getErrorMessage();
    } else if (bytes === undefined || bytes.byteLength < shortestDocumentBytes) {
      result.statusCode = 400;
      result.errorMessage = reply.bodyText;
    } else if (reply.statusCode >= 200 && reply.statusCode <= 299) {
      result.statusCode = reply.statusCode;
      result.data = bytes;
    } else {
      // A long error reply is no document and no text for the customer either: its own message, or the
      // general error text.
      result.statusCode = reply.statusCode;
      result.errorMessage = reply.getErrorMessage();
    }
    return result;
  }

  sendInvoiceEmail(request: SendTransactionEmailRequest): Promise<APIResponse<boolean>> {
    return new OrvelaAPIConnection().callAPIAndReturnBool(
      '/notkun/api/v1/transactions/send',
      HttpMethod.put,
      {
        parameters: request.toJson(),
      },
    );
  }

  payInvoices(input: PayMultipleClaimsInput): Promise<APIResponse<boolean>> {
    return new OrvelaAPIConnection().callAPIAndReturnBool(
      '/notkun/api/v1/transactions/claims/pay/multiple',
      HttpMethod.post,
      { parameters: input.toJson() },
    );
  }
}
