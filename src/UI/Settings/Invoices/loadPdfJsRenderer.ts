import type { PdfRenderer } from './PdfRenderer';

/** pdf.js, loaded the first time a document is shown so it stays out of the app's first download. */
export async function loadPdfJsRenderer(): Promise<PdfRenderer> {
  const { pdfJsRenderer } = await import('./pdfJsRenderer');
  return pdfJsRenderer;
}
