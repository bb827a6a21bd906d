import { afterEach, describe, expect, it, vi } from 'vitest';
import { handOverMilliseconds, WebIssuerPageViewer } from './WebIssuerPageViewer';

const html =
  '<!DOCTYPE html><html><head><title>Staðfesting korthafa</title></head><body><form></form></body></html>';

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Shows the page with a stand-in of the frame document: once the frame "loads", `answer` gets the message
 * the app sent with its port, and may reply on the port.
 */
function showWith(answer: (message: unknown, port: MessagePort | undefined) => void) {
  const container = document.createElement('div');
  document.body.append(container);
  const shown = new WebIssuerPageViewer().show({ html, container });
  const frame = container.querySelector('iframe');
  if (frame?.contentWindow == null) throw new Error('no frame was made');
  vi.spyOn(frame.contentWindow, 'postMessage').mockImplementation(
    (message: unknown, _target?: unknown, transfer?: Transferable[]) =>
      answer(message, transfer?.[0] as MessagePort | undefined),
  );
  frame.dispatchEvent(new Event('load'));
  return { shown, frame, container };
}

describe('WebIssuerPageViewer', () => {
  it("loads the app's frame document in a frame that may run scripts and forms but never shares the app origin", async () => {
    const { shown, frame, container } = showWith((message, port) => {
      expect(message).toEqual({ issuerPage: html });
      port?.postMessage('written');
    });
    const session = await shown;

    expect(session).toBeDefined();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    expect(frame.src).toBe(new URL('issuer-frame.html', document.baseURI).href);
    expect(frame.getAttribute('title')).toBe('Staðfesting korthafa');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The page's markup stays out of the app's document.
    expect(container.querySelector('form')).toBeNull();

    session?.close();
    expect(container.querySelector('iframe')).toBeNull();
    session?.close();
  });

  it('counts any other reply on its port as a failed hand-over and takes the frame away', async () => {
    const { shown, container } = showWith((_message, port) => port?.postMessage({ issuerPage: 'x' }));
    await expect(shown).resolves.toBeUndefined();
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('gives up when the frame document never answers', async () => {
    vi.useFakeTimers();
    const { shown, container } = showWith(() => undefined);
    await vi.advanceTimersByTimeAsync(handOverMilliseconds);
    await expect(shown).resolves.toBeUndefined();
    expect(container.querySelector('iframe')).toBeNull();
  });
});
