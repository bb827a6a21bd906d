import { readList, readReal, readText, type JsonMap } from './JsonReaders';
import { OrvelaService } from './OrvelaService';
import { RecordFormatError } from './RecordFormatError';

/**
 * The customer breakdown: every service of the customer and, apart from them, the prepaid numbers.
 * A list is present only when the reply has its key, so callers count an absent list as none.
 */
export class OrvelaServiceOverview {
  readonly services?: readonly OrvelaService[];
  readonly zorlaNumbers?: readonly OrvelaService[];
  /** The excess-cost items only decide whether the reply fits; their values are not kept. */
  readonly excess?: readonly Excess[];
  readonly excessOverview?: readonly ExcessOverview[];

  private constructor(json: JsonMap) {
    this.services = readList(json, 'services', OrvelaService.fromJson);
    this.excess = readList(json, 'excess', Excess.fromJson);
    this.excessOverview = readList(json, 'excessOverview', ExcessOverview.fromJson);
    this.zorlaNumbers = readList(json, 'zorlaNumbers', OrvelaService.fromJson);
    // The totals are not shown, but a breakdown without them is not one the app can trust.
    for (const key of ['totalExcessCost', 'totalServiceCost', 'totalCost']) {
      if (readReal(json, key) === undefined) throw new RecordFormatError(key, 'a number');
    }
    readText(json, 'excessCostErrorMessage');
  }

  static fromJson(json: JsonMap): OrvelaServiceOverview {
    return new OrvelaServiceOverview(json);
  }
}

/** One excess-cost item of the breakdown; read for its form only. */
export class Excess {
  private constructor(json: JsonMap) {
    for (const key of ['Name', 'Description', 'Date', 'AmountUnit']) readText(json, key);
    for (const key of ['Cost', 'Amount']) readReal(json, key);
  }

  static fromJson(json: JsonMap): Excess {
    return new Excess(json);
  }
}

/** One excess-cost summary item of the breakdown; read for its form only. */
export class ExcessOverview {
  private constructor(json: JsonMap) {
    for (const key of ['Name', 'Currency', 'QuantityUnit']) readText(json, key);
    for (const key of ['Cost', 'Quantity']) readReal(json, key);
  }

  static fromJson(json: JsonMap): ExcessOverview {
    return new ExcessOverview(json);
  }
}
