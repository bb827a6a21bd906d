import { InAppBrowser, ToolBarType, type UrlEvent } from '@capgo/inappbrowser';
import type { HostedChatRequest, HostedChatSession, HostedChatViewer } from '../HostedChatViewer';
import { isLaunchableUrl } from '../UrlLauncher';
import { isEventOf, type InAppBrowserApi } from './InAppBrowserApi';
import { removableListener } from './removableListener';

/**
 * Shows the chat in an in-app web view of its own, over the app and apart from the app's bridge. The view
 * opens hidden, so the screen's cover shows while the chat loads, and shows when the screen uncovers it.
 * After every finished load of a chat page it runs the screen's script there, with a bridge that passes
 * the page's handler calls to the app. The view reports a navigation only once it has begun, so an address
 * that `shouldLoad` refuses is taken back at once: the view returns to the page before it. Messages count
 * only from this view while it shows an address the screen let in; the view's own close control, or the
 * phone's back action, closes the chat screen.
 */
export class NativeHostedChatViewer implements HostedChatViewer {
  constructor(private readonly plugin: InAppBrowserApi = InAppBrowser) {}

  async show(request: HostedChatRequest): Promise<HostedChatSession | undefined> {
    if (!isLaunchableUrl(request.url)) return undefined;
    const { handlers } = request;
    let open = true;
    let id: string | undefined;
    // The last address the screen let in, where a refused navigation returns to.
    let allowedUrl = request.url;
    let onAllowedPage = true;

    const end = (): boolean => {
      if (!open) return false;
      open = false;
      for (const stop of stopListening) stop();
      return true;
    };
    /** Passes on the events of this view while it is open. */
    const mine =
      <E extends { id?: string }>(listener: (event: E) => void) =>
      (event: E) => {
        if (open && isEventOf(event, id)) listener(event);
      };
    const stopListening = [
      this.plugin.addListener(
        'urlChangeEvent',
        mine(({ url }: UrlEvent) => {
          if (url.startsWith('about:')) return;
          // Back on the page it returned to, or on a new one the screen lets in.
          if (url === allowedUrl || handlers.shouldLoad(url)) {
            allowedUrl = url;
            onAllowedPage = true;
            return;
          }
          onAllowedPage = false;
          void this.returnTo(allowedUrl, id);
        }),
      ),
      this.plugin.addListener(
        'browserPageLoaded',
        mine(() => {
          if (!onAllowedPage) return;
          this.plugin
            .executeScript({ code: handlerBridge + request.script, id })
            .catch(() => undefined)
            .then(() => {
              if (open) handlers.onLoadFinished();
            });
        }),
      ),
      this.plugin.addListener(
        'messageFromWebview',
        mine(({ detail }: { id?: string; detail?: Record<string, unknown> }) => {
          if (onAllowedPage && detail?.handler === 'close' && end()) {
            handlers.onClose();
            this.plugin.close({ id }).catch(() => undefined);
          }
        }),
      ),
      this.plugin.addListener(
        'closeEvent',
        mine(() => {
          if (end()) handlers.onClose();
        }),
      ),
    ].map((registration) => removableListener(registration, 'the chat view'));

    try {
      ({ id } = await this.plugin.openWebView({
        url: request.url,
        hidden: true,
        toolbarType: ToolBarType.COMPACT,
        visibleTitle: false,
        preventDeeplink: true,
      }));
    } catch {
      end();
      return undefined;
    }
    return {
      uncover: () => {
        if (open) this.plugin.show({ id }).catch(() => undefined);
      },
      close: () => {
        if (end()) this.plugin.close({ id }).catch(() => undefined);
      },
    };
  }

  private async returnTo(url: string, id: string | undefined): Promise<void> {
    try {
      const { canGoBack } = await this.plugin.goBack({ id });
      if (!canGoBack) await this.plugin.setUrl({ url, id });
    } catch {
      // The view stays where it is; the screen has already handed the address on.
    }
  }
}

/** Gives the page `window.orvelaApp.callHandler(name)`, which posts the handler's name to the app. */
const handlerBridge = `window.orvelaApp = {
  callHandler: function (name) {
    window.mobileApp.postMessage({ detail: { handler: String(name) } });
  },
};
`;
