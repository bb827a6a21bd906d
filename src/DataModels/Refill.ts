import { readInt, readList, readObject, readReal, readText, type JsonMap } from './JsonReaders';

/** A recurring refill to register for a prepaid line, paid with the line's saved card. */
export class Refill {
  productType?: string;
  prepaidType?: string;
  /** The saved card's nickname. */
  nickname?: string;
  /** Whole krónur, sent as a JSON number. */
  amount?: number;
  /** The day of the month as digits without a leading zero. */
  date?: string;
  time?: string;
  /** The saved card's PIN, which authorises the registration. */
  pin?: string;
  period?: string;

  toJson(): Record<string, string | number | null> {
    return {
      productType: this.productType ?? null,
      prepaidType: this.prepaidType ?? null,
      nickname: this.nickname ?? null,
      amount: this.amount ?? null,
      date: this.date ?? null,
      time: this.time ?? null,
      pin: this.pin ?? null,
      period: this.period ?? null,
    };
  }
}

/** The recurring refills of one kind ("scheduled" or "automatic") registered for a line. */
export class GetRefillResponse {
  constructor(
    readonly refillType?: string,
    /** In the server's order; undefined when the reply has no list. */
    readonly registeredRefills?: readonly RegisteredRefills[],
  ) {}

  static fromJson(json: JsonMap): GetRefillResponse {
    return new GetRefillResponse(
      readText(json, 'refillType'),
      readList(json, 'registeredRefills', RegisteredRefills.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { refillType: this.refillType ?? null };
    if (this.registeredRefills !== undefined) {
      json.registeredRefills = this.registeredRefills.map((refill) => refill.toJson());
    }
    return json;
  }
}

export interface RegisteredRefillsFields {
  id?: string;
  phonenumber?: string;
  subscriberId?: string;
  nickname?: string;
  amount?: number;
  dataAmount?: number;
  dataAmountType?: string;
  date?: string;
  time?: string;
  period?: string;
  product?: RegisteredRefillProduct;
}

/** One recurring refill as the operator keeps it. */
export class RegisteredRefills {
  /** The key of its deletion. */
  readonly id?: string;
  readonly phonenumber?: string;
  readonly subscriberId?: string;
  readonly nickname?: string;
  /** Krónur. */
  readonly amount?: number;
  /** The data amount of a data or Lodra refill, in `dataAmountType` units. */
  readonly dataAmount?: number;
  readonly dataAmountType?: string;
  /** The day of the month of a scheduled refill. */
  readonly date?: string;
  readonly time?: string;
  readonly period?: string;
  readonly product?: RegisteredRefillProduct;

  constructor(fields: RegisteredRefillsFields = {}) {
    this.id = fields.id;
    this.phonenumber = fields.phonenumber;
    this.subscriberId = fields.subscriberId;
    this.nickname = fields.nickname;
    this.amount = fields.amount;
    this.dataAmount = fields.dataAmount;
    this.dataAmountType = fields.dataAmountType;
    this.date = fields.date;
    this.time = fields.time;
    this.period = fields.period;
    this.product = fields.product;
  }

  static fromJson(json: JsonMap): RegisteredRefills {
    return new RegisteredRefills({
      id: readText(json, 'id'),
      phonenumber: readText(json, 'phonenumber'),
      subscriberId: readText(json, 'subscriberId'),
      nickname: readText(json, 'nickname'),
      amount: readReal(json, 'amount'),
      dataAmount: readInt(json, 'dataAmount'),
      dataAmountType: readText(json, 'dataAmountType'),
      date: readText(json, 'date'),
      time: readText(json, 'time'),
      period: readText(json, 'period'),
      product: readObject(json, 'product', RegisteredRefillProduct.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id ?? null,
      phonenumber: this.phonenumber ?? null,
      subscriberId: this.subscriberId ?? null,
      nickname: this.nickname ?? null,
      amount: this.amount ?? null,
      dataAmount: this.dataAmount ?? null,
      dataAmountType: this.dataAmountType ?? null,
      date: this.date ?? null,
      time: this.time ?? null,
      period: this.period ?? null,
    };
    if (this.product !== undefined) json.product = this.product.toJson();
    return json;
  }
}

/** The product of a registered refill, in the operator's Pascal-case keys. */
export class RegisteredRefillProduct {
  constructor(
    /** "REPLENA" (balance), a code beginning with "GLOPA" (data) or with "7QUMA" (Lodra bundle). */
    readonly type?: string,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonMap): RegisteredRefillProduct {
    return new RegisteredRefillProduct(readText(json, 'Type'), readText(json, 'Name'));
  }

  toJson(): Record<string, string | null> {
    return { Type: this.type ?? null, Name: this.name ?? null };
  }
}
