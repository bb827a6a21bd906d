import { Browser, type BrowserPlugin } from '@capacitor/browser';
import type { HostedChatRequest, HostedChatSession, HostedChatViewer } from '../HostedChatViewer';
import { isLaunchableUrl } from '../UrlLauncher';
import { removableListener } from './removableListener';

/**
 * Shows the chat in the system's browser view (Custom Tabs, Safari) over the app. That view takes no
 * script and reports no navigations, so the chat shows as the site draws it; closing the view closes
 * the chat screen.
 */
export class NativeHostedChatViewer implements HostedChatViewer {
  constructor(private readonly plugin: Pick<BrowserPlugin, 'open' | 'close' | 'addListener'> = Browser) {}

  async show(request: HostedChatRequest): Promise<HostedChatSession | undefined> {
    if (!isLaunchableUrl(request.url)) return undefined;
    let open = true;
    const stopListening = removableListener(
      this.plugin.addListener('browserFinished', () => {
        if (!open) return;
        open = false;
        stopListening();
        request.handlers.onClose();
      }),
      'the chat browser view',
    );
    try {
      await this.plugin.open({ url: request.url });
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
        this.plugin.close().catch(() => undefined);
      },
    };
  }
}
