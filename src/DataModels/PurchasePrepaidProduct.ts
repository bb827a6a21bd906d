/**
 * One purchase for a prepaid line: a balance refill, a data amount or a Lodra bundle. It is paid either
 * with the line's saved card, authorised by its PIN, or with a card verified for this purchase only.
 */
export class PurchasePrepaidProduct {
  /** "REPLENA", "GLOPA1" to "GLOPA5", "NETZORLA1" to "NETZORLA5", "7QUMA1" or "7QUMA2". */
  productType?: string;
  /** The channel the operator books the purchase under. */
  refillSource?: string;
  /** Whole krónur written as digits: the operator takes the price as text. */
  amount?: string;
  /** Saved card: its nickname. */
  nickname?: string;
  /** Saved card: its PIN as the customer typed it. */
  pin?: string;
  cardInfo?: CardInfo;

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      productType: this.productType ?? null,
      refillSource: this.refillSource ?? null,
      amount: this.amount ?? null,
      nickname: this.nickname ?? null,
      pin: this.pin ?? null,
      // A purchase is never tied to a registered refill.
      refillId: null,
    };
    if (this.cardInfo !== undefined) json.cardInfo = this.cardInfo.toJson();
    return json;
  }
}

/** The card of a purchase: the single-use card's values, or nothing but the owner with the saved card. */
export class CardInfo {
  owner?: Owner2;
  cvc?: string;
  cardNumber?: string;
  /** "MMYY" as the card form holds it. */
  validTo?: string;
  /** The reference of the single-use card's successful verification. */
  referenceId?: string;

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.owner !== undefined) json.owner = this.owner.toJson();
    json.cvc = this.cvc ?? null;
    json.cardNumber = this.cardNumber ?? null;
    json.validTo = this.validTo ?? null;
    json.referenceId = this.referenceId ?? null;
    return json;
  }
}

/**
 * The card owner of a purchase. The operator's record has seven keys; the app knows only the saved
 * card owner's e-mail, so the others always travel as null.
 */
export class Owner2 {
  constructor(public email?: string) {}

  toJson(): Record<string, string | null> {
    return {
      kennitala: null,
      country: null,
      address: null,
      city: null,
      postalCode: null,
      name: null,
      email: this.email ?? null,
    };
  }
}
