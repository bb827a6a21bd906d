import type { IssuerPageRequest, IssuerPageSession, IssuerPageViewer } from '../IssuerPageViewer';

/**
 * Shows the page in a sandboxed frame over its own document. Without "allow-same-origin" the frame has
 * an opaque origin, so its scripts cannot read the app's storage or page; without "allow-top-navigation"
 * and "allow-popups" it cannot move the app's page nor open windows. Scripts and forms stay on, as the
 * issuer's check needs them (its form usually posts to the issuer's own site).
 */
export class WebIssuerPageViewer implements IssuerPageViewer {
  async show({ html, container }: IssuerPageRequest): Promise<IssuerPageSession | undefined> {
    const frame = container.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('title', issuerPageTitle(html));
    frame.srcdoc = html;
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.border = '0';
    container.append(frame);
    return { close: () => frame.remove() };
  }
}

/** A frame needs an accessible name: the page's own title, read without running the page. */
function issuerPageTitle(html: string): string {
  const title = /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1]?.trim();
  return title === undefined || title === '' ? 'Card issuer' : title;
}
