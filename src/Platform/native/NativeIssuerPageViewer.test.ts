import { describe, expect, it, vi } from 'vitest';
import { RecordingInAppBrowser } from '../testing/RecordingInAppBrowser';
import { htmlDataAddress, NativeIssuerPageViewer } from './NativeIssuerPageViewer';

const issuerHtml =
  '<!doctype html><html><body><form action="https://acs.example/3ds" method="post">' +
  '<p>Staðfestu greiðsluna — 1.990 kr.</p><input name="PaReq" value="a+b/c=="></form></body></html>';

/** The HTML that a data address of the view carries. */
function pageOf(url: string): string {
  const prefix = 'data:text/html;charset=utf-8;base64,';
  expect(url.startsWith(prefix)).toBe(true);
  // atob gives one character per byte, so the bytes are rebuilt before decoding. Without
  // TextDecoder a letter such as ð, two bytes in UTF-8, would come out as two characters.
  return new TextDecoder().decode(Uint8Array.from(atob(url.slice(prefix.length)), (c) => c.charCodeAt(0)));
}

async function showPage(onClose = vi.fn()) {
  const plugin = new RecordingInAppBrowser();
  const session = await new NativeIssuerPageViewer(plugin).show({
    html: issuerHtml,
    container: {} as HTMLElement,
    onClose,
  });
  return { plugin, session, onClose };
}

describe('NativeIssuerPageViewer', () => {
  it("loads exactly the gateway's HTML into a view of its own and gives it nothing of the app's", async () => {
    const { plugin, session } = await showPage();
    expect(session).toBeDefined();
    expect(plugin.opened).toHaveLength(1);
    const options = plugin.opened[0];
    expect(pageOf(options?.url ?? '')).toBe(issuerHtml);
    // No headers, credentials, script, request hooks or page bridges beyond what the view always has.
    expect(Object.keys(options ?? {}).sort()).toEqual([
      'preventDeeplink',
      'toolbarType',
      'url',
      'visibleTitle',
    ]);
    expect(options?.preventDeeplink).toBe(true);
    expect(plugin.callsOf('executeScript')).toEqual([]);
  });

  it('listens to no message from the page: a message changes nothing', async () => {
    const { plugin, onClose } = await showPage();
    plugin.emit('messageFromWebview', { id: 'view-1', detail: { handler: 'close', verified: true } });
    expect(onClose).not.toHaveBeenCalled();
    expect(plugin.calls).toEqual([]);
    expect(plugin.listenerCount).toBe(1);
  });

  it("tells the screen once when the customer closes the view, and ignores another view's closing", async () => {
    const { plugin, session, onClose } = await showPage();
    // Another view's id must not match, since closeEvent reaches every listener of the plugin
    // whichever view it came from.
    plugin.emit('closeEvent', { id: 'view-chat', url: 'https://chat.example/' });
    expect(onClose).not.toHaveBeenCalled();
    plugin.emit('closeEvent', { id: 'view-1', url: '' });
    plugin.emit('closeEvent', { id: 'view-1', url: '' });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The view is gone already, so the session must not ask the plugin to close it again.
    session?.close();
    expect(plugin.callsOf('close')).toEqual([]);
    // Polled, because a listener's removal may finish only after the call that started it.
    await vi.waitFor(() => expect(plugin.listenerCount).toBe(0));
  });

  it('closes the view when the check ends, once, without calling the screen back', async () => {
    const { plugin, session, onClose } = await showPage();
    session?.close();
    session?.close();
    plugin.emit('closeEvent', { id: 'view-1', url: '' });
    expect(plugin.callsOf('close')).toEqual([{ id: 'view-1' }]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('gives no session when the view cannot be opened', async () => {
    const plugin = new RecordingInAppBrowser();
    plugin.openFailure = new Error('no web view');
    const viewer = new NativeIssuerPageViewer(plugin);
    expect(await viewer.show({ html: issuerHtml, container: {} as HTMLElement })).toBeUndefined();
    // The listener is registered before the view opens, so a failed opening has to take it away
    // too.
    await vi.waitFor(() => expect(plugin.listenerCount).toBe(0));
  });

  it('keeps every character of a large page', () => {
    // Each repeat is 2 + 3 + 4 = 9 bytes, so the page has 360,007 and is encoded in eleven pieces
    // of up to 32,768. The second piece ends inside a €, which shows that cutting between bytes
    // loses nothing.
    const page = '<p>' + 'Þ€😀'.repeat(40_000) + '</p>';
    expect(pageOf(htmlDataAddress(page))).toBe(page);
  });
});
