import type { PluginListenerHandle } from '@capacitor/core';
import type { NativeProxyRule, OpenWebViewOptions, ProxyDecision } from '@capgo/inappbrowser';

/** What the plugin's events carry, as far as the app reads them. */
export interface InAppBrowserEvent {
  id?: string;
  url?: string;
  detail?: Record<string, unknown>;
}

type Listener = (event: object) => void;

/** A redirect reply on the way to a page: its status and the Location it names. */
export interface Redirect {
  readonly status: number;
  readonly location: string;
}

/** A main-frame request as the rules see it, with its reply once it has one. */
interface ProxiedRequest {
  readonly url: string;
  readonly method: string;
  readonly status?: number;
  readonly responseHeaders?: Record<string, string>;
  readonly responseBody?: string;
}

/** What the app answers the plugin for a request that a rule handed to it. */
interface ProxyAnswer {
  requestId: string;
  decision?: ProxyDecision | null;
  webviewId?: string;
  phase?: 'outbound' | 'inbound';
}

/**
 * The in-app web view plugin as the tests drive it: it records every call, and lets a test play the view's
 * events (a navigation, a finished load, a message from the page, the customer's close) as the phone would.
 * `navigate` plays a main-frame navigation with the view's native rules, as the plugin applies them.
 */
export class RecordingInAppBrowser {
  readonly opened: OpenWebViewOptions[] = [];
  /** Main-frame addresses whose request went out from a view, in order. */
  readonly requested: string[] = [];
  /** Main-frame addresses whose request a rule cancelled before it went out. */
  readonly cancelled: string[] = [];
  readonly calls: { method: string; options: unknown }[] = [];
  /** Makes `openWebView` fail, as a phone whose view could not be made. */
  openFailure: Error | undefined;
  /** Makes `executeScript` fail, as a page whose script threw. */
  scriptFailure: Error | undefined;
  /** What `goBack` answers: whether the view had an earlier page. */
  canGoBack = true;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly views = new Map<string, OpenWebViewOptions>();
  private readonly waitingRequests = new Map<string, (answer: ProxyAnswer) => void>();
  private nextId = 1;
  private nextRequestId = 1;

  async openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(options);
    const id = 'view-' + String(this.nextId++);
    this.views.set(id, options);
    return { id };
  }

  async handleProxyRequest(options: ProxyAnswer): Promise<void> {
    this.calls.push({ method: 'handleProxyRequest', options });
    this.waitingRequests.get(options.requestId)?.(options);
    this.waitingRequests.delete(options.requestId);
  }

  /**
   * A navigation of the main frame of view `id`, as the plugin makes it on Android, where each reply on the
   * way passes through `redirects` before the page. The view's outbound rules see the first request only:
   * "cancel" stops it; "delegateToJs" sends the app a "proxyRequest" event and waits for its answer (with no
   * one listening, the plugin lets it go out after its wait). Each reply then meets the inbound rules the
   * same way ("inbound", with its status and headers), and a redirect is followed by the plugin itself,
   * with no outbound rule on its target. The page at the end loads under the address first asked for:
   * that is the address the view reports, before the finished load. Gives whether a page loaded.
   */
  async navigate(
    id: string,
    url: string,
    { method = 'GET', redirects = [] }: { method?: string; redirects?: readonly Redirect[] } = {},
  ): Promise<boolean> {
    const outbound = this.views.get(id)?.outboundProxyRules ?? [];
    const inbound = this.views.get(id)?.inboundProxyRules ?? [];
    if (await this.decide(id, 'outbound', outbound, { url, method })) {
      this.cancelled.push(url);
      return false;
    }
    this.requested.push(url);
    let request = { url, method };
    for (const { status, location } of redirects) {
      const reply = { ...request, status, responseHeaders: { Location: location }, responseBody: '' };
      const next = {
        url: new URL(location, request.url).href,
        method: redirectMethod(request.method, status),
      };
      if (await this.decide(id, 'inbound', inbound, reply)) {
        this.cancelled.push(next.url);
        return false;
      }
      this.requested.push(next.url);
      request = next;
    }
    const page = { ...request, status: 200, responseHeaders: {}, responseBody: '' };
    if (await this.decide(id, 'inbound', inbound, page)) return false;
    this.emit('urlChangeEvent', { id, url });
    this.emit('browserPageLoaded', { id });
    return true;
  }

  /**
   * What the first of `rules` that takes the request (or reply) decides, asking the app when it delegates:
   * whether the request is cancelled.
   */
  private async decide(
    id: string,
    phase: 'outbound' | 'inbound',
    rules: NativeProxyRule[],
    request: ProxiedRequest,
  ): Promise<boolean> {
    const rule = rules.find((candidate) => ruleMatches(candidate, request));
    if (rule?.action !== 'delegateToJs' || (this.listeners.get('proxyRequest')?.size ?? 0) === 0) {
      return rule?.action === 'cancel';
    }
    const requestId = 'request-' + String(this.nextRequestId++);
    const answered = new Promise<ProxyAnswer>((resolve) => this.waitingRequests.set(requestId, resolve));
    this.emit('proxyRequest', { requestId, phase, headers: {}, body: null, ...request, webviewId: id });
    return (await answered).decision?.cancel === true;
  }

  async close(options?: { id?: string }): Promise<void> {
    this.calls.push({ method: 'close', options });
  }

  async show(options?: { id?: string }): Promise<void> {
    this.calls.push({ method: 'show', options });
  }

  async executeScript(options: { code: string; id?: string }): Promise<void> {
    this.calls.push({ method: 'executeScript', options });
    if (this.scriptFailure) throw this.scriptFailure;
  }

  async goBack(options?: { id?: string }): Promise<{ canGoBack: boolean }> {
    this.calls.push({ method: 'goBack', options });
    return { canGoBack: this.canGoBack };
  }

  async setUrl(options: { url: string; id?: string }): Promise<void> {
    this.calls.push({ method: 'setUrl', options });
  }

  // Takes each event's own listener type, as the plugin's overloads do; `emit` gives what the test plays.
  addListener(eventName: string, listenerFunc: (event: never) => void): Promise<PluginListenerHandle> {
    const listener = listenerFunc as Listener;
    const listeners = this.listeners.get(eventName) ?? new Set<Listener>();
    listeners.add(listener);
    this.listeners.set(eventName, listeners);
    return Promise.resolve({ remove: async () => void listeners.delete(listener) });
  }

  /** Plays a plugin event to everyone listening to it. */
  emit(eventName: string, event: object): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(event);
  }

  /** How many listeners are still registered, over all events. */
  get listenerCount(): number {
    return [...this.listeners.values()].reduce((count, listeners) => count + listeners.size, 0);
  }

  /** The calls of one method, in order. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.options);
  }
}

/**
 * Whether a native rule takes a main-frame request, or its reply: each pattern that the rule gives must be
 * found, in any case, and one about the reply's status takes no request before its reply.
 */
function ruleMatches(
  rule: NativeProxyRule,
  request: { url: string; method: string; status?: number },
): boolean {
  const found = (pattern: string | undefined, value: string | undefined) =>
    pattern === undefined || (value !== undefined && new RegExp(pattern, 'i').test(value));
  return (
    found(rule.urlRegex, request.url) &&
    found(rule.methodRegex, request.method) &&
    found(rule.statusRegex, request.status?.toString())
  );
}

/** The method of a redirect's request: GET after a 303, and after a 301 or 302 to a POST. */
function redirectMethod(method: string, status: number): string {
  return status === 303 || ((status === 301 || status === 302) && method === 'POST') ? 'GET' : method;
}
