/*
 * Drives the sandbox's sign-in routes through `api` and its control routes through `control`, and
 * parses most answers with the app's own data models, so a mismatch between route and model shows
 * here too. A sign-in is a chain: a request answers a reference, a later call sends it back, and
 * the resulting token is tried on the signed-in devices call. Control calls read the sent SMS
 * codes, script the token checks or reset the state. A refused sign-in is HTTP 200 with a
 * `statusCode` in the body, whereas a malformed body or a missing token fails with the HTTP status
 * itself.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/DataModels/JsonReaders.js';
import { ResponseAudkenniCode } from '../../src/DataModels/ResponseAudkenniCode.js';
import { ResponseAudkenniLogin } from '../../src/DataModels/ResponseAudkenniLogin.js';
import { TokenResponse } from '../../src/DataModels/TokenResponse.js';
import { type SandboxFlavor } from '../SandboxClientAuth.js';
import { fixtureCustomer, otherCustomer } from '../fixtures/customer.js';
import { callSandbox, type SandboxAnswer } from '../testing/callSandbox.js';
import { routeTestSandbox, type RouteTestSandbox } from '../testing/routeTestSandbox.js';
import { registerAuthRoutes } from './AuthRoutes.js';
import { registerOtherRoutes } from './OtherRoutes.js';

/**
 * Both flavors register the same routes, so a difference in their answers comes from the flavor. A
 * token belongs to the sandbox that issued it and has to be used with the same flavor.
 */
const sandboxes: Record<SandboxFlavor, RouteTestSandbox> = {
  production: routeTestSandbox([registerAuthRoutes, registerOtherRoutes]),
  development: routeTestSandbox([registerAuthRoutes, registerOtherRoutes], { flavor: 'development' }),
};

interface CallOptions {
  query?: string;
  /**
   * Left as unknown so that tests can send bodies of the wrong shape.
   */
  body?: unknown;
  /** null sends none. */
  token?: string | null;
  flavor?: SandboxFlavor;
  language?: string;
}

function api(method: string, path: string, options: CallOptions = {}): Promise<SandboxAnswer> {
  return sandboxes[options.flavor ?? 'production'].api(method, path, options);
}

/**
 * Calls the origin directly, without the token and language options that `api` takes, and so has
 * to turn the body into JSON itself.
 */
function control(
  method: string,
  path: string,
  body?: unknown,
  flavor?: SandboxFlavor,
): Promise<SandboxAnswer> {
  return callSandbox(sandboxes[flavor ?? 'production'].origin, {
    method,
    path,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const phone = fixtureCustomer.phoneNumbers[0] ?? '';
/**
 * The keys are those the SMS and development routes read, and also those of the device list, so
 * one object serves as input and as expected output.
 */
const device = { device_name: 'Pixel 7 hjá Siggu', device_id: 'android-id-1' };

/**
 * Checks two things at once: the call is made with the given token, so a list comes back only if
 * that token is accepted. It asks the production sandbox.
 */
async function devicesOf(token: string): Promise<unknown> {
  return (await api('GET', '/app/api/v1/services/logininfo', { token })).json;
}

/**
 * Plays the customer's part: asks for a code, then reads it from the control route, as the answer
 * itself holds just the token. Sent codes are appended, so the last message is the newest.
 */
async function requestSmsCode(): Promise<{ token: string; code: string }> {
  const answer = await api('POST', '/app/api/v1/services/audkenni/sms', {
    token: null,
    body: { phonenumber: phone },
  });
  const reply = TokenResponse.fromJson(answer.json as JsonMap);
  const sent = (await control('GET', `/__sandbox/sms?phonenumber=${phone}`)).json as {
    messages: { phoneNumber: string; code: string }[];
  };
  return { token: reply.token ?? '', code: sent.messages.at(-1)?.code ?? '' };
}

describe('SMS code sign-in', () => {
  it('issues a token for the code the tests read, which every later call accepts, and lists the device', async () => {
    const { token, code } = await requestSmsCode();
    // Small numbers are padded: 42 is sent as "000042".
    expect(code).toMatch(/^\d{6}$/);
    const answer = await api('POST', '/app/api/v1/services/audkenni/sms/validate', {
      token: null,
      body: { ...device, token, pin: code },
    });
    const reply = TokenResponse.fromJson(answer.json as JsonMap);
    expect(reply.isSuccess).toBe(true);
    const accessToken = reply.token ?? '';
    expect(accessToken).not.toBe('');
    // The list may hold other devices of the customer, so the new one only has to be among them.
    expect(await devicesOf(accessToken)).toEqual({
      devices: expect.arrayContaining([device]) as unknown,
    });
  });

  it('refuses a wrong code in the body, then drops the request after five wrong tries', async () => {
    const { token, code } = await requestSmsCode();
    // The code is random and can itself be "000000", in which case that guess would be right.
    const wrong = code === '000000' ? '111111' : '000000';
    const tryCode = async (pin: string) =>
      TokenResponse.fromJson(
        (
          await api('POST', '/app/api/v1/services/audkenni/sms/validate', {
            token: null,
            language: 'en',
            body: { ...device, token, pin },
          })
        ).json as JsonMap,
      );
    // A request starts with five tries; this one leaves four.
    const first = await tryCode(wrong);
    expect(first).toMatchObject({ statusCode: 400, httpStatusCode: 400, errorMessage: 'The code is wrong.' });
    // Takes the tries left from four to one, so the next wrong code is the fifth and removes the
    // request.
    for (let i = 0; i < 3; i++) await tryCode(wrong);
    expect((await tryCode(wrong)).errorMessage).toBe('Too many wrong tries. Please ask for a new code.');
    // Even the right code fails now: the request is gone, and an unknown request is answered like
    // an expired one.
    expect((await tryCode(code)).errorMessage).toBe('The code has expired. Please ask for a new one.');
  });

  it('uses a code once', async () => {
    const { token, code } = await requestSmsCode();
    const body = { ...device, token, pin: code };
    await api('POST', '/app/api/v1/services/audkenni/sms/validate', { token: null, body });
    // The first call removed the request before signing in, so the same body finds nothing.
    const again = await api('POST', '/app/api/v1/services/audkenni/sms/validate', { token: null, body });
    expect(TokenResponse.fromJson(again.json as JsonMap)).toMatchObject({
      statusCode: 400,
      token: undefined,
    });
  });

  it('refuses an unknown phone number with a message in the body', async () => {
    const answer = await api('POST', '/app/api/v1/services/audkenni/sms', {
      token: null,
      body: { phonenumber: '5550000' },
    });
    expect(answer.status).toBe(200);
    expect(TokenResponse.fromJson(answer.json as JsonMap)).toMatchObject({
      statusCode: 404,
      errorMessage: 'Þetta símanúmer er ekki skráð hjá Orvela.',
    });
    // Read without a phone number, which lists the codes of all numbers. The refusal comes before
    // a code is stored; the empty list also needs the codes of earlier tests to be gone.
    expect(((await control('GET', '/__sandbox/sms')).json as { messages: unknown[] }).messages).toEqual([]);
  });

  // The second body has a number where a text is required, so it fails on its type, before the
  // customer is looked up.
  it.each([[{}], [{ phonenumber: 6951234 }]])('answers 400 to the malformed body %j', async (body) => {
    const answer = await api('POST', '/app/api/v1/services/audkenni/sms', { token: null, body });
    expect(answer.status).toBe(400);
  });
});

describe('electronic-ID sign-in', () => {
  // Both routes take the same body and differ in how they look up `LoginHint`: by phone number or
  // by kennitala. `BindingMessage` must be a text, or the answer is 400.
  async function authorize(path: string, loginHint: string): Promise<ResponseAudkenniCode> {
    const answer = await api('POST', path, {
      token: null,
      body: {
        DeviceName: 'iPhone Siggu',
        DeviceId: 'E621E1F8',
        LoginHint: loginHint,
        BindingMessage: 'Innskráning',
      },
    });
    return ResponseAudkenniCode.fromJson(answer.json as JsonMap);
  }

  // Not a plain read: a check counts towards the scripted pending ones, and the one that gives the
  // outcome removes the request.
  async function check(authReqId: string): Promise<ResponseAudkenniLogin> {
    const query = `DeviceName=iPhone%20Siggu&DeviceId=E621E1F8&AuthReqId=${encodeURIComponent(authReqId)}`;
    const answer = await api('GET', '/cibaservices/tokencheck', { token: null, query });
    return ResponseAudkenniLogin.fromJson(answer.json as JsonMap);
  }

  it.each([
    ['the SIM card', '/cibaservices/authorizationsim', phone],
    ['the app', '/cibaservices/authorizationapp', fixtureCustomer.kennitala],
  ])('by %s answers a verification code, pending checks and then a token', async (_way, path, hint) => {
    const code = await authorize(path, hint);
    expect(code.isSuccess).toBe(true);
    expect(code.verificationCode).toMatch(/^\d{4}$/);
    const authReqId = code.authReqId ?? '';
    // The default script has two pending checks: counts 1 and 2 are pending, and count 3 exceeds 2
    // and gives the outcome.
    expect((await check(authReqId)).pending).toBe(true);
    expect((await check(authReqId)).pending).toBe(true);
    const verified = await check(authReqId);
    expect(verified).toMatchObject({ pending: false, verified: true });
    const devices = await devicesOf(verified.internalToken ?? '');
    expect(devices).toEqual({
      devices: expect.arrayContaining([{ device_name: 'iPhone Siggu', device_id: 'E621E1F8' }]) as unknown,
    });
    // The third check used up the request, so a fourth finds none.
    expect(await check(authReqId)).toMatchObject({
      pending: false,
      verified: false,
      message: 'expired_token',
    });
  });

  it('follows the script the tests set: no pending check, then a refusal with its code', async () => {
    // With 0 pending checks the first check already gives the outcome. `refusal` is left out and
    // keeps its current value, the default "access_denied".
    expect(
      (await control('POST', '/__sandbox/audkenni', { pendingChecks: 0, outcome: 'refused' })).status,
    ).toBe(204);
    const code = await authorize('/cibaservices/authorizationapp', fixtureCustomer.kennitala);
    expect(await check(code.authReqId ?? '')).toMatchObject({
      pending: false,
      verified: false,
      message: 'access_denied',
      internalToken: undefined,
    });
  });

  it('goes back to its default script on reset', async () => {
    await control('POST', '/__sandbox/audkenni', {
      pendingChecks: 0,
      outcome: 'refused',
      refusal: 'expired_token',
    });
    await control('POST', '/__sandbox/reset');
    // Asked for after the reset, so the check has a fresh request. Under the old script its first
    // check would be refused instead of pending.
    const code = await authorize('/cibaservices/authorizationsim', phone);
    expect((await check(code.authReqId ?? '')).pending).toBe(true);
  });

  // Each script breaks one rule: not below 0, a whole number, a known outcome, a refusal that is
  // not empty.
  it.each([[{ pendingChecks: -1 }], [{ pendingChecks: 1.5 }], [{ outcome: 'maybe' }], [{ refusal: '' }]])(
    'refuses the script %j',
    async (script) => {
      expect((await control('POST', '/__sandbox/audkenni', script)).status).toBe(400);
    },
  );

  it('refuses an unknown customer in the body', async () => {
    const code = await authorize('/cibaservices/authorizationapp', '0101010101');
    expect(code).toMatchObject({ statusCode: 404, authReqId: undefined });
    expect(code.isSuccess).toBe(false);
  });
});

describe('sign-in with another kennitala', () => {
  const path = '/app/api/v1/services/audkenni/dev';
  const body = { ...device, kennitala: otherCustomer.kennitala };

  // The route needs a signed-in customer. No token is named here, which leaves it to the test
  // sandbox's `api`; null would send none.
  it("gives a development build the other customer's token", async () => {
    const answer = await api('POST', path, { flavor: 'development', body });
    const reply = TokenResponse.fromJson(answer.json as JsonMap);
    expect(reply.isSuccess).toBe(true);
    // `devicesOf` would ask the production sandbox, which did not issue this token.
    const devices = (
      await api('GET', '/app/api/v1/services/logininfo', { flavor: 'development', token: reply.token ?? '' })
    ).json as { devices: unknown[] };
    expect(devices.devices).toContainEqual(device);
    // Matches on the name alone, whatever the device id.
    expect(devices.devices).not.toContainEqual(
      expect.objectContaining({ device_name: 'iPhone hjá Siggu' }) as unknown,
    );
  });

  // The production row names no token, so its 404 comes from the flavor and not from a failed
  // sign-in. The other two rows use the right flavor and a good body, which leaves the token as
  // the cause.
  it.each<[string, CallOptions, number]>([
    ['a production build', { flavor: 'production', body }, 404],
    ['a call without a token', { flavor: 'development', body, token: null }, 401],
    ['a call with an unknown token', { flavor: 'development', body, token: 'not-issued' }, 401],
  ])('is not answered for %s', async (_case, options, status) => {
    const answer = await api('POST', path, options);
    expect(answer.status).toBe(status);
    expect((answer.json as { token?: unknown }).token).toBeUndefined();
  });
});

describe('sign-in note', () => {
  // "REGISTER" is a text like the others, so its 400 comes from the check on the two accepted
  // values.
  it.each([
    ['PIN', 204],
    ['BIOMETRICS', 204],
    ['REGISTER', 400],
  ])('answers the method %s with %i', async (type, status) => {
    expect((await api('POST', '/app/api/v1/audkenni/login', { body: { type } })).status).toBe(status);
  });

  it('needs a signed-in customer', async () => {
    // The body is one that is accepted above, so the 401 can only come from the missing token.
    expect(
      (await api('POST', '/app/api/v1/audkenni/login', { token: null, body: { type: 'PIN' } })).status,
    ).toBe(401);
  });
});
