import { Formats } from '../Extras/Formats';
import { OrvelaColors, type Color } from '../Extras/OrvelaColors';
import { parseDecimalText } from './decimalText';
import { readList, readObject, readReal, readText, type JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';

/** What one service used in one month: one counter per kind of usage. */
export class TotalDataUsage {
  constructor(
    /** In the server's order; empty when the reply has no "usageTotal". */
    readonly usageTotal: readonly UsageTotal[] = [],
  ) {}

  static fromJson(json: JsonMap): TotalDataUsage {
    const usageTotal = readList(json, 'usageTotal', UsageTotal.fromJson) ?? [];
    // Not kept, but part of the reply's form.
    readText(json, 'serviceIdentifier');
    // The prepaid balance is shown from the counters; the part only has to fit.
    readObject(json, 'prepaidStatus', PrepaidStatus.fromJson);
    return new TotalDataUsage(usageTotal);
  }
}

/**
 * One usage counter. The server writes its amounts as texts; they are read into numbers at once, so a
 * counter whose amounts are not numbers never reaches a screen.
 */
export class UsageTotal {
  /** `included` as a number; 0 when nothing is stated, below 0 for an unlimited amount. */
  readonly includedValue: number;
  /** What this number used. */
  readonly usedValue: number;
  /** What every number sharing the counter used together. */
  readonly totalUsedValue: number;
  /** The amount left as the server states it, when it does. */
  readonly usageLeftValue: number | undefined;
  /** What is left, never below 0. */
  readonly remaining: number;

  constructor(
    /** The kind of counter ("domestic", "rlh", "internet", "refill"...); chooses the colour. */
    readonly usageId: string | undefined,
    /** The unit of the amounts ("GB", "kr."). */
    readonly unitUsed: string | undefined,
    readonly description: string | undefined,
    readonly included: string,
    readonly used: string | undefined,
    readonly totalUsed: string | undefined,
    /** "yyyy-MM-dd", or the empty text. */
    readonly expiryDate: string,
    readonly usageLeft: string,
  ) {
    this.includedValue = included === '' ? 0 : amount('included', included);
    this.usedValue = amount('used', used);
    this.totalUsedValue = amount('totalUsed', totalUsed);
    if (usageLeft !== '') {
      this.usageLeftValue = amount('usageLeft', usageLeft);
      this.remaining = Math.max(0, this.usageLeftValue);
    } else {
      // The included amount is shared, so what is left is what all the sharing numbers have not used.
      this.remaining = Math.max(0, this.includedValue - this.totalUsedValue);
    }
  }

  static fromJson(json: JsonMap): UsageTotal {
    return new UsageTotal(
      readText(json, 'usageId'),
      readText(json, 'unitUsed'),
      readText(json, 'description'),
      readText(json, 'included') ?? '',
      readText(json, 'used'),
      readText(json, 'totalUsed'),
      readText(json, 'expiryDate') ?? '',
      readText(json, 'usageLeft') ?? '',
    );
  }

  /** "05. mars 2024" in the app language; empty when there is no expiry date or it is no date. */
  expiryDateFormatted(): string {
    const date = Formats.parseDate(this.expiryDate);
    return date === undefined ? '' : Formats.formatDayMonthYear(date);
  }

  colorForUsage(): Color {
    return counterColors.get(this.usageId ?? '') ?? OrvelaColors.mainBlue;
  }
}

/** The prepaid balance that comes with a prepaid line's counters. */
export class PrepaidStatus {
  constructor(
    readonly total: number,
    readonly lastRefillTotal: number,
    readonly internetTotal: number,
    readonly internetLastRefillTotal: number,
    readonly expiresAt?: string,
  ) {}

  static fromJson(json: JsonMap): PrepaidStatus {
    return new PrepaidStatus(
      requiredNumber(json, 'total'),
      requiredNumber(json, 'lastRefillTotal'),
      requiredNumber(json, 'internetTotal'),
      requiredNumber(json, 'internetLastRefillTotal'),
      readText(json, 'expiresAt'),
    );
  }

  toJson(): Record<string, number | string | null> {
    return {
      total: this.total,
      lastRefillTotal: this.lastRefillTotal,
      internetTotal: this.internetTotal,
      internetLastRefillTotal: this.internetLastRefillTotal,
      expiresAt: this.expiresAt ?? null,
    };
  }
}

/** One month's usage of a service as single lines, in groups by kind of usage. */
export class DataUsageBreakdown {
  constructor(
    /** In the server's order; empty when the reply has no "usage". */
    readonly usage: readonly UsageBreakdownGroup[] = [],
  ) {}

  static fromJson(json: JsonMap): DataUsageBreakdown {
    return new DataUsageBreakdown(readList(json, 'usage', UsageBreakdownGroup.fromJson) ?? []);
  }
}

/** The lines of one kind of usage; `type` matches a counter's `usageId`. */
export class UsageBreakdownGroup {
  constructor(
    readonly type: string | undefined,
    /** In the server's order; empty when the group has no "items". */
    readonly items: readonly UsageItem[] = [],
  ) {}

  static fromJson(json: JsonMap): UsageBreakdownGroup {
    return new UsageBreakdownGroup(readText(json, 'type'), readList(json, 'items', UsageItem.fromJson) ?? []);
  }
}

/** One usage line: a call, a message, a data session. */
export class UsageItem {
  /** The day of `date`; undefined when there is none or it is no "yyyy-MM-dd" date. */
  readonly parsedDate: Date | undefined;

  constructor(
    /** "yyyy-MM-dd" */
    readonly date: string | undefined,
    /** The amount of the line. */
    readonly unit: string | undefined,
    /** The unit of that amount. */
    readonly unitType: string | undefined,
    /** The other party's number. */
    readonly toNumber: string | undefined,
  ) {
    this.parsedDate = Formats.parseDate(date);
  }

  static fromJson(json: JsonMap): UsageItem {
    const item = new UsageItem(
      readText(json, 'date'),
      readText(json, 'unit'),
      readText(json, 'unitType'),
      readText(json, 'toNumber'),
    );
    // Not shown, but part of the line's form.
    readText(json, 'usageType');
    readText(json, 'description');
    return item;
  }
}

const counterColors = new Map<string, Color>([
  ['rlh', OrvelaColors.blue],
  ['domesticvoice', OrvelaColors.green],
  ['domesticsms', OrvelaColors.red],
  ['internationalvoice', OrvelaColors.green],
  ['internationalsms', OrvelaColors.red],
  ['refill', OrvelaColors.yellow],
]);

function amount(key: string, text: string | undefined): number {
  const value = text === undefined ? undefined : parseDecimalText(text);
  if (value === undefined) throw new RecordFormatError(key, 'a number written as text');
  return value;
}

function requiredNumber(json: JsonMap, key: string): number {
  const value = readReal(json, key);
  if (value === undefined) throw new RecordFormatError(key, 'a number');
  return value;
}
