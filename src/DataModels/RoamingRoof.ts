import { parseDecimalText } from './decimalText';
import { type JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';

/** A mobile line's roaming spending limits and the limits the customer may choose from. */
export class RoamingRoof {
  constructor(
    readonly permanentRoof: number,
    /** The limit the customer sets each month. */
    readonly monthlyRoof: number,
    /** The limits on offer, in the server's order; undefined when the reply gives none. */
    readonly roofSteps: readonly number[] | undefined,
  ) {}

  static fromJson(json: JsonMap): RoamingRoof {
    return new RoamingRoof(readLimit(json, 'permanentRoof'), readLimit(json, 'monthlyRoof'), readSteps(json));
  }
}

// The limit service writes its limits as numbers or as numeric texts; anything else means no limit (0).
function readLimit(json: JsonMap, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const limit = parseDecimalText(value);
    if (limit === undefined) throw new RecordFormatError(key, 'a number');
    return limit;
  }
  return 0;
}

// Only the numbers of the list are steps; other items are not choices and are left out.
function readSteps(json: JsonMap): number[] | undefined {
  const value = json.roofSteps;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatError('roofSteps', 'a list');
  return value.filter((item): item is number => typeof item === 'number');
}
