/*
 * Checks the TV routes as the first customer, from reading PINs, limits, devices, subscriptions
 * and rentals to changing them, and then checks that services out of reach are refused. Successful
 * reads go through one helper that insists on status 200 and hands the body to one of the app's
 * models. Changes are confirmed by a second read or by the status alone. As the tests share one
 * sandbox, they rely on the fixture's starting values.
 */
import { describe, expect, it } from 'vitest';
import { ExtraServices } from '../../src/DataModels/ExtraServices.js';
import type { JsonMap } from '../../src/DataModels/JsonReaders.js';
import { TVDecoderListResponse } from '../../src/DataModels/TVDecoderListResponse.js';
import { TvPinResponse } from '../../src/DataModels/TvPinResponse.js';
import { TVPurchaseRoof } from '../../src/DataModels/TVPurchaseRoof.js';
import { TvRegisteredDevicesResponse } from '../../src/DataModels/TvRegisteredDevicesResponse.js';
import { TvRentedMaterialResponse } from '../../src/DataModels/TvRentedMaterialResponse.js';
import { TVUrlResponse } from '../../src/DataModels/TVUrlResponse.js';
import { OTHER_CUSTOMER_TOKEN } from '../fixtures/customer.js';
import { fixtureServiceAddresses as lines, otherCustomerAddress } from '../fixtures/services.js';
import { callSandbox } from '../testing/callSandbox.js';
import { routeTestSandbox } from '../testing/routeTestSandbox.js';
import { registerTvRoutes } from './TvRoutes.js';

const sandbox = routeTestSandbox([registerTvRoutes]);
const api = sandbox.api;

/**
 * fromJson is passed without its class and called as a plain function, so a model read this way
 * must not use this inside it. The status is checked first, so an error reply fails there and not
 * as an odd model.
 */
async function read<T>(path: string, fromJson: (json: JsonMap) => T, query?: string): Promise<T> {
  const answer = await api('GET', path, { query });
  expect(answer.status).toBe(200);
  return fromJson(answer.json as JsonMap);
}

const tv = (address: string, rest: string) => `/app/api/v1/tv/${address}/${rest}`;
/**
 * Rentals sit under the services path and not under the tv path, hence the second builder.
 */
const rented = (address: string) => `/app/api/v1/services/tv/${address}/rented`;

describe('TV data of the fixture customer', () => {
  it('reads as the app reads it', async () => {
    const url = await read('/app/api/v1/tv/onboardingportalurl', TVUrlResponse.fromJson);
    expect(url.url).toMatch(/^https:\/\//);
    expect((await read(tv(lines.tv, 'pin'), TvPinResponse.fromJson)).pin).toMatch(/^\d{6}$/);
    const roof = await read(tv(lines.tv, 'roof'), TVPurchaseRoof.fromJson);
    expect(roof).toMatchObject({ mainLimit: 20000, familyLimit: 5000 });
    expect(roof.roofSteps).toContain(50000);
    const decoders = await read(tv(lines.tv, 'devices/decoders'), TVDecoderListResponse.fromJson);
    // A missing decoder list fails as well, because undefined is not true.
    expect(decoders.decoders?.every((decoder) => decoder.price !== undefined)).toBe(true);
    const devices = await read(tv(lines.tv, 'devices'), TvRegisteredDevicesResponse.fromJson);
    // every is true for an empty list, so the length has to be checked before the dates are.
    expect(devices.devices.length).toBeGreaterThan(0);
    expect(devices.devices.every((device) => device.registeredDate instanceof Date)).toBe(true);
    const subscriptions = await read(tv(lines.tv, 'subscriptions'), ExtraServices.fromJson);
    expect(subscriptions.groups?.[0]?.products?.length).toBeGreaterThan(0);
  });

  it('has rentals this month and last month, dated in those months', async () => {
    const now = new Date();
    // The offset counts back in positive numbers here, so 1 is last month; the customer breakdown
    // uses zero and negative numbers.
    for (const monthOffset of [0, 1]) {
      const rentals = await read(
        rented(lines.tv),
        TvRentedMaterialResponse.fromJson,
        `monthOffset=${monthOffset}`,
      );
      expect(rentals.rentedMovies.length).toBeGreaterThan(0);
      for (const movie of rentals.rentedMovies) {
        // Starting from day 1 keeps the month right on the 31st, and in January an offset of 1
        // gives December of the previous year.
        const month = new Date(now.getFullYear(), now.getMonth() - monthOffset, 1);
        expect(movie.orderDate?.getMonth()).toBe(month.getMonth());
        expect(movie.price).toBeGreaterThan(0);
      }
    }
    // A month without rentals is a valid question with an empty answer, not an error.
    const old = await read(rented(lines.tv), TvRentedMaterialResponse.fromJson, 'monthOffset=5');
    expect(old.rentedMovies).toEqual([]);
  });

  it.each([['monthOffset=-1'], ['monthOffset=x'], ['']])('refuses the month %j', async (query) => {
    expect((await api('GET', rented(lines.tv), { query })).status).toBe(400);
  });
});

describe('TV changes', () => {
  it('keeps new purchase limits from the steps until the reset', async () => {
    // Only the family limit is sent. The main limit must stay at 20000, so a limit left out means
    // unchanged and not cleared.
    expect((await api('PUT', tv(lines.tv, 'roof'), { body: { familyLimit: '10000' } })).status).toBe(204);
    expect(await read(tv(lines.tv, 'roof'), TVPurchaseRoof.fromJson)).toMatchObject({
      mainLimit: 20000,
      familyLimit: 10000,
    });
    await callSandbox(sandbox.origin, { method: 'POST', path: '/__sandbox/reset' });
    expect((await read(tv(lines.tv, 'roof'), TVPurchaseRoof.fromJson)).familyLimit).toBe(5000);
  });

  // An empty body changes nothing and is refused. 20000.0 equals the current main limit as a
  // number, so its refusal shows that the form of the text counts too.
  it.each([[{}], [{ mainLimit: 12345 }], [{ mainLimit: '12345' }], [{ mainLimit: '20000.0' }]])(
    'refuses the limits %j',
    async (body) => {
      expect((await api('PUT', tv(lines.tv, 'roof'), { body })).status).toBe(400);
    },
  );

  it('removes a registered device once', async () => {
    const before = await read(tv(lines.tv, 'devices'), TvRegisteredDevicesResponse.fromJson);
    const id = before.devices[0]?.id ?? '';
    expect((await api('DELETE', tv(lines.tv, `devices/${id}`))).status).toBe(204);
    const after = await read(tv(lines.tv, 'devices'), TvRegisteredDevicesResponse.fromJson);
    // The remaining devices must be the same ones in the same order, which shows that only the
    // named device went.
    expect(after.devices.map((device) => device.id)).toEqual(
      before.devices.slice(1).map((device) => device.id),
    );
    expect((await api('DELETE', tv(lines.tv, `devices/${id}`))).status).toBe(404);
  });

  // The PIN is text because a number would lose the leading zero of 0420. Two digits are too few,
  // and a body with an additional field is refused even when the PIN is good.
  it.each<[unknown, number]>([
    [{ pin: '0420' }, 204],
    [{ pin: '42' }, 400],
    [{ pin: 4200 }, 400],
    [{ pin: '0420', extra: true }, 400],
  ])('answers the parental-lock PIN %j with %i', async (body, status) => {
    expect((await api('PUT', tv(lines.tv, 'pin/premium'), { body })).status).toBe(status);
  });

  it('switches an extra subscription and refuses one that cannot be changed', async () => {
    const change = (address: string, code: string, active: boolean) =>
      api('PUT', tv(address, 'subscriptions'), {
        body: { additionalServices: [{ code, active, additionalInfo1: null, additionalInfo2: null }] },
      });
    expect((await change(lines.tv, 'TVBIO', true)).status).toBe(204);
    const groups = (await read(tv(lines.tv, 'subscriptions'), ExtraServices.fromJson)).groups ?? [];
    expect(groups[0]?.products?.find((product) => product.productType === 'TVBIO')?.active).toBe(true);
    // TVBASIC is refused because it cannot be changed, NOPE because it is unknown; both give 400.
    expect((await change(lines.homeBundleTv, 'TVBASIC', false)).status).toBe(400);
    expect((await change(lines.tv, 'NOPE', true)).status).toBe(400);
  });
});

describe('TV services the customer may not reach', () => {
  // The last row is the customer's own line but no TV service, so it passes ownership and gets 404
  // where the others get 403.
  it.each([
    ['GET', tv(otherCustomerAddress, 'pin'), 403],
    ['GET', rented(otherCustomerAddress), 403],
    ['PUT', tv(otherCustomerAddress, 'roof'), 403],
    ['DELETE', tv(otherCustomerAddress, 'devices/dev-appletv-01'), 403],
    ['GET', tv(lines.postpaid, 'pin'), 404],
  ])('%s %s answers %i', async (method, path, status) => {
    const body = method === 'PUT' ? { mainLimit: '5000' } : undefined;
    // All the requests carry a valid month, since the rentals route answers 400 without one and
    // that could hide the refusal under test.
    const answer = await api(method, path, { query: 'monthOffset=0', body });
    expect(answer.status).toBe(status);
    expect(typeof (answer.json as { message?: unknown }).message).toBe('string');
  });

  it("refuses the other customer the fixture customer's TV", async () => {
    // The same rule in the other direction, so access cannot depend on which customer is the
    // default one.
    expect((await api('GET', tv(lines.tv, 'pin'), { token: OTHER_CUSTOMER_TOKEN })).status).toBe(403);
  });
});
