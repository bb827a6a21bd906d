import { Logger } from '../../Foundation/Logger';
import type { IssuerPageRequest, IssuerPageSession, IssuerPageViewer } from '../IssuerPageViewer';

/** The app's own document that takes the issuer's page (an app file beside index.html). */
const issuerFrameAddress = 'issuer-frame.html';

/** How long the frame document may take to load and write the page before the view counts as failed. */
export const handOverMilliseconds = 10_000;

/**
 * The frame's sandbox: scripts and forms stay on, as the issuer's check needs them (the card gateway's page
 * posts on to the issuer's own site); without "allow-top-navigation" and "allow-popups" nothing in it can
 * move the app's page nor open windows. "allow-same-origin" lets the issuer's pages that the frame goes on
 * to keep their own origin, with working cookies and storage, as a real challenge page needs. The app's
 * frame document itself stays opaque all the same: its host sends the policy's "sandbox" directive for it,
 * and it writes nothing while its origin is not opaque.
 */
export const issuerFrameSandbox = 'allow-scripts allow-forms allow-same-origin';

/**
 * Where the host did not send that directive, the frame document answers "not isolated", and the page is
 * shown in a frame without "allow-same-origin" instead: every page in it is then opaque, so the issuer's
 * pages lose their cookies and storage, but the check still runs and nothing in the frame reaches the app.
 * The app logs that once per page, since an issuer's page that needs its cookies then never completes.
 */
export const opaqueIssuerFrameSandbox = 'allow-scripts allow-forms';

/** The one line the app logs when the frame document answers "not isolated". */
export const notIsolatedLine =
  'issuer-frame.html came without its sandbox header: the issuer page shows in an opaque frame, without cookies or storage';

/**
 * Shows the page in a sandboxed frame over the app's own frame document, which has a looser policy of its
 * own (the issuer's inline scripts run there, never under the app's policy). The page goes over by one
 * message with a port of a channel of its own; the app listens on that port alone, for the one reply of
 * the frame document, and on nothing else the frame can send.
 */
export class WebIssuerPageViewer implements IssuerPageViewer {
  async show({ html, container }: IssuerPageRequest): Promise<IssuerPageSession | undefined> {
    for (const sandbox of [issuerFrameSandbox, opaqueIssuerFrameSandbox]) {
      const { frame, loaded } = issuerFrame(container, html, sandbox);
      container.append(frame);
      const reply = await handOver(frame, loaded, html);
      if (reply === 'written') return { close: () => frame.remove() };
      frame.remove();
      if (reply !== 'not isolated') return undefined;
      if (sandbox === issuerFrameSandbox) Logger.log(notIsolatedLine);
    }
    return undefined;
  }
}

function issuerFrame(
  container: HTMLElement,
  html: string,
  sandbox: string,
): { frame: HTMLIFrameElement; loaded: Promise<void> } {
  const page = container.ownerDocument;
  const frame = page.createElement('iframe');
  frame.setAttribute('sandbox', sandbox);
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('title', issuerPageTitle(html));
  frame.style.width = '100%';
  frame.style.height = '100%';
  frame.style.border = '0';
  const loaded = new Promise<void>((resolve) =>
    frame.addEventListener('load', () => resolve(), { once: true }),
  );
  frame.src = new URL(issuerFrameAddress, page.baseURI).href;
  return { frame, loaded };
}

/**
 * Sends the page to the loaded frame document and waits for its one reply, within the hand-over time.
 * Gives the reply, or undefined when none came.
 */
async function handOver(frame: HTMLIFrameElement, loaded: Promise<void>, html: string): Promise<unknown> {
  const channel = new MessageChannel();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise<unknown>((resolve) => {
      timer = setTimeout(() => resolve(undefined), handOverMilliseconds);
      channel.port1.onmessage = (event: MessageEvent) => resolve(event.data);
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
