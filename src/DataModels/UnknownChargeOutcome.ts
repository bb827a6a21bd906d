import { isJsonMap, readReal, readText, type JsonMap } from './JsonReaders';

/** The kinds of charge the app sends; a reply settles only what is open for its own kind. */
export enum ChargeKind {
  purchase = 'purchase',
  monthlyRefill = 'monthlyRefill',
  automaticRefill = 'automaticRefill',
  bundleChange = 'bundleChange',
  payNow = 'payNow',
  invoicePayment = 'invoicePayment',
}

const chargeKinds: readonly string[] = Object.values(ChargeKind);

/**
 * A charge whose outcome is not known: sent at `calledAt` (milliseconds) for its subject (a line and a
 * product, or a claim) and not answered yet. It holds only what the question before a repeat needs.
 */
export class UnknownChargeOutcome {
  constructor(
    readonly kind: ChargeKind,
    readonly subject: string,
    readonly calledAt: number,
  ) {}

  /** Undefined for a stored item that does not fit, so one damaged item costs only itself. */
  static fromJson(json: unknown): UnknownChargeOutcome | undefined {
    if (!isJsonMap(json)) return undefined;
    try {
      const kind = readText(json, 'kind');
      const subject = readText(json, 'subject');
      const calledAt = readReal(json, 'calledAt');
      if (kind === undefined || !isChargeKind(kind) || subject === undefined) return undefined;
      if (calledAt === undefined || !Number.isFinite(calledAt)) return undefined;
      return new UnknownChargeOutcome(kind, subject, calledAt);
    } catch {
      return undefined;
    }
  }

  toJson(): JsonMap {
    return { kind: this.kind, subject: this.subject, calledAt: this.calledAt };
  }
}

function isChargeKind(kind: string): kind is ChargeKind {
  return chargeKinds.includes(kind);
}
