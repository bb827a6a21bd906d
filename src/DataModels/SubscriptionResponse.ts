import { readBool, readList, readReal, readText, type JsonMap } from './JsonReaders';

/** The plans a mobile line may change to. */
export class SubscriptionResponse {
  /** In the server's order; undefined when the reply has no "subscriptions". */
  readonly subscriptions?: readonly SubscriptionOption[];

  private constructor(json: JsonMap) {
    this.subscriptions = readList(json, 'subscriptions', SubscriptionOption.fromJson);
  }

  static fromJson(json: JsonMap): SubscriptionResponse {
    return new SubscriptionResponse(json);
  }
}

/** One plan on offer. */
export class SubscriptionOption {
  readonly name?: string;
  readonly price: number;
  /** The plan's code, sent back as the requested subscription. */
  readonly type?: string;
  /** The line has this plan now. */
  readonly active?: boolean;
  readonly includedDomestic: number;
  readonly includedRLH: number;
  readonly includedDomesticType?: string;
  readonly includedRLHType?: string;

  private constructor(json: JsonMap) {
    this.name = readText(json, 'name');
    this.price = readReal(json, 'price') ?? 0;
    this.type = readText(json, 'type');
    this.active = readBool(json, 'active');
    this.includedDomestic = readReal(json, 'includedDomestic') ?? 0;
    this.includedRLH = readReal(json, 'includedRLH') ?? 0;
    this.includedDomesticType = readText(json, 'includedDomesticType');
    this.includedRLHType = readText(json, 'includedRLHType');
  }

  static fromJson(json: JsonMap): SubscriptionOption {
    return new SubscriptionOption(json);
  }
}
