import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { loadEnv } from 'vite';
import { storeUserOnDevice } from '../e2e/support/storedUserSeed';
import {
  detachedDomNodes,
  heapAfterCollection,
  settledBefore,
  throttle,
  timeUntilSeen,
  watchFor,
  type Throttling,
} from './pageProbes';
import { printTable, type Row } from './resultTable';

const root = resolve(import.meta.dirname, '../..');
const dist = resolve(root, 'dist');
const runs = Math.max(5, Number(process.env.BENCHMARK_RUNS ?? 7));

// The fixture customer's long-lived token of the stand-in (sandbox/fixtures/customer.ts).
const fixtureToken = 'sandbox-token-fixture-customer-not-a-real-credential';
const pin = '1357';
const seededUser = { token: fixtureToken, pin, phone: '6951234', name: 'Sigríður' };

const welcomeScreen = '[data-authentication-state="needsRegistration"] [role="button"]';
const pinScreen = '[data-authentication-state="needsLogin"] input';
const blankPage = 'body';

const localFiles: Throttling = { cpuSlowdown: 4 };
const slow4G: Throttling = { cpuSlowdown: 4, network: { roundTripMs: 150, downloadKbitPerSecond: 1600 } };

const detailsCycles = 20;
const warmUpCycles = 10;
const usageServices = 30;
const usageReplyMs = 300;
const usageAddress = /\/notkun\/api\/v1\/[^/]+\/total/;

test.use({ serviceWorkers: 'block' });

test('the first screen, the details page memory and the front page calls against their targets', async ({
  browser,
  request,
}) => {
  expect(existsSync(resolve(dist, 'index.html')), 'build the app first: npx vite build').toBe(true);
  await request.post('/__sandbox/reset');

  const welcomeLocal: number[] = [];
  const pinLocal: number[] = [];
  const blankLocal: number[] = [];
  const welcomeSlow: number[] = [];
  const blankSlow: number[] = [];
  const wireKiB: number[] = [];
  const scriptKiB: number[] = [];
  // One run of each after the other, so a busy moment of the machine falls on all of them alike.
  for (let run = 0; run < runs; run += 1) {
    welcomeLocal.push((await coldStart(browser, '/', welcomeScreen, localFiles)).ms);
    pinLocal.push((await coldStart(browser, '/', pinScreen, localFiles, { storedUser: true })).ms);
    blankLocal.push((await coldStart(browser, '/__sandbox/blank', blankPage, localFiles)).ms);
    const welcome = await coldStart(browser, '/', welcomeScreen, slow4G);
    welcomeSlow.push(welcome.ms);
    blankSlow.push((await coldStart(browser, '/__sandbox/blank', blankPage, slow4G)).ms);
    wireKiB.push(welcome.wireBytes / 1024);
    scriptKiB.push(welcome.scriptGzipBytes / 1024);
    console.log(
      `start-up run ${run + 1}/${runs}: welcome ${seconds(welcomeLocal)}, PIN ${seconds(pinLocal)}, ` +
        `blank ${seconds(blankLocal)}; slow 4G: welcome ${seconds(welcomeSlow)}, blank ${seconds(blankSlow)}`,
    );
  }

  const heapGrowth: number[] = [];
  const detached: number[] = [];
  const usageReplies: number[] = [];
  const usageShown: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const memory = await detailsPageMemory(browser);
    heapGrowth.push(memory.growthPercent);
    detached.push(memory.detachedNodes);
    const usage = await frontPageUsage(browser, request);
    usageReplies.push(usage.lastReply / usageReplyMs);
    usageShown.push(usage.shown / usageReplyMs);
    console.log(
      `front page run ${run + 1}/${runs}: heap ${memory.growthPercent.toFixed(1)} %, ` +
        `${memory.detachedNodes} detached nodes, last usage reply ${usageReplies.at(-1)?.toFixed(2)}× ` +
        `and every usage shown ${usageShown.at(-1)?.toFixed(2)}× one reply`,
    );
  }

  // The start-up verdicts divide each run by the blank page run beside it, under the same throttling: the
  // absolute times follow the machine's speed and how busy it is, and are shown only beside them.
  const rows: Row[] = [
    { measure: 'welcome screen, CPU 4×, files local', values: welcomeLocal, unit: 's' },
    { measure: 'PIN screen (stored user), CPU 4×, files local', values: pinLocal, unit: 's' },
    { measure: 'blank page, CPU 4×, files local', values: blankLocal, unit: 's' },
    {
      measure: 'welcome screen ÷ blank page, files local',
      values: perRun(welcomeLocal, blankLocal),
      unit: '×',
      target: 10,
    },
    {
      measure: 'PIN screen ÷ blank page, files local',
      values: perRun(pinLocal, blankLocal),
      unit: '×',
      target: 12,
    },
    { measure: 'welcome screen, CPU 4×, slow 4G', values: welcomeSlow, unit: 's' },
    { measure: 'blank page, CPU 4×, slow 4G', values: blankSlow, unit: 's' },
    {
      measure: 'welcome screen ÷ blank page, slow 4G',
      values: perRun(welcomeSlow, blankSlow),
      unit: '×',
      target: 12,
    },
    { measure: 'bytes on the wire before the welcome screen', values: wireKiB, unit: 'KiB', target: 250 },
    {
      measure: 'JavaScript fetched before the welcome screen, gzipped',
      values: scriptKiB,
      unit: 'KiB',
      target: 120,
    },
    {
      measure: `JS heap after ${detailsCycles} opens and closes of a details page`,
      values: heapGrowth,
      unit: '%',
      target: 5,
    },
    {
      measure: 'detached DOM nodes in a heap snapshot after them',
      values: detached,
      unit: 'nodes',
      target: 0,
    },
    {
      measure: `front page: last of ${usageServices} usage replies (${usageReplyMs} ms each) arrived`,
      values: usageReplies,
      unit: '× one reply',
      target: 1.5,
    },
    { measure: 'front page: every card drawn with its usage', values: usageShown, unit: '× one reply' },
  ];
  const missed = printTable(rows, runs);
  expect(missed, 'measures that missed their target').toEqual([]);
});

/** Each run's measure divided by the run of the baseline taken beside it. */
function perRun(values: readonly number[], baselines: readonly number[]): number[] {
  return values.map((value, run) => value / (baselines[run] ?? NaN));
}

function seconds(values: readonly number[]): string {
  return `${((values.at(-1) ?? NaN) / 1000).toFixed(2)} s`;
}

interface ColdStart {
  /** From the start of the navigation until the awaited screen was drawn. */
  readonly ms: number;
  /** Every request started before that, as it came over the wire (compressed, with headers). */
  readonly wireBytes: number;
  /** The JavaScript files among them, as gzip would send them. */
  readonly scriptGzipBytes: number;
}

/** A start in a new browser profile: nothing cached, no code compiled before. */
async function coldStart(
  browser: Browser,
  address: string,
  selector: string,
  throttling: Throttling,
  options: { storedUser?: boolean } = {},
): Promise<ColdStart> {
  const context = await browser.newContext(contextOptions());
  try {
    const page = await context.newPage();
    if (options.storedUser) await storeUserOnDevice(page, seededUser);
    await context.addInitScript(watchFor, { present: selector });
    const cdp = await context.newCDPSession(page);
    const requests = await throttle(cdp, throttling);
    const seen = await timeUntilSeen(page, address);
    const before = await settledBefore(cdp, requests, seen.wallClock);
    const scripts = before.filter((item) => item.type === 'Script');
    return {
      ms: seen.ms,
      wireBytes: before.reduce((sum, item) => sum + item.bytes, 0),
      scriptGzipBytes: scripts.reduce((sum, item) => sum + gzippedSize(item.url), 0),
    };
  } finally {
    await context.close();
  }
}

/**
 * Signs in, opens and closes a mobile line's details page a few times to load and warm its code, then
 * measures the JS heap after a full collection before and after twenty more opens and closes.
 */
async function detailsPageMemory(
  browser: Browser,
): Promise<{ growthPercent: number; detachedNodes: number }> {
  const context = await browser.newContext(contextOptions());
  try {
    const page = await context.newPage();
    await storeUserOnDevice(page, seededUser);
    await page.goto('/');
    await signIn(page);
    const cdp = await context.newCDPSession(page);
    // The first opens load the page's code and let the engine compile what runs often, which it keeps.
    for (let cycle = 0; cycle < warmUpCycles; cycle += 1) await openAndCloseDetails(page);
    const before = await heapAfterCollection(cdp);
    for (let cycle = 0; cycle < detailsCycles; cycle += 1) await openAndCloseDetails(page);
    const after = await heapAfterCollection(cdp);
    return { growthPercent: ((after - before) / before) * 100, detachedNodes: await detachedDomNodes(cdp) };
  } finally {
    await context.close();
  }
}

async function openAndCloseDetails(page: Page): Promise<void> {
  await frontPage(page)
    .getByRole('button', { name: /^6951234/ })
    .tap();
  await expect(page.getByRole('heading', { level: 1, name: '6951234' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'Til baka' }).tap();
  await expect(page.getByRole('heading', { level: 1, name: '6951234' })).toHaveCount(0);
  await expect(frontPage(page).getByRole('button', { name: /^6951234/ })).toBeVisible();
}

/** Times on the front page in ms, both counted from the first usage request. */
interface FrontPageUsage {
  /** When the last usage reply had come in: how far the calls overlapped, whatever the drawing costs. */
  readonly lastReply: number;
  /** When every card showed its usage: the calls and the drawing together. */
  readonly shown: number;
}

/**
 * The front page of a customer with thirty mobile lines whose usage replies each take 300 ms, at the
 * machine's own speed. The reply times come from the browser's resource timings, which the network
 * stack stamps, so a busy page cannot stretch them; the run ends once every card shows its usage.
 */
async function frontPageUsage(browser: Browser, request: APIRequestContext): Promise<FrontPageUsage> {
  await request.post('/__sandbox/reset');
  await scriptManyServices(request);
  const context = await browser.newContext(contextOptions());
  try {
    const page = await context.newPage();
    await storeUserOnDevice(page, seededUser);
    // Every usage reply has come and no card waits any longer.
    await context.addInitScript(watchFor, {
      present: '[data-authentication-state="loggedIn"] [role="tabpanel"]',
      absent: '[role="progressbar"]',
      replies: { pattern: usageAddress.source, count: usageServices },
    });
    await page.goto('/');
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, { cpuSlowdown: 1 });
    await signIn(page, { waitForHome: false });
    const { starts, ends, shown } = await page.evaluate(async (pattern) => {
      const seen = window.__benchmarkSeen;
      if (seen === undefined) throw new Error('the page was loaded without its watcher');
      const shownAt = await seen;
      const usage = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => new RegExp(pattern).test(entry.name));
      return {
        starts: usage.map((entry) => entry.startTime),
        ends: usage.map((entry) => entry.responseEnd),
        shown: shownAt,
      };
    }, usageAddress.source);
    expect(starts, 'one usage request for each service').toHaveLength(usageServices);
    const firstRequest = Math.min(...starts);
    return { lastReply: Math.max(...ends) - firstRequest, shown: shown - firstRequest };
  } finally {
    await context.close();
    await request.post('/__sandbox/reset');
  }
}

/** Thirty mobile lines in the breakdown, each usage reply held back 300 ms. */
async function scriptManyServices(request: APIRequestContext): Promise<void> {
  const env = loadEnv('production', root, 'VITE_');
  const client = `${env.VITE_API_CLIENT_NAME}:${env.VITE_API_CLIENT_PASSWORD_PRODUCTION}`;
  const headers = { authorization: `Basic ${Buffer.from(client).toString('base64')}` };
  const read = async (path: string) => {
    const reply = await request.get(`${path}?token=${fixtureToken}&monthOffset=0`, { headers });
    expect(reply.ok(), path).toBe(true);
    return (await reply.json()) as Record<string, unknown>;
  };
  const breakdown = (await read('/app/api/v1/services/customer/breakdown')) as {
    services: Record<string, unknown>[];
  };
  const usage = await read('/notkun/api/v1/6951234/total');
  const line = breakdown.services.find((service) => service.Address === '6951234');
  if (line === undefined) throw new Error('the fixture has no postpaid line 6951234');
  const services = Array.from({ length: usageServices }, (_, index) => {
    const id = 9_100_000 + index;
    return {
      ...line,
      Address: String(6_960_000 + index),
      ContractItemId: id,
      ContractItemCId: String(id),
      RootItemId: id,
    };
  });
  const scripts = [
    {
      method: 'GET',
      path: '/app/api/v1/services/customer/breakdown',
      status: 200,
      body: JSON.stringify({ ...breakdown, services, zorlaNumbers: [] }),
    },
    {
      method: 'GET',
      path: '/notkun/api/v1/:address/total',
      status: 200,
      body: JSON.stringify(usage),
      delayMs: usageReplyMs,
    },
  ];
  for (const script of scripts)
    expect((await request.post('/__sandbox/script', { data: script })).ok()).toBe(true);
}

async function signIn(page: Page, options: { waitForHome?: boolean } = {}): Promise<void> {
  await expect(page.locator('[data-authentication-state="needsLogin"]')).toBeVisible();
  await page.getByRole('textbox').fill(pin);
  if (options.waitForHome !== false)
    await expect(frontPage(page).getByRole('button', { name: /^6951234/ })).toBeVisible();
}

function frontPage(page: Page) {
  return page.locator('[data-authentication-state="loggedIn"]').getByRole('tabpanel').first();
}

/** The phone profile of the browser tests, in a fresh profile of its own. */
function contextOptions() {
  const { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch } = test.info().project.use;
  return { viewport, userAgent, deviceScaleFactor, isMobile, hasTouch, ignoreHTTPSErrors: true };
}

/** A built file's size gzipped: the build's own .gz copy, or the file compressed here when it has none. */
function gzippedSize(url: string): number {
  const file = resolve(dist, `.${new URL(url).pathname}`);
  if (!file.startsWith(dist) || !existsSync(file)) return 0;
  const copy = `${file}.gz`;
  return existsSync(copy) ? readFileSync(copy).length : gzipSync(readFileSync(file)).length;
}
