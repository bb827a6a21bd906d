/*
 * Runs the renderer against real pdf.js in Node: one generated single-page document must open, and
 * bytes that are no PDF must be rejected with the app's own error type.
 */
import { describe, expect, it, vi } from 'vitest';
import { minimalPdf } from '../../../../sandbox/fixtures/invoices';
import { PdfBytesRefusedError } from './PdfBytesRefusedError';
import { pdfJsRenderer } from './pdfJsRenderer';

// Node has no canvas geometry: the engine's own Node build reads the bytes here, with its own worker.
vi.mock('pdfjs-dist', () => import('pdfjs-dist/legacy/build/pdf.mjs'));
// The renderer copies this URL into `GlobalWorkerOptions` as it is imported, so the worker has to
// match the legacy build mocked above.
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({
  default: new URL('../../../../node_modules/pdfjs-dist/legacy/build/pdf.worker.mjs', import.meta.url).href,
}));

describe('pdfJsRenderer', () => {
  it('opens a PDF with its pages', async () => {
    const document = await pdfJsRenderer.open(new Uint8Array(minimalPdf(['Reikningur 101'])));
    expect(document.numPages).toBe(1);
    document.destroy();
  });

  it.each([
    ['an error page', '<html>villa</html>'],
    ['an empty file', ''],
  ])('refuses %s as bytes that are no PDF', async (_, text) => {
    await expect(pdfJsRenderer.open(new TextEncoder().encode(text))).rejects.toThrow(PdfBytesRefusedError);
  });
});
