import { useEffect, useRef, useState } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { issuerPageViewer, type IssuerPageSession } from '../../Platform/IssuerPageViewer';
import { reportUiError } from '../../Extras/reportUiError';
import styles from './CardVerificationPage.module.css';

export interface CardVerificationPageProps {
  /** The card issuer's page from the card gateway's reply. */
  html: string;
  /** The customer closed the page with its view's own control: the sheet goes as if cancelled. */
  onClosed: () => void;
}

/**
 * The card issuer's page, where the cardholder completes the issuer's check, shown in a sheet. The page
 * lives in a view of its own (never in the app's document) and has no controls of the app: the sheet's
 * backdrop closes it. Where the platform has no such view the sheet says so.
 */
export function CardVerificationPage({ html, onClosed }: CardVerificationPageProps) {
  const localizations = useLocalizations();
  const container = useRef<HTMLDivElement>(null);
  const [unavailable, setUnavailable] = useState(false);
  // The latest callback, so a new one from a re-render neither reopens the page nor goes stale.
  const closed = useRef(onClosed);
  useEffect(() => {
    closed.current = onClosed;
  }, [onClosed]);

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    let gone = false;
    let session: IssuerPageSession | undefined;
    issuerPageViewer
      .get()
      .show({ html, container: element, onClose: () => closed.current() })
      .then(
        (shown) => {
          if (gone) shown?.close();
          else if (shown === undefined) setUnavailable(true);
          else session = shown;
        },
        (error: unknown) => {
          reportUiError(error, { context: 'card issuer page' });
          if (!gone) setUnavailable(true);
        },
      );
    return () => {
      gone = true;
      session?.close();
    };
  }, [html]);

  return (
    <div className={styles.page}>
      <div className={styles.band} />
      <div className={styles.view}>
        {unavailable && (
          <p className={styles.unavailable} role="alert" style={{ color: OrvelaColors.darkText.toCss() }}>
            {localizations.translate('[REFILL]issuer page unavailable')}
          </p>
        )}
        {/* The viewer's own element: React puts nothing into it. */}
        <div ref={container} className={styles.frame} data-testid="issuer-page" />
      </div>
    </div>
  );
}
