import { APIResponse } from '../../DataModels/APIResponse';
import type { AutomaticPaymentsResponse } from '../../DataModels/AutomaticPaymentsResponse';
import { CallbackResponse } from '../../DataModels/CallbackResponse';
import { CreateEditAPRequest } from '../../DataModels/CreateEditAPRequest';
import type { ForeginMinutesUsage } from '../../DataModels/ForeignMinutesUsage';
import {
  EmailInfo,
  InvoiceCardInfo,
  PayMultipleClaimsInput,
  type Invoice,
  type InvoicesResponse,
} from '../../DataModels/Invoices';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { RegisterOrUpdateSavedCard } from '../../DataModels/SavedCard';
import { SendTransactionEmailRequest } from '../../DataModels/SendTransactionEmailRequest';
import type { DataUsageBreakdown, TotalDataUsage } from '../../DataModels/TotalDataUsage';
import { Logger } from '../../Foundation/Logger';
import { documentStore, isPlainFileName } from '../../Platform/DocumentStore';
import { InvoiceAPIService } from '../APILayer/InvoiceAPIService';
import { generalErrorMessage } from '../APILayer/OrvelaAPIConnectionResponse';
import { SapPaymentAPIService } from '../APILayer/SapPaymentAPIService';
import { UsageAPIService } from '../APILayer/UsageAPIService';
import { PaymentManager } from './PaymentManager';

/** Status of an invoice document that was already on the device: a success that sent nothing. */
export const storedInvoiceStatus = 299;

/** A success reply whose body is no PDF document counts as a refusal, as a too-short reply does. */
const notADocumentStatus = 400;
const partialFileSuffix = '.download';
/** Every PDF file starts with "%PDF-". */
const pdfSignature = [0x25, 0x50, 0x44, 0x46, 0x2d];

/**
 * The usage and invoice screens' way to the usage, invoice and automatic-payment calls. It keeps nothing in
 * memory (make one per operation); on the device it keeps every invoice document it has downloaded, one PDF
 * file per invoice reference in the documents directory, and serves it from there ever after.
 */
export class UsageManager {
  async getTotalDataUsage(
    service: OrvelaService,
    options: { monthOffset?: number } = {},
  ): Promise<CallbackResponse<TotalDataUsage>> {
    const { monthOffset = 0 } = options;
    return CallbackResponse.fromAPIResponse(
      await new UsageAPIService().getTotalDataUsage(monthOffset, service.address ?? ''),
    );
  }

  async getDataUsageBreakdown(
    monthOffset: number,
    service: OrvelaService,
  ): Promise<CallbackResponse<DataUsageBreakdown>> {
    return CallbackResponse.fromAPIResponse(
      await new UsageAPIService().getDataUsageBreakdown(monthOffset, service.address ?? ''),
    );
  }

  async getForeignMinutesUsage(phoneNumber: string): Promise<CallbackResponse<ForeginMinutesUsage>> {
    return CallbackResponse.fromAPIResponse(await new UsageAPIService().getForeignMinutesUsage(phoneNumber));
  }

  getInvoices(): Promise<APIResponse<InvoicesResponse>> {
    return new InvoiceAPIService().getInvoices();
  }

  /**
   * The path of the invoice's PDF file, downloaded by the reference and the due date when the device does
   * not have it yet. A file already there gives status 299 and no request. The data is the path also after
   * a failed download, when no file lies there; open it only on success. Rejects when the platform has no
   * documents directory or the file cannot be written.
   */
  async getInvoice(reference: string, dueDate: string): Promise<APIResponse<string>> {
    const store = documentStore.get();
    const directory = await store.documentsDirectory();
    const result = new APIResponse<string>();
    const fileName = invoiceFileName(reference);
    if (fileName === undefined) {
      // Such a reference would name a file outside the documents directory, or none at all.
      Logger.log('invoice reference is no file name; nothing sent');
      result.errorMessage = generalErrorMessage();
      return result;
    }
    const path = `${directory}/${fileName}`;
    result.data = path;
    if (await store.exists(path)) {
      result.statusCode = storedInvoiceStatus;
      return result;
    }
    const download = await new InvoiceAPIService().getInvoice(reference, dueDate);
    result.statusCode = download.statusCode;
    result.errorMessage = download.errorMessage;
    if (!download.isSuccess) return result;
    if (download.data === undefined || !isPdf(download.data)) {
      // Kept, such a reply (an error page sent as a success) would stand for the invoice from then on.
      Logger.log('invoice reply is no PDF document; not kept');
      result.statusCode = notADocumentStatus;
      result.errorMessage = generalErrorMessage();
      return result;
    }
    // Written whole under a name of its own first: a write cut short never leaves half a document in place.
    const partial = `${directory}/${fileName}${partialFileSuffix}`;
    await store.write(partial, download.data);
    await store.rename(partial, path);
    return result;
  }

  /** Mails copies of the invoices, named by their references. */
  sendInvoices(invoices: readonly Invoice[], email: string): Promise<APIResponse<boolean>> {
    const request = new SendTransactionEmailRequest(
      email,
      invoices.map((invoice) => invoice.reference ?? ''),
    );
    return new InvoiceAPIService().sendInvoiceEmail(request);
  }

  /**
   * Pays the invoices' claims with the card of the card form, which the issuer has verified under
   * `referenceId`; the receipt goes to the e-mail address entered in the form. The payment manager
   * holds the claims open while the payment is under way and when it gets no reply, so paying them
   * again asks first.
   */
  async payInvoicesNow(
    invoices: readonly Invoice[],
    card: RegisterOrUpdateSavedCard,
    referenceId: string,
  ): Promise<APIResponse<boolean>> {
    const payment = card.paymentInfo;
    const claimIds = invoices.map((invoice) => invoice.paymentId ?? '');
    const input = new PayMultipleClaimsInput(
      claimIds,
      new InvoiceCardInfo(payment?.cardnumber, payment?.validTo, payment?.cvc),
      new EmailInfo(card.owner?.email, true),
      referenceId,
    );
    return new PaymentManager().whilePaying(
      claimIds.filter((claimId) => claimId !== ''),
      () => new InvoiceAPIService().payInvoices(input),
    );
  }

  getAutomaticPayments(): Promise<APIResponse<AutomaticPaymentsResponse>> {
    return new SapPaymentAPIService().getAutomaticPayments();
  }

  /** `token` is the signed-in user's access token, read by the caller just before. */
  postAutomaticPayments(
    card: RegisterOrUpdateSavedCard,
    token: string,
    referenceId: string,
  ): Promise<APIResponse<boolean>> {
    const payment = card.paymentInfo;
    const request = new CreateEditAPRequest(
      token,
      payment?.cardnumber,
      payment?.validTo,
      payment?.cvc,
      referenceId,
    );
    return new SapPaymentAPIService().postAutomaticPayments(request);
  }

  deleteAutomaticPayments(): Promise<APIResponse<AutomaticPaymentsResponse>> {
    return new SapPaymentAPIService().deleteAutomaticPayments();
  }
}

/**
 * The document's file name: the reference with ".pdf". A path separator in the reference becomes "_", so
 * the file always lies directly in the documents directory and a reference stored so before is found
 * again; a reference that still is no plain name (empty, "..", a control character) has no file.
 */
function isPdf(bytes: Uint8Array): boolean {
  return pdfSignature.every((byte, index) => bytes[index] === byte);
}

function invoiceFileName(reference: string): string | undefined {
  const name = `${reference.replace(/[/\\]/g, '_')}.pdf`;
  return reference !== '' && isPlainFileName(name) ? name : undefined;
}
