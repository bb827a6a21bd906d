/*
 * Tests the viewer that opens the chat outside the app, with a fake launcher that records the
 * addresses it opened. An opened chat gives a session and one `onClose` call; a refused address
 * gives neither.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostedChatRequest } from './HostedChatViewer';
import { FakeUrlLauncher } from './testing/FakeUrlLauncher';
import { WebHostedChatViewer } from './web/WebHostedChatViewer';

function chatRequest(url = 'https://chat.example/') {
  const handlers = { shouldLoad: vi.fn(() => true), onLoadFinished: vi.fn(), onClose: vi.fn() };
  const request: HostedChatRequest = { url, script: '1', container: {} as HTMLElement, handlers };
  return { request, handlers };
}

describe('WebHostedChatViewer', () => {
  it('opens the chat in a tab of its own and tells the screen it is done', async () => {
    const launcher = new FakeUrlLauncher();
    const { request, handlers } = chatRequest();
    expect(await new WebHostedChatViewer(launcher).show(request)).toBeDefined();
    expect(launcher.opened).toEqual(['https://chat.example/']);
    // Waits for the call, since `onClose` need not have run by the time `show` resolves.
    await vi.waitFor(() => expect(handlers.onClose).toHaveBeenCalledTimes(1));
  });

  it('gives no session for an address it may not open', async () => {
    const { request, handlers } = chatRequest('javascript:alert(1)');
    expect(await new WebHostedChatViewer(new FakeUrlLauncher()).show(request)).toBeUndefined();
    // Lets work already queued run first; otherwise a late `onClose` would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(handlers.onClose).not.toHaveBeenCalled();
  });
});
