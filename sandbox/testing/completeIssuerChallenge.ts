import { callSandbox, type SandboxAnswer } from './callSandbox.js';

/**
 * Goes through the stand-in's card issuer pages as the cardholder's browser does: opens the challenge by
 * the reference, keeps the session cookie its reply sets and the page's own cookie and step, and confirms.
 * Gives the confirmation's answer.
 */
export async function completeIssuerChallenge(origin: string, referenceId: string): Promise<SandboxAnswer> {
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };
  const challenge = await callSandbox(origin, {
    method: 'POST',
    path: '/card-issuer/challenge',
    headers: formHeaders,
    body: form({ ReferenceId: referenceId, lang: 'is' }),
  });
  const session = /issuer-session=([^;]*)/.exec(challenge.headers['set-cookie'] ?? '')?.[1] ?? '';
  return callSandbox(origin, {
    method: 'POST',
    path: '/card-issuer/confirm',
    headers: { ...formHeaders, cookie: `issuer-session=${session}; issuer-device=${referenceId}` },
    body: form({ ReferenceId: referenceId, lang: 'is', step: referenceId }),
  });
}
