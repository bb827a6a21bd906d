/*
 * Runs the bloc without a page: a mocked usage manager answers its calls, and each test reads the
 * bloc's public state after driving it. The fake platform and translations go in before every
 * test, because the date text is built through them. An empty starting list makes the constructor
 * begin a read by itself, so those tests prepare the reply first and then wait for loading to end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { SendInvoiceBloc } from './SendInvoiceBloc';
import { invoice, invoicesReply, reply } from './testing/invoiceFixtures';

function usageManager() {
  return {
    getInvoices: vi.fn(() => Promise.resolve(invoicesReply([]))),
    sendInvoices: vi.fn(() => Promise.resolve(reply(200, true))),
  };
}

beforeEach(() => {
  installFakePlatform();
  installTestTranslations({ '[INVOICE LIST]invoice date': 'Reikningur <DATE>' });
});

describe('SendInvoiceBloc', () => {
  it('uses the invoices it was given and shows their invoice date, not the due date', () => {
    const manager = usageManager();
    const given = [invoice('1', { date: '2026-11-01', dueDate: '2026-11-15' })];
    const bloc = new SendInvoiceBloc(given, { usageManager: manager });
    expect(manager.getInvoices).not.toHaveBeenCalled();
    expect(bloc.isLoading).toBe(false);
    expect(bloc.dateForInvoiceAtIndex(0)).toBe('Reikningur 1. nóvember 2026');
  });

  it('reads the invoices itself when given none, paid and unpaid in the server order', async () => {
    const manager = usageManager();
    const served = [
      invoice('old', { dueDate: '2026-01-15', paid: true }),
      invoice('new', { dueDate: '2026-11-15' }),
    ];
    // Has to come before the bloc is made, since the constructor calls getInvoices at once for an
    // empty list.
    manager.getInvoices.mockResolvedValue(invoicesReply(served));
    const bloc = new SendInvoiceBloc([], { usageManager: manager });
    // Already true here because the read sets the flag before its first await, still inside the
    // constructor call.
    expect(bloc.isLoading).toBe(true);
    await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
    expect(bloc.invoices).toEqual(served);
  });

  it('keeps an empty list after a failed read', async () => {
    const manager = usageManager();
    // The promise resolves with a failed status instead of rejecting, so this runs the reply
    // branch and not the catch block.
    manager.getInvoices.mockResolvedValue(reply(500));
    const bloc = new SendInvoiceBloc([], { usageManager: manager });
    await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
    expect(bloc.invoices).toEqual([]);
    expect(bloc.enableContinue).toBe(false);
  });

  it('sends the switched-on invoices in switching order to the typed address', async () => {
    const manager = usageManager();
    const [a, b, c] = [invoice('a'), invoice('b'), invoice('c')];
    const bloc = new SendInvoiceBloc([a, b, c], { usageManager: manager });
    bloc.editPendingInvoice(c, true);
    bloc.editPendingInvoice(a, true);
    bloc.editPendingInvoice(b, true);
    // The switches build [c, a, b], and taking b out again leaves [c, a], the order the send must
    // keep.
    bloc.editPendingInvoice(b, false);
    // Two invoices are chosen, but the address is still empty, and both are needed.
    expect(bloc.enableContinue).toBe(false);
    bloc.confirmEmail('anna@example.is');
    expect(bloc.enableContinue).toBe(true);
    expect(bloc.isInvoiceToggled(b)).toBe(false);
    await bloc.sendInvoices();
    expect(manager.sendInvoices).toHaveBeenCalledWith([c, a], 'anna@example.is');
    bloc.confirmEmail('');
    expect(bloc.enableContinue).toBe(false);
  });

  it('tells apart two invoices with the same values', () => {
    // The two records have equal fields but are separate objects, and the bloc compares by object
    // identity.
    const first = invoice('same');
    const twin = invoice('same');
    const bloc = new SendInvoiceBloc([first, twin], { usageManager: usageManager() });
    bloc.editPendingInvoice(first, true);
    expect(bloc.isInvoiceToggled(first)).toBe(true);
    expect(bloc.isInvoiceToggled(twin)).toBe(false);
  });
});
