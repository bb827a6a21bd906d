import { storedInvoiceStatus, UsageManager } from '../../../DataManagement/DataAccess/UsageManager';
import { APIResponse } from '../../../DataModels/APIResponse';
import type { Invoice } from '../../../DataModels/Invoices';
import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { ChangeNotifier } from '../../../Foundation/ChangeNotifier';
import { reportUiError } from '../../../Extras/reportUiError';
import { invoiceDayText, invoicePriceText, translate } from './invoiceTexts';

export interface SingleInvoiceBlocDependencies {
  usageManager?: Pick<UsageManager, 'getInvoice'>;
}

/** A document already on the device is shown after this short pause, so the viewer is seen to change. */
const storedDocumentDelay = 100;

/**
 * One invoice's PDF document, with previous and next running through all the list's invoices (unpaid
 * first, then paid) and wrapping around at both ends.
 */
export class SingleInvoiceBloc extends ChangeNotifier {
  isLoading = false;
  selectedInvoice: Invoice;
  readonly invoices: readonly Invoice[];
  /** The last document fetch: its status, error text and the file's path as data. */
  invoiceFile: APIResponse<string> | undefined;

  private readonly usageManager: Pick<UsageManager, 'getInvoice'>;
  /** Counts the fetches started, so that only the latest one decides what the page shows. */
  private latestFetch = 0;

  constructor(
    invoices: readonly Invoice[],
    selectedInvoice: Invoice,
    dependencies: SingleInvoiceBlocDependencies = {},
  ) {
    super();
    this.invoices = invoices;
    this.selectedInvoice = selectedInvoice;
    this.usageManager = dependencies.usageManager ?? new UsageManager();
    this._initialize();
  }

  private _initialize(): void {
    void this.fetchSelectedInvoice();
  }

  async fetchSelectedInvoice(): Promise<void> {
    const invoice = this.selectedInvoice;
    const fetch = ++this.latestFetch;
    AnalyticsManager.logEvent(
      'Stillingar_Reikningar' + '_skoða' + (invoice.paid ? '_greiddur' : '_ógreiddur'),
    );
    this.isLoading = true;
    this.notifyListeners();
    let result: APIResponse<string>;
    try {
      result = await this.usageManager.getInvoice(invoice.reference ?? '', invoice.dueDate ?? '');
    } catch (error) {
      // No documents directory, or the file could not be written: the document cannot be shown.
      reportUiError(error, { context: 'invoice document' });
      result = new APIResponse<string>();
      result.errorMessage = translate('[GENERAL ERROR]message');
    }
    // After quick steps the replies may come in any order; an earlier invoice's document must not show
    // under the title of the invoice selected since.
    if (fetch !== this.latestFetch) return;
    this.invoiceFile = result;
    if (result.statusCode === storedInvoiceStatus) {
      await new Promise((resolve) => setTimeout(resolve, storedDocumentDelay));
      if (fetch !== this.latestFetch) return;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** No result yet, or a failed one; a document already on the device counts as a success. */
  get hasInvoiceError(): boolean {
    return this.invoiceFile === undefined || !this.invoiceFile.isSuccess;
  }

  get titleForSelectedInvoice(): string {
    return translate('[INVOICE]invoice number').replaceAll(
      '[REFERENCE]',
      this.selectedInvoice.reference ?? '',
    );
  }

  /** The drawn document's text alternative: the page's title, the invoice's due date and its amount. */
  get documentLabelForSelectedInvoice(): string {
    const invoice = this.selectedInvoice;
    return [
      this.titleForSelectedInvoice,
      invoiceDayText(invoice.parsedDueDate, invoice.dueDate),
      invoicePriceText(invoice.amount),
    ].join(', ');
  }

  showPreviousInvoice(): void {
    const position = this.invoices.indexOf(this.selectedInvoice);
    const previous = position < 1 ? this.invoices[this.invoices.length - 1] : this.invoices[position - 1];
    if (previous !== undefined) this.selectedInvoice = previous;
    void this.fetchSelectedInvoice();
  }

  showNextInvoice(): void {
    const position = this.invoices.indexOf(this.selectedInvoice);
    const next = position < this.invoices.length - 1 ? this.invoices[position + 1] : this.invoices[0];
    if (next !== undefined) this.selectedInvoice = next;
    void this.fetchSelectedInvoice();
  }
}
