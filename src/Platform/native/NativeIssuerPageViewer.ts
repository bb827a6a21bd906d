import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import type { IssuerPageRequest, IssuerPageSession, IssuerPageViewer } from '../IssuerPageViewer';
import { isEventOf, type InAppBrowserApi } from './InAppBrowserApi';
import { removableListener } from './removableListener';

/**
 * Shows the issuer's page in an in-app web view of its own, over the app: a separate web view with no bridge
 * to the app and none of its storage. The HTML goes in as a data address, so the page has an opaque origin
 * and shares cookies and storage with no site; the plugin has no way to load an HTML text as such. The view
 * gets nothing else of the app (no headers, no script), may not hand addresses to other apps, and the app
 * listens to no message from it: the outcome of the check comes from the card gateway only. The view's own
 * close control ends the check as the sheet's backdrop does.
 */
export class NativeIssuerPageViewer implements IssuerPageViewer {
  constructor(private readonly plugin: InAppBrowserApi = InAppBrowser) {}

  async show(request: IssuerPageRequest): Promise<IssuerPageSession | undefined> {
    let open = true;
    let id: string | undefined;
    const stopListening = removableListener(
      this.plugin.addListener('closeEvent', (event) => {
        if (!open || !isEventOf(event, id)) return;
        open = false;
        stopListening();
        request.onClose?.();
      }),
      'the issuer page view',
    );
    try {
      ({ id } = await this.plugin.openWebView({
        url: htmlDataAddress(request.html),
        toolbarType: ToolBarType.COMPACT,
        visibleTitle: false,
        preventDeeplink: true,
      }));
    } catch {
      open = false;
      stopListening();
      return undefined;
    }
    return {
      close: () => {
        if (!open) return;
        open = false;
        stopListening();
        this.plugin.close({ id }).catch(() => undefined);
      },
    };
  }
}

/** The page as a `data:` address: its UTF-8 bytes in base64, so no character of it needs escaping. */
export function htmlDataAddress(html: string): string {
  const bytes = new TextEncoder().encode(html);
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return 'data:text/html;charset=utf-8;base64,' + btoa(binary);
}
