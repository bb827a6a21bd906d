import type { HostedChatRequest, HostedChatSession, HostedChatViewer } from '../HostedChatViewer';

/**
 * A web view that a test drives: it keeps what it was asked to show, and lets the test navigate, finish
 * a load and call the page's handlers as the chat page would.
 */
export class FakeHostedChatViewer implements HostedChatViewer {
  request: HostedChatRequest | undefined;
  /** Addresses the view loaded, the first one included. */
  readonly loaded: string[] = [];
  closed = false;
  /** Whether the screen uncovered the view. */
  uncovered = false;
  /** Makes `show` fail, as a viewer that could not open the page. */
  refuse = false;

  async show(request: HostedChatRequest): Promise<HostedChatSession | undefined> {
    if (this.refuse) return undefined;
    this.request = request;
    this.closed = false;
    this.uncovered = false;
    this.loaded.push(request.url);
    return { uncover: () => (this.uncovered = true), close: () => (this.closed = true) };
  }

  /** A link or a redirect in the page; gives whether the view loaded it. */
  navigate(url: string): boolean {
    const allowed = this.requireRequest().handlers.shouldLoad(url);
    if (allowed) this.loaded.push(url);
    return allowed;
  }

  finishLoad(): void {
    this.requireRequest().handlers.onLoadFinished();
  }

  callHandler(name: string): void {
    if (name === 'close') this.requireRequest().handlers.onClose();
  }

  private requireRequest(): HostedChatRequest {
    if (this.request === undefined) throw new Error('no chat is shown');
    return this.request;
  }
}
