import { readReal, type JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';

/** How much may be bought on the TV service each month, in krónur, and the limits on offer. */
export class TVPurchaseRoof {
  constructor(
    readonly mainLimit?: number,
    readonly familyLimit?: number,
    /** In the server's order; undefined when the reply gives none. */
    readonly roofSteps?: readonly number[],
  ) {}

  static fromJson(json: JsonMap): TVPurchaseRoof {
    return new TVPurchaseRoof(readReal(json, 'mainLimit'), readReal(json, 'familyLimit'), readSteps(json));
  }
}

// Only the numbers of the list are limits to choose from; other items are left out.
function readSteps(json: JsonMap): number[] | undefined {
  const value = json.roofSteps;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatError('roofSteps', 'a list');
  return value.filter((item): item is number => typeof item === 'number');
}
