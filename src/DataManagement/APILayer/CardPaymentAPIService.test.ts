/*
 * Checks the card gateway's two calls from the request they put on the wire to the record or
 * failure the caller gets back. A recording transport stands in for the network: a test scripts a
 * reply, makes the call, then looks at the recorded request or at the result. Transport, token
 * source and translations are shared module state, so they are set before each test, and the last
 * two are cleared after it. The reply tests separate three outcomes: a record, a failure carrying
 * a status and text, and a rejected promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestCardVerificationEndpointInput } from '../../DataModels/CardVerification';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { CardPaymentAPIService } from './CardPaymentAPIService';

const generalError = 'Almenn villa kom upp';
const verificationPath = '/cardpayments/api/v1/valitorpay/cardverification';
const statusPath = '/cardpayments/api/v1/valitorpay/status';
let transport: RecordingHttpTransport;
let tokenReads: number;

beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  // Counts reads of the stored token, so a call that fetched the token and then left it out of the
  // request would fail the tests too.
  tokenReads = 0;
  // A user is signed in: the gateway calls must still carry no token, nor read it.
  setAccessTokenSource({
    getAccessToken: () => {
      tokenReads += 1;
      return Promise.resolve('stored-token');
    },
  });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Every field has a value, so the exact body text in the first test covers each key. The CVC is
 * text, which would keep a leading zero, while the expiry and the amount are numbers.
 */
function input(): RequestCardVerificationEndpointInput {
  const made = new RequestCardVerificationEndpointInput();
  made.cardNumber = '4111111111111111';
  made.expirationMonth = 12;
  made.expirationYear = 2030;
  made.cvc = '123';
  made.amount = 4990;
  made.requestFrom = 'ZORLA';
  return made;
}

describe('CardPaymentAPIService requests', () => {
  it('posts the verification request without a token', async () => {
    transport.reply('POST', verificationPath, { json: { Success: true, ReferenceId: 'r1' } });
    await new CardPaymentAPIService().cardVerification(input());
    const request = transport.lastRequest;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe(verificationPath);
    expect(request?.rawQuery).toBe('');
    // Compared as text, not as parsed JSON, so the key order and the unquoted numbers count as
    // well.
    expect(request?.bodyText).toBe(
      '{"CardNumber":"4111111111111111","ExpirationMonth":12,"ExpirationYear":2030,"CVC":"123",' +
        '"Amount":4990,"RequestFrom":"ZORLA"}',
    );
    // The Basic authorisation goes out even without a user token; the two are independent of each
    // other.
    expect(request?.header('authorization')).toMatch(/^Basic /);
    expect(request?.header('Content-Type')).toMatch(/^application\/json/);
    expect(request?.header('Accept-Language')).toBe('is');
    expect(tokenReads).toBe(0);
  });

  it('asks for the status with the reference as the only query parameter', async () => {
    transport.reply('GET', statusPath, { json: { Pending: true } });
    await new CardPaymentAPIService().checkStatus('ref 1/2&x');
    const request = transport.lastRequest;
    expect(request?.method).toBe('GET');
    expect(request?.path).toBe(statusPath);
    // The space, the slash and the ampersand are all escaped. A raw "&" would end the reference at
    // "ref 1/2" and start a second parameter named "x".
    expect(request?.rawQuery).toBe('ReferenceId=ref%201%2F2%26x');
    expect(request?.body).toBeUndefined();
    expect(tokenReads).toBe(0);
  });

  it('logs the request by its keys, never the card', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    transport.replyToAll(() => ({ json: {} }));
    await new CardPaymentAPIService().cardVerification(input());
    await new CardPaymentAPIService().checkStatus('ref-secret');
    const printed = log.mock.calls.flat().join('\n');
    // Proves that something was logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(printed).toContain('CardNumber');
    // The CVC is searched for with its quotes, as it would stand in a JSON body, so that a stray
    // 123 inside another number does not fail the test.
    for (const value of ['4111111111111111', '"123"', '2030', 'ref-secret']) {
      expect(printed).not.toContain(value);
    }
  });
});

describe('CardPaymentAPIService replies', () => {
  // A refusal by the issuer arrives with HTTP status 200, so a caller has to read `success` in the
  // record; the status and the missing error message say only that the gateway answered.
  it('gives a refused verification as a successful reply whose record says so', async () => {
    transport.reply('POST', verificationPath, {
      json: { Success: false, ResponseCode: '14', ResponseDescription: 'Invalid card' },
    });
    const result = await new CardPaymentAPIService().cardVerification(input());
    expect(result.statusCode).toBe(200);
    expect(result.errorMessage).toBeUndefined();
    expect(result.data).toMatchObject({ success: false, responseCode: '14', referenceId: undefined });
  });

  // The code is text: read as a number, "00" would become 0.
  it('reads the status record', async () => {
    transport.reply('GET', statusPath, { json: { Verified: true, Pending: false, Code: '00' } });
    const result = await new CardPaymentAPIService().checkStatus('r1');
    expect(result.data).toMatchObject({ verified: true, pending: false, code: '00' });
  });

  // Each row gives the case name, the scripted reply, and the status and text expected. In the
  // second row the body has "error" but no "message", so the general text is used. In the third no
  // reply comes, which gives -1 in place of an HTTP status.
  it.each<[string, object, number, string]>([
    [
      'the server message',
      { status: 400, json: { message: 'Kortið er útrunnið' } },
      400,
      'Kortið er útrunnið',
    ],
    ['the general error without one', { status: 400, json: { error: 'x' } }, 400, generalError],
    ['the general error when no reply came', { failure: new TypeError('offline') }, -1, generalError],
  ])('gives a failure with %s and no record', async (_case, scripted, status, text) => {
    transport.replyToAll(() => scripted);
    for (const result of [
      await new CardPaymentAPIService().cardVerification(input()),
      await new CardPaymentAPIService().checkStatus('r1'),
    ]) {
      expect(result).toMatchObject({ statusCode: status, errorMessage: text, data: undefined });
    }
  });

  // The empty body counts as an object without keys, so the call succeeds. Unset values are
  // undefined in the record and null in its JSON.
  it('reads an empty 2xx body as a record with nothing set', async () => {
    transport.replyToAll(() => ({ status: 200, body: '' }));
    const verification = await new CardPaymentAPIService().cardVerification(input());
    expect(verification.data?.toJson()).toEqual({
      AuthenticationHtml: null,
      Success: null,
      ResponseCode: null,
      ResponseDescription: null,
      CorrelationID: null,
      ReferenceId: null,
    });
    const status = await new CardPaymentAPIService().checkStatus('r1');
    expect(status.data?.pending).toBeUndefined();
  });

  // One body serves both calls: the text 'true' does not fit the verification's boolean, nor 'yes'
  // the status record's. The promise rejects here, so callers need a catch in addition to the
  // status check.
  it('fails the call on a 2xx reply that does not fit its record', async () => {
    transport.replyToAll(() => ({ json: { Success: 'true', Pending: 'yes' } }));
    await expect(new CardPaymentAPIService().cardVerification(input())).rejects.toThrow(RecordFormatError);
    await expect(new CardPaymentAPIService().checkStatus('r1')).rejects.toThrow(RecordFormatError);
  });
});
