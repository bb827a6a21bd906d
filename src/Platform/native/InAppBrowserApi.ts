import type { InAppBrowserPlugin } from '@capgo/inappbrowser';

/** The part of the in-app web view plugin that the app's viewers use. */
export type InAppBrowserApi = Pick<
  InAppBrowserPlugin,
  | 'openWebView'
  | 'close'
  | 'show'
  | 'executeScript'
  | 'goBack'
  | 'setUrl'
  | 'handleProxyRequest'
  | 'addListener'
>;

/** Whether a plugin event belongs to the view `id` (an event without an id comes from the one open view). */
export function isEventOf(event: { id?: string }, id: string | undefined): boolean {
  return id === undefined || event.id === undefined || event.id === id;
}
