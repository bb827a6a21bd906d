/*
 * Exercises the device, notice, push and suggestion routes through a sandbox that has just those
 * routes registered. Device and notice answers are parsed with the app's own data models and the
 * suggestion is built with one, so the tests also hold the routes to the field names the app uses.
 * Refusals are checked by status.
 */
import { describe, expect, it } from 'vitest';
import { DeviceListResponse } from '../../src/DataModels/DeviceListResponse.js';
import type { JsonMap } from '../../src/DataModels/JsonReaders.js';
import { MessageHubResponse } from '../../src/DataModels/MessageHubResponse.js';
import { SuggestionCaseInput } from '../../src/DataModels/SuggestionCaseInput.js';
import {
  FIXTURE_CUSTOMER_TOKEN,
  OTHER_CUSTOMER_TOKEN,
  fixtureCustomer,
  otherCustomer,
} from '../fixtures/customer.js';
import { callSandbox } from '../testing/callSandbox.js';
import { routeTestSandbox } from '../testing/routeTestSandbox.js';
import { registerOtherRoutes } from './OtherRoutes.js';

const sandbox = routeTestSandbox([registerOtherRoutes]);
const api = sandbox.api;

const devices = '/app/api/v1/services/logininfo';

/**
 * Parsing goes through DeviceListResponse, whose deviceId may be undefined, hence the result type.
 * The token decides whose list is read.
 */
async function deviceIds(token = FIXTURE_CUSTOMER_TOKEN): Promise<(string | undefined)[]> {
  const answer = await api('GET', devices, { token });
  return DeviceListResponse.fromJson(answer.json as JsonMap).devices.map((device) => device.deviceId);
}

describe('signed-in devices', () => {
  it("lists the customer's own devices and signs one out until the reset", async () => {
    const before = await deviceIds();
    expect(before).toHaveLength(2);
    // The fallback only satisfies the type, as the length has just been checked.
    const removed = before[0] ?? '';
    // The id becomes one path segment, so it is encoded in case it holds a slash or another
    // reserved character.
    expect((await api('DELETE', `${devices}/${encodeURIComponent(removed)}`)).status).toBe(204);
    expect(await deviceIds()).toEqual(before.slice(1));
    await callSandbox(sandbox.origin, { method: 'POST', path: '/__sandbox/reset' });
    // Holds because the store works on copies of the fixture lists. If the route removed the
    // device from the fixture itself, the reset could not bring it back.
    expect(await deviceIds()).toEqual(before);
  });

  it("cannot sign out another customer's device", async () => {
    const [theirs] = await deviceIds(OTHER_CUSTOMER_TOKEN);
    // The route searches the caller's own list, so a foreign id is answered as unknown with 404,
    // not as forbidden.
    const answer = await api('DELETE', `${devices}/${theirs ?? ''}`);
    expect(answer.status).toBe(404);
    // Also shows that the other customer has exactly one device, and still has it after the
    // attempt.
    expect(await deviceIds(OTHER_CUSTOMER_TOKEN)).toEqual([theirs]);
  });

  it('needs a signed-in customer', async () => {
    expect((await api('GET', devices, { token: null })).status).toBe(401);
  });
});

describe('notices', () => {
  it.each([
    ['is', 'Truflanir á farsímaneti'],
    ['en', 'Mobile network disruption'],
  ])('come in the language %s', async (language, title) => {
    const answer = await api('GET', '/app/api/v1/services/notifications', { language });
    const notices = MessageHubResponse.fromJson(answer.json as JsonMap).messages ?? [];
    expect(notices[0]).toMatchObject({ title, type: 'warning' });
    expect(notices.every((notice) => notice.text !== undefined)).toBe(true);
  });
});

describe('push registration', () => {
  const path = '/app/api/v1/push/registration';

  // The two 400 cases fail the form check, which runs before the ownership check that gives the
  // 403. An empty push token is thus refused even for the customer's own number.
  it.each<[string, unknown, string, number]>([
    [
      "the customer's own number",
      { phonenumber: fixtureCustomer.phoneNumbers[0], pushtoken: 'fcm-1' },
      FIXTURE_CUSTOMER_TOKEN,
      204,
    ],
    [
      "another customer's number",
      { phonenumber: otherCustomer.phoneNumbers[0], pushtoken: 'fcm-1' },
      FIXTURE_CUSTOMER_TOKEN,
      403,
    ],
    [
      'an empty push token',
      { phonenumber: fixtureCustomer.phoneNumbers[0], pushtoken: '' },
      FIXTURE_CUSTOMER_TOKEN,
      400,
    ],
    ['no phone number', { pushtoken: 'fcm-1' }, FIXTURE_CUSTOMER_TOKEN, 400],
  ])('answers %s with the right status', async (_case, body, token, status) => {
    expect((await api('POST', path, { body, token })).status).toBe(status);
  });
});

describe('suggestions', () => {
  const path = '/salesforcepublic/api/v1/suggestion';
  // No mobile number or kennitala is set, yet the route wants their keys present. The 204 below
  // therefore also shows that toJson writes unset fields out.
  const suggestion = new SuggestionCaseInput({
    title: 'Appið',
    description: 'Frábært // App útgáfa: 1.0.0 (1)',
    operatingSystem: 'android 14',
    deviceType: 'Google Pixel 7',
    shouldContact: true,
    contactMethod: 'email',
    email: 'sigridur.jonsdottir@example.com',
  });

  it('takes the form the app sends, signed in or not', async () => {
    expect((await api('POST', path, { body: suggestion.toJson() })).status).toBe(204);
    expect((await api('POST', path, { body: suggestion.toJson(), token: null })).status).toBe(204);
  });

  // Each case spoils one field of the form accepted above, so the 400 comes from that field. The
  // first removes the key altogether, while the last keeps its key with null.
  it.each<[string, Record<string, unknown>]>([
    ['a missing key', (({ kennitala: _, ...rest }) => rest)(suggestion.toJson())],
    ['a contact wish without a method', { ...suggestion.toJson(), contactMethod: null }],
    ['a number as the e-mail', { ...suggestion.toJson(), email: 7 }],
    ['no title', { ...suggestion.toJson(), title: null }],
  ])('refuses %s', async (_case, body) => {
    expect((await api('POST', path, { body })).status).toBe(400);
  });
});
