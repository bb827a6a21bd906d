/*
 * Drives a card verification over HTTP through both sides: the gateway starts it and hands out a
 * reference, the issuer's pages challenge and confirm it, and the gateway's status tells the
 * outcome. The order matters, since a confirmation is compared with the session that the challenge
 * request stored for that reference. The refusal cases each spoil one of the values sent back and
 * then ask the gateway, so they prove that the state stayed put as well as that the page said no.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../src/DataModels/JsonReaders.js';
import { testCardNumbers } from '../fixtures/cards.js';
import { callSandbox } from '../testing/callSandbox.js';
import { completeIssuerChallenge } from '../testing/completeIssuerChallenge.js';
import { routeTestSandbox } from '../testing/routeTestSandbox.js';
import { registerCardGatewayRoutes } from './CardGatewayRoutes.js';
import { registerCardIssuerRoutes } from './CardIssuerRoutes.js';

const sandbox = routeTestSandbox([registerCardGatewayRoutes, registerCardIssuerRoutes]);

/**
 * Sends no token, as the gateway takes a verification without one. The expiry year is counted from
 * today so the card stays valid whenever the tests run.
 */
async function startVerification(): Promise<string> {
  const answer = await sandbox.api('POST', '/cardpayments/api/v1/valitorpay/cardverification', {
    token: null,
    body: {
      CardNumber: testCardNumbers.mastercard,
      ExpirationMonth: 12,
      ExpirationYear: new Date().getFullYear() + 1,
      CVC: '123',
      Amount: 2900,
      RequestFrom: 'ZORLA',
    },
  });
  return String((answer.json as JsonMap).ReferenceId);
}

/**
 * Posts form-encoded fields as a browser's form would. The cookie header is written by hand, so a
 * test decides exactly which cookies come back.
 */
function issuer(path: string, fields: Record<string, string>, cookie?: string) {
  return callSandbox(sandbox.origin, {
    method: 'POST',
    path,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(cookie === undefined ? {} : { cookie }),
    },
    body: new URLSearchParams(fields).toString(),
  });
}

/**
 * Gives the answer of the second query only; a confirmed challenge must be verified by then, so a
 * false here means it did not move on.
 */
async function isVerifiedAfterTwoQueries(referenceId: string): Promise<boolean> {
  let verified = false;
  for (let query = 0; query < 2; query += 1) {
    const status = await sandbox.api('GET', '/cardpayments/api/v1/valitorpay/status', {
      token: null,
      query: `ReferenceId=${referenceId}`,
    });
    verified = (status.json as JsonMap).Verified === true;
  }
  return verified;
}

describe("the card issuer's challenge", () => {
  it('shows the purchase with the last four digits and sets a session cookie a framed page can keep', async () => {
    const referenceId = await startVerification();
    const page = await issuer('/card-issuer/challenge', { ReferenceId: referenceId, lang: 'en' });
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('<title>Cardholder verification</title>');
    expect(page.text).toContain('•••• 4444');
    // `lang: 'en'` selects `en-GB` grouping, so 2900 becomes "2,900".
    expect(page.text).toContain('2,900 kr.');
    expect(page.text).not.toContain(testCardNumbers.mastercard);
    expect(page.text).toContain("sessionStorage.setItem('issuer-step'");
    // A UUID is 36 characters with its hyphens. `SameSite=None` and `Partitioned` let a page
    // framed by another site keep the cookie.
    expect(page.headers['set-cookie']).toMatch(
      /^issuer-session=[0-9a-f-]{36}; Path=\/card-issuer\/; Secure; HttpOnly; SameSite=None; Partitioned$/,
    );
  });

  it.each([
    ['without the session cookie', (session: string, ref: string) => [`issuer-device=${ref}`, ref, session]],
    ['without the page’s own cookie', (session: string, ref: string) => [`issuer-session=${session}`, ref]],
    [
      'without the step the page kept',
      (session: string, ref: string) => [`issuer-session=${session}; issuer-device=${ref}`, ''],
    ],
    [
      'with another session cookie',
      (_session: string, ref: string) => [`issuer-session=other; issuer-device=${ref}`, ref],
    ],
  ])('refuses a confirmation %s, and the status stays pending', async (_case, sent) => {
    const referenceId = await startVerification();
    const page = await issuer('/card-issuer/challenge', { ReferenceId: referenceId, lang: 'is' });
    const session = /issuer-session=([^;]*)/.exec(page.headers['set-cookie'] ?? '')?.[1] ?? '';
    // The row gives the cookie header first and the step second; anything after those is dropped.
    const [cookie = '', step = ''] = sent(session, referenceId);
    const confirmed = await issuer('/card-issuer/confirm', { ReferenceId: referenceId, step }, cookie);
    expect(confirmed.status).toBe(403);
    expect(confirmed.text).toContain('role="alert"');
    expect(await isVerifiedAfterTwoQueries(referenceId)).toBe(false);
  });

  it('takes a confirmation once, and opens no challenge for an unknown or a decided reference', async () => {
    const referenceId = await startVerification();
    expect((await completeIssuerChallenge(sandbox.origin, referenceId)).text).toContain('role="status"');
    expect(await isVerifiedAfterTwoQueries(referenceId)).toBe(true);
    // The first confirmation deleted the stored session, so a second run has nothing to match and
    // ends in 403.
    expect((await completeIssuerChallenge(sandbox.origin, referenceId)).status).toBe(403);
    expect((await issuer('/card-issuer/challenge', { ReferenceId: referenceId })).status).toBe(404);
    expect((await issuer('/card-issuer/challenge', { ReferenceId: 'nope' })).status).toBe(404);
  });
});
