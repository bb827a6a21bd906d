import { randomUUID } from 'node:crypto';
import {
  jsonReply,
  SandboxFault,
  type LocalizedText,
  type SandboxLanguage,
  type SandboxRouter,
} from '../SandboxRouter.js';
import { testCardNumbers } from '../fixtures/cards.js';
import type { SandboxState } from '../SandboxState.js';
import { issuerPageTitle, refusalPage } from './CardIssuerPages.js';
import { badBodyText, type Json, noContent, objectBody } from './routeCommons.js';

/** How the stand-in's card issuers answer the status queries; the tests change it. */
export interface CardGatewayScript {
  /** Queries answered "Pending" before the outcome. */
  pendingChecks: number;
  outcome: 'verified' | 'refused';
  /** The acquirer's code a refused verification carries in "Code". */
  errorCode: string;
}

export const defaultCardGatewayScript: CardGatewayScript = {
  pendingChecks: 1,
  outcome: 'verified',
  errorCode: '76',
};

/** A card its issuer has verified, until a payment or a saved card uses the verification. */
export interface VerifiedCard {
  readonly cardNumber: string;
  readonly expirationMonth: number;
  readonly expirationYear: number;
  readonly amount: number;
  readonly requestFrom: string;
}

/**
 * Whether `referenceId` is an unused verification of this very card ("MMYY" expiry): the calls that pay
 * with a card or save one accept it only then. Gives the verified card, or undefined.
 */
export function findVerifiedCard(
  state: SandboxState,
  referenceId: unknown,
  cardNumber: unknown,
  validTo: unknown,
): VerifiedCard | undefined {
  if (typeof referenceId !== 'string') return undefined;
  const verification = gateway(state).verifications.get(referenceId);
  if (verification?.state !== 'verified') return undefined;
  const { card } = verification;
  const expiry = `${String(card.expirationMonth).padStart(2, '0')}${String(card.expirationYear % 100).padStart(2, '0')}`;
  return card.cardNumber === cardNumber && expiry === validTo ? card : undefined;
}

/** A verification serves one payment or one saved card. */
export function spendVerifiedCard(state: SandboxState, referenceId: string): void {
  const verification = gateway(state).verifications.get(referenceId);
  if (verification) verification.state = 'spent';
}

/**
 * An acquirer's refusal as the operator's payment service words it: the code, "-", the text, " || ", the
 * detail. The app names the cause by the code before the "-".
 */
export function acquirerRefusal(
  code: string,
  text: LocalizedText,
  detail: LocalizedText = declinedByIssuer,
): LocalizedText {
  return { is: `${code}-${text.is} || ${detail.is}`, en: `${code}-${text.en} || ${detail.en}` };
}

const declinedByIssuer = {
  is: 'Greiðslu synjað af útgefanda kortsins',
  en: 'Payment declined by the card issuer',
};

/** The refusals of a payment with a card, or of saving one, after the gateway. */
export const cardRefusals = {
  invalidCard: acquirerRefusal('14', { is: 'Ógilt kort', en: 'Invalid card' }),
  invalidCvc: acquirerRefusal('82', { is: 'Rangt öryggisnúmer', en: 'Invalid security code' }),
  notVerified: acquirerRefusal(
    'A0',
    { is: 'Kortið hefur ekki verið staðfest', en: 'The card has not been verified' },
    { is: 'Staðfestu kortið aftur', en: 'Verify the card again' },
  ),
  noFunds: acquirerRefusal('51', { is: 'Ekki næg innistæða', en: 'Insufficient funds' }),
} satisfies Record<string, LocalizedText>;

/** Takes a payment from a card: the no-funds test card is always declined, with 402. */
export function chargeCard(cardNumber: string): void {
  if (cardNumber === testCardNumbers.noFunds) throw new SandboxFault(402, cardRefusals.noFunds);
}

/** The Luhn check digit test that every real card number passes. */
export function passesLuhn(cardNumber: string): boolean {
  if (!/^\d{12,19}$/.test(cardNumber)) return false;
  let sum = 0;
  [...cardNumber].reverse().forEach((digit, index) => {
    let value = Number(digit);
    if (index % 2 === 1) {
      value *= 2;
      if (value > 9) value -= 9;
    }
    sum += value;
  });
  return sum % 10 === 0;
}

/**
 * The operator's card gateway: a verification request answers the card issuer's authentication page
 * and a reference; the status query by that reference answers pending for a scripted number of queries
 * and then the scripted outcome. The gateway knows no customer sign-in, so neither call needs a token.
 *
 * Control route for the tests: `POST /__sandbox/card-gateway` with `{pendingChecks?, outcome?, errorCode?}`
 * sets how later status queries answer, until the next reset.
 */
export function registerCardGatewayRoutes(router: SandboxRouter, state: SandboxState): void {
  const optional = { token: 'optional' } as const;

  router.post(
    '/cardpayments/api/v1/valitorpay/cardverification',
    (request) => {
      const card = readVerificationRequest(objectBody(request));
      const refusal = refusalOf(card, new Date());
      const correlationId = randomUUID();
      if (refusal !== undefined) {
        return jsonReply({
          AuthenticationHtml: refusalPage(request.language, refusal.text[request.language]),
          Success: false,
          ResponseCode: refusal.code,
          ResponseDescription: refusal.text.en,
          CorrelationID: correlationId,
          ReferenceId: null,
        });
      }
      const referenceId = randomUUID();
      gateway(state).verifications.set(referenceId, {
        card,
        state: 'pending',
        queries: 0,
        challenged: false,
      });
      return jsonReply({
        AuthenticationHtml: gatewayPage(referenceId, issuerOrigin(request.headers.host), request.language),
        Success: true,
        ResponseCode: '00',
        ResponseDescription: 'Approved',
        CorrelationID: correlationId,
        ReferenceId: referenceId,
      });
    },
    optional,
  );

  router.get(
    '/cardpayments/api/v1/valitorpay/status',
    (request) => {
      const referenceId = request.query.get('ReferenceId') ?? '';
      if (referenceId === '') throw new SandboxFault(400, texts.noReference);
      const verification = gateway(state).verifications.get(referenceId);
      if (verification === undefined) throw new SandboxFault(404, texts.unknownReference);
      const script = gateway(state).script;
      if (verification.state === 'pending') {
        // The issuer decides only once the cardholder has completed its challenge page.
        if (!verification.challenged) return jsonReply(pendingStatus);
        verification.queries += 1;
        if (verification.queries <= script.pendingChecks) return jsonReply(pendingStatus);
        verification.state = script.outcome;
        verification.errorCode = script.errorCode;
      }
      if (verification.state === 'refused') {
        return jsonReply({
          Verified: false,
          Pending: false,
          Code: verification.errorCode ?? script.errorCode,
          ReasonPhrase: 'Cardholder authentication failed',
          AuthorizationStatus: 'N',
        });
      }
      // A verification that a payment has used still reads as verified, as it was.
      return jsonReply({
        Verified: true,
        Pending: false,
        Code: '00',
        ReasonPhrase: 'Cardholder authenticated',
        AuthorizationStatus: 'Y',
      });
    },
    optional,
  );

  router.post('/__sandbox/card-gateway', (request) => {
    gateway(state).script = readScript(objectBody(request), gateway(state).script);
    return noContent;
  });
}

interface Verification {
  readonly card: VerifiedCard;
  state: 'pending' | 'verified' | 'refused' | 'spent';
  /** Status queries since the cardholder completed the issuer's challenge. */
  queries: number;
  /** Whether the cardholder completed the issuer's challenge page. */
  challenged: boolean;
  errorCode?: string;
}

/** The card of a verification whose issuer's challenge is still open, or undefined. */
export function openChallenge(state: SandboxState, referenceId: string): VerifiedCard | undefined {
  const verification = gateway(state).verifications.get(referenceId);
  return verification?.state === 'pending' && !verification.challenged ? verification.card : undefined;
}

/** The cardholder completed the issuer's challenge: from now on the status queries count. */
export function completeChallenge(state: SandboxState, referenceId: string): void {
  const verification = gateway(state).verifications.get(referenceId);
  if (verification !== undefined) verification.challenged = true;
}

interface CardGateway {
  /** By reference id. */
  verifications: Map<string, Verification>;
  script: CardGatewayScript;
}

function gateway(state: SandboxState): CardGateway {
  return state.store('cardGateway', () => ({
    verifications: new Map<string, Verification>(),
    script: { ...defaultCardGatewayScript },
  }));
}

const pendingStatus = {
  Verified: false,
  Pending: true,
  Code: null,
  ReasonPhrase: 'Awaiting the cardholder',
  AuthorizationStatus: 'P',
};

const requestOrigins = ['DirectPayment', 'LODRA', 'ZORLA'];

function readVerificationRequest(body: Json): VerifiedCard & { readonly cvc: string } {
  const { CardNumber, ExpirationMonth, ExpirationYear, CVC, Amount, RequestFrom } = body;
  if (
    typeof CardNumber !== 'string' ||
    typeof CVC !== 'string' ||
    !isWholeNumber(ExpirationMonth) ||
    !isWholeNumber(ExpirationYear) ||
    !isWholeNumber(Amount) ||
    Amount < 1 ||
    typeof RequestFrom !== 'string' ||
    !requestOrigins.includes(RequestFrom)
  ) {
    throw new SandboxFault(400, badBodyText);
  }
  return {
    cardNumber: CardNumber,
    expirationMonth: ExpirationMonth,
    expirationYear: ExpirationYear,
    cvc: CVC,
    amount: Amount,
    requestFrom: RequestFrom,
  };
}

function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** Why the gateway would not start the verification, with the acquirer's code; undefined when it would. */
function refusalOf(
  card: VerifiedCard & { readonly cvc: string },
  today: Date,
): { code: string; text: LocalizedText } | undefined {
  if (!passesLuhn(card.cardNumber)) return { code: '14', text: texts.invalidCard };
  if (card.expirationMonth < 1 || card.expirationMonth > 12) return { code: 'A6', text: texts.invalidDate };
  const expiry = card.expirationYear * 12 + card.expirationMonth;
  if (expiry < today.getFullYear() * 12 + today.getMonth() + 1) return { code: '54', text: texts.expired };
  if (!/^\d{3,4}$/.test(card.cvc)) return { code: '82', text: texts.invalidCvc };
  return undefined;
}

function readScript(body: Json, current: CardGatewayScript): CardGatewayScript {
  const {
    pendingChecks = current.pendingChecks,
    outcome = current.outcome,
    errorCode = current.errorCode,
  } = body;
  if (!isWholeNumber(pendingChecks) || pendingChecks < 0) {
    throw controlFault('"pendingChecks" as a whole number of 0 or more');
  }
  if (outcome !== 'verified' && outcome !== 'refused')
    throw controlFault('"outcome" "verified" or "refused"');
  if (typeof errorCode !== 'string' || errorCode === '') throw controlFault('"errorCode" as a text');
  return { pendingChecks, outcome, errorCode };
}

function controlFault(what: string): SandboxFault {
  const message = `The card-gateway script needs ${what}.`;
  return new SandboxFault(400, { is: message, en: message });
}

/**
 * The card issuer's site, as a real one is another site than the app's: the stand-in answers on both of
 * its loopback names, so the issuer is the one the app was not reached by.
 */
export function issuerOrigin(host: string | undefined): string {
  const [name = '', port] = (host ?? '').split(/:(?=\d+$)/);
  const other = name === '127.0.0.1' ? 'localhost' : '127.0.0.1';
  return `https://${other}${port === undefined ? '' : `:${port}`}`;
}

/**
 * The card gateway's page, as a real gateway's 3-D Secure page is: a form that posts the reference on to
 * the issuer's challenge page at once. It is titled as the check, which names the app's frame.
 */
function gatewayPage(referenceId: string, issuer: string, language: SandboxLanguage): string {
  return `<!DOCTYPE html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'unsafe-inline'; base-uri 'none'; form-action ${issuer}">
<title>${issuerPageTitle[language]}</title>
</head>
<body>
<form method="post" action="${issuer}/card-issuer/challenge">
<input type="hidden" name="ReferenceId" value="${referenceId}">
<input type="hidden" name="lang" value="${language}">
</form>
<script>document.forms[0].submit();</script>
</body>
</html>`;
}

const texts = {
  noReference: { is: 'Tilvísun vantar.', en: 'The reference is missing.' },
  unknownReference: {
    is: 'Engin staðfesting fannst með þessa tilvísun.',
    en: 'No verification has this reference.',
  },
  invalidCard: { is: 'Kortanúmerið er ekki gilt.', en: 'The card number is not valid.' },
  invalidDate: { is: 'Gildistími kortsins er ekki réttur.', en: 'The expiry date is not valid.' },
  expired: { is: 'Kortið er útrunnið.', en: 'The card has expired.' },
  invalidCvc: { is: 'Öryggisnúmer kortsins er ekki rétt.', en: 'The security code is not valid.' },
} satisfies Record<string, LocalizedText>;
