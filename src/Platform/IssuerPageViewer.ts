import { PlatformSlot } from './PlatformSlot';

export interface IssuerPageRequest {
  /** A whole HTML document from the card gateway's reply: the card issuer's check of the cardholder. */
  readonly html: string;
  /** The screen's element whose box the page fills. */
  readonly container: HTMLElement;
  /**
   * The customer closed the page with the view's own control (a view drawn over the app has one); the
   * screen ends the check as when its sheet is closed. Not called after `close`.
   */
  readonly onClose?: () => void;
}

/** A shown page; `close` takes it away (it does nothing once the page is gone). */
export interface IssuerPageSession {
  close(): void;
}

/**
 * Shows the card issuer's page, which is another party's document: it runs in a view of its own that
 * cannot reach the app (its storage, its page, its bridge to the phone) nor move the app's page, and the
 * app never puts that HTML into its own document. The page reports nothing to the app; the outcome of
 * the check comes from the card gateway. Gives no session when the platform has no such view.
 */
export interface IssuerPageViewer {
  show(request: IssuerPageRequest): Promise<IssuerPageSession | undefined>;
}

export const issuerPageViewer = new PlatformSlot<IssuerPageViewer>('IssuerPageViewer');
