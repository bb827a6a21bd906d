import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import type { HostedChatRequest } from './HostedChatViewer';
import { NativeHostedChatViewer } from './native/NativeHostedChatViewer';
import { FakeUrlLauncher } from './testing/FakeUrlLauncher';
import { WebHostedChatViewer } from './web/WebHostedChatViewer';

function chatRequest(url = 'https://chat.example/') {
  const handlers = { shouldLoad: vi.fn(() => true), onLoadFinished: vi.fn(), onClose: vi.fn() };
  const request: HostedChatRequest = { url, script: '1', container: {} as HTMLElement, handlers };
  return { request, handlers };
}

/** The browser plugin's part the viewer uses, with a way to close the view as the customer would. */
class FakeBrowserPlugin {
  readonly opened: string[] = [];
  closeCalls = 0;
  openFailure: Error | undefined;
  private finished: (() => void) | undefined;
  listenerRemoved = false;

  async open({ url }: { url: string }): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(url);
  }

  async close(): Promise<void> {
    this.closeCalls += 1;
  }

  addListener(_event: string, listener: () => void): Promise<PluginListenerHandle> {
    this.finished = listener;
    return Promise.resolve({ remove: async () => void (this.listenerRemoved = true) });
  }

  finish(): void {
    this.finished?.();
  }
}

describe('WebHostedChatViewer', () => {
  it('opens the chat in a tab of its own and tells the screen it is done', async () => {
    const launcher = new FakeUrlLauncher();
    const { request, handlers } = chatRequest();
    expect(await new WebHostedChatViewer(launcher).show(request)).toBeDefined();
    expect(launcher.opened).toEqual(['https://chat.example/']);
    await vi.waitFor(() => expect(handlers.onClose).toHaveBeenCalledTimes(1));
  });

  it('gives no session for an address it may not open', async () => {
    const { request, handlers } = chatRequest('javascript:alert(1)');
    expect(await new WebHostedChatViewer(new FakeUrlLauncher()).show(request)).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handlers.onClose).not.toHaveBeenCalled();
  });
});

describe('NativeHostedChatViewer', () => {
  it('shows the chat in the browser view and closes the screen once when the customer closes it', async () => {
    const plugin = new FakeBrowserPlugin();
    const { request, handlers } = chatRequest();
    const session = await new NativeHostedChatViewer(plugin).show(request);
    expect(plugin.opened).toEqual(['https://chat.example/']);
    plugin.finish();
    plugin.finish();
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(plugin.listenerRemoved).toBe(true));
    session?.close();
    expect(plugin.closeCalls).toBe(0);
  });

  it('closes the browser view when the screen goes first', async () => {
    const plugin = new FakeBrowserPlugin();
    const { request, handlers } = chatRequest();
    (await new NativeHostedChatViewer(plugin).show(request))?.close();
    expect(plugin.closeCalls).toBe(1);
    plugin.finish();
    expect(handlers.onClose).not.toHaveBeenCalled();
  });

  it('gives no session when the address is not https or the view cannot open', async () => {
    const plugin = new FakeBrowserPlugin();
    expect(
      await new NativeHostedChatViewer(plugin).show(chatRequest('http://chat.example/').request),
    ).toBeUndefined();
    plugin.openFailure = new Error('no browser');
    expect(await new NativeHostedChatViewer(plugin).show(chatRequest().request)).toBeUndefined();
    expect(plugin.opened).toEqual([]);
  });
});
