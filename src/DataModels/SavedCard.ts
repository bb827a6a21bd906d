import { readBool, readList, readObject, readText, type JsonMap } from './JsonReaders';

/** The saved cards of a prepaid number (the operator keeps at most one in practice). */
export class GetSavedCardResponse {
  constructor(
    /** In the server's order; undefined when the reply has no list. */
    readonly paymentMethod?: readonly SavedCard[],
  ) {}

  static fromJson(json: JsonMap): GetSavedCardResponse {
    return new GetSavedCardResponse(readList(json, 'paymentMethod', SavedCard.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.paymentMethod === undefined
      ? {}
      : { paymentMethod: this.paymentMethod.map((card) => card.toJson()) };
  }
}

export interface SavedCardFields {
  nickname?: string;
  accountNumber?: string;
  confirmed?: boolean;
  phonenumber?: string;
  cardnumber?: string;
  validTo?: string;
  owner?: Owner;
}

/** The payment card the operator keeps for a prepaid number, under a PIN of its own. */
export class SavedCard {
  /** Sent as "nickname" by purchases and recurring refills paid with the card. */
  readonly nickname?: string;
  /** The card's key at the operator: it names the card in a deletion and a replacement. */
  readonly accountNumber?: string;
  readonly confirmed?: boolean;
  readonly phonenumber?: string;
  /** The masked number, with "x" in place of the hidden digits. */
  readonly cardnumber?: string;
  /** "MMYY". */
  readonly validTo?: string;
  readonly owner?: Owner;

  constructor(fields: SavedCardFields = {}) {
    this.nickname = fields.nickname;
    this.accountNumber = fields.accountNumber;
    this.confirmed = fields.confirmed;
    this.phonenumber = fields.phonenumber;
    this.cardnumber = fields.cardnumber;
    this.validTo = fields.validTo;
    this.owner = fields.owner;
  }

  static fromJson(json: JsonMap): SavedCard {
    return new SavedCard({
      nickname: readText(json, 'nickname'),
      accountNumber: readText(json, 'accountNumber'),
      confirmed: readBool(json, 'confirmed'),
      phonenumber: readText(json, 'phonenumber'),
      cardnumber: readText(json, 'cardnumber'),
      validTo: readText(json, 'validTo'),
      owner: readObject(json, 'owner', Owner.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      nickname: this.nickname ?? null,
      accountNumber: this.accountNumber ?? null,
      confirmed: this.confirmed ?? null,
      phonenumber: this.phonenumber ?? null,
      cardnumber: this.cardnumber ?? null,
      validTo: this.validTo ?? null,
    };
    if (this.owner !== undefined) json.owner = this.owner.toJson();
    return json;
  }
}

export interface OwnerFields {
  name?: string;
  kennitala?: string;
  address?: string;
  postcode?: string;
  email?: string;
}

/** The owner of a saved card: the person of the kennitala typed in the card form, as the registry knows them. */
export class Owner {
  name?: string;
  kennitala?: string;
  address?: string;
  postcode?: string;
  email?: string;

  constructor(fields: OwnerFields = {}) {
    this.name = fields.name;
    this.kennitala = fields.kennitala;
    this.address = fields.address;
    this.postcode = fields.postcode;
    this.email = fields.email;
  }

  static fromJson(json: JsonMap): Owner {
    return new Owner({
      name: readText(json, 'name'),
      kennitala: readText(json, 'kennitala'),
      address: readText(json, 'address'),
      postcode: readText(json, 'postcode'),
      email: readText(json, 'email'),
    });
  }

  toJson(): Record<string, string | null> {
    return {
      name: this.name ?? null,
      kennitala: this.kennitala ?? null,
      address: this.address ?? null,
      postcode: this.postcode ?? null,
      email: this.email ?? null,
    };
  }
}

export interface RegisterOrUpdateSavedCardFields {
  phonenumber?: string;
  registeredBy?: string;
  paymentInfo?: PaymentInfo;
  owner?: Owner;
}

/**
 * A card to save for a prepaid number, or the replacement of the saved one. The card form reports one
 * without the number; the prepaid manager completes it before it is sent.
 */
export class RegisterOrUpdateSavedCard {
  phonenumber?: string;
  /** A registration: the number itself; a replacement: the `accountNumber` of the card replaced. */
  registeredBy?: string;
  paymentInfo?: PaymentInfo;
  owner?: Owner;

  constructor(fields: RegisterOrUpdateSavedCardFields = {}) {
    this.phonenumber = fields.phonenumber;
    this.registeredBy = fields.registeredBy;
    this.paymentInfo = fields.paymentInfo;
    this.owner = fields.owner;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      phonenumber: this.phonenumber ?? null,
      registeredBy: this.registeredBy ?? null,
    };
    if (this.paymentInfo !== undefined) json.paymentInfo = this.paymentInfo.toJson();
    if (this.owner !== undefined) json.owner = this.owner.toJson();
    return json;
  }
}

export interface PaymentInfoFields {
  cardnumber?: string;
  pin?: string;
  validTo?: string;
  cvc?: string;
  referenceId?: string;
}

/**
 * The card of a saved-card registration or replacement. A replacement leaves out (null) what stays as
 * stored: the card number with its CVC, or the PIN.
 */
export class PaymentInfo {
  /** Without blanks. */
  cardnumber?: string;
  /** The four-digit PIN of the saved card. */
  pin?: string;
  /** "MMYY", without blanks. */
  validTo?: string;
  cvc?: string;
  /** The reference of the card's successful verification. */
  referenceId?: string;

  constructor(fields: PaymentInfoFields = {}) {
    this.cardnumber = fields.cardnumber;
    this.pin = fields.pin;
    this.validTo = fields.validTo;
    this.cvc = fields.cvc;
    this.referenceId = fields.referenceId;
  }

  toJson(): Record<string, string | null> {
    return {
      cardnumber: this.cardnumber ?? null,
      pin: this.pin ?? null,
      validTo: this.validTo ?? null,
      cvc: this.cvc ?? null,
      referenceId: this.referenceId ?? null,
    };
  }
}
