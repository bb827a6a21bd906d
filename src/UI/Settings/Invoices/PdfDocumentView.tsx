import { useEffect, useRef, useState } from 'react';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { documentStore } from '../../../Platform/DocumentStore';
import { reportUiError } from '../../../Extras/reportUiError';
import { Spinner } from '../../GeneralWidgets/Spinner';
import { loadPdfJsRenderer } from './loadPdfJsRenderer';
import { PdfBytesRefusedError } from './PdfBytesRefusedError';
import type { PdfDocumentHandle, PdfRenderer } from './PdfRenderer';
import styles from './PdfDocumentView.module.css';

export interface PdfDocumentViewProps {
  /** A file in the app's documents directory. */
  path: string;
  /** Draws the pages; pdf.js unless given. */
  renderer?: PdfRenderer;
  /** The document's text alternative: its pages are drawn, so assistive technology reads this instead. */
  label: string;
}

type Opened =
  | { readonly state: 'opening' }
  | { readonly state: 'open'; readonly document: PdfDocumentHandle }
  | { readonly state: 'failed' };

/**
 * A PDF file of the device, every page one below the other at the view's width; the view scrolls. Give
 * it a `key` of the path, so another document starts afresh.
 */
export function PdfDocumentView({ path, renderer, label }: PdfDocumentViewProps) {
  const localizations = useLocalizations();
  const [opened, setOpened] = useState<Opened>({ state: 'opening' });

  useEffect(() => {
    let current = true;
    let document: PdfDocumentHandle | undefined;
    void (async () => {
      try {
        const bytes = await documentStore.get().read(path);
        const pdf = await (renderer ?? (await loadPdfJsRenderer())).open(bytes);
        if (!current) {
          pdf.destroy();
          return;
        }
        document = pdf;
        setOpened({ state: 'open', document: pdf });
      } catch (error) {
        reportUiError(error, { context: 'invoice document view' });
        // A kept file that the engine refuses would fail the same way every time: without it the next view
        // downloads the document again. A store that cannot be read or a viewer that failed to load says
        // nothing about the file, which is kept.
        if (error instanceof PdfBytesRefusedError) {
          await documentStore
            .get()
            .remove(path)
            .catch((removal: unknown) =>
              reportUiError(removal, { context: 'removing an unreadable document' }),
            );
        }
        if (current) setOpened({ state: 'failed' });
      }
    })();
    return () => {
      current = false;
      document?.destroy();
    };
  }, [path, renderer]);

  if (opened.state === 'opening') {
    return (
      <div className={styles.centred}>
        <Spinner />
      </div>
    );
  }
  if (opened.state === 'failed') {
    return (
      <div className={styles.centred}>
        <p className={styles.error}>{localizations.translate('[GENERAL ERROR]message')}</p>
      </div>
    );
  }
  const pages = Array.from({ length: opened.document.numPages }, (_, index) => index + 1);
  // A stop of the Tab order, so that the keys scroll a document longer than the view.
  return (
    <div className={styles.document} role="img" aria-label={label} tabIndex={0}>
      {pages.map((pageNumber) => (
        <PdfPage key={pageNumber} document={opened.document} pageNumber={pageNumber} />
      ))}
    </div>
  );
}

function PdfPage({ document, pageNumber }: { document: PdfDocumentHandle; pageNumber: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const width = element.parentElement?.clientWidth ?? 0;
    document.renderPage(pageNumber, element, width).catch((error: unknown) => {
      reportUiError(error, { context: 'invoice page drawing' });
    });
  }, [document, pageNumber]);
  return <canvas ref={canvas} className={styles.page} data-page={pageNumber} />;
}
