/*
 * Tests the card gateway from the verification request to its final status, together with the Luhn
 * check and the issuer's origin. `request` builds a valid body, `verify` sends it and yields a
 * reference, `completeIssuerChallenge` acts as the cardholder, and `status` then asks until the
 * scripted outcome appears. That order matters, because queries made before the challenge do not
 * count towards the pending ones. Refused cards answer HTTP 200 with `success` false, while
 * malformed bodies answer 400.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckStatusOutput,
  RequestCardVerificationEndpointInput,
  RequestCardVerificationEndpointOutput,
} from '../../src/DataModels/CardVerification.js';
import type { JsonMap } from '../../src/DataModels/JsonReaders.js';
import { fixtureSavedCards, testCardNumbers } from '../fixtures/cards.js';
import { callSandbox, type SandboxAnswer } from '../testing/callSandbox.js';
import { routeTestSandbox } from '../testing/routeTestSandbox.js';
import { completeIssuerChallenge } from '../testing/completeIssuerChallenge.js';
import { issuerOrigin, passesLuhn, registerCardGatewayRoutes } from './CardGatewayRoutes.js';
import { registerCardIssuerRoutes } from './CardIssuerRoutes.js';

/**
 * The issuer's routes are registered as well, since the challenge has to be completed before a
 * verification can leave its pending state.
 */
const sandbox = routeTestSandbox([registerCardGatewayRoutes, registerCardIssuerRoutes]);

/**
 * Two digits, counted from today so that the card does not expire as time passes: in 2030 this is
 * "31", which `request` turns back into 2031.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/**
 * Overrides are spread last and so replace the valid defaults. `toJson` gives the keys the route
 * reads, such as `CardNumber`.
 */
function request(fields: Partial<RequestCardVerificationEndpointInput> = {}): Record<string, unknown> {
  const input = Object.assign(new RequestCardVerificationEndpointInput(), {
    cardNumber: testCardNumbers.visa,
    expirationMonth: 12,
    expirationYear: 2000 + Number(nextYear),
    cvc: '123',
    amount: 2900,
    requestFrom: 'ZORLA',
    ...fields,
  });
  return input.toJson();
}

// The gateway's calls carry no customer token unless a test gives one.
function gateway(
  method: string,
  path: string,
  options: { body?: unknown; language?: string; token?: string } = {},
): Promise<SandboxAnswer> {
  // The null is explicit because leaving the token out is not the same as sending none.
  return sandbox.api(method, path, { ...options, token: options.token ?? null });
}

/**
 * Expects 200 for refused cards too. Bodies that should answer 400 have to go through `gateway`.
 */
async function verify(body: unknown, language?: string): Promise<RequestCardVerificationEndpointOutput> {
  const answer = await gateway('POST', '/cardpayments/api/v1/valitorpay/cardverification', {
    body,
    language,
  });
  expect(answer.status).toBe(200);
  return RequestCardVerificationEndpointOutput.fromJson(answer.json as JsonMap);
}

/**
 * Changes state: once the challenge is completed, a query on a pending verification is counted and
 * may settle it.
 */
async function status(referenceId: string): Promise<CheckStatusOutput> {
  const answer = await gateway('GET', `/cardpayments/api/v1/valitorpay/status?ReferenceId=${referenceId}`);
  expect(answer.status).toBe(200);
  return CheckStatusOutput.fromJson(answer.json as JsonMap);
}

describe('card verification request', () => {
  it("answers the gateway's page, which posts the reference on to the issuer's site, without a token", async () => {
    const answer = await verify(request());
    expect(answer).toMatchObject({ success: true, responseCode: '00' });
    expect(answer.referenceId).toMatch(/^[0-9a-f-]{36}$/);
    const html = answer.authenticationHtml ?? '';
    // Built from the sandbox's own host, as the route builds it from the Host header. The policy
    // and the form must name the same origin, or the browser would block the post.
    const issuer = issuerOrigin(new URL(sandbox.origin).host);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain(`form-action ${issuer}`);
    expect(html).toContain(`<form method="post" action="${issuer}/card-issuer/challenge">`);
    expect(html).toContain(`value="${answer.referenceId ?? ''}"`);
    expect(html).toContain('<title>Staðfesting korthafa</title>');
    expect(html).not.toContain(testCardNumbers.visa);
  });

  // The port is carried over, and none is added when the host has none.
  it.each([
    ['localhost:8443', 'https://127.0.0.1:8443'],
    ['127.0.0.1:8443', 'https://localhost:8443'],
    ['localhost', 'https://127.0.0.1'],
  ])("places the issuer's site on the other loopback name than %s", (host, origin) => {
    expect(issuerOrigin(host)).toBe(origin);
  });

  // The route stops at the first failing check, in the order of these rows, so each row breaks a
  // single rule. With its last digit 1 the first number has a Luhn sum of 30; the 2 makes it 31,
  // which is not a multiple of 10. Blanks fail before any sum is made.
  it.each<[string, Partial<RequestCardVerificationEndpointInput>, string]>([
    ['a number that fails the Luhn check', { cardNumber: '4111111111111112' }, '14'],
    ['a number with blanks', { cardNumber: '4111 1111 1111 1111' }, '14'],
    ['month 13', { expirationMonth: 13 }, 'A6'],
    ['an expired card', { expirationMonth: 1, expirationYear: 2020 }, '54'],
    ['a two-digit security code', { cvc: '12' }, '82'],
  ])('refuses %s with its acquirer code and no reference', async (_case, fields, code) => {
    const answer = await verify(request(fields));
    expect(answer).toMatchObject({ success: false, responseCode: code, referenceId: undefined });
    expect(answer.authenticationHtml).toContain('role="alert"');
  });

  // The fields are replaced after `toJson`, in the raw body, because the typed input would not
  // take values such as a text amount. Origins are compared with their case, so "zorla" is
  // unknown.
  it.each<[string, unknown]>([
    ['an amount written as text', { ...request(), Amount: '2900' }],
    ['an amount of 0', { ...request(), Amount: 0 }],
    ['a month with a fraction', { ...request(), ExpirationMonth: 1.5 }],
    ['an unknown origin', { ...request(), RequestFrom: 'zorla' }],
    ['a missing card number', { ...request(), CardNumber: null }],
    ['a body that is no object', [request()]],
  ])('answers 400 to %s', async (_case, body) => {
    const answer = await gateway('POST', '/cardpayments/api/v1/valitorpay/cardverification', { body });
    expect(answer.status).toBe(400);
  });

  // An optional token may be missing, but one that is sent has to be valid.
  it('still checks a token that is sent', async () => {
    const answer = await gateway('POST', '/cardpayments/api/v1/valitorpay/cardverification', {
      body: request(),
      token: 'not-a-token',
    });
    expect(answer.status).toBe(401);
  });
});

describe('card verification status', () => {
  it("stays pending until the cardholder completes the issuer's challenge", async () => {
    const { referenceId = '' } = await verify(request());
    // Five queries exceed the default of one pending check, yet none counts before the challenge.
    for (let query = 0; query < 5; query += 1) expect((await status(referenceId)).pending).toBe(true);
    expect((await completeIssuerChallenge(sandbox.origin, referenceId)).status).toBe(200);
    // The first counted query: 1 is not above the scripted 1, so it is still pending. The next one
    // settles it.
    expect((await status(referenceId)).pending).toBe(true);
    expect(await status(referenceId)).toMatchObject({ pending: false, verified: true });
  });

  it('is pending once by default after the challenge, then verified, and stays verified', async () => {
    const { referenceId = '' } = await verify(request());
    await completeIssuerChallenge(sandbox.origin, referenceId);
    expect(await status(referenceId)).toMatchObject({ pending: true, verified: false });
    expect(await status(referenceId)).toMatchObject({ pending: false, verified: true, code: '00' });
    // The outcome is stored with the verification, so later queries repeat it.
    expect(await status(referenceId)).toMatchObject({ pending: false, verified: true });
  });

  it('follows the script of the control route until the reset', async () => {
    const control = (body: unknown) =>
      callSandbox(sandbox.origin, {
        method: 'POST',
        path: '/__sandbox/card-gateway',
        body: JSON.stringify(body),
      });
    expect((await control({ pendingChecks: 3, outcome: 'refused', errorCode: '51' })).status).toBe(204);
    const { referenceId = '' } = await verify(request());
    await completeIssuerChallenge(sandbox.origin, referenceId);
    // Counts 1 to 3 are pending, and count 4 exceeds 3 and gives the refusal.
    for (let query = 0; query < 3; query += 1) expect((await status(referenceId)).pending).toBe(true);
    expect(await status(referenceId)).toMatchObject({ pending: false, verified: false, code: '51' });

    // Changes one field; the outcome and error code stay as set before, so the next verification
    // is refused with "51" on its first query.
    expect((await control({ pendingChecks: 0 })).status).toBe(204);
    const second = await verify(request());
    await completeIssuerChallenge(sandbox.origin, second.referenceId ?? '');
    expect(await status(second.referenceId ?? '')).toMatchObject({ verified: false, code: '51' });

    await callSandbox(sandbox.origin, { method: 'POST', path: '/__sandbox/reset' });
    const third = await verify(request());
    await completeIssuerChallenge(sandbox.origin, third.referenceId ?? '');
    // A script left over with 0 pending checks would settle this first query at once.
    expect((await status(third.referenceId ?? '')).pending).toBe(true);
  });

  // A script is checked as a whole before it is stored, so a refused one leaves the current script
  // in place.
  it.each([[{ pendingChecks: -1 }], [{ pendingChecks: 'two' }], [{ outcome: 'maybe' }], [{ errorCode: '' }]])(
    'refuses the script %j',
    async (body) => {
      const answer = await callSandbox(sandbox.origin, {
        method: 'POST',
        path: '/__sandbox/card-gateway',
        body: JSON.stringify(body),
      });
      expect(answer.status).toBe(400);
    },
  );

  it('answers an unknown reference with 404 and a missing one with 400', async () => {
    // Called through `gateway` because `status` expects 200.
    expect((await gateway('GET', '/cardpayments/api/v1/valitorpay/status?ReferenceId=nope')).status).toBe(
      404,
    );
    expect((await gateway('GET', '/cardpayments/api/v1/valitorpay/status')).status).toBe(400);
  });
});

describe('test cards', () => {
  it('are all Luhn-valid, as are the saved cards of the fixture', () => {
    const numbers = [
      ...Object.values(testCardNumbers),
      ...Object.values(fixtureSavedCards()).map((card) => card.cardNumber),
    ];
    for (const number of numbers) expect(passesLuhn(number)).toBe(true);
    // Guards against a check that accepts everything: the 2 in second-to-last place is doubled to
    // 4, which makes the sum 32.
    expect(passesLuhn('4111111111111121')).toBe(false);
  });
});
