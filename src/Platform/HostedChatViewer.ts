import { PlatformSlot } from './PlatformSlot';

/** What the hosted chat page tells the screen that shows it. */
export interface HostedChatHandlers {
  /**
   * Asked before every navigation of the view: true lets it load the address, false cancels it (the
   * screen then decides what to do with the address).
   */
  shouldLoad(url: string): boolean;
  /** A page finished loading, after the screen's script ran in it. */
  onLoadFinished(): void;
  /** The page called the app's "close" handler, or the customer closed a view shown outside the app. */
  onClose(): void;
}

export interface HostedChatRequest {
  /** The `https:` address that opens first. */
  readonly url: string;
  /**
   * Run in the page after every finished load. The viewer gives the page, before it runs,
   * `window.orvelaApp.callHandler(name)`, through which the page calls the app's handlers ("close").
   */
  readonly script: string;
  /** The screen's element whose box the view fills, for a viewer that draws inside the app's screen. */
  readonly container: HTMLElement;
  readonly handlers: HostedChatHandlers;
}

/** A shown chat; `close` takes the view away (it does nothing once the view is gone). */
export interface HostedChatSession {
  /** The screen's cover is gone: a view kept hidden under it shows now (nothing for a view always shown). */
  uncover(): void;
  close(): void;
}

/**
 * Shows the operator's hosted web chat, a page of another site. A viewer that has a web view of its own
 * draws the page over the container, runs the script after every load, asks `shouldLoad` before every
 * navigation and passes on the page's "close" calls. A viewer without one opens the address in a browser
 * view outside the app, with neither the script nor the navigation checks, and reports `onClose` when
 * that view is closed, or at once when it cannot tell. Gives no session when the page could not be shown.
 */
export interface HostedChatViewer {
  show(request: HostedChatRequest): Promise<HostedChatSession | undefined>;
}

export const hostedChatViewer = new PlatformSlot<HostedChatViewer>('HostedChatViewer');
