/*
 * Shows one invoice at a time, with all state kept in a bloc that `createBloc` makes and the page
 * listens to. Each render reads the bloc's loading flag, error flag and file, and picks one of
 * three bodies from them: spinner, error text or PDF view. The two navigation buttons only call
 * the bloc; the new title and document reach the screen when the page renders again from the
 * bloc's changed state. The back button bypasses the bloc and pops the route.
 */
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useListenable } from '../../../Extras/useListenable';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { OrvelaBackButton } from '../../GeneralWidgets/Buttons/OrvelaBackButton';
import { EdgeInsets } from '../../GeneralWidgets/EdgeInsets';
import { Spinner } from '../../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../../Extras/useOwnedNotifier';
import { useNavigator } from '../../Navigation/useNavigator';
import { InvoiceNavigationButton } from './InvoiceNavigationButton';
import { PdfDocumentView } from './PdfDocumentView';
import type { PdfRenderer } from './PdfRenderer';
import type { SingleInvoiceBloc } from './SingleInvoiceBloc';
import styles from './SingleInvoicePage.module.css';

export interface SingleInvoicePageProps {
  /** Makes the page's own bloc when the route is first built. */
  createBloc: () => SingleInvoiceBloc;
  /** Draws the document; pdf.js unless given. */
  pdfRenderer?: PdfRenderer;
}

const backPadding = EdgeInsets.only({ left: 20 });

/** One invoice as its PDF document, with buttons to the previous and the next invoice. */
export function SingleInvoicePage({ createBloc, pdfRenderer }: SingleInvoicePageProps) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const bloc = useListenable(useOwnedNotifier(createBloc));
  const t = (key: string) => localizations.translate(key);

  const _showPreviousInvoice = () => bloc.showPreviousInvoice();
  const _showNextInvoice = () => bloc.showNextInvoice();

  const title = bloc.titleForSelectedInvoice;
  let content;
  // Loading is tested first, so while it is true neither an earlier error nor an earlier file is
  // shown.
  if (bloc.isLoading) {
    content = (
      <div className={styles.centred}>
        <Spinner />
      </div>
    );
  } else if (bloc.hasInvoiceError || bloc.invoiceFile?.data === undefined) {
    // Also taken when no error is flagged but there is no file or no data in it, so the last
    // branch can rely on `data` being defined.
    content = (
      <div className={styles.centred}>
        <p className={styles.error} role="alert" style={{ color: OrvelaColors.darkText.toCss() }}>
          {errorText(bloc.invoiceFile?.errorMessage, t)}
        </p>
      </div>
    );
  } else {
    // The path doubles as the React key: moving to an invoice with another path mounts a fresh
    // view instead of handing new props to the one that drew the previous document.
    content = (
      <PdfDocumentView
        key={bloc.invoiceFile.data}
        path={bloc.invoiceFile.data}
        renderer={pdfRenderer}
        label={bloc.documentLabelForSelectedInvoice}
      />
    );
  }

  return (
    <div className={styles.page}>
      <div className={styles.titleRow}>
        <div className={styles.side}>
          <OrvelaBackButton padding={backPadding} onTap={() => navigator.pop()} />
        </div>
        <h1 className={styles.title} style={{ color: OrvelaColors.darkText.toCss() }}>
          {title}
        </h1>
        <div className={styles.side} />
      </div>
      <div className={styles.content}>{content}</div>
      <div className={styles.navigation}>
        <InvoiceNavigationButton
          title={t('[INVOICE]Previous invoice')}
          icon="assets/svg/arrow_left.svg"
          iconFirst
          onTap={_showPreviousInvoice}
        />
        <InvoiceNavigationButton
          title={t('[INVOICE]Next invoice')}
          icon="assets/svg/arrow_right.svg"
          iconFirst={false}
          onTap={_showNextInvoice}
        />
      </div>
    </div>
  );
}

/** A failure always says something: its own text, or the general error text when it brought none. */
function errorText(message: string | undefined, t: (key: string) => string): string {
  // The empty string counts as no message too: `undefined` and '' both give the general text,
  // while 'Timeout' is shown as it is.
  return message !== undefined && message !== '' ? message : t('[GENERAL ERROR]message');
}
