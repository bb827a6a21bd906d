/*
 * Checks the usage calls from the request they send to the record they return, with a scripted
 * transport in place of the network. The transport, token source and translations are set up again
 * before each test, because the service picks them up from shared module state. Requests are
 * pinned down to the encoded path and the query order. Replies then show the split between
 * failures that resolve with a status and 2xx bodies that reject because their values cannot be
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { APIResponse } from '../../DataModels/APIResponse';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { UsageAPIService } from './UsageAPIService';

const generalError = 'Almenn villa kom upp';
let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  // The plus sign in the token makes missing query encoding visible: it must be sent as %2B.
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('tok+en') });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
});

const service = () => new UsageAPIService();
/**
 * Functions, not promises, so that nothing is sent until a test has scripted its reply. The two
 * month offsets differ, 2 and 1, so a fixed or swapped value would show in the query; the foreign
 * minutes take no offset.
 */
const calls = {
  totals: () => service().getTotalDataUsage(2, 'N 44/10'),
  breakdown: () => service().getDataUsageBreakdown(1, 'N 44/10'),
  foreign: () => service().getForeignMinutesUsage('695 1234'),
};

describe('UsageAPIService requests', () => {
  // The space and slash of N 44/10 must come out as %20 and %2F within a single segment. The
  // foreign minutes carry monthOffset=0 although the caller passes none: the zero has to be sent
  // and not dropped as an empty value.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['the totals', calls.totals, '/notkun/api/v1/N%2044%2F10/total', 'token=tok%2Ben&monthOffset=2'],
    [
      'the breakdown',
      calls.breakdown,
      '/notkun/api/v1/N%2044%2F10/breakdown',
      'token=tok%2Ben&monthOffset=1',
    ],
    [
      'the foreign minutes, always of this month',
      calls.foreign,
      '/notkun/api/v1/usage/695%201234/foreignminutes',
      'token=tok%2Ben&monthOffset=0',
    ],
  ])('asks for %s with a GET, the address as one segment', async (_case, call, path, query) => {
    transport.replyToAll(() => ({ json: {} }));
    await call();
    expect(transport.requests).toHaveLength(1);
    expect(transport.lastRequest).toMatchObject({ method: 'GET', path, rawQuery: query, body: undefined });
  });

  // Either value would change the shape of the path: an empty segment names no service, and ".."
  // would be resolved away together with the segment before it. The calls still resolve, with
  // status -1, so no exception handling is needed for them.
  it.each([[''], ['..']])('sends nothing for the address %j', async (address) => {
    transport.replyToAll(() => ({ json: {} }));
    const results = await Promise.all([
      service().getTotalDataUsage(0, address),
      service().getDataUsageBreakdown(0, address),
      service().getForeignMinutesUsage(address),
    ]);
    expect(transport.requests).toHaveLength(0);
    for (const result of results)
      expect(result).toMatchObject({ statusCode: -1, errorMessage: generalError });
  });
});

describe('UsageAPIService replies', () => {
  // Amounts arrive as text and must be converted before any arithmetic.
  it('reads the month totals', async () => {
    transport.replyToAll(() => ({
      json: {
        serviceIdentifier: 'N4410021',
        usageTotal: [
          { usageId: 'internet', unitUsed: 'GB', included: '500', used: '120.5', totalUsed: '120.5' },
        ],
      },
    }));
    const result = await calls.totals();
    expect(result.statusCode).toBe(200);
    expect(result.errorMessage).toBeUndefined();
    // The reply has no remaining amount; it is worked out as 500 - 120.5 = 379.5. Used and total
    // used are equal here, so this case does not tell which of them is subtracted.
    expect(result.data?.usageTotal[0]).toMatchObject({ usageId: 'internet', remaining: 379.5 });
  });

  // Scripted paths are written decoded, with the plain space and slash, although the request
  // leaves with them encoded. Each call has a reply of its own, so a request to the wrong path
  // would not get the expected data.
  it('reads the breakdown and the foreign minutes', async () => {
    transport.reply('GET', '/notkun/api/v1/N 44/10/breakdown', {
      json: { usage: [{ type: 'internet', items: [{ date: '2024-03-05', unit: '2.1', unitType: 'GB' }] }] },
    });
    transport.reply('GET', '/notkun/api/v1/usage/695 1234/foreignminutes', {
      json: { included: 60, usedMinutes: 12, description: 'Mínútur til útlanda' },
    });
    const breakdown = await calls.breakdown();
    // The month counts from zero in the Date constructor, so 2 stands for March, and the result is
    // local midnight.
    expect(breakdown.data?.usage[0]?.items[0]?.parsedDate).toEqual(new Date(2024, 2, 5));
    expect((await calls.foreign()).data).toMatchObject({ included: 60, usedMinutes: 12 });
  });

  it.each<[string, () => Promise<APIResponse<unknown>>]>([
    ['totals', calls.totals],
    ['breakdown', calls.breakdown],
    ['foreign minutes', calls.foreign],
  ])('gives the %s call an error status with the server message and no data', async (_case, call) => {
    transport.replyToAll(() => ({ status: 500, json: { message: 'Notkun er ekki tiltæk' } }));
    expect(await call()).toMatchObject({
      statusCode: 500,
      errorMessage: 'Notkun er ekki tiltæk',
      data: undefined,
    });
    // This script takes the place of the 500 above for the second call. With no reply there is no
    // server text to show, so the general error and status -1 are used.
    transport.replyToAll(() => ({ failure: new TypeError('network down') }));
    expect(await call()).toMatchObject({ statusCode: -1, errorMessage: generalError, data: undefined });
  });

  // Amounts must be text with a decimal point, so '1,5' is refused rather than read as 1. The
  // total used is required in a counter, and minutes must be whole, so 12.5 fails too.
  it.each<[string, () => Promise<unknown>, object]>([
    [
      'totals whose amount has a decimal comma',
      calls.totals,
      { usageTotal: [{ used: '1,5', totalUsed: '1' }] },
    ],
    ['totals whose counter lacks "totalUsed"', calls.totals, { usageTotal: [{ used: '1' }] }],
    ['a breakdown whose groups are no list', calls.breakdown, { usage: 'none' }],
    ['foreign minutes with a fraction', calls.foreign, { usedMinutes: 12.5 }],
  ])('rejects a 2xx reply of %s', async (_case, call, json) => {
    transport.replyToAll(() => ({ json }));
    // A body that cannot be read rejects the promise, in contrast to the error statuses above,
    // which resolve. Callers have to handle both ways.
    await expect(call()).rejects.toThrow(RecordFormatError);
  });
});
