import { Formats } from '../Extras/Formats';
import { readBool, readList, readReal, readText, type JsonMap } from './JsonReaders';

/** The customer's invoices. */
export class InvoicesResponse {
  constructor(
    /** In the server's order; undefined when the reply has no "transactions". */
    readonly transactions?: readonly Invoice[],
  ) {}

  static fromJson(json: JsonMap): InvoicesResponse {
    return new InvoicesResponse(readList(json, 'transactions', Invoice.fromJson));
  }
}

/** One invoice (a claim on the customer). */
export class Invoice {
  /** The day of `date`; undefined when it is absent or no "yyyy-MM-dd" date. */
  readonly parsedDate: Date | undefined;
  /** The day of `dueDate`; undefined when it is absent or no "yyyy-MM-dd" date. */
  readonly parsedDueDate: Date | undefined;

  constructor(
    /** The invoice number: the key of its document, of its e-mail and of the stored document's name. */
    readonly reference: string | undefined,
    /** "yyyy-MM-dd" */
    readonly date: string | undefined,
    /** "yyyy-MM-dd"; the document is asked for by this date. */
    readonly dueDate: string | undefined,
    /** In krónur. */
    readonly amount: number = 0,
    readonly paid: boolean = false,
    /** The id of the claim that a payment names. */
    readonly paymentId: string | undefined = undefined,
  ) {
    // Each date on its own: the lists sort and show by the due date, which a bad invoice date must not hide.
    this.parsedDate = Formats.parseDate(date);
    this.parsedDueDate = Formats.parseDate(dueDate);
  }

  static fromJson(json: JsonMap): Invoice {
    const invoice = new Invoice(
      readText(json, 'reference'),
      readText(json, 'date'),
      readText(json, 'dueDate'),
      readReal(json, 'amount') ?? 0,
      readBool(json, 'paid') ?? false,
      readText(json, 'paymentId'),
    );
    // Not shown, but part of the invoice's form.
    readText(json, 'accountNumber');
    readText(json, 'description');
    return invoice;
  }
}

/** The payment of several invoices at once with a card that the issuer has just verified. */
export class PayMultipleClaimsInput {
  constructor(
    /** The `paymentId` of each invoice to pay. */
    readonly claimIds?: readonly string[],
    readonly cardInfo?: InvoiceCardInfo,
    readonly emailInfo?: EmailInfo,
    /** The reference id of the card's successful verification. */
    readonly referenceId?: string,
  ) {}

  /** The operator's keys in its order; an unset card or e-mail part is left out, other unset values are null. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { claimIds: this.claimIds ?? null };
    if (this.cardInfo !== undefined) json.cardInfo = this.cardInfo.toJson();
    if (this.emailInfo !== undefined) json.emailInfo = this.emailInfo.toJson();
    json.ReferenceID = this.referenceId ?? null;
    return json;
  }
}

/** The card of an invoice payment, as the card form holds it. */
export class InvoiceCardInfo {
  constructor(
    readonly cardNumber?: string,
    /** The expiry as the card form holds it. */
    readonly expirationDate?: string,
    readonly cvc?: string,
  ) {}

  toJson(): Record<string, string | null> {
    return {
      cardNumber: this.cardNumber ?? null,
      expirationDate: this.expirationDate ?? null,
      cvc: this.cvc ?? null,
    };
  }
}

/** Where the receipt of an invoice payment goes. */
export class EmailInfo {
  constructor(
    readonly email?: string,
    readonly sendReceipt: boolean = true,
  ) {}

  toJson(): Record<string, string | boolean | null> {
    return { email: this.email ?? null, sendReceipt: this.sendReceipt };
  }
}
