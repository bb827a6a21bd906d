/*
 * Checks the three card-verification records against the gateway's Pascal-case keys. The request
 * is filled field by field and written; the gateway's answer and the status are read from a body
 * and written back, where an absent value turns into null. Wrongly typed values must throw,
 * whereas unknown keys, including the right names in camel case, are passed over without an error.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckStatusOutput,
  RequestCardVerificationEndpointInput,
  RequestCardVerificationEndpointOutput,
} from './CardVerification';
import type { JsonMap } from './JsonReaders';
import { RecordFormatError } from './RecordFormatError';

/**
 * `Unknown` is a key the record has no field for: reading must tolerate it, and writing must not
 * bring it back.
 */
const verificationReply: JsonMap = {
  AuthenticationHtml: '<!DOCTYPE html><html><body>3-D Secure</body></html>',
  Success: true,
  ResponseCode: '00',
  ResponseDescription: 'Approved',
  CorrelationID: 'c0ffee',
  ReferenceId: 'ref-123',
  Unknown: 42,
};

describe('RequestCardVerificationEndpointInput.toJson', () => {
  it('writes the six Pascal-case keys in order, the numbers as numbers', () => {
    const input = new RequestCardVerificationEndpointInput();
    input.cardNumber = '4111111111111111';
    input.expirationMonth = 12;
    input.expirationYear = 2030;
    input.cvc = '123';
    input.amount = 4990;
    input.requestFrom = 'ZORLA';
    // The text comparison fixes both key order and number form: a month written as "12" in quotes
    // would fail here.
    expect(JSON.stringify(input.toJson())).toBe(
      '{"CardNumber":"4111111111111111","ExpirationMonth":12,"ExpirationYear":2030,"CVC":"123",' +
        '"Amount":4990,"RequestFrom":"ZORLA"}',
    );
  });

  it('writes an empty request with every key null', () => {
    // The nulls are spelled out because `toEqual` tells null from a missing key, so a key dropped
    // by the writer would fail.
    expect(new RequestCardVerificationEndpointInput().toJson()).toEqual({
      CardNumber: null,
      ExpirationMonth: null,
      ExpirationYear: null,
      CVC: null,
      Amount: null,
      RequestFrom: null,
    });
  });
});

describe('RequestCardVerificationEndpointOutput', () => {
  it('reads every key and writes the same keys back', () => {
    const read = RequestCardVerificationEndpointOutput.fromJson(verificationReply);
    expect(read).toMatchObject({
      authenticationHtml: verificationReply.AuthenticationHtml,
      success: true,
      responseCode: '00',
      responseDescription: 'Approved',
      correlationID: 'c0ffee',
      referenceId: 'ref-123',
    });
    // The record writes its six known keys, so the unknown one is taken out before comparing.
    const known = Object.fromEntries(Object.entries(verificationReply).filter(([key]) => key !== 'Unknown'));
    expect(read.toJson()).toEqual(known);
  });

  it('leaves missing and null keys absent, and writes them as null', () => {
    // `Success: false` must survive as false: the writer falls back to null with `??`, which
    // replaces undefined but not false.
    const read = RequestCardVerificationEndpointOutput.fromJson({ Success: false, ReferenceId: null });
    expect(read.success).toBe(false);
    expect(read.referenceId).toBeUndefined();
    expect(read.authenticationHtml).toBeUndefined();
    expect(read.toJson()).toMatchObject({ Success: false, ReferenceId: null, AuthenticationHtml: null });
  });

  // Key names are matched with their case, so these two look missing and read as undefined; no
  // error is raised.
  it('is not read from camel-case keys', () => {
    const read = RequestCardVerificationEndpointOutput.fromJson({ success: true, referenceId: 'r' });
    expect(read.success).toBeUndefined();
    expect(read.referenceId).toBeUndefined();
  });

  it.each<[string, JsonMap]>([
    ['a text under "Success"', { Success: 'true' }],
    ['a number under "ResponseCode"', { ResponseCode: 51 }],
    ['an object under "AuthenticationHtml"', { AuthenticationHtml: { html: '' } }],
    ['a number under "ReferenceId"', { ReferenceId: 123 }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => RequestCardVerificationEndpointOutput.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('CheckStatusOutput', () => {
  // `toMatchObject` checks the listed fields alone, so the empty-object row covers three of the
  // five.
  it.each<[string, JsonMap, object]>([
    [
      'a pending status',
      { Verified: false, Pending: true, Code: null, ReasonPhrase: 'Bíður', AuthorizationStatus: 'Pending' },
      {
        verified: false,
        pending: true,
        code: undefined,
        reasonPhrase: 'Bíður',
        authorizationStatus: 'Pending',
      },
    ],
    [
      'a verified status',
      { Verified: true, Pending: false, Code: '00', ReasonPhrase: 'OK', AuthorizationStatus: 'Y' },
      { verified: true, pending: false, code: '00', reasonPhrase: 'OK', authorizationStatus: 'Y' },
    ],
    ['an empty object', {}, { verified: undefined, pending: undefined, code: undefined }],
  ])('reads %s', (_case, json, expected) => {
    expect(CheckStatusOutput.fromJson(json)).toMatchObject(expected);
  });

  it('writes its five keys back', () => {
    const json = { Verified: true, Pending: false, Code: '00', ReasonPhrase: 'OK', AuthorizationStatus: 'Y' };
    // The texts can match because the input lists its keys in the order in which `toJson` writes
    // them.
    expect(JSON.stringify(CheckStatusOutput.fromJson(json).toJson())).toBe(JSON.stringify(json));
  });

  // The number 0 is refused where the text '00' is accepted: as a number, '00' would lose its
  // leading zero.
  it.each<[string, JsonMap]>([
    ['a text under "Pending"', { Pending: 'false' }],
    ['a number under "Verified"', { Verified: 1 }],
    ['a number under "Code"', { Code: 0 }],
  ])('does not fit with %s', (_case, json) => {
    expect(() => CheckStatusOutput.fromJson(json)).toThrow(RecordFormatError);
  });
});
