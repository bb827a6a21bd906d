/*
 * Canned server data for tests of the invoice screens: the service paths, sample invoices in their
 * JSON form, and two helpers that register replies on a recording transport. A test calls a helper
 * before the code under test sends its requests, and can use the same paths and samples in its
 * expectations.
 */
import type { RecordingHttpTransport } from '../../../../Platform/testing/RecordingHttpTransport';

/**
 * The helpers below script `list`, `automatic`, `verification` and `status`; replies for the other
 * paths are left to the test.
 */
export const invoicePaths = {
  list: '/notkun/api/v1/transactions',
  document: '/notkun/api/v1/transactions/getInvoice',
  send: '/notkun/api/v1/transactions/send',
  pay: '/notkun/api/v1/transactions/claims/pay/multiple',
  automatic: '/automaticpayment/api',
  verification: '/cardpayments/api/v1/valitorpay/cardverification',
  status: '/cardpayments/api/v1/valitorpay/status',
};

/** Invoices as the operator's invoice list writes them. */
export const invoiceJson = {
  newestUnpaid: {
    reference: '100245871',
    date: '2026-12-01',
    dueDate: '2026-12-15',
    amount: 46210,
    paid: false,
    paymentId: 'KR-1',
  },
  olderUnpaid: {
    reference: '100238112',
    date: '2026-11-01',
    dueDate: '2026-11-15',
    amount: 47885,
    paid: false,
    paymentId: 'KR-2',
  },
  paid: {
    reference: '100230456',
    date: '2026-10-01',
    dueDate: '2026-10-15',
    amount: 45920,
    paid: true,
    paymentId: 'KR-3',
  },
  paidWithoutFlag: { reference: '100222790', date: '2026-09-01', dueDate: '2026-09-15', amount: 100 },
};

/** The stand-in's answers for a customer with the given invoices and automatic-payment state. */
export function scriptInvoiceReplies(
  transport: RecordingHttpTransport,
  options: { transactions?: object[]; hasAutomaticPayments?: boolean } = {},
): void {
  // Without options the customer has no invoices and automatic payments are off.
  const { transactions = [], hasAutomaticPayments = false } = options;
  transport.reply('GET', invoicePaths.list, { json: { transactions } });
  transport.reply('GET', invoicePaths.automatic, { json: { HasAutomaticPayments: hasAutomaticPayments } });
}

export const issuerHtml = '<!DOCTYPE html><html><body>Staðfesting korthafa</body></html>';

/** A card gateway that starts a verification and reports it verified. */
export function scriptVerifiedCard(transport: RecordingHttpTransport): void {
  transport.reply('POST', invoicePaths.verification, {
    json: { AuthenticationHtml: issuerHtml, Success: true, ReferenceId: 'ref-77' },
  });
  // Already settled: not pending and verified, with no pending reply scripted before it.
  transport.reply('GET', invoicePaths.status, { json: { Pending: false, Verified: true } });
}
