/** Sends copies of invoices to an e-mail address. */
export class SendTransactionEmailRequest {
  constructor(
    readonly toEmail?: string,
    /** The `reference` of each invoice to send. */
    readonly referenceIds?: readonly string[],
  ) {}

  toJson(): Record<string, unknown> {
    return { toEmail: this.toEmail ?? null, referenceIds: this.referenceIds ?? null };
  }
}
