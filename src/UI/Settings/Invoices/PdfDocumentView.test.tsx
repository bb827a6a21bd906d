/*
 * Checks that PdfDocumentView shows the error text for each kind of failure, and removes the
 * stored file only when the engine refuses its bytes. Each row's arrange step sets up one failure
 * and returns the renderer to pass in; the test then renders the view and looks at the text and
 * the fake store.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { documentStore } from '../../../Platform/DocumentStore';
import type { FakeDocumentStore } from '../../../Platform/testing/FakeDocumentStore';
import { installFakePlatform } from '../../../Platform/testing/installFakePlatform';
import { loadPdfJsRenderer } from './loadPdfJsRenderer';
import { PdfBytesRefusedError } from './PdfBytesRefusedError';
import type { PdfRenderer } from './PdfRenderer';
import { PdfDocumentView } from './PdfDocumentView';

vi.mock('./loadPdfJsRenderer', () => ({ loadPdfJsRenderer: vi.fn() }));

const path = '/fake/Documents/101.pdf';
const storedBytes = new TextEncoder().encode('%PDF-1.4 invoice 101');
const errorText = 'Eitthvað fór úrskeiðis. Vinsamlegast reyndu aftur síðar.';
let store: FakeDocumentStore;

const refusingRenderer: PdfRenderer = { open: () => Promise.reject(new PdfBytesRefusedError()) };
const crashingRenderer: PdfRenderer = { open: () => Promise.reject(new Error('the worker stopped')) };

beforeEach(() => {
  installFakePlatform();
  installTestTranslations();
  store = documentStore.get() as FakeDocumentStore;
  store.files.set('101.pdf', storedBytes);
  // Clears the rejection one row sets, so it cannot reach the next.
  vi.mocked(loadPdfJsRenderer).mockReset();
});

describe('PdfDocumentView failures', () => {
  it.each<[string, () => PdfRenderer | undefined, boolean]>([
    [
      'the engine refuses the bytes: removed, so the next view downloads again',
      () => refusingRenderer,
      false,
    ],
    ['the engine fails for a reason of its own: kept', () => crashingRenderer, true],
    [
      'the viewer code fails to load: kept',
      () => {
        vi.mocked(loadPdfJsRenderer).mockRejectedValue(
          new TypeError('Failed to fetch dynamically imported module'),
        );
        // Without a renderer the view falls back to loadPdfJsRenderer, which rejects here.
        return undefined;
      },
      true,
    ],
    [
      'the store cannot be read: kept',
      () => {
        // The read fails before any renderer is used, so the refusing renderer is never reached
        // and the file stays.
        vi.spyOn(store, 'read').mockRejectedValue(new Error('the store is locked'));
        return refusingRenderer;
      },
      true,
    ],
  ])('shows the error text when %s', async (_, arrange, kept) => {
    const renderer = arrange();
    render(<PdfDocumentView path={path} renderer={renderer} label="Reikningur 101" />);
    expect(await screen.findByText(errorText)).toBeInTheDocument();
    // The view awaits the removal before it shows the error text.
    await vi.waitFor(() => expect(store.files.has('101.pdf')).toBe(kept));
    // The img role exists only once a document is open.
    expect(screen.queryByRole('img', { name: 'Reikningur 101' })).toBeNull();
  });
});
