/*
 * Checks how invoice replies become records. A complete invoice is the base, and each case spreads
 * its own fields over a copy before `Invoice.fromJson` reads it, so a result can be traced to the
 * one or two keys that differ. The cases cover default values, the separate parsing of the two
 * dates and the RecordFormatError raised by a value of the wrong JSON type.
 */
import { describe, expect, it } from 'vitest';
import { Invoice, InvoicesResponse } from './Invoices';
import type { JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';

const invoice = {
  reference: '2024-0312',
  date: '2024-03-01',
  dueDate: '2024-03-15',
  amount: 12990.5,
  paid: true,
  paymentId: 'CL-88120',
  accountNumber: '0133-26-001234',
  description: 'Reikningur fyrir mars',
};

describe('Invoice', () => {
  // The Date constructor counts months from zero, so 2 is March, and it builds local midnight. The
  // parsed dates have to be local midnights too.
  it('reads every key, with both dates parsed', () => {
    expect(Invoice.fromJson(invoice)).toMatchObject({
      reference: '2024-0312',
      date: '2024-03-01',
      dueDate: '2024-03-15',
      amount: 12990.5,
      paid: true,
      paymentId: 'CL-88120',
      parsedDate: new Date(2024, 2, 1),
      parsedDueDate: new Date(2024, 2, 15),
    });
  });

  it.each<[string, JsonMap, { amount: number; paid: boolean }]>([
    ['an invoice without "paid" or "amount" is unpaid and of 0 kr.', {}, { amount: 0, paid: false }],
    ['nulls read as absent', { amount: null, paid: null }, { amount: 0, paid: false }],
    ['an integer amount is an amount', { amount: 1500 }, { amount: 1500, paid: false }],
  ])('%s', (_case, fields, expected) => {
    // The undefined pair first clears the base's amount and paid flag, then the case's own fields
    // go on top. In the other order they would wipe out the case's values.
    expect(Invoice.fromJson({ ...invoice, amount: undefined, paid: undefined, ...fields })).toMatchObject(
      expected,
    );
  });

  it.each<[string, JsonMap, Date | undefined, Date | undefined]>([
    ['a bad date keeps the due date', { date: '01.03.2024' }, undefined, new Date(2024, 2, 15)],
    ['a bad due date alone keeps the date', { dueDate: '15-03-2024' }, new Date(2024, 2, 1), undefined],
    ['no date still parses the due date', { date: undefined }, undefined, new Date(2024, 2, 15)],
    ['no due date', { dueDate: null }, new Date(2024, 2, 1), undefined],
  ])('%s', (_case, fields, parsedDate, parsedDueDate) => {
    const read = Invoice.fromJson({ ...invoice, ...fields });
    expect(read.parsedDate).toEqual(parsedDate);
    expect(read.parsedDueDate).toEqual(parsedDueDate);
  });

  it.each<[string, JsonMap]>([
    ['a text under "paid"', { paid: 'true' }],
    ['a text under "amount"', { amount: '12990' }],
    ['a reference that is a number', { reference: 20240312 }],
    ['an account number that is a number', { accountNumber: 133 }],
    ['a description that is an object', { description: {} }],
  ])('does not fit with %s', (_case, fields) => {
    // The last two rows throw although an Invoice has no such fields, because `fromJson` still
    // reads both keys for their type.
    expect(() => Invoice.fromJson({ ...invoice, ...fields })).toThrow(RecordFormatError);
  });
});

describe('InvoicesResponse', () => {
  it('keeps the invoices in reply order, an empty list empty and a missing list absent', () => {
    const second = { ...invoice, reference: '2024-0212' };
    // The higher reference comes first, so an ascending sort would fail here.
    expect(
      InvoicesResponse.fromJson({ transactions: [invoice, second] }).transactions?.map((i) => i.reference),
    ).toEqual(['2024-0312', '2024-0212']);
    expect(InvoicesResponse.fromJson({ transactions: [] }).transactions).toEqual([]);
    expect(InvoicesResponse.fromJson({}).transactions).toBeUndefined();
  });

  it('does not fit when an invoice is no object', () => {
    expect(() => InvoicesResponse.fromJson({ transactions: ['2024-0312'] })).toThrow(RecordFormatError);
  });
});
