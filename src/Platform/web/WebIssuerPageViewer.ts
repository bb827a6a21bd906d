import type { IssuerPageRequest, IssuerPageSession, IssuerPageViewer } from '../IssuerPageViewer';

/** The app's own document that takes the issuer's page (an app file beside index.html). */
const issuerFrameAddress = 'issuer-frame.html';

/** How long the frame document may take to load and write the page before the view counts as failed. */
export const handOverMilliseconds = 10_000;

/**
 * Shows the page in a sandboxed frame over the app's own frame document, which has a looser policy of its
 * own (the issuer's inline scripts run there, never under the app's policy). Without "allow-same-origin"
 * the frame has an opaque origin, so its scripts cannot read the app's storage, cookies or page; without
 * "allow-top-navigation" and "allow-popups" it cannot move the app's page nor open windows. Scripts and
 * forms stay on, as the issuer's check needs them (its form usually posts to the issuer's own site).
 * The page goes over by one message with a port of a channel of its own; the app listens on that port
 * alone, for the one reply that the page is written, and on nothing else the frame can send.
 */
export class WebIssuerPageViewer implements IssuerPageViewer {
  async show({ html, container }: IssuerPageRequest): Promise<IssuerPageSession | undefined> {
    const page = container.ownerDocument;
    const frame = page.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms');
    frame.setAttribute('referrerpolicy', 'no-referrer');
    frame.setAttribute('title', issuerPageTitle(html));
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.border = '0';
    const loaded = new Promise<void>((resolve) =>
      frame.addEventListener('load', () => resolve(), { once: true }),
    );
    frame.src = new URL(issuerFrameAddress, page.baseURI).href;
    container.append(frame);
    if (await handOver(frame, loaded, html)) return { close: () => frame.remove() };
    frame.remove();
    return undefined;
  }
}

/** Sends the page to the loaded frame document and waits for its one reply, within the hand-over time. */
async function handOver(frame: HTMLIFrameElement, loaded: Promise<void>, html: string): Promise<boolean> {
  const channel = new MessageChannel();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), handOverMilliseconds);
      channel.port1.onmessage = (event: MessageEvent) => resolve(event.data === 'written');
      void loaded.then(() => {
        // The frame's origin is opaque, so no target origin can name it. At its first load the frame holds
        // the app's own frame document, whose only script is the receiver of this message.
        frame.contentWindow?.postMessage({ issuerPage: html }, '*', [channel.port2]);
      });
    });
  } finally {
    clearTimeout(timer);
    channel.port1.onmessage = null;
    channel.port1.close();
  }
}

/** A frame needs an accessible name: the page's own title, read without running the page. */
function issuerPageTitle(html: string): string {
  const title = /<title[^>]*>([^<]*)<\/title>/i.exec(html)?.[1]?.trim();
  return title === undefined || title === '' ? 'Card issuer' : title;
}
