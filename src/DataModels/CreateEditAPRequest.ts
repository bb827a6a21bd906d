/**
 * Registers a verified card for the automatic payment of invoices, replacing a card registered before.
 * The operator wants the signed-in user's token in the body as well as in the address.
 */
export class CreateEditAPRequest {
  constructor(
    readonly token?: string,
    readonly cardNumber?: string,
    /** The expiry as the card form holds it. */
    readonly expireAt?: string,
    readonly cvc?: string,
    /** The reference id of the card's successful verification. */
    readonly referenceId?: string,
  ) {}

  /** Every key, in the operator's order, an unset value as null. */
  toJson(): Record<string, string | null> {
    return {
      Token: this.token ?? null,
      CardNumber: this.cardNumber ?? null,
      ExpireAt: this.expireAt ?? null,
      Cvc: this.cvc ?? null,
      ReferenceID: this.referenceId ?? null,
    };
  }
}
