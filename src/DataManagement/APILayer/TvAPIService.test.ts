/*
 * Runs the TV calls against a scripted transport, so a test sees the exact request that would go
 * out and chooses the reply that comes back. The transport, the token source and the translations
 * are module-wide state: they have to be in place before a call is made, and the next test starts
 * from fresh ones. The first suite pins method, encoded path, query and body, and the inputs for
 * which nothing is sent. The second feeds replies in and checks the three outcomes of a read: a
 * filled record, a rejected promise when a 2xx body has values of the wrong type, or an error
 * status without data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { APIResponse } from '../../DataModels/APIResponse';
import { AdditionalServices, UpdateExtraServices } from '../../DataModels/ExtraServices';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { TvAPIService } from './TvAPIService';

const generalError = 'Almenn villa kom upp';
/**
 * The space and the slash show that the address stays one path segment: they must arrive as %20
 * and %2F. A raw slash would split the address into two segments and name another resource.
 */
const address = 'TV 1/2';
const encoded = 'TV%201%2F2';
let transport: RecordingHttpTransport;

// A new transport for each test starts with an empty request list, which the tests that count
// requests rely on.
beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  // The plus sign is deliberate: left raw in a query it is commonly read as a space, so the token
  // has to leave as tok%2Ben.
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('tok+en') });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

// The token source and the translations outlive a test, so they are cleared here. The transport
// needs no such step because the next beforeEach replaces it.
afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
});

const service = () => new TvAPIService();

describe('TvAPIService requests', () => {
  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeEach has installed the transport and the token. The last column is what follows
  // the token in the query, empty for reads without parameters.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'getExtraServicesForTV',
      () => service().getExtraServicesForTV(address),
      `/app/api/v1/tv/${encoded}/subscriptions`,
      '',
    ],
    ['getTvChangeUrl', () => service().getTvChangeUrl(), '/app/api/v1/tv/onboardingportalurl', ''],
    ['getTVPurchaseRoof', () => service().getTVPurchaseRoof(address), `/app/api/v1/tv/${encoded}/roof`, ''],
    [
      'getTVDecoders',
      () => service().getTVDecoders(address),
      `/app/api/v1/tv/${encoded}/devices/decoders`,
      '',
    ],
    [
      'getTvRentedMaterial of the previous month',
      () => service().getTvRentedMaterial(1, address),
      `/app/api/v1/services/tv/${encoded}/rented`,
      '&monthOffset=1',
    ],
    [
      'getTvRegisteredDevices',
      () => service().getTvRegisteredDevices(address),
      `/app/api/v1/tv/${encoded}/devices`,
      '',
    ],
    ['getTvPin', () => service().getTvPin(address), `/app/api/v1/tv/${encoded}/pin`, ''],
  ])('%s reads with a GET after the token', async (_name, call, path, query) => {
    // An empty object is enough of a reply here: these reads accept missing fields, while a
    // rejected call would fail the test at the await.
    transport.replyToAll(() => ({ json: {} }));
    await call();
    expect(transport.requests).toHaveLength(1);
    const request = transport.requests[0];
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(path);
    // The raw query is compared as one string, so the order counts as well: the token comes first
    // and a parameter such as monthOffset=1 is appended to it.
    expect(request?.rawQuery).toBe(`token=tok%2Ben${query}`);
    expect(request?.body).toBeUndefined();
  });

  // Bodies are compared as text, so key order and value types are part of the expectation.
  // Purchase limits travel as strings cut towards zero, not rounded: 5000.5 becomes "5000" and
  // 9999.9 becomes "9999". A limit that is not given has no key at all, which leaves {} when both
  // are absent. The removal passes no parameters and therefore has no body.
  it.each<[string, () => Promise<APIResponse<boolean>>, string, string, string | undefined]>([
    [
      'updateExtraServicesForTV',
      () =>
        service().updateExtraServicesForTV(
          address,
          new UpdateExtraServices([new AdditionalServices('SPORT', true)]),
        ),
      'PUT',
      `/app/api/v1/tv/${encoded}/subscriptions`,
      '{"additionalServices":[{"code":"SPORT","active":true,"additionalInfo1":null,"additionalInfo2":null}]}',
    ],
    [
      'updateTVPurchaseRoof with both limits',
      () => service().updateTVPurchaseRoof(address, 20000.0, 5000.5),
      'PUT',
      `/app/api/v1/tv/${encoded}/roof`,
      '{"mainLimit":"20000","familyLimit":"5000"}',
    ],
    [
      'updateTVPurchaseRoof with the family limit alone',
      () => service().updateTVPurchaseRoof(address, undefined, 15000.0),
      'PUT',
      `/app/api/v1/tv/${encoded}/roof`,
      '{"familyLimit":"15000"}',
    ],
    [
      'updateTVPurchaseRoof truncating the main limit',
      () => service().updateTVPurchaseRoof(address, 9999.9),
      'PUT',
      `/app/api/v1/tv/${encoded}/roof`,
      '{"mainLimit":"9999"}',
    ],
    [
      'updateTVPurchaseRoof with neither limit',
      () => service().updateTVPurchaseRoof(address),
      'PUT',
      `/app/api/v1/tv/${encoded}/roof`,
      '{}',
    ],
    [
      'deleteTvRegisteredDevices',
      () => service().deleteTvRegisteredDevices('dev#9', address),
      'DELETE',
      `/app/api/v1/tv/${encoded}/devices/dev%239`,
      undefined,
    ],
    [
      'changeTvParentLockPin',
      () => service().changeTvParentLockPin('0420', address),
      'PUT',
      `/app/api/v1/tv/${encoded}/pin/premium`,
      '{"pin":"0420"}',
    ],
  ])('%s sends its exact request and reports success', async (_name, call, method, path, body) => {
    // A 204 carries no body, so success has to come from the status alone.
    transport.replyToAll(() => ({ status: 204 }));
    const result = await call();
    const request = transport.lastRequest;
    expect(request?.method).toBe(method);
    expect(request?.path).toBe(path);
    expect(request?.rawQuery).toBe('token=tok%2Ben');
    expect(request?.bodyText).toBe(body);
    // The error text is filled in although the change succeeded, because the empty reply holds no
    // message and the general one takes its place. Code that shows the result must test data or
    // statusCode, not the presence of errorMessage.
    expect(result).toMatchObject({ statusCode: 204, data: true, errorMessage: generalError });
  });

  // Percent-encoding cannot protect these values: an empty segment names no service, and URL
  // resolution drops dot segments, so /tv/../pin would become /pin one level up. Reads and changes
  // are both covered, since they reach the connection by different helpers.
  it.each([[''], ['.'], ['..']])('refuses the address %j locally and sends nothing', async (bad) => {
    transport.replyToAll(() => ({ json: {} }));
    const results = await Promise.all([
      service().getTvPin(bad),
      service().getTvRentedMaterial(0, bad),
      service().changeTvParentLockPin('1234', bad),
      service().updateTVPurchaseRoof(bad, 1000),
    ]);
    expect(transport.requests).toHaveLength(0);
    for (const result of results) {
      // The refusal arrives as an ordinary response with status -1, the same shape as a call that
      // got no reply, so callers need no separate handling for a bad address.
      expect(result.statusCode).toBe(-1);
      expect(result.errorMessage).toBe(generalError);
    }
  });

  // The service turns an undefined id into an empty segment, which is then refused like any other
  // empty one. Sending it would be worse than failing: with ".." the DELETE would resolve to the
  // TV service's own path instead of one device.
  it.each([[undefined], [''], ['..']])('refuses to remove a TV device whose id is %j', async (deviceId) => {
    transport.replyToAll(() => ({ status: 204 }));
    const result = await service().deleteTvRegisteredDevices(deviceId, 'TV1');
    expect(transport.requests).toHaveLength(0);
    expect(result).toMatchObject({ statusCode: -1, data: false, errorMessage: generalError });
  });

  // The server's own text wins over the general error when the body has a message, and data is
  // false rather than undefined because a change answers with a boolean.
  it('reports a failed change with the server message', async () => {
    transport.replyToAll(() => ({ status: 400, json: { message: 'PIN verður að vera 4 tölustafir' } }));
    const result = await service().changeTvParentLockPin('12', 'TV1');
    expect(result).toMatchObject({
      statusCode: 400,
      data: false,
      errorMessage: 'PIN verður að vera 4 tölustafir',
    });
  });
});

describe('TvAPIService replies', () => {
  // One entry for each read of the service, shared by the tables below. The failure test walks
  // through all the entries, so a read added here is covered by it without further changes.
  const read = {
    url: () => service().getTvChangeUrl(),
    pin: () => service().getTvPin('TV1'),
    roof: () => service().getTVPurchaseRoof('TV1'),
    decoders: () => service().getTVDecoders('TV1'),
    rented: () => service().getTvRentedMaterial(0, 'TV1'),
    devices: () => service().getTvRegisteredDevices('TV1'),
    subscriptions: () => service().getExtraServicesForTV('TV1'),
  };

  // The columns are the case name, the read, the reply's JSON and the part of the record that must
  // match. Dates are expected as local midnight, and the month in the Date constructor counts from
  // zero, so 2021-03-07 is new Date(2021, 2, 7). Some misfits are tolerated: a roof step that is
  // no integer is dropped, while a decoder price given as text and a date in the form 30.11.2023
  // become undefined without losing the rest of the entry.
  it.each<[string, () => Promise<APIResponse<unknown>>, object, object]>([
    [
      'the portal address',
      read.url,
      { url: 'https://tv.example.is/nyskraning' },
      { url: 'https://tv.example.is/nyskraning' },
    ],
    ['the pairing PIN', read.pin, { pin: '483920' }, { pin: '483920' }],
    ['a reply without a PIN', read.pin, {}, { pin: undefined }],
    [
      'the limits, with integer steps converted and other steps skipped',
      read.roof,
      { mainLimit: 20000.0, familyLimit: 5000, roofSteps: [5000, 10000.0, 'x', null] },
      { mainLimit: 20000, familyLimit: 5000, roofSteps: [5000, 10000] },
    ],
    ['limits without steps', read.roof, { mainLimit: 1000.0 }, { mainLimit: 1000, roofSteps: undefined }],
    [
      'the set-top boxes, a price of another type left unknown',
      read.decoders,
      {
        decoders: [
          { id: 'D1', description: 'Myndlykill 4K', price: 990 },
          { id: 'D2', price: 'frítt' },
        ],
      },
      {
        decoders: [
          { id: 'D1', description: 'Myndlykill 4K', price: 990 },
          { id: 'D2', description: undefined, price: undefined },
        ],
      },
    ],
    ['no set-top box list', read.decoders, {}, { decoders: undefined }],
    [
      'the rentals',
      read.rented,
      {
        noMovies: 1,
        rentedMovies: [
          { orderDate: '2021-03-07', movieTitle: 'Hross í oss', price: 990, orderId: 'O-1', refunded: false },
        ],
      },
      { rentedMovies: [{ orderDate: new Date(2021, 2, 7), movieTitle: 'Hross í oss', price: 990 }] },
    ],
    ['no rentals', read.rented, { noMovies: null }, { rentedMovies: [] }],
    [
      'the devices, an unreadable date left unknown',
      read.devices,
      {
        devices: [
          { id: 'x1', registeredDate: '2023-11-30', type: 'Apple TV', name: 'Stofa', os: 'tvOS' },
          { id: 'x2', registeredDate: '30.11.2023', type: 'Android', name: 'Herbergi' },
        ],
      },
      {
        devices: [
          { id: 'x1', registeredDate: new Date(2023, 10, 30), type: 'Apple TV', name: 'Stofa' },
          { id: 'x2', registeredDate: undefined, type: 'Android', name: 'Herbergi' },
        ],
      },
    ],
    ['no devices', read.devices, {}, { devices: [] }],
    [
      'the extra subscriptions',
      read.subscriptions,
      { groups: [{ name: 'Sjónvarpsáskriftir', products: [{ productType: 'SPORT', active: true }] }] },
      { groups: [{ name: 'Sjónvarpsáskriftir', products: [{ productType: 'SPORT', active: true }] }] },
    ],
  ])('reads %s', async (_case, call, json, expected) => {
    transport.replyToAll(() => ({ json }));
    const result = await call();
    expect(result.statusCode).toBe(200);
    expect(result.errorMessage).toBeUndefined();
    // Extra fields of the record are ignored by this match, but lists must agree in length, which
    // is how the skipped roof steps are proven gone.
    expect(result.data).toMatchObject(expected);
  });

  // An array is valid JSON but has no named fields, so each record falls back to its defaults.
  // These differ: rentals and devices become empty lists, whereas the decoder list and the PIN
  // stay undefined and need a check before use.
  it('reads a 2xx body that is no object as a record with nothing set', async () => {
    transport.replyToAll(() => ({ body: '[1,2]' }));
    expect((await read.rented()).data?.rentedMovies).toEqual([]);
    expect((await read.devices()).data?.devices).toEqual([]);
    expect((await read.decoders()).data?.decoders).toBeUndefined();
    expect((await read.pin()).data?.pin).toBeUndefined();
  });

  // These misfits are not tolerated, unlike the ones in the table above: a rental price of '990'
  // fails the whole call although a decoder price given as text is merely left unknown. One bad
  // entry in a list is enough to lose the complete reply.
  it.each<[string, () => Promise<unknown>, object]>([
    ['a PIN that is a number', read.pin, { pin: 483920 }],
    ['a main limit that is a text', read.roof, { mainLimit: '20000' }],
    ['steps that are no list', read.roof, { roofSteps: 5000 }],
    ['a rental price with a fraction', read.rented, { rentedMovies: [{ price: 990.5 }] }],
    ['a rental price that is a text', read.rented, { rentedMovies: [{ price: '990' }] }],
    ['a rental order id that is a number', read.rented, { rentedMovies: [{ orderId: 17 }] }],
    ['a refund flag that is a text', read.rented, { rentedMovies: [{ refunded: 'no' }] }],
    ['a rental count that is a text', read.rented, { noMovies: 'one' }],
    ['a device that is no object', read.devices, { devices: ['Stofa'] }],
    ['a device system that is a number', read.devices, { devices: [{ os: 14 }] }],
    ['a set-top box that is no object', read.decoders, { decoders: [7] }],
    ['a portal address that is a list', read.url, { url: ['https://tv.example.is'] }],
  ])('fails the call on %s', async (_case, call, json) => {
    transport.replyToAll(() => ({ json }));
    // The call rejects instead of resolving with an error status, so a caller that only looks at
    // statusCode does not see this case.
    await expect(call()).rejects.toThrow(RecordFormatError);
  });

  // Three sources of the error text: a message in the JSON body, the general text when the body is
  // not JSON, and the general text with status -1 when the transport itself fails.
  it.each<[string, object, number, string]>([
    [
      'the server message',
      { status: 404, json: { message: 'Þjónusta fannst ekki' } },
      404,
      'Þjónusta fannst ekki',
    ],
    ['the general error', { status: 502, body: '<html>' }, 502, generalError],
    ['the general error when no reply came', { failure: new TypeError('offline') }, -1, generalError],
  ])('gives a failed read %s and no record', async (_case, scripted, status, text) => {
    transport.replyToAll(() => scripted);
    // The same scripted reply serves the reads one after another, which shows that they share one
    // way of handling failures.
    for (const call of Object.values(read)) {
      const result = await call();
      expect(result.statusCode).toBe(status);
      expect(result.errorMessage).toBe(text);
      expect(result.data).toBeUndefined();
    }
  });
});
