import { readInt, readText, type JsonMap } from './JsonReaders';

/** The minutes of calls abroad that a phone number has in the current month. */
export class ForeginMinutesUsage {
  constructor(
    /** Minutes included. */
    readonly included?: number,
    readonly usedMinutes?: number,
    readonly description?: string,
  ) {}

  static fromJson(json: JsonMap): ForeginMinutesUsage {
    return new ForeginMinutesUsage(
      readInt(json, 'included'),
      readInt(json, 'usedMinutes'),
      readText(json, 'description'),
    );
  }
}
