/*
 * Checks how the viewer hands a page's HTML to a frame over a message port and what it makes of
 * the answer. The reply "written" yields a session, and "not isolated" leads to one more try in an
 * opaque frame. Another reply, or silence until the time limit, yields undefined and leaves no
 * frame behind. Each test scripts the frame's side through showWith, while a fresh mock in place
 * of Logger.log records what the viewer logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../Foundation/Logger';
import {
  handOverMilliseconds,
  issuerFrameSandbox,
  notIsolatedLine,
  opaqueIssuerFrameSandbox,
  WebIssuerPageViewer,
} from './WebIssuerPageViewer';

/**
 * The title must reappear as the frame's title, and the form must not turn up in the container.
 */
const html =
  '<!DOCTYPE html><html><head><title>Staðfesting korthafa</title></head><body><form></form></body></html>';

let log: ReturnType<typeof vi.fn<(line: string) => void>>;

beforeEach(() => {
  log = vi.fn<(line: string) => void>();
  vi.spyOn(Logger, 'log').mockImplementation(log);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/**
 * Shows the page with a stand-in of the frame document: each frame the viewer makes "loads", and `answer`
 * gets the message the app sent it with its port (and the frame's sandbox), and may reply on the port.
 */
function showWith(answer: (message: unknown, port: MessagePort | undefined, sandbox: string) => void) {
  const container = document.createElement('div');
  document.body.append(container);
  const frames: HTMLIFrameElement[] = [];
  // Observing starts before show is called, so the first frame's insertion is seen. Only the
  // container's first iframe is looked at, so a replacement is noticed once the earlier frame is
  // gone; the includes check keeps a known frame from loading twice.
  new MutationObserver(() => {
    const frame = container.querySelector('iframe');
    if (frame === null || frames.includes(frame) || frame.contentWindow === null) return;
    frames.push(frame);
    vi.spyOn(frame.contentWindow, 'postMessage').mockImplementation(
      (message: unknown, _target?: unknown, transfer?: Transferable[]) =>
        answer(message, transfer?.[0] as MessagePort | undefined, frame.getAttribute('sandbox') ?? ''),
    );
    // Fired after the spy is in place, so a message sent on load reaches answer.
    frame.dispatchEvent(new Event('load'));
  }).observe(container, { childList: true });
  const shown = new WebIssuerPageViewer().show({ html, container });
  return { shown, frames, container };
}

describe('WebIssuerPageViewer', () => {
  it("loads the app's frame document in a frame whose later pages keep their own origin", async () => {
    const { shown, frames, container } = showWith((message, port) => {
      expect(message).toEqual({ issuerPage: html });
      port?.postMessage('written');
    });
    const session = await shown;

    expect(session).toBeDefined();
    const [frame] = frames;
    expect(frames).toHaveLength(1);
    // Spelled out instead of using issuerFrameSandbox, so a changed constant fails here.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame?.hasAttribute('srcdoc')).toBe(false);
    expect(frame?.src).toBe(new URL('issuer-frame.html', document.baseURI).href);
    expect(frame?.getAttribute('title')).toBe('Staðfesting korthafa');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The page's markup stays out of the app's document.
    expect(container.querySelector('form')).toBeNull();

    session?.close();
    expect(container.querySelector('iframe')).toBeNull();
    // Closing a second time must not throw.
    session?.close();
    expect(log).not.toHaveBeenCalled();
  });

  it('shows the page in a frame that is opaque throughout when its host left the frame document unsandboxed, and logs it', async () => {
    // The first frame answers "not isolated" and its opaque replacement "written", so two frames
    // are made and one line is logged.
    const { shown, frames, container } = showWith((_message, port, sandbox) =>
      port?.postMessage(sandbox === issuerFrameSandbox ? 'not isolated' : 'written'),
    );
    const session = await shown;
    expect(session).toBeDefined();
    expect(frames.map((frame) => frame.getAttribute('sandbox'))).toEqual([
      issuerFrameSandbox,
      opaqueIssuerFrameSandbox,
    ]);
    expect([...container.querySelectorAll('iframe')]).toEqual([frames[1]]);
    expect(log.mock.calls).toEqual([[notIsolatedLine]]);
  });

  it.each([
    ['another reply on its port', { issuerPage: 'x' }],
    ['"not isolated" from the opaque frame too', 'not isolated'],
  ])('counts %s as a failed hand-over and takes the frame away', async (_case, reply) => {
    const { shown, container } = showWith((_message, port) => port?.postMessage(reply));
    await expect(shown).resolves.toBeUndefined();
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('gives up when the frame document never answers', async () => {
    // Faked before show, so that the viewer's time limit runs on the fake clock.
    vi.useFakeTimers();
    const { shown, container, frames } = showWith(() => undefined);
    await vi.advanceTimersByTimeAsync(handOverMilliseconds);
    await expect(shown).resolves.toBeUndefined();
    // Silence ends the attempt; it does not bring on the opaque frame.
    expect(frames).toHaveLength(1);
    expect(container.querySelector('iframe')).toBeNull();
  });
});
