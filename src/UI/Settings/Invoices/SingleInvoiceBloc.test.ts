/*
 * Drives a SingleInvoiceBloc through a stubbed getInvoice and checks what a page would read from
 * it: the loading flag, the result, the title and the selection. The bloc's constructor starts the
 * first fetch itself, so the stub's answer is in place before a bloc is built, and that fetch
 * counts in the expected calls and events. Timers are faked because the bloc waits 100 ms before
 * it shows a stored document; running or advancing them also lets the pending promises settle. The
 * cases cover stepping, failures and replies that arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { APIResponse } from '../../../DataModels/APIResponse';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../../Platform/AnalyticsSink';
import type { RecordingAnalyticsSink } from '../../../Platform/testing/RecordingAnalyticsSink';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { SingleInvoiceBloc } from './SingleInvoiceBloc';
import { deferred } from '../../../Foundation/testing/deferred';
import { invoice, reply } from './testing/invoiceFixtures';

const unpaidNew = invoice('101', { dueDate: '2026-11-15' });
const unpaidOld = invoice('102', { dueDate: '2026-10-15' });
const paid = invoice('103', { dueDate: '2026-09-15', paid: true });
/**
 * Stepping follows this order and joins the ends: next from 103 gives 101, and previous from 101
 * gives 103.
 */
const all = [unpaidNew, unpaidOld, paid];

function fileReply(statusCode: number, errorMessage?: string): APIResponse<string> {
  const result = reply<string>(statusCode, undefined, errorMessage);
  // Set after reply(), which leaves data out for a status outside 200 to 299. A 400 answer
  // therefore carries a path too, and the bloc has to tell failure by the status rather than by
  // missing data.
  result.data = '/docs/x.pdf';
  return result;
}

function usageManager(
  answer: (reference: string) => Promise<APIResponse<string>> = () => Promise.resolve(fileReply(200)),
) {
  // A mock around the answer, so cases can count the calls and swap the answer later.
  return { getInvoice: vi.fn(answer) };
}

beforeEach(() => {
  installFakePlatform();
  installTestTranslations({ '[INVOICE]invoice number': 'Reikningur nr. [REFERENCE]' });
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SingleInvoiceBloc', () => {
  it('fetches the tapped invoice by its reference and due date, loading until it came', async () => {
    const manager = usageManager();
    const bloc = new SingleInvoiceBloc(all, unpaidOld, { usageManager: manager });
    // The constructor has already run the fetch up to its first await, so loading is on before any
    // reply. With no result yet, hasInvoiceError is true as well, so it means failure only once
    // loading has ended.
    expect(bloc.isLoading).toBe(true);
    expect(bloc.hasInvoiceError).toBe(true);
    expect(bloc.titleForSelectedInvoice).toBe('Reikningur nr. 102');
    await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
    expect(manager.getInvoice).toHaveBeenCalledWith('102', '2026-10-15');
    expect(bloc.hasInvoiceError).toBe(false);
    expect(bloc.invoiceFile?.data).toBe('/docs/x.pdf');
  });

  it('shows a document already on the device 100 ms after its result', async () => {
    const bloc = new SingleInvoiceBloc(all, paid, {
      usageManager: usageManager(() => Promise.resolve(fileReply(299))),
    });
    // The async advance first lets the reply settle, so the pause starts at 0 ms: still loading at
    // 99, done at 100.
    await vi.advanceTimersByTimeAsync(99);
    expect(bloc.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.isLoading).toBe(false);
    expect(bloc.hasInvoiceError).toBe(false);
  });

  it('logs one screen event per invoice shown, paid or unpaid', async () => {
    const bloc = new SingleInvoiceBloc(all, paid, { usageManager: usageManager() });
    bloc.showNextInvoice();
    await vi.runAllTimersAsync();
    // The event is logged before the reply is awaited, so the first invoice counts although the
    // step overtakes its fetch. Next from the paid last invoice wraps to an unpaid one, which
    // gives this order.
    expect((analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name)).toEqual([
      'Stillingar_Reikningar_skoða_greiddur',
      'Stillingar_Reikningar_skoða_ógreiddur',
    ]);
  });

  it.each([
    ['next from the last', paid, 'next', unpaidNew],
    ['previous from the first', unpaidNew, 'previous', paid],
    ['next from the middle', unpaidOld, 'next', paid],
    ['previous from the middle', unpaidOld, 'previous', unpaidNew],
  ] as const)('steps %s and wraps around', async (_, start, step, expected) => {
    const manager = usageManager();
    const bloc = new SingleInvoiceBloc(all, start, { usageManager: manager });
    if (step === 'next') bloc.showNextInvoice();
    else bloc.showPreviousInvoice();
    // The selection changes at once, without waiting for the document.
    expect(bloc.selectedInvoice).toBe(expected);
    await vi.runAllTimersAsync();
    // Looks at the last call because the constructor has already fetched the starting invoice.
    expect(manager.getInvoice).toHaveBeenLastCalledWith(expected.reference, expected.dueDate);
  });

  it('fetches the one invoice again when there is nothing else', async () => {
    const manager = usageManager();
    const bloc = new SingleInvoiceBloc([paid], paid, { usageManager: manager });
    bloc.showPreviousInvoice();
    bloc.showNextInvoice();
    await vi.runAllTimersAsync();
    expect(bloc.selectedInvoice).toBe(paid);
    // One fetch from the constructor and one for each step. In a list of one, both steps land on
    // the same invoice and still fetch it.
    expect(manager.getInvoice).toHaveBeenCalledTimes(3);
  });

  it('keeps the error text of a failed download and tries again on the next view', async () => {
    const manager = usageManager(() => Promise.resolve(fileReply(400, 'Skjal fannst ekki')));
    const bloc = new SingleInvoiceBloc(all, unpaidNew, { usageManager: manager });
    await vi.runAllTimersAsync();
    expect(bloc.hasInvoiceError).toBe(true);
    expect(bloc.invoiceFile?.errorMessage).toBe('Skjal fannst ekki');
    manager.getInvoice.mockResolvedValue(fileReply(200));
    // Forward to 102 and back to 101, so the invoice that failed is fetched anew; a success then
    // replaces the kept error.
    bloc.showNextInvoice();
    bloc.showPreviousInvoice();
    await vi.runAllTimersAsync();
    expect(bloc.hasInvoiceError).toBe(false);
  });

  it('gives the general error when the document cannot be kept on the device', async () => {
    installTestTranslations({ '[GENERAL ERROR]message': 'Villa kom upp' });
    const manager = usageManager(() => Promise.reject(new Error('no documents directory')));
    const bloc = new SingleInvoiceBloc(all, unpaidNew, { usageManager: manager });
    await vi.runAllTimersAsync();
    // A rejected call must end the loading too, or the page would wait forever.
    expect(bloc.isLoading).toBe(false);
    expect(bloc.hasInvoiceError).toBe(true);
    expect(bloc.invoiceFile?.errorMessage).toBe('Villa kom upp');
  });

  it('shows the document of the invoice selected last, whatever order the replies come in', async () => {
    const first = deferred<APIResponse<string>>();
    const second = deferred<APIResponse<string>>();
    // Each invoice gets a promise of its own, so the case decides which reply comes first.
    const manager = usageManager((reference) => (reference === '101' ? first.promise : second.promise));
    const bloc = new SingleInvoiceBloc(all, unpaidNew, { usageManager: manager });
    bloc.showNextInvoice();
    const secondFile = fileReply(200);
    // A path of its own tells this document from the late one, which keeps /docs/x.pdf.
    secondFile.data = '/docs/102.pdf';
    second.resolve(secondFile);
    await vi.runAllTimersAsync();
    // The reply for 101 belongs to fetch 1 while the latest is 2, so the bloc drops it. Without
    // that check /docs/x.pdf would show under the title of 102.
    first.resolve(fileReply(200));
    await vi.runAllTimersAsync();
    expect(bloc.titleForSelectedInvoice).toBe('Reikningur nr. 102');
    expect(bloc.invoiceFile?.data).toBe('/docs/102.pdf');
    expect(bloc.isLoading).toBe(false);
  });
});
