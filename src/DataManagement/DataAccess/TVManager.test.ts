/*
 * Drives TVManager end to end through the real API layer, with only the HTTP transport, the access
 * token and the translations replaced. Each test scripts a reply, makes one call, and then checks
 * what came back, the request the transport recorded, or both. The reads share one table that is
 * run once for success and once for failure, while the changes are tested singly because their
 * results differ in shape.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APIResponse } from '../../DataModels/APIResponse';
import { CallbackResponse } from '../../DataModels/CallbackResponse';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from '../APILayer/AccessTokenSource';
import { TVManager } from './TVManager';

const generalError = 'Almenn villa';
let transport: RecordingHttpTransport;

// The API calls go through shared module state, so all of it is set before each test. A new
// transport also means that `lastRequest` can only come from the current test.
beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('tok') });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
});

const manager = () => new TVManager();

/**
 * Each row holds the method name, the call, the expected path, the JSON reply and the expected
 * data. The call is wrapped in a function because the table is built while the module loads,
 * before `beforeEach` has installed the transport.
 */
const reads: [string, () => Promise<CallbackResponse<unknown>>, string, object, object][] = [
  [
    'getTvPin',
    () => manager().getTvPin('S33'),
    '/app/api/v1/tv/S33/pin',
    { pin: '481516' },
    { pin: '481516' },
  ],
  [
    'getTvRegisteredDevices',
    () => manager().getTvRegisteredDevices('S33'),
    '/app/api/v1/tv/S33/devices',
    { devices: [{ id: 'd1', name: 'Stofa' }] },
    { devices: [{ id: 'd1', name: 'Stofa' }] },
  ],
  [
    'getTVPurchaseRoof',
    () => manager().getTVPurchaseRoof('S33'),
    '/app/api/v1/tv/S33/roof',
    { mainLimit: 20000.0, familyLimit: 5000.0 },
    { mainLimit: 20000, familyLimit: 5000 },
  ],
  [
    'getTVDecoders',
    () => manager().getTVDecoders('S33'),
    '/app/api/v1/tv/S33/devices/decoders',
    { decoders: [{ id: 'm1' }] },
    { decoders: [{ id: 'm1' }] },
  ],
  [
    'getTvRentedMaterial',
    () => manager().getTvRentedMaterial(3, 'S33'),
    '/app/api/v1/services/tv/S33/rented',
    { rentedMovies: [{ movieTitle: 'Hross í oss', price: 990 }] },
    { rentedMovies: [{ movieTitle: 'Hross í oss', price: 990 }] },
  ],
  [
    'getTvChangeUrl',
    () => manager().getTvChangeUrl(),
    '/app/api/v1/tv/onboardingportalurl',
    { url: 'https://tv.example.is' },
    { url: 'https://tv.example.is' },
  ],
];

describe('TVManager reads', () => {
  it.each(reads)(
    '%s gives a successful CallbackResponse with the record',
    async (_name, call, path, json, data) => {
      transport.replyToAll(() => ({ json }));
      const result = await call();
      expect(transport.lastRequest?.path).toBe(path);
      // Checked separately because `toMatchObject` compares properties, not the class.
      expect(result).toBeInstanceOf(CallbackResponse);
      expect(result).toMatchObject({ success: true, message: undefined, data });
    },
  );

  it.each(reads)(
    '%s gives a failed reply as no success with its message and no data',
    async (_name, call) => {
      transport.replyToAll(() => ({ status: 404, json: { message: 'Þjónusta fannst ekki' } }));
      expect(await call()).toEqual(new CallbackResponse(false, 'Þjónusta fannst ekki', undefined));
    },
  );

  it('passes the month offset first and the address second', async () => {
    transport.replyToAll(() => ({ json: {} }));
    // The space in the address shows that it is escaped in the path (`S%2033`), while the offset 1
    // travels in the query after the token.
    await manager().getTvRentedMaterial(1, 'S 33');
    expect(transport.lastRequest).toMatchObject({
      path: '/app/api/v1/services/tv/S%2033/rented',
      rawQuery: 'token=tok&monthOffset=1',
    });
  });

  it('lets a reply that does not fit its record fail the operation', async () => {
    // The PIN is a number where the record wants text. The promise then rejects instead of
    // resolving with `success` false, so a caller has to handle both outcomes.
    transport.replyToAll(() => ({ json: { pin: 481516 } }));
    await expect(manager().getTvPin('S33')).rejects.toThrow(RecordFormatError);
  });
});

describe('TVManager changes', () => {
  it('removes a device: a 204 reply is success with data true, the message filled in', async () => {
    transport.replyToAll(() => ({ status: 204 }));
    const result = await manager().deleteTvRegisteredDevices('dev-2', 'S33');
    expect(transport.lastRequest).toMatchObject({
      method: 'DELETE',
      path: '/app/api/v1/tv/S33/devices/dev-2',
    });
    // A 204 carries no body to take a message from, so the general error text appears even though
    // the call succeeded. Callers must go by `success`, not by the presence of a message.
    expect(result).toEqual(new CallbackResponse(true, generalError, true));
  });

  it('changes the parental-lock PIN; a refusal has data false', async () => {
    transport.replyToAll(() => ({ status: 400, json: { message: 'Ógilt PIN' } }));
    // The leading zero must survive: sent as a number, `0420` would become 420.
    const result = await manager().changeTvParentLockPin('0420', 'S33');
    expect(transport.lastRequest).toMatchObject({ method: 'PUT', bodyText: '{"pin":"0420"}' });
    // A refused change gives false, whereas a failed read gives undefined.
    expect(result).toEqual(new CallbackResponse(false, 'Ógilt PIN', false));
  });

  // Limits travel as whole-number text with the fraction cut off, not rounded: 9999.9 becomes
  // "9999", not "10000". A limit left out is absent from the body, and with neither given the PUT
  // is still sent with `{}`.
  it.each<[string, { newMainLimit?: number; newFamilyLimit?: number }, string]>([
    ['the family limit alone', { newFamilyLimit: 15000.0 }, '{"familyLimit":"15000"}'],
    [
      'both limits',
      { newMainLimit: 9999.9, newFamilyLimit: 5000 },
      '{"mainLimit":"9999","familyLimit":"5000"}',
    ],
    ['neither limit', {}, '{}'],
  ])(
    'changes the purchase limits with %s and gives the call its own APIResponse',
    async (_case, limits, body) => {
      transport.replyToAll(() => ({ status: 200 }));
      const result = await manager().updateTVPurchaseRoof('S33', limits);
      expect(transport.lastRequest).toMatchObject({
        method: 'PUT',
        path: '/app/api/v1/tv/S33/roof',
        bodyText: body,
      });
      expect(result).toBeInstanceOf(APIResponse);
      expect(result).toMatchObject({ statusCode: 200, data: true });
    },
  );
});
