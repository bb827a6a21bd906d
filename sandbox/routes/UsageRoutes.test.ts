/*
 * Checks the usage routes by calling them through a test sandbox and parsing the answers with the
 * app's own data models, so a change of shape that the app could not read shows up here.
 * Successful reads go through `read`, which checks status and content type before parsing;
 * refusals use `get` and look at the bare status. Figures are compared with each other or with
 * ranges, mostly not with fixed amounts, and dates are worked out from today.
 */
import { describe, expect, it } from 'vitest';
import { ForeginMinutesUsage } from '../../src/DataModels/ForeignMinutesUsage.js';
import type { JsonMap } from '../../src/DataModels/JsonReaders.js';
import { DataUsageBreakdown, TotalDataUsage } from '../../src/DataModels/TotalDataUsage.js';
import { FIXTURE_CUSTOMER_TOKEN, OTHER_CUSTOMER_TOKEN } from '../fixtures/customer.js';
import { fixtureServiceAddresses as lines, otherCustomerAddress } from '../fixtures/services.js';
import type { SandboxAnswer } from '../testing/callSandbox.js';
import { routeTestSandbox } from '../testing/routeTestSandbox.js';
import { registerUsageRoutes } from './UsageRoutes.js';

/**
 * One sandbox serves the whole file. The tests only send GET requests to it, so none depends on
 * what another has done.
 */
const sandbox = routeTestSandbox([registerUsageRoutes]);

/**
 * Signs in as the fixture customer unless a test passes another token, as the refusal tests do.
 */
function get(path: string, query: string, token = FIXTURE_CUSTOMER_TOKEN): Promise<SandboxAnswer> {
  return sandbox.api('GET', path, { query, token });
}

/**
 * Only for calls that should succeed: any status but 200 fails the test here, before `fromJson`
 * can fail on an error body with a less clear message.
 */
async function read<T>(path: string, fromJson: (json: JsonMap) => T, monthOffset = 0): Promise<T> {
  const answer = await get(path, `monthOffset=${monthOffset}`);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  return fromJson(answer.json as JsonMap);
}

const totals = (address: string, monthOffset = 0) =>
  read(`/notkun/api/v1/${address}/total`, TotalDataUsage.fromJson, monthOffset);
const breakdown = (address: string, monthOffset = 0) =>
  read(`/notkun/api/v1/${address}/breakdown`, DataUsageBreakdown.fromJson, monthOffset);
/**
 * Gives undefined when the service lacks the counter, which is why the tests use `?.` on the
 * result.
 */
const counter = (usage: TotalDataUsage, usageId: string) =>
  usage.usageTotal.find((total) => total.usageId === usageId);

describe('usage of every kind of service, as the app reads it', () => {
  // Each row is a label for the test name, an address and the id of the counter expected for that
  // kind of service.
  it.each<[string, string, string]>([
    ['a postpaid line', lines.postpaid, 'domestic'],
    ['an extra number', lines.extraNumber, 'domestic'],
    ['a Lodra line', lines.lodra, 'domestic'],
    ['a prepaid line', lines.prepaid, 'domestic'],
    ['an internet service', lines.internet, 'internet'],
    ['a home-bundle head', lines.homeBundle, 'internet'],
    ['a landline', lines.landline, 'domesticvoice'],
  ])('%s has the counter the app shows first, in every month', async (_kind, address, usageId) => {
    // Runs from the current month, 0, to 24, the oldest the routes accept; 25 is among the refused
    // queries further down.
    for (const monthOffset of [0, 1, 6, 24]) {
      const main = counter(await totals(address, monthOffset), usageId);
      expect(main, `${address} month ${monthOffset}`).toBeDefined();
      expect(main?.usedValue).toBeGreaterThanOrEqual(0);
      // The total also counts what others sharing the allowance used, so it can equal the
      // service's own use but not fall below it.
      expect(main?.totalUsedValue).toBeGreaterThanOrEqual(main?.usedValue ?? 0);
    }
  });

  it.each([[lines.tv], [lines.lineFee], [lines.homeBundleTv]])('%s has no counters', async (address) => {
    expect((await totals(address)).usageTotal).toEqual([]);
  });

  it('differs from month to month but gives one month the same figures at every call', async () => {
    // The offsets start at 1, so `used[1]` holds month 2, the month asked for again in the last
    // check.
    const months = await Promise.all([1, 2, 3, 4].map((offset) => totals(lines.postpaid, offset)));
    const used = months.map((usage) => counter(usage, 'domestic')?.usedValue);
    // Two different figures among the four months are enough; some months may be equal.
    expect(new Set(used).size).toBeGreaterThan(1);
    expect(counter(await totals(lines.postpaid, 2), 'domestic')?.usedValue).toBe(used[1]);
  });

  it('shares the data of a line and its extra number', async () => {
    const main = counter(await totals(lines.postpaid, 1), 'domestic');
    const extra = counter(await totals(lines.extraNumber, 1), 'domestic');
    // The sum is compared to two decimals because adding fractions can leave a tiny rounding
    // error. A missing counter turns the sum into NaN, which is close to nothing, so the check
    // fails.
    expect(main?.totalUsedValue).toBeCloseTo((main?.usedValue ?? NaN) + (extra?.usedValue ?? NaN), 2);
    expect(extra?.totalUsedValue).toBe(main?.totalUsedValue);
    expect(extra?.remaining).toBe(main?.remaining);
  });

  it('gives a prepaid line its balance with what is left and when it expires', async () => {
    const usage = await totals(lines.prepaid);
    const refill = counter(usage, 'refill');
    expect(refill).toMatchObject({ unitUsed: 'kr.' });
    expect(refill?.usageLeftValue).toBe(refill?.remaining);
    expect(refill?.expiryDateFormatted()).not.toBe('');
    // Fetched again as plain JSON, so that `prepaidStatus` is checked as it is sent and not
    // through the data model.
    const raw = (await get(`/notkun/api/v1/${lines.prepaid}/total`, 'monthOffset=0')).json as JsonMap;
    expect(raw.prepaidStatus).toMatchObject({ lastRefillTotal: 2000 });
  });

  it('breaks a month into lines of that month, grouped by the counters', async () => {
    const now = new Date();
    for (const monthOffset of [0, 3]) {
      const usage = await totals(lines.postpaid, monthOffset);
      const groups = (await breakdown(lines.postpaid, monthOffset)).usage;
      const ids = usage.usageTotal.map((total) => total.usageId);
      expect(groups.length).toBeGreaterThan(0);
      // Date carries a negative month into the year before: in January, offset 3 is index 0 - 3 =
      // -3, which is October. Starting from day 1 avoids spilling into the next month when today
      // is the 31st.
      const month = new Date(now.getFullYear(), now.getMonth() - monthOffset, 1);
      for (const group of groups) {
        expect(ids).toContain(group.type);
        expect(group.items.length).toBeGreaterThan(0);
        for (const item of group.items) {
          expect(item.parsedDate?.getMonth()).toBe(month.getMonth());
          // A line of the current month may not lie after today; in a past month any day will do.
          if (monthOffset === 0) expect(item.parsedDate?.getDate()).toBeLessThanOrEqual(now.getDate());
        }
      }
    }
    const voice = (await breakdown(lines.postpaid)).usage.find((group) => group.type === 'domesticvoice');
    // A line without a number becomes the empty text and fails the pattern, and a missing voice
    // group gives undefined, which is not true. `every` would pass on an empty list, but the loop
    // above has already required items in each group.
    expect(voice?.items.every((item) => /^\d{7}$/.test(item.toNumber ?? ''))).toBe(true);
  });

  it('gives a mobile number its minutes abroad this month', async () => {
    // `read` sends monthOffset=0 by default, the only month this route accepts.
    const minutes = await read(
      `/notkun/api/v1/usage/${lines.postpaid}/foreignminutes`,
      ForeginMinutesUsage.fromJson,
    );
    expect(minutes.included).toBe(60);
    expect(minutes.usedMinutes).toBeGreaterThanOrEqual(0);
    // An internet service has usage counters but no minutes abroad, so this call gets a 404
    // although its totals can be read.
    expect((await get(`/notkun/api/v1/usage/${lines.internet}/foreignminutes`, 'monthOffset=0')).status).toBe(
      404,
    );
  });
});

describe('usage requests that are refused', () => {
  // The last row sends no monthOffset at all: it has no default and is refused like a bad one.
  it.each([['monthOffset=-1'], ['monthOffset=25'], ['monthOffset=x'], ['']])(
    'refuses the month %j',
    async (query) => {
      const answer = await get(`/notkun/api/v1/${lines.postpaid}/total`, query);
      expect(answer.status).toBe(400);
      expect(typeof (answer.json as JsonMap).message).toBe('string');
    },
  );

  // The month sent is valid throughout, so the status comes from the sign-in or the ownership
  // alone: 403 for a known customer at someone else's address, 401 for an unknown token.
  it.each([
    [`/notkun/api/v1/${otherCustomerAddress}/total`, FIXTURE_CUSTOMER_TOKEN, 403],
    [`/notkun/api/v1/${otherCustomerAddress}/breakdown`, FIXTURE_CUSTOMER_TOKEN, 403],
    [`/notkun/api/v1/usage/${otherCustomerAddress}/foreignminutes`, FIXTURE_CUSTOMER_TOKEN, 403],
    [`/notkun/api/v1/${lines.postpaid}/total`, OTHER_CUSTOMER_TOKEN, 403],
    [`/notkun/api/v1/${lines.postpaid}/total`, 'not-a-token', 401],
  ])('%s with another customer or no sign-in answers %i', async (path, token, status) => {
    expect((await get(path, 'monthOffset=0', token)).status).toBe(status);
  });
});
