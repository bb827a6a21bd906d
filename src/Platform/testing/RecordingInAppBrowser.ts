import type { PluginListenerHandle } from '@capacitor/core';
import type { NativeProxyRule, OpenWebViewOptions, ProxyDecision } from '@capgo/inappbrowser';

/** What the plugin's events carry, as far as the app reads them. */
export interface InAppBrowserEvent {
  id?: string;
  url?: string;
  detail?: Record<string, unknown>;
}

type Listener = (event: object) => void;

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
   * A navigation of the main frame of view `id`, as the plugin makes it. The view's outbound rules come
   * first, the first that matches deciding: "cancel" stops the request; "delegateToJs" sends the app a
   * "proxyRequest" event and waits for its answer (with no one listening, the plugin lets it go out after
   * its wait). A request that goes out loads the page, and only then does the view report its address and
   * the finished load. Gives whether the page loaded.
   */
  async navigate(id: string, url: string, method = 'GET'): Promise<boolean> {
    const rules = this.views.get(id)?.outboundProxyRules ?? [];
    const rule = rules.find((candidate) => ruleMatches(candidate, url, method));
    let cancel = rule?.action === 'cancel';
    if (rule?.action === 'delegateToJs' && (this.listeners.get('proxyRequest')?.size ?? 0) > 0) {
      const requestId = 'request-' + String(this.nextRequestId++);
      const answered = new Promise<ProxyAnswer>((resolve) => this.waitingRequests.set(requestId, resolve));
      this.emit('proxyRequest', {
        requestId,
        phase: 'outbound',
        url,
        method,
        headers: {},
        body: null,
        webviewId: id,
      });
      cancel = (await answered).decision?.cancel === true;
    }
    if (cancel) {
      this.cancelled.push(url);
      return false;
    }
    this.requested.push(url);
    this.emit('urlChangeEvent', { id, url });
    this.emit('browserPageLoaded', { id });
    return true;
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

/** Whether a native rule takes a main-frame request: each pattern that the rule gives must be found. */
function ruleMatches(rule: NativeProxyRule, url: string, method: string): boolean {
  const found = (pattern: string | undefined, value: string) =>
    pattern === undefined || new RegExp(pattern).test(value);
  return found(rule.urlRegex, url) && found(rule.methodRegex, method);
}
