import { InAppBrowser, ToolBarType, type ProxyRequest, type UrlEvent } from '@capgo/inappbrowser';
import type { HostedChatRequest, HostedChatSession, HostedChatViewer } from '../HostedChatViewer';
import { isLaunchableUrl } from '../UrlLauncher';
import { isEventOf, type InAppBrowserApi } from './InAppBrowserApi';
import { removableListener } from './removableListener';

/**
 * The view's outbound rule: every request for a page of the view's main frame waits for the app's decision
 * before it goes out (requests of the page's parts and frames go out as usual).
 */
export const mainFrameRule = { mainFrameOnly: true, action: 'delegateToJs' } as const;

/**
 * The view's inbound rule: every redirect reply to a main-frame request waits for the app's decision before
 * the view follows it. The plugin follows redirects itself, without its outbound rules, and on Android
 * shows the page at the end under the address first asked for; so the redirect's target is decided here.
 */
export const mainFrameRedirectRule = {
  mainFrameOnly: true,
  statusRegex: '^30[12378]$',
  action: 'delegateToJs',
} as const;

/**
 * Shows the chat in an in-app web view of its own, over the app and apart from the app's bridge. The view
 * opens hidden, so the screen's cover shows while the chat loads, and shows when the screen uncovers it.
 * After every finished load of a chat page it runs the screen's script there, with a bridge that passes
 * the page's handler calls to the app. Each main-frame navigation is decided by `shouldLoad` before its
 * request goes out, and each redirect of one before the view follows it: one it refuses is cancelled there
 * (the screen hands the address on), so the foreign page never loads in the view and its address is asked
 * for once. Should a refused address still show (a navigation the view made without its rules), the view
 * returns to the page before it. Messages count only from this view while it shows an address the screen
 * let in; the view's own close control, or the phone's back action, closes the chat screen.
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
    // Addresses whose request the rule cancelled and the screen has handed on already.
    const cancelled = new Set<string>();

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
          // A cancelled navigation that the view reports all the same: it is handed on already and never
          // loaded, so the view stays where it is; its page counts again once the view names it.
          if (cancelled.delete(url)) {
            onAllowedPage = false;
            return;
          }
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
      // The rules' requests and redirects: one the screen refuses is cancelled before it goes out.
      this.plugin.addListener('proxyRequest', (proxied: ProxyRequest) => {
        // A view of no id names itself with an empty one.
        if (!open || !isEventOf({ id: proxied.webviewId || undefined }, id)) return;
        const outbound = proxied.phase === 'outbound';
        const refused = outbound
          ? !handlers.shouldLoad(proxied.url)
          : refusesRedirect(proxied, handlers.shouldLoad);
        if (refused && outbound) cancelled.add(proxied.url);
        this.plugin
          .handleProxyRequest({
            requestId: proxied.requestId,
            decision: refused ? { cancel: true } : null,
            webviewId: proxied.webviewId,
            phase: proxied.phase,
          })
          .catch(() => undefined);
      }),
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
        outboundProxyRules: [mainFrameRule],
        inboundProxyRules: [mainFrameRedirectRule],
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

/**
 * Whether a reply is a redirect that the view must not follow: one whose target `shouldLoad` refuses, or
 * whose target the app cannot read as the plugin would. URL parsers disagree over backslashes, spaces and
 * control characters (one reads "https://chat.example\@other.example/" as the chat's host, another as
 * the other site's), so a Location holding one is refused. A reply without a Location goes nowhere.
 */
function refusesRedirect(proxied: ProxyRequest, shouldLoad: (url: string) => boolean): boolean {
  const location = headerValue(proxied.responseHeaders, 'location');
  if (location === undefined) return false;
  if ([...location].some((character) => character === '\\' || character <= ' ' || character === '\x7f')) {
    return true;
  }
  let target: URL;
  try {
    target = new URL(location, proxied.url);
  } catch {
    return true;
  }
  return !shouldLoad(target.href);
}

/** A header's value by its name in any case, as the plugin passes the reply's headers on as they came. */
function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  return Object.entries(headers ?? {}).find(([key]) => key.toLowerCase() === name)?.[1];
}

/** Gives the page `window.orvelaApp.callHandler(name)`, which posts the handler's name to the app. */
const handlerBridge = `window.orvelaApp = {
  callHandler: function (name) {
    window.mobileApp.postMessage({ detail: { handler: String(name) } });
  },
};
`;
