import type { Locator } from '@playwright/test';
import { fixtureInvoices } from '../../../sandbox/fixtures/invoices';

/**
 * Ticks the newest unpaid invoice on the pay page and gives back its pay button. The operator lists the
 * newest claim first, and the stand-in dates its claims from today, so the box is found by its place, not
 * by a month; the amount is the fixture's own, which no day changes.
 */
export async function tickNewestInvoice(pay: Locator): Promise<Locator> {
  await pay.getByRole('checkbox').first().click();
  return newestInvoicePayButton(pay);
}

/** The pay page's button once the newest invoice alone is ticked. */
export function newestInvoicePayButton(pay: Locator): Locator {
  return pay.getByRole('button', { name: `Greiða ( ${kronur(newestInvoiceAmount())} kr.)`, exact: true });
}

function newestInvoiceAmount(): number {
  const invoices = fixtureInvoices['1203893279'] ?? [];
  const newest = [...invoices].sort((a, b) => a.monthsBack - b.monthsBack)[0];
  if (newest === undefined) throw new Error('the fixture customer has no invoices');
  return newest.amount;
}

function kronur(amount: number): string {
  return new Intl.NumberFormat('de-DE', { maximumFractionDigits: 0 }).format(amount);
}
