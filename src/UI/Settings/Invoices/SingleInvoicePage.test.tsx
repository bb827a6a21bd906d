/*
 * Renders the invoice page inside a real navigator and overlay host, with a real SingleInvoiceBloc
 * behind it. The stubbed getInvoice answers with a status and a file path; the bytes come from the
 * fake document store, and a recording renderer stands in for the PDF engine. A case can thus fail
 * at either of two points: the download's status, or bytes that the renderer refuses. What the
 * user gets is checked through roles and texts, and what reached the engine through the recorded
 * lists.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { APIResponse } from '../../../DataModels/APIResponse';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { documentStore } from '../../../Platform/DocumentStore';
import type { FakeDocumentStore } from '../../../Platform/testing/FakeDocumentStore';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { pointer } from '../../GeneralWidgets/testing/pointer';
import { Navigator } from '../../Navigation/Navigator';
import { NavigatorView } from '../../Navigation/NavigatorView';
import { OverlayController } from '../../Navigation/OverlayController';
import { OverlayHost } from '../../Navigation/OverlayHost';
import { PdfBytesRefusedError } from './PdfBytesRefusedError';
import type { PdfRenderer } from './PdfRenderer';
import { SingleInvoiceBloc } from './SingleInvoiceBloc';
import { SingleInvoicePage } from './SingleInvoicePage';
import { invoice, reply } from './testing/invoiceFixtures';

/**
 * Replies carry the full path, such as /fake/Documents/101.pdf, while the fake store is keyed by
 * the bare name, 101.pdf.
 */
const directory = '/fake/Documents';
const first = invoice('101', { dueDate: '2026-11-15' });
const second = invoice('102', { dueDate: '2026-10-15', paid: true });

/** Records what it was asked to draw: each document's bytes and each page drawn. */
function recordingRenderer(pageCount = 2) {
  const opened: string[] = [];
  const drawn: number[] = [];
  const renderer: PdfRenderer = {
    open: vi.fn(async (bytes: Uint8Array) => {
      const text = new TextDecoder().decode(bytes);
      // Keeps the contract of PdfRenderer.open: bytes that are no PDF reject with this error. It
      // is thrown before the text is recorded, so refused bytes do not appear in opened.
      if (!text.startsWith('%PDF')) throw new PdfBytesRefusedError();
      opened.push(text);
      return {
        numPages: pageCount,
        // Notes the page number and leaves the canvas untouched, so the cases can check which
        // pages were asked for but not how they look.
        renderPage: async (pageNumber: number) => {
          drawn.push(pageNumber);
        },
        destroy: () => undefined,
      };
    }),
  };
  return { renderer, opened, drawn };
}

function fileAnswer(reference: string, statusCode = 200, errorMessage?: string): APIResponse<string> {
  const result = reply<string>(statusCode, undefined, errorMessage);
  // The path is there for a failed status too, so a page that went by the path alone would open
  // the document after a failed download.
  result.data = `${directory}/${reference}.pdf`;
  return result;
}

function renderPage(
  getInvoice: (reference: string) => Promise<APIResponse<string>>,
  renderer: PdfRenderer,
): Navigator {
  // The paragraph is the root route, which leaves the back button something to return to: two
  // routes after the push, one after the pop.
  const navigator = new Navigator(<p>Listi</p>);
  navigator.push(
    <SingleInvoicePage
      createBloc={() => new SingleInvoiceBloc([first, second], first, { usageManager: { getInvoice } })}
      pdfRenderer={renderer}
    />,
    { name: 'SingleInvoicePage' },
  );
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  return navigator;
}

beforeEach(() => {
  installFakePlatform();
  installTestTranslations();
  // The fake platform has to be installed first, since this takes the store from it. Both files
  // are put in for each case, because one case overwrites 101.pdf and has it removed.
  const store = documentStore.get() as FakeDocumentStore;
  store.files.set('101.pdf', new TextEncoder().encode('%PDF-1.4 invoice 101'));
  store.files.set('102.pdf', new TextEncoder().encode('%PDF-1.4 invoice 102'));
});

describe('SingleInvoicePage', () => {
  it('shows a spinner first, then every page of the invoice document', async () => {
    const { renderer, opened, drawn } = recordingRenderer(2);
    renderPage(async (reference) => fileAnswer(reference), renderer);
    // Read without waiting: the title comes from the selected invoice, so it shows while the
    // document is still loading.
    expect(screen.getByRole('heading', { name: 'Reikningur nr. 101' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The accessible name joins title, due date and amount; the fixture's default amount of 1000
    // reads as 1.000 kr.
    const document = await screen.findByRole('img', {
      name: 'Reikningur nr. 101, 15. nóvember 2026, 1.000 kr.',
    });
    expect(document.querySelectorAll('canvas')).toHaveLength(2);
    // The keys scroll a document longer than the view once it holds the focus.
    expect(document.tabIndex).toBe(0);
    expect(opened).toEqual(['%PDF-1.4 invoice 101']);
    // Waits because the document element may be there before both pages have been asked for.
    await waitFor(() => expect(drawn).toEqual([1, 2]));
  });

  it('steps to the next invoice with its title and document, and wraps back', async () => {
    const { renderer, opened } = recordingRenderer(1);
    renderPage(async (reference) => fileAnswer(reference), renderer);
    // The first document must be shown before the step. Otherwise the bloc would drop the
    // overtaken reply for 101, and the list of opened documents would start with 102.
    await screen.findByRole('img');
    pointer.tap(screen.getByRole('button', { name: /Næsti reikningur/ }));
    expect(screen.getByRole('heading', { name: 'Reikningur nr. 102' })).toBeInTheDocument();
    // The pattern is tied to the start of the name, so the wait ends with the new invoice's
    // document and not with the one shown before.
    await screen.findByRole('img', { name: /^Reikningur nr. 102, / });
    pointer.tap(screen.getByRole('button', { name: /Næsti reikningur/ }));
    await screen.findByRole('img', { name: /^Reikningur nr. 101, / });
    pointer.tap(screen.getByRole('button', { name: /Fyrri reikningur/ }));
    await screen.findByRole('img', { name: /^Reikningur nr. 102, / });
    // The steps run 101, 102, around to 101, and back around to 102. Returning to an invoice opens
    // its document again, hence four entries for two files.
    expect(opened).toEqual([
      '%PDF-1.4 invoice 101',
      '%PDF-1.4 invoice 102',
      '%PDF-1.4 invoice 101',
      '%PDF-1.4 invoice 102',
    ]);
  });

  it('shows the error text of a failed download in place of the document', async () => {
    const { renderer } = recordingRenderer();
    renderPage(async (reference) => fileAnswer(reference, 400, '{"message":"Villa"}'), renderer);
    // The server's text shows exactly as received, even when it is JSON.
    expect(await screen.findByRole('alert')).toHaveTextContent('{"message":"Villa"}');
    expect(screen.queryByRole('img')).toBeNull();
    // The reply held a path to an existing file, so it is the failed status that keeps the
    // renderer out.
    expect(renderer.open).not.toHaveBeenCalled();
  });

  it('a failure without a text of its own shows the general error text', async () => {
    const { renderer } = recordingRenderer();
    // No error text is passed, so errorMessage stays undefined and the page has to supply its own.
    renderPage(async (reference) => fileAnswer(reference, 502), renderer);
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Eitthvað fór úrskeiðis. Vinsamlegast reyndu aftur síðar.',
    );
  });

  it('tells the user when a stored file is no document it can show, and removes it', async () => {
    const store = documentStore.get() as FakeDocumentStore;
    // The download itself succeeds with 200; the trouble starts when the renderer is given bytes
    // that do not begin with %PDF.
    store.files.set('101.pdf', new TextEncoder().encode('<html>'));
    const { renderer } = recordingRenderer();
    renderPage(async (reference) => fileAnswer(reference), renderer);
    expect(
      await screen.findByText('Eitthvað fór úrskeiðis. Vinsamlegast reyndu aftur síðar.'),
    ).toBeInTheDocument();
    // Checked without waiting, so the file has to be gone by the time the text shows. The other
    // invoice's file must stay.
    expect(store.files.has('101.pdf')).toBe(false);
    expect(store.files.has('102.pdf')).toBe(true);
  });

  it('pops back to the list with its back button', async () => {
    const { renderer } = recordingRenderer();
    const navigator = renderPage(async (reference) => fileAnswer(reference), renderer);
    await screen.findByRole('img');
    // act applies the updates that the pop causes before the routes are counted.
    act(() => pointer.tap(screen.getByRole('button', { name: 'Til baka' })));
    expect(navigator.routes).toHaveLength(1);
  });
});
