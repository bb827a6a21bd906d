/*
 * Pins down how a reply decides whether it succeeded, in two kinds of response records. The
 * sign-in replies take their status from the body and judge it by `httpStatusCode`; `APIResponse`
 * has one status field, which starts at -1 and is set afterwards. The cases go from the base
 * constructor through reading a body to the keys of the subclasses, and end with the conversion of
 * a service result into a `CallbackResponse`.
 */
import { describe, expect, it } from 'vitest';
import { APIResponse } from './APIResponse';
import { BasicAPIResponse } from './BasicAPIResponse';
import { CallbackResponse } from './CallbackResponse';
import { RecordFormatError } from './RecordFormatError';
import { ResponseAudkenniCode } from './ResponseAudkenniCode';
import { ResponseAudkenniLogin } from './ResponseAudkenniLogin';
import { TokenResponse } from './TokenResponse';

describe('BasicAPIResponse', () => {
  // One given code fills both fields, so 404 as `httpStatusCode` alone also becomes `statusCode`.
  // Two given codes stay as they are, even when they disagree, and with neither given both remain
  // undefined.
  it.each([
    { given: { statusCode: 500 }, statusCode: 500, httpStatusCode: 500 },
    { given: { httpStatusCode: 404 }, statusCode: 404, httpStatusCode: 404 },
    { given: { statusCode: 200, httpStatusCode: 401 }, statusCode: 200, httpStatusCode: 401 },
    { given: {}, statusCode: undefined, httpStatusCode: undefined },
  ])('made with $given keeps or copies the codes', ({ given, statusCode, httpStatusCode }) => {
    const response = new BasicAPIResponse(given);
    expect(response.statusCode).toBe(statusCode);
    expect(response.httpStatusCode).toBe(httpStatusCode);
  });

  // With 400 in the body and 200 from HTTP the call succeeds; with 200 and 401 it fails. A lone -1
  // is copied to `httpStatusCode` and lies outside 200 to 299, and an undefined code counts as a
  // failure too.
  it('judges success by the HTTP status code', () => {
    expect(new BasicAPIResponse({ statusCode: 400, httpStatusCode: 200 }).isSuccess).toBe(true);
    expect(new BasicAPIResponse({ statusCode: 200, httpStatusCode: 401 }).isSuccess).toBe(false);
    expect(new BasicAPIResponse({ statusCode: -1 }).isSuccess).toBe(false);
    expect(new BasicAPIResponse().isSuccess).toBe(false);
  });

  // A null `statusCode` is treated like a missing one and becomes 200. The body's 400 lands in
  // both codes, which makes `isSuccess` false whatever status the HTTP exchange itself had.
  it.each([
    { json: {}, status: 200, errorMessage: undefined },
    { json: { statusCode: null, message: null }, status: 200, errorMessage: undefined },
    { json: { statusCode: 400, message: 'Rangt númer' }, status: 400, errorMessage: 'Rangt númer' },
  ])('reads $json from a reply body', ({ json, status, errorMessage }) => {
    const response = BasicAPIResponse.fromJson(json);
    expect(response.statusCode).toBe(status);
    expect(response.httpStatusCode).toBe(status);
    expect(response.errorMessage).toBe(errorMessage);
    expect(response.isSuccess).toBe(status === 200);
  });

  // A code must be an integer number: the text '200' and the fraction 200.5 throw instead of being
  // converted or rounded.
  it.each([{ statusCode: '200' }, { statusCode: 200.5 }, { message: 12 }])(
    'refuses a body with a wrongly typed common key: %o',
    (json) => {
      expect(() => BasicAPIResponse.fromJson(json)).toThrow(RecordFormatError);
    },
  );
});

describe('the sign-in replies', () => {
  it('reads the token, with the common keys first', () => {
    const response = TokenResponse.fromJson({ token: 'abc', statusCode: 201 });
    expect(response).toBeInstanceOf(BasicAPIResponse);
    expect(response.token).toBe('abc');
    expect(response.httpStatusCode).toBe(201);
    expect(TokenResponse.fromJson({ token: null }).token).toBeUndefined();
  });

  // The body has no `statusCode`, so the code is 200 although `message` is filled: an error text
  // does not change the status.
  it('keeps the electronic-ID message both as the error message and as message', () => {
    const response = ResponseAudkenniLogin.fromJson({
      Pending: false,
      Verified: true,
      internalToken: 'tok',
      message: 'expiredTransaction',
    });
    expect(response.errorMessage).toBe('expiredTransaction');
    expect(response.message).toBe('expiredTransaction');
    expect(response.pending).toBe(false);
    expect(response.verified).toBe(true);
    expect(response.internalToken).toBe('tok');
    expect(response.statusCode).toBe(200);
  });

  it('reads the verification code and the request id', () => {
    const response = ResponseAudkenniCode.fromJson({ VerificationCode: '1234', AuthReqId: 'req-1' });
    expect(response.verificationCode).toBe('1234');
    expect(response.authReqId).toBe('req-1');
    expect(response.internalToken).toBeUndefined();
  });

  // Each row is a function, so the read runs inside `expect` and not while the table is built,
  // where a throw would break the collection of the tests.
  it.each([
    () => TokenResponse.fromJson({ token: 5 }),
    () => ResponseAudkenniLogin.fromJson({ Pending: 'yes' }),
    () => ResponseAudkenniLogin.fromJson({ Verified: 1 }),
    () => ResponseAudkenniCode.fromJson({ AuthReqId: 7 }),
  ])('refuses a wrongly typed own key (case %#)', (read) => {
    expect(read).toThrow(RecordFormatError);
  });

  it('a locally made failure carries -1 in both codes', () => {
    const response = new TokenResponse({ statusCode: -1, errorMessage: 'Villa' });
    expect(response.httpStatusCode).toBe(-1);
    expect(response.isSuccess).toBe(false);
    expect(response.token).toBeUndefined();
  });
});

describe('APIResponse and CallbackResponse', () => {
  it('starts as a failure without a reply', () => {
    const response = new APIResponse<string>();
    expect(response.statusCode).toBe(-1);
    expect(response.isSuccess).toBe(false);
    expect(response.data).toBeUndefined();
  });

  // Both ends of the range are included: 200 and 299 pass, their neighbours 199 and 300 do not.
  it.each([
    [199, false],
    [200, true],
    [299, true],
    [300, false],
    [404, false],
  ])('status %i is a success: %s', (status, success) => {
    const response = new APIResponse<boolean>();
    response.statusCode = status;
    expect(response.isSuccess).toBe(success);
  });

  it('converts a service result into a callback response', () => {
    const failed = new APIResponse<number>();
    failed.statusCode = 404;
    failed.errorMessage = 'Fannst ekki';
    expect(CallbackResponse.fromAPIResponse(failed)).toEqual(
      new CallbackResponse(false, 'Fannst ekki', undefined),
    );

    const done = new APIResponse<number>();
    done.statusCode = 200;
    done.data = 7;
    expect(CallbackResponse.fromAPIResponse(done)).toEqual(new CallbackResponse(true, undefined, 7));
  });
});
