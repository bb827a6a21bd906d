/*
 * Runs the automatic payment service against a recording transport, so that both the request it
 * sends and the result it builds from a scripted reply can be checked. Each test starts with a
 * fresh transport, a fixed token and one known translation. The first group covers read and
 * cancel, which share one record reader and reject a 2xx body that does not fit. The second covers
 * registration, which takes success from the status and looks into the body only to find the text
 * of a refusal.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AutomaticPaymentsResponse, Result } from '../../DataModels/AutomaticPaymentsResponse';
import { CreateEditAPRequest } from '../../DataModels/CreateEditAPRequest';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { RecordingHttpTransport, type ScriptedReply } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { SapPaymentAPIService } from './SapPaymentAPIService';

/**
 * Installed below as the translation of the general error, so a result that carries it shows that
 * the reply gave no usable text of its own.
 */
const generalError = 'Almenn villa kom upp';
const path = '/automaticpayment/api';
let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('stored-token') });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

afterEach(() => {
  // The token source and the translations are shared module state, and are put back so that a
  // later test cannot pass on leftovers.
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
});

const service = () => new SapPaymentAPIService();
/**
 * The request holds its own token because registration sends one in the body as well; the one in
 * the query comes from the token source.
 */
const registration = new CreateEditAPRequest('stored-token', '4111111111111111', '12/27', '123', 'ver-9');

describe('SapPaymentAPIService read and cancel', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['reads', () => service().getAutomaticPayments(), 'GET'],
    ['cancels', () => service().deleteAutomaticPayments(), 'DELETE'],
  ])('%s with a %s that carries only the token', async (_case, call, method) => {
    transport.replyToAll(() => ({ json: {} }));
    await call();
    expect(transport.lastRequest).toMatchObject({
      method,
      path,
      rawQuery: 'token=stored-token',
      body: undefined,
    });
  });

  it.each<[string, ScriptedReply, AutomaticPaymentsResponse]>([
    [
      'a read with only the flag',
      { json: { HasAutomaticPayments: false } },
      new AutomaticPaymentsResponse(undefined, false),
    ],
    [
      'a read with a result part',
      { json: { Result: { ErrorCode: '0' }, HasAutomaticPayments: true } },
      new AutomaticPaymentsResponse(new Result('0', undefined), true),
    ],
    ['an empty body', { status: 200, body: '' }, new AutomaticPaymentsResponse()],
  ])('reads %s', async (_case, reply, expected) => {
    transport.replyToAll(() => reply);
    // Cancel reads its reply with the same reader as the read call, so these cases hold for both.
    // An empty body gives a record with nothing set, not a rejection.
    const result = await service().deleteAutomaticPayments();
    expect(result.statusCode).toBe(200);
    expect(result.data).toEqual(expected);
  });

  it('gives an error status the message, and rejects a 2xx reply that does not fit', async () => {
    transport.replyToAll(() => ({ status: 401, json: { message: 'Innskráning útrunnin' } }));
    expect(await service().getAutomaticPayments()).toMatchObject({
      statusCode: 401,
      errorMessage: 'Innskráning útrunnin',
      data: undefined,
    });
    // A text where the flag belongs, and below it a text where the result object belongs, make the
    // promise reject; no error result is returned for them.
    transport.replyToAll(() => ({ json: { HasAutomaticPayments: 'já' } }));
    await expect(service().getAutomaticPayments()).rejects.toThrow(RecordFormatError);
    transport.replyToAll(() => ({ json: { Result: 'villa' } }));
    await expect(service().deleteAutomaticPayments()).rejects.toThrow(RecordFormatError);
  });
});

describe('SapPaymentAPIService registration', () => {
  it('posts the five keys in order, each present', async () => {
    // The body is deliberately not JSON: a success status must be enough for true, since the body
    // is read only after a refusal.
    transport.replyToAll(() => ({ status: 200, body: 'not json at all' }));
    const result = await service().postAutomaticPayments(registration);
    expect(transport.lastRequest).toMatchObject({ method: 'POST', path, rawQuery: 'token=stored-token' });
    // Compares the raw text, because a parsed comparison would not notice a changed key order.
    expect(transport.lastRequest?.bodyText).toBe(
      '{"Token":"stored-token","CardNumber":"4111111111111111","ExpireAt":"12/27","Cvc":"123","ReferenceID":"ver-9"}',
    );
    expect(result).toMatchObject({ statusCode: 200, data: true, errorMessage: undefined });
    // Unset fields must be written as null; JSON.stringify would drop keys whose value is
    // undefined.
    expect(JSON.stringify(new CreateEditAPRequest().toJson())).toBe(
      '{"Token":null,"CardNumber":null,"ExpireAt":null,"Cvc":null,"ReferenceID":null}',
    );
  });

  // The order of preference for the text: a readable result part wins over the message, even when
  // it has no text and so leaves undefined. Only a result part that is absent or cannot be read,
  // such as one whose ErrorMessage is the number 17, falls back to the message and then to the
  // general text.
  it.each<[string, ScriptedReply, number, string | undefined]>([
    [
      'the result part names the refusal',
      { status: 400, json: { Result: { ErrorCode: 'E4', ErrorMessage: 'Kort hafnað' }, message: 'annað' } },
      400,
      'Kort hafnað',
    ],
    [
      'a result part without a text leaves none',
      { status: 400, json: { Result: { ErrorCode: 'E4' } } },
      400,
      undefined,
    ],
    [
      'without a result part the message',
      { status: 400, json: { message: 'Ógilt kort' } },
      400,
      'Ógilt kort',
    ],
    [
      'an unreadable result part falls back to the message',
      { status: 409, json: { Result: { ErrorMessage: 17 }, message: 'Árekstur' } },
      409,
      'Árekstur',
    ],
    [
      'a result that is no object gives the general text',
      { status: 500, json: { Result: [] } },
      500,
      generalError,
    ],
    ['no reply', { failure: new TypeError('offline') }, -1, generalError],
  ])('a refusal where %s', async (_case, reply, status, message) => {
    transport.replyToAll(() => reply);
    const result = await service().postAutomaticPayments(registration);
    expect(result.statusCode).toBe(status);
    expect(result.errorMessage).toBe(message);
    // A refused registration leaves the data undefined, not false.
    expect(result.data).toBeUndefined();
  });
});
