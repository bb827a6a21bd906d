import type { IssuerPageRequest, IssuerPageSession, IssuerPageViewer } from '../IssuerPageViewer';

/** Keeps the pages it was asked to show, and whether each is still shown. */
export class FakeIssuerPageViewer implements IssuerPageViewer {
  readonly shown: { html: string; container: HTMLElement; closed: boolean; onClose?: () => void }[] = [];
  /** Makes `show` fail, as a platform without an issuer-page view. */
  refuse = false;

  async show({ html, container, onClose }: IssuerPageRequest): Promise<IssuerPageSession | undefined> {
    if (this.refuse) return undefined;
    const page = { html, container, closed: false, onClose };
    this.shown.push(page);
    return { close: () => (page.closed = true) };
  }

  /** The customer closes the open page with the view's own control. */
  closeByCustomer(): void {
    const page = this.shown.filter((shown) => !shown.closed).at(-1);
    if (page === undefined) throw new Error('no issuer page is open');
    page.closed = true;
    page.onClose?.();
  }

  /** The page shown last and not closed. */
  get openPage(): { html: string; container: HTMLElement } | undefined {
    return this.shown.filter((page) => !page.closed).at(-1);
  }
}
