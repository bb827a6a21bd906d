import type { CDPSession, Page } from '@playwright/test';

/** Chromium's throttling of one measured page, set through the DevTools protocol before it loads. */
export interface Throttling {
  readonly cpuSlowdown: number;
  /** Absent: the files come at the local server's own speed, as from the phone shell's own bundle. */
  readonly network?: { readonly roundTripMs: number; readonly downloadKbitPerSecond: number };
}

/** One request the page made: when it started (wall clock, ms) and what it cost on the wire. */
export interface WireRequest {
  readonly url: string;
  readonly type: string;
  readonly startedAt: number;
  bytes: number;
  done: boolean;
}

declare global {
  interface Window {
    /** Set by `watchFor`: resolves with the page's time (ms since navigation start) of the awaited frame. */
    __benchmarkSeen?: Promise<number>;
  }
}

/** What the watcher waits for: an element, and optionally the absence of another and a number of replies. */
export interface AwaitedScreen {
  readonly present: string;
  readonly absent?: string;
  /** So many finished requests whose address matches the pattern (a regular expression's source). */
  readonly replies?: { readonly pattern: string; readonly count: number };
}

/**
 * Runs in the page before its own scripts (an init script): resolves `__benchmarkSeen` once the awaited
 * screen is in the document and the browser has drawn the frame that shows it: a task posted from that
 * frame's animation callback runs once the frame's style, layout and paint are done. No polling: a
 * mutation observer watches the document.
 */
export function watchFor(screen: AwaitedScreen): void {
  performance.setResourceTimingBufferSize(2000);
  const repliesDone = () => {
    if (screen.replies === undefined) return true;
    const pattern = new RegExp(screen.replies.pattern);
    const done = performance.getEntriesByType('resource').filter((entry) => pattern.test(entry.name));
    return done.length >= screen.replies.count;
  };
  window.__benchmarkSeen = new Promise<number>((resolve) => {
    const observer = new MutationObserver(() => {
      if (document.querySelector(screen.present) === null) return;
      if (screen.absent !== undefined && document.querySelector(screen.absent) !== null) return;
      if (!repliesDone()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(undefined);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Applies the CPU and network throttling to the page and starts recording its requests. */
export async function throttle(cdp: CDPSession, throttling: Throttling): Promise<() => WireRequest[]> {
  const requests = new Map<string, WireRequest>();
  cdp.on('Network.requestWillBeSent', (event) => {
    requests.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      startedAt: (event.wallTime ?? 0) * 1000,
      bytes: 0,
      done: false,
    });
  });
  cdp.on('Network.loadingFinished', (event) => {
    const request = requests.get(event.requestId);
    if (request === undefined) return;
    request.bytes = event.encodedDataLength;
    request.done = true;
  });
  cdp.on('Network.loadingFailed', (event) => {
    const request = requests.get(event.requestId);
    if (request !== undefined) request.done = true;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling.cpuSlowdown });
  const network = throttling.network;
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: network?.roundTripMs ?? 0,
    // Bytes per second; -1 leaves the link as fast as it is.
    downloadThroughput: network === undefined ? -1 : (network.downloadKbitPerSecond * 1000) / 8,
    uploadThroughput: network === undefined ? -1 : (750 * 1000) / 8,
  });
  return () => [...requests.values()];
}

/**
 * Loads the address and waits for the watched element to be drawn. Gives the time from the start of the
 * navigation in ms, and the wall-clock moment of that frame.
 */
export async function timeUntilSeen(page: Page, address: string): Promise<{ ms: number; wallClock: number }> {
  await page.goto(address, { waitUntil: 'commit' });
  return page.evaluate(async () => {
    const seen = window.__benchmarkSeen;
    if (seen === undefined) throw new Error('the page was loaded without its watcher');
    const ms = await seen;
    return { ms, wallClock: performance.timeOrigin + ms };
  });
}

/** Waits, event by event, until every request started before the moment has finished. */
export async function settledBefore(
  cdp: CDPSession,
  requests: () => WireRequest[],
  moment: number,
): Promise<WireRequest[]> {
  const started = () => requests().filter((request) => request.startedAt <= moment);
  while (started().some((request) => !request.done)) {
    await new Promise<void>((resolve) => {
      const finish = () => {
        cdp.off('Network.loadingFinished', finish);
        cdp.off('Network.loadingFailed', finish);
        resolve();
      };
      cdp.on('Network.loadingFinished', finish);
      cdp.on('Network.loadingFailed', finish);
    });
  }
  return started();
}

/** The detached DOM nodes in a heap snapshot: nodes cut from the document that something still holds. */
export async function detachedDomNodes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const detachedness = fields.indexOf('detachedness');
  if (detachedness < 0) throw new Error('this browser does not mark detached nodes in heap snapshots');
  let detached = 0;
  // 2 is "detached" in the snapshot's own numbering (0 unknown, 1 attached).
  for (let index = detachedness; index < snapshot.nodes.length; index += fields.length) {
    if (snapshot.nodes[index] === 2) detached += 1;
  }
  return detached;
}

/**
 * The JavaScript heap the page keeps, in bytes, after a full garbage collection. What the measuring
 * itself piles up in the page is let go first: the console messages kept for the DevTools session and
 * the browser's list of finished requests (resource timings).
 */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('Runtime.evaluate', { expression: 'performance.clearResourceTimings()' });
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}
