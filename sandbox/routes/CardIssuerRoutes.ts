import { randomUUID } from 'node:crypto';
import type { SandboxReply, SandboxRequest, SandboxRouter } from '../SandboxRouter.js';
import type { SandboxState } from '../SandboxState.js';
import { completeChallenge, openChallenge } from './CardGatewayRoutes.js';
import { challengePage, confirmedPage, sessionLostPage } from './CardIssuerPages.js';

/** Where the stand-in's card issuer has its pages (on the loopback name the app was not reached by). */
export const cardIssuerPrefix = '/card-issuer/';

/**
 * The card issuer's own site, which the gateway's page posts on to: the challenge page sets a session
 * cookie and the page keeps its step in a cookie and `sessionStorage`; the confirmation counts only when
 * all three come back, and only then do the gateway's status queries move on. The issuer knows neither
 * the app's client nor its customers, so these pages need neither.
 */
export function registerCardIssuerRoutes(router: SandboxRouter, state: SandboxState): void {
  router.post(`${cardIssuerPrefix}challenge`, (request) => {
    const { referenceId, language } = readForm(request);
    const card = openChallenge(state, referenceId);
    if (card === undefined) return htmlReply(404, sessionLostPage(language));
    const session = randomUUID();
    sessions(state).set(referenceId, session);
    const lastFour = card.cardNumber.slice(-4).replace(/\D/g, '');
    return htmlReply(200, challengePage({ referenceId, amount: card.amount, lastFour }, language), {
      'set-cookie': `issuer-session=${session}; Path=${cardIssuerPrefix}; Secure; HttpOnly; SameSite=None; Partitioned`,
    });
  });

  router.post(`${cardIssuerPrefix}confirm`, (request) => {
    const { referenceId, language, step } = readForm(request);
    const cookies = readCookies(request.headers.cookie);
    const session = sessions(state).get(referenceId);
    const kept =
      session !== undefined &&
      cookies.get('issuer-session') === session &&
      cookies.get('issuer-device') === referenceId &&
      step === referenceId;
    if (!kept || openChallenge(state, referenceId) === undefined) {
      return htmlReply(403, sessionLostPage(language));
    }
    sessions(state).delete(referenceId);
    completeChallenge(state, referenceId);
    return htmlReply(200, confirmedPage(language));
  });
}

function readForm(request: SandboxRequest) {
  const form = new URLSearchParams(request.rawBody.toString('utf8'));
  return {
    referenceId: form.get('ReferenceId') ?? '',
    language: form.get('lang') === 'en' ? ('en' as const) : ('is' as const),
    step: form.get('step') ?? '',
  };
}

function readCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const pair of (header ?? '').split(/;\s*/)) {
    const at = pair.indexOf('=');
    if (at > 0) cookies.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return cookies;
}

function htmlReply(status: number, html: string, headers: Record<string, string> = {}): SandboxReply {
  return {
    status,
    body: html,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', ...headers },
  };
}

/** The session cookie each open challenge handed out, by reference id. */
function sessions(state: SandboxState): Map<string, string> {
  return state.store('cardIssuerSessions', () => new Map<string, string>());
}
