import { PaymentManager } from '../../../DataManagement/DataAccess/PaymentManager';
import { UsageManager } from '../../../DataManagement/DataAccess/UsageManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import type { APIResponse } from '../../../DataModels/APIResponse';
import type { AutomaticPaymentsResponse } from '../../../DataModels/AutomaticPaymentsResponse';
import type {
  CheckStatusOutput,
  RequestCardVerificationEndpointOutput,
} from '../../../DataModels/CardVerification';
import type { Invoice } from '../../../DataModels/Invoices';
import type { RegisterOrUpdateSavedCard } from '../../../DataModels/SavedCard';
import { ChangeNotifier } from '../../../Foundation/ChangeNotifier';
import { reportUiError } from '../../../Extras/reportUiError';
import { invoiceDateText, invoicePriceText, sortByDueDateNewestFirst } from './invoiceTexts';

export interface InvoiceListBlocDependencies {
  usageManager?: Pick<
    UsageManager,
    'getInvoices' | 'getAutomaticPayments' | 'postAutomaticPayments' | 'deleteAutomaticPayments'
  >;
  paymentManager?: Pick<PaymentManager, 'cardVerification' | 'checkStatus'>;
  userManager?: Pick<UserManager, 'getAccessToken'>;
}

/** The issuer is asked to verify an automatic-payment card for this amount, whatever the invoices come to. */
const automaticPaymentVerificationAmount = '1';

/**
 * The invoice list: the customer's unpaid and paid invoices and whether they are paid automatically by
 * card. Both are read when the bloc is made; the invoices again only on a retry, and when the list shows
 * again after a payment whose outcome is unknown.
 */
export class InvoiceListBloc extends ChangeNotifier {
  /** From construction until the invoice list's reply has been handled; the automatic-payment box waits for it too. */
  isLoading = false;
  hasAutomaticPayments = false;
  /** The last read of the invoices failed: the list shows the error and a retry, never "no invoices". */
  hasInvoiceError = false;
  unpaidInvoices: Invoice[] = [];
  paidInvoices: Invoice[] = [];
  /** The user closed the issuer's page of the running card verification. */
  isCancelVerificationCard: boolean | undefined;
  /** A payment made from this list got no reply, so what it shows as unpaid may be paid by now. */
  private invoicesOutOfDate = false;

  private readonly usageManager: NonNullable<InvoiceListBlocDependencies['usageManager']>;
  private readonly paymentManager: NonNullable<InvoiceListBlocDependencies['paymentManager']>;
  private readonly userManager: NonNullable<InvoiceListBlocDependencies['userManager']>;

  constructor(dependencies: InvoiceListBlocDependencies = {}) {
    super();
    this.usageManager = dependencies.usageManager ?? new UsageManager();
    this.paymentManager = dependencies.paymentManager ?? new PaymentManager();
    this.userManager = dependencies.userManager ?? new UserManager();
    void this._fetchAutomaticPayments();
    void this._fetchInvoices();
  }

  async _fetchAutomaticPayments(): Promise<void> {
    this.isLoading = true;
    void this.checkAutomaticPayments();
  }

  async _fetchInvoices(): Promise<void> {
    this.notifyListeners();
    let invoices: readonly Invoice[] | undefined;
    try {
      const reply = await this.usageManager.getInvoices();
      // A read that came through without the list means no invoices; a body that is no JSON object rejects.
      if (reply.isSuccess) invoices = reply.data?.transactions ?? [];
    } catch (error) {
      reportUiError(error, { context: 'invoice list' });
    }
    this.hasInvoiceError = invoices === undefined;
    this.unpaidInvoices = (invoices ?? []).filter((invoice) => !invoice.paid);
    this.paidInvoices = (invoices ?? []).filter((invoice) => invoice.paid);
    sortByDueDateNewestFirst(this.unpaidInvoices);
    sortByDueDateNewestFirst(this.paidInvoices);
    this.isLoading = false;
    this.notifyListeners();
  }

  /** The retry of a failed read: the list, and the automatic-payment box with it, wait for the new reply. */
  async retryInvoices(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    await this._fetchInvoices();
  }

  /** A payment of the listed invoices got no reply at all; the list is read again when it shows again. */
  paymentOutcomeUnknown(): void {
    this.invoicesOutOfDate = true;
  }

  /** The list is on top again: after a payment of unknown outcome the invoices are read again. */
  async shownAgain(): Promise<void> {
    if (!this.invoicesOutOfDate || this.isLoading) return;
    this.invoicesOutOfDate = false;
    await this.retryInvoices();
  }

  get numberOfUnpaidInvoices(): number {
    return this.unpaidInvoices.length;
  }

  get numberOfPaidInvoices(): number {
    return this.paidInvoices.length;
  }

  unpaidInvoiceAtIndex(index: number): Invoice | undefined {
    return this.unpaidInvoices[index];
  }

  paidInvoiceAtIndex(index: number): Invoice | undefined {
    return this.paidInvoices[index];
  }

  dateForUnpaidInvoiceAtIndex(index: number): string {
    return dueDateText(this.unpaidInvoices[index]);
  }

  dateForPaidInvoiceAtIndex(index: number): string {
    return dueDateText(this.paidInvoices[index]);
  }

  priceForUnpaidInvoiceAtIndex(index: number): string {
    return invoicePriceText(this.unpaidInvoices[index]?.amount ?? 0);
  }

  priceForPaidInvoiceAtIndex(index: number): string {
    return invoicePriceText(this.paidInvoices[index]?.amount ?? 0);
  }

  /** Unpaid first, then paid: the order the single invoice page steps through. */
  get allInvoices(): Invoice[] {
    return [...this.unpaidInvoices, ...this.paidInvoices];
  }

  /** Reads whether automatic payments are registered; a failed read keeps what was shown. */
  async checkAutomaticPayments(): Promise<void> {
    try {
      const reply = await this.usageManager.getAutomaticPayments();
      // A reply that does not say keeps the switch where it is: it may only move on the server's word.
      const registered = reply.data?.hasAutomaticPayments;
      if (reply.isSuccess && registered !== undefined) this.hasAutomaticPayments = registered;
    } catch (error) {
      reportUiError(error, { context: 'automatic payment status' });
    }
    this.notifyListeners();
  }

  cardVerification(
    card: RegisterOrUpdateSavedCard,
  ): Promise<APIResponse<RequestCardVerificationEndpointOutput>> {
    const payment = card.paymentInfo;
    return this.paymentManager.cardVerification(
      'invoice',
      automaticPaymentVerificationAmount,
      payment?.cardnumber ?? '',
      payment?.cvc ?? '',
      payment?.validTo ?? '',
    );
  }

  checkStatus(referenceId: string): Promise<APIResponse<CheckStatusOutput>> {
    return this.paymentManager.checkStatus(referenceId);
  }

  cancelVerificationCard(flag: boolean): void {
    this.isCancelVerificationCard = flag;
  }

  /** Registers the verified card for automatic payments, in place of a card registered before. */
  async createOrEditAutomaticPayments(
    card: RegisterOrUpdateSavedCard,
    referenceId: string,
  ): Promise<APIResponse<boolean>> {
    const token = await this.userManager.getAccessToken();
    return this.usageManager.postAutomaticPayments(card, token ?? '', referenceId);
  }

  deleteAutomaticPayments(): Promise<APIResponse<AutomaticPaymentsResponse>> {
    return this.usageManager.deleteAutomaticPayments();
  }
}

function dueDateText(invoice: Invoice | undefined): string {
  return invoiceDateText(invoice?.parsedDueDate, invoice?.dueDate);
}
