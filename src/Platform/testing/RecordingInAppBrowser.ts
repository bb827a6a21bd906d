import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';

/** What the plugin's events carry, as far as the app reads them. */
export interface InAppBrowserEvent {
  id?: string;
  url?: string;
  detail?: Record<string, unknown>;
}

type Listener = (event: InAppBrowserEvent) => void;

/**
 * The in-app web view plugin as the tests drive it: it records every call, and lets a test play the view's
 * events (a navigation, a finished load, a message from the page, the customer's close) as the phone would.
 */
export class RecordingInAppBrowser {
  readonly opened: OpenWebViewOptions[] = [];
  readonly calls: { method: string; options: unknown }[] = [];
  /** Makes `openWebView` fail, as a phone whose view could not be made. */
  openFailure: Error | undefined;
  /** Makes `executeScript` fail, as a page whose script threw. */
  scriptFailure: Error | undefined;
  /** What `goBack` answers: whether the view had an earlier page. */
  canGoBack = true;
  private readonly listeners = new Map<string, Set<Listener>>();
  private nextId = 1;

  async openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(options);
    return { id: 'view-' + String(this.nextId++) };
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
  emit(eventName: string, event: InAppBrowserEvent): void {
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
