import { UsageManager } from '../../../DataManagement/DataAccess/UsageManager';
import type { APIResponse } from '../../../DataModels/APIResponse';
import type { Invoice } from '../../../DataModels/Invoices';
import { ChangeNotifier } from '../../../Foundation/ChangeNotifier';
import { reportUiError } from '../../../Extras/reportUiError';
import { invoiceDateText, invoicePriceText } from './invoiceTexts';

export interface SendInvoiceBlocDependencies {
  usageManager?: Pick<UsageManager, 'getInvoices' | 'sendInvoices'>;
}

/**
 * The invoices, paid or not, that the customer picks to have mailed to an address they type. The list
 * page hands its invoices over; when it had none yet the bloc reads them itself.
 */
export class SendInvoiceBloc extends ChangeNotifier {
  isLoading = false;
  email = '';
  invoices: readonly Invoice[];
  /** Switched on, in the order they were switched on; an invoice is the same record object. */
  pendingInvoices: Invoice[] = [];

  private readonly usageManager: NonNullable<SendInvoiceBlocDependencies['usageManager']>;

  constructor(invoices: readonly Invoice[], dependencies: SendInvoiceBlocDependencies = {}) {
    super();
    this.invoices = invoices;
    this.usageManager = dependencies.usageManager ?? new UsageManager();
    if (invoices.length === 0) void this._fetchInvoices();
  }

  async _fetchInvoices(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const reply = await this.usageManager.getInvoices();
      if (reply.isSuccess) this.invoices = reply.data?.transactions ?? [];
    } catch (error) {
      reportUiError(error, { context: 'invoices to send' });
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  dateForInvoiceAtIndex(index: number): string {
    const invoice = this.invoices[index];
    return invoiceDateText(invoice?.parsedDate, invoice?.date);
  }

  priceForInvoiceAtIndex(index: number): string {
    return invoicePriceText(this.invoices[index]?.amount ?? 0);
  }

  isInvoiceToggled(invoice: Invoice): boolean {
    return this.pendingInvoices.includes(invoice);
  }

  editPendingInvoice(invoice: Invoice, add: boolean): void {
    if (add) {
      if (!this.pendingInvoices.includes(invoice)) this.pendingInvoices.push(invoice);
    } else {
      this.pendingInvoices = this.pendingInvoices.filter((pending) => pending !== invoice);
    }
    this.notifyListeners();
  }

  confirmEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  get enableContinue(): boolean {
    return this.email !== '' && this.pendingInvoices.length > 0;
  }

  sendInvoices(): Promise<APIResponse<boolean>> {
    return this.usageManager.sendInvoices(this.pendingInvoices, this.email);
  }
}
