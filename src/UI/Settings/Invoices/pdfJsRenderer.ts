import { getDocument, GlobalWorkerOptions, InvalidPDFException, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { PdfBytesRefusedError } from './PdfBytesRefusedError';
import type { PdfDocumentHandle, PdfRenderer } from './PdfRenderer';

GlobalWorkerOptions.workerSrc = workerUrl;

export const pdfJsRenderer: PdfRenderer = {
  async open(bytes: Uint8Array): Promise<PdfDocumentHandle> {
    // pdf.js hands its copy of the bytes to its worker, which empties the buffer it was given.
    const task = getDocument({ data: bytes.slice(), isEvalSupported: false });
    const document = await task.promise.catch((error: unknown) => {
      throw error instanceof InvalidPDFException ? new PdfBytesRefusedError() : error;
    });
    let destroyed = false;
    return {
      numPages: document.numPages,
      async renderPage(pageNumber, canvas, width) {
        try {
          await drawPage(document, pageNumber, canvas, width);
        } catch (error) {
          // Leaving the document mid-drawing cancels the drawing; that is no failure.
          if (!destroyed) throw error;
        }
      },
      destroy() {
        destroyed = true;
        void task.destroy();
      },
    };
  },
};

async function drawPage(
  document: PDFDocumentProxy,
  pageNumber: number,
  canvas: HTMLCanvasElement,
  width: number,
): Promise<void> {
  const page = await document.getPage(pageNumber);
  const natural = page.getViewport({ scale: 1 });
  const cssScale = width / natural.width;
  // Drawn at the screen's pixel density, so text stays sharp on a phone.
  const viewport = page.getViewport({ scale: cssScale * (window.devicePixelRatio || 1) });
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = `${Math.floor(natural.width * cssScale)}px`;
  canvas.style.height = `${Math.floor(natural.height * cssScale)}px`;
  await page.render({ canvas, viewport }).promise;
}
