import { ChargeKind, UnknownChargeOutcome } from '../DataModels/UnknownChargeOutcome';

/**
 * Where the app's previous version kept the charges of unknown outcome: under each key, the call time
 * (milliseconds) of each subject, in the subject form still used. Those records named no kind, so one of
 * prepaid purchases stands for every prepaid charge it may have been; the bundle change kept its records
 * there too. Each is held open for every such kind until a reply of that kind or its time is up.
 */
const earlierKinds: Readonly<Record<string, readonly ChargeKind[]>> = {
  unknownPurchaseOutcomes: [
    ChargeKind.purchase,
    ChargeKind.monthlyRefill,
    ChargeKind.automaticRefill,
    ChargeKind.bundleChange,
  ],
  unknownPaymentOutcomes: [ChargeKind.invoicePayment],
};

export const earlierUnknownOutcomeKeys: readonly string[] = Object.keys(earlierKinds);

/** The records kept under an earlier `key`; absent or damaged content gives none. */
export function earlierUnknownOutcomes(key: string, stored: string | undefined): UnknownChargeOutcome[] {
  const kinds = earlierKinds[key] ?? [];
  if (stored === undefined) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return [];
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return [];
  return Object.entries(decoded).flatMap(([subject, calledAt]) =>
    typeof calledAt === 'number' && Number.isFinite(calledAt)
      ? kinds.map((kind) => new UnknownChargeOutcome(kind, subject, calledAt))
      : [],
  );
}
