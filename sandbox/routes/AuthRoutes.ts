import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import type { SandboxCustomer } from '../fixtures/customer.js';
import {
  jsonReply,
  SandboxFault,
  type LocalizedText,
  type SandboxReply,
  type SandboxRequest,
  type SandboxRouter,
} from '../SandboxRouter.js';
import type { SandboxState } from '../SandboxState.js';
import { recordSignIn } from './OtherRoutes.js';
import { badBodyText, type Json, noContent, objectBody } from './routeCommons.js';

/** How the stand-in answers the token checks of an electronic-ID sign-in; the tests change it. */
export interface TokenCheckScript {
  /** Checks answered "Pending" before the outcome. */
  pendingChecks: number;
  outcome: 'verified' | 'refused';
  /** The error code a refused check carries in "message". */
  refusal: string;
}

export const defaultTokenCheckScript: TokenCheckScript = {
  pendingChecks: 2,
  outcome: 'verified',
  refusal: 'access_denied',
};

/** An SMS code is good for this long and this many tries. */
const smsCodeLifetimeMs = 5 * 60 * 1000;
const smsCodeTries = 5;

/**
 * Sign-in: the SMS code and its check, the electronic-ID requests (SIM card and app) and their scripted
 * token check, the development build's sign-in as another kennitala, and the note of each PIN or
 * biometric sign-in. A sign-in issues a token that every later call of the customer accepts, and adds
 * the device to the customer's signed-in devices.
 *
 * Like the operator's service, a sign-in that is refused answers 200 with its own "statusCode" and
 * "message" in the body.
 *
 * Control routes for the tests: `GET /__sandbox/sms` gives the codes "sent" (newest last), and
 * `POST /__sandbox/audkenni` with `{pendingChecks?, outcome?, refusal?}` sets how token checks answer.
 */
export function registerAuthRoutes(router: SandboxRouter, state: SandboxState): void {
  const signIns = () => state.store('signIns', initialSignIns);
  const optional = { token: 'optional' } as const;

  router.post(
    '/app/api/v1/services/audkenni/sms',
    (request) => {
      const phoneNumber = text(objectBody(request), 'phonenumber');
      const customer = state.customerByPhoneNumber(phoneNumber);
      if (customer === undefined) return refused(request, 404, texts.unknownPhoneNumber);
      const token = randomBytes(24).toString('base64url');
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      signIns().smsRequests.set(token, {
        customer,
        code,
        expiresAt: Date.now() + smsCodeLifetimeMs,
        triesLeft: smsCodeTries,
      });
      signIns().sentCodes.push({ phoneNumber, code });
      return jsonReply({ token });
    },
    optional,
  );

  router.post(
    '/app/api/v1/services/audkenni/sms/validate',
    (request) => {
      const body = objectBody(request);
      const [deviceName, deviceId, token, pin] = ['device_name', 'device_id', 'token', 'pin'].map((key) =>
        text(body, key),
      );
      const smsRequest = signIns().smsRequests.get(token);
      if (smsRequest === undefined || smsRequest.expiresAt < Date.now()) {
        signIns().smsRequests.delete(token);
        return refused(request, 400, texts.codeExpired);
      }
      if (smsRequest.code !== pin) {
        smsRequest.triesLeft -= 1;
        if (smsRequest.triesLeft > 0) return refused(request, 400, texts.wrongCode);
        signIns().smsRequests.delete(token);
        return refused(request, 400, texts.tooManyTries);
      }
      signIns().smsRequests.delete(token);
      return jsonReply({ token: signIn(smsRequest.customer, deviceName, deviceId) });
    },
    optional,
  );

  const authorize =
    (findCustomer: (loginHint: string) => SandboxCustomer | undefined) => (request: SandboxRequest) => {
      const body = objectBody(request);
      const [deviceName, deviceId, loginHint] = ['DeviceName', 'DeviceId', 'LoginHint'].map((key) =>
        text(body, key),
      );
      // The message is shown on the customer's phone; it must be there, though the stand-in shows nothing.
      text(body, 'BindingMessage');
      const customer = findCustomer(loginHint);
      if (customer === undefined) return refused(request, 404, texts.unknownCustomer);
      const authReqId = randomUUID();
      const verificationCode = String(randomInt(0, 10_000)).padStart(4, '0');
      signIns().authRequests.set(authReqId, { customer, deviceName, deviceId, checks: 0 });
      return jsonReply({ VerificationCode: verificationCode, AuthReqId: authReqId, internalToken: null });
    };
  router.post(
    '/cibaservices/authorizationsim',
    authorize((phoneNumber) => state.customerByPhoneNumber(phoneNumber)),
    optional,
  );
  router.post(
    '/cibaservices/authorizationapp',
    authorize((kennitala) => state.customerByKennitala(kennitala)),
    optional,
  );

  router.get(
    '/cibaservices/tokencheck',
    (request) => {
      const authReqId = request.query.get('AuthReqId') ?? '';
      const authRequest = signIns().authRequests.get(authReqId);
      if (authRequest === undefined) {
        return jsonReply({ Pending: false, Verified: false, message: 'expired_token' });
      }
      const script = signIns().tokenCheckScript;
      authRequest.checks += 1;
      if (authRequest.checks <= script.pendingChecks) return jsonReply({ Pending: true, Verified: false });
      signIns().authRequests.delete(authReqId);
      if (script.outcome === 'refused') {
        return jsonReply({ Pending: false, Verified: false, message: script.refusal });
      }
      const internalToken = signIn(authRequest.customer, authRequest.deviceName, authRequest.deviceId);
      return jsonReply({ Pending: false, Verified: true, internalToken });
    },
    optional,
  );

  // Only a development build offers the sign-in as another customer; elsewhere the call does not exist.
  router.post('/app/api/v1/services/audkenni/dev', (request) => {
    if (state.flavor !== 'development') throw new SandboxFault(404, texts.unknownCall);
    const body = objectBody(request);
    const [deviceName, deviceId, kennitala] = ['device_name', 'device_id', 'kennitala'].map((key) =>
      text(body, key),
    );
    const customer = state.customerByKennitala(kennitala);
    if (customer === undefined) return refused(request, 404, texts.unknownCustomer);
    return jsonReply({ token: signIn(customer, deviceName, deviceId) });
  });

  router.post('/app/api/v1/audkenni/login', (request) => {
    const type = text(objectBody(request), 'type');
    if (type !== 'PIN' && type !== 'BIOMETRICS') throw new SandboxFault(400, texts.badBody);
    return noContent;
  });

  router.get('/__sandbox/sms', (request) => {
    const phoneNumber = request.query.get('phonenumber');
    const sent = signIns().sentCodes.filter(
      (message) => phoneNumber === null || message.phoneNumber === phoneNumber,
    );
    return jsonReply({ messages: sent });
  });

  router.post('/__sandbox/audkenni', (request) => {
    signIns().tokenCheckScript = readScript(objectBody(request), signIns().tokenCheckScript);
    return noContent;
  });

  function signIn(customer: SandboxCustomer, deviceName: string, deviceId: string): string {
    recordSignIn(state, customer, deviceName, deviceId);
    return state.issueToken(customer);
  }
}

interface SignIns {
  /** By the token the SMS-code request answered. */
  smsRequests: Map<string, { customer: SandboxCustomer; code: string; expiresAt: number; triesLeft: number }>;
  sentCodes: { phoneNumber: string; code: string }[];
  /** By "AuthReqId". */
  authRequests: Map<
    string,
    { customer: SandboxCustomer; deviceName: string; deviceId: string; checks: number }
  >;
  tokenCheckScript: TokenCheckScript;
}

function initialSignIns(): SignIns {
  return {
    smsRequests: new Map(),
    sentCodes: [],
    authRequests: new Map(),
    tokenCheckScript: { ...defaultTokenCheckScript },
  };
}

function readScript(body: Json, current: TokenCheckScript): TokenCheckScript {
  const {
    pendingChecks = current.pendingChecks,
    outcome = current.outcome,
    refusal = current.refusal,
  } = body;
  if (typeof pendingChecks !== 'number' || !Number.isInteger(pendingChecks) || pendingChecks < 0) {
    throw controlFault('"pendingChecks" as a whole number of 0 or more');
  }
  if (outcome !== 'verified' && outcome !== 'refused')
    throw controlFault('"outcome" "verified" or "refused"');
  if (typeof refusal !== 'string' || refusal === '') throw controlFault('"refusal" as a text');
  return { pendingChecks, outcome, refusal };
}

/** A sign-in the operator refuses: 200, with the refusal's own status and message in the body. */
function refused(request: SandboxRequest, statusCode: number, message: LocalizedText): SandboxReply {
  return jsonReply({ statusCode, message: message[request.language] });
}

/** Every key of a sign-in body is a text (the device's name and id may be empty). */
function text(body: Json, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new SandboxFault(400, texts.badBody);
  return value;
}

function controlFault(what: string): SandboxFault {
  const message = `The token-check script needs ${what}.`;
  return new SandboxFault(400, { is: message, en: message });
}

const texts = {
  badBody: badBodyText,
  unknownCall: { is: 'Þessi aðgerð er ekki til.', en: 'This request is not known.' },
  unknownPhoneNumber: {
    is: 'Þetta símanúmer er ekki skráð hjá Orvela.',
    en: 'This phone number is not registered with Orvela.',
  },
  unknownCustomer: {
    is: 'Enginn viðskiptavinur fannst með þessar upplýsingar.',
    en: 'No customer was found with these details.',
  },
  codeExpired: {
    is: 'Kóðinn er útrunninn. Biddu um nýjan kóða.',
    en: 'The code has expired. Please ask for a new one.',
  },
  wrongCode: { is: 'Kóðinn er rangur.', en: 'The code is wrong.' },
  tooManyTries: {
    is: 'Of margar rangar tilraunir. Biddu um nýjan kóða.',
    en: 'Too many wrong tries. Please ask for a new code.',
  },
} satisfies Record<string, LocalizedText>;
