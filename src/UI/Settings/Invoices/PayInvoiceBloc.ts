import { PaymentManager } from '../../../DataManagement/DataAccess/PaymentManager';
import { UsageManager } from '../../../DataManagement/DataAccess/UsageManager';
import { APIResponse } from '../../../DataModels/APIResponse';
import type {
  CheckStatusOutput,
  RequestCardVerificationEndpointOutput,
} from '../../../DataModels/CardVerification';
import type { Invoice } from '../../../DataModels/Invoices';
import type { RegisterOrUpdateSavedCard } from '../../../DataModels/SavedCard';
import { ChangeNotifier } from '../../../Foundation/ChangeNotifier';
import { reportUiError } from '../../../Extras/reportUiError';
import { invoiceDateText, invoicePriceText, sortByDueDateNewestFirst, translate } from './invoiceTexts';

export interface PayInvoiceBlocDependencies {
  usageManager?: Pick<UsageManager, 'getInvoices' | 'payInvoicesNow'>;
  paymentManager?: Pick<PaymentManager, 'cardVerification' | 'checkStatus' | 'hasUnknownPaymentOutcome'>;
}

/**
 * The unpaid invoices the customer ticks to pay together with one card. The list page hands its unpaid
 * invoices over; when it had none yet the bloc reads them itself.
 */
export class PayInvoiceBloc extends ChangeNotifier {
  isLoading = false;
  /** False once the bloc's own read found that nothing is unpaid. */
  hasUnpaidInvoices = true;
  unpaidInvoices: Invoice[];
  /** Ticked, in ticking order; an invoice is the same record object. */
  pendingInvoices: Invoice[] = [];
  /** Whole krónur: each ticked amount cut to whole krónur when it was ticked. */
  pendingTotal = 0;
  /** The user closed the issuer's page of the running card verification. */
  isCancelVerificationCard: boolean | undefined;
  /** A payment is on its way; a second one is not sent until it has its reply. */
  isPaying = false;
  /** The pay button's check for an earlier payment of unknown outcome is on its way. */
  private isCheckingEarlierPayment = false;

  private readonly usageManager: NonNullable<PayInvoiceBlocDependencies['usageManager']>;
  private readonly paymentManager: NonNullable<PayInvoiceBlocDependencies['paymentManager']>;

  constructor(unpaidInvoices: Invoice[], dependencies: PayInvoiceBlocDependencies = {}) {
    super();
    this.unpaidInvoices = unpaidInvoices;
    this.usageManager = dependencies.usageManager ?? new UsageManager();
    this.paymentManager = dependencies.paymentManager ?? new PaymentManager();
    if (unpaidInvoices.length === 0) void this._fetchInvoices();
  }

  async _fetchInvoices(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.usageManager.getInvoices();
      if (reply.isSuccess) {
        this.unpaidInvoices = (reply.data?.transactions ?? []).filter((invoice) => !invoice.paid);
        if (this.unpaidInvoices.length === 0) this.hasUnpaidInvoices = false;
      }
    } catch (error) {
      reportUiError(error, { context: 'invoices to pay' });
    }
    sortByDueDateNewestFirst(this.unpaidInvoices);
    this.isLoading = false;
    this.notifyListeners();
  }

  dateForInvoiceAtIndex(index: number): string {
    const invoice = this.unpaidInvoices[index];
    return invoiceDateText(invoice?.parsedDate, invoice?.date);
  }

  get numberOfInvoices(): number {
    return this.unpaidInvoices.length;
  }

  invoiceAtIndex(index: number): Invoice | undefined {
    return this.unpaidInvoices[index];
  }

  priceForInvoiceAtIndex(index: number): string {
    return invoicePriceText(this.unpaidInvoices[index]?.amount ?? 0);
  }

  isInvoiceToggled(invoice: Invoice): boolean {
    return this.pendingInvoices.includes(invoice);
  }

  editPendingInvoice(invoice: Invoice, add: boolean): void {
    const ticked = this.pendingInvoices.includes(invoice);
    // Ticking a ticked invoice again, or unticking one that is not ticked, would put the total out of step.
    if (add && !ticked) {
      this.pendingInvoices.push(invoice);
      this.pendingTotal += Math.trunc(invoice.amount);
    } else if (!add && ticked) {
      this.pendingInvoices = this.pendingInvoices.filter((pending) => pending !== invoice);
      this.pendingTotal -= Math.trunc(invoice.amount);
    }
    this.notifyListeners();
  }

  get enableContinue(): boolean {
    return this.pendingInvoices.length > 0;
  }

  getInvoicesTotalCost(): string {
    return invoicePriceText(this.pendingTotal);
  }

  /**
   * What the issuer is asked to verify: the ticked amounts added up as they are and cut to whole krónur
   * once, so it may exceed the shown total by less than a króna per ticked invoice.
   */
  get verificationAmount(): string {
    const sum = this.pendingInvoices.reduce((total, invoice) => total + invoice.amount, 0.0);
    return String(Math.trunc(sum));
  }

  cancelVerificationCard(flag: boolean): void {
    this.isCancelVerificationCard = flag;
  }

  cardVerification(
    card: RegisterOrUpdateSavedCard,
  ): Promise<APIResponse<RequestCardVerificationEndpointOutput>> {
    const payment = card.paymentInfo;
    return this.paymentManager.cardVerification(
      'invoice',
      this.verificationAmount,
      payment?.cardnumber ?? '',
      payment?.cvc ?? '',
      payment?.validTo ?? '',
    );
  }

  checkStatus(referenceId: string): Promise<APIResponse<CheckStatusOutput>> {
    return this.paymentManager.checkStatus(referenceId);
  }

  /**
   * Whether the customer must confirm before the ticked invoices are paid: an earlier payment of one of
   * their claims got no reply, on this page or another, also before a restart. Undefined while a check
   * or a payment is on its way, so a second tap starts nothing.
   */
  async needsPaymentConfirmation(): Promise<boolean | undefined> {
    if (this.isPaying || this.isCheckingEarlierPayment) return undefined;
    this.isCheckingEarlierPayment = true;
    try {
      return await this.paymentManager.hasUnknownPaymentOutcome(claimIdsOf(this.pendingInvoices));
    } finally {
      this.isCheckingEarlierPayment = false;
    }
  }

  /**
   * Pays the ticked invoices. A payment without any reply leaves its outcome open: the unpaid invoices
   * are read again (a paid one drops out of the list) and the ticks are cleared, as they named the
   * invoices as read before.
   */
  async payInvoices(card: RegisterOrUpdateSavedCard, referenceId: string): Promise<APIResponse<boolean>> {
    if (this.isPaying) return notSent();
    this.isPaying = true;
    let reply: APIResponse<boolean>;
    try {
      reply = await this.usageManager.payInvoicesNow(this.pendingInvoices, card, referenceId);
    } finally {
      this.isPaying = false;
    }
    if (reply.statusCode === -1) {
      this.pendingInvoices = [];
      this.pendingTotal = 0;
      await this._fetchInvoices();
    }
    return reply;
  }
}

function claimIdsOf(invoices: readonly Invoice[]): string[] {
  return invoices.flatMap((invoice) => (invoice.paymentId === undefined ? [] : [invoice.paymentId]));
}

/** A second payment while one is on its way is not sent. */
function notSent(): APIResponse<boolean> {
  const response = new APIResponse<boolean>();
  // Nothing went out, so there is no reply that could have been lost (-1).
  response.statusCode = 0;
  response.data = false;
  response.errorMessage = translate('[GENERAL ERROR]message');
  return response;
}
