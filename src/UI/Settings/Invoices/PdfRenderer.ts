/** Draws PDF documents into canvases; the app's one is the lazily loaded pdf.js, tests hand in their own. */
export interface PdfRenderer {
  /**
   * Reads the document; rejects with a `PdfBytesRefusedError` when the bytes are no PDF, and with any other
   * error when the engine itself fails.
   */
  open(bytes: Uint8Array): Promise<PdfDocumentHandle>;
}

export interface PdfDocumentHandle {
  readonly numPages: number;
  /** Draws page `pageNumber` (from 1) into the canvas, `width` CSS pixels wide and as high as the page's shape asks. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  /** Frees the document; pages no longer draw. */
  destroy(): void;
}
