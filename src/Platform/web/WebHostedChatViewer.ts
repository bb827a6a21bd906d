import type { HostedChatRequest, HostedChatSession, HostedChatViewer } from '../HostedChatViewer';
import type { UrlLauncher } from '../UrlLauncher';
import { WebUrlLauncher } from './WebUrlLauncher';

/**
 * A browser page cannot run script in a page of another site, nor see its navigations, so the chat opens
 * in a tab of its own; the app's page learns nothing more of it, and its chat screen closes at once.
 */
export class WebHostedChatViewer implements HostedChatViewer {
  constructor(private readonly launcher: UrlLauncher = new WebUrlLauncher()) {}

  async show(request: HostedChatRequest): Promise<HostedChatSession | undefined> {
    if (!(await this.launcher.open(request.url))) return undefined;
    queueMicrotask(() => request.handlers.onClose());
    return { uncover: () => undefined, close: () => undefined };
  }
}
