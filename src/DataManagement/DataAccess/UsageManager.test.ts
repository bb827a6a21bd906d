/*
 * Runs UsageManager through its real API services with two platform parts replaced: a transport
 * that records requests and answers from a script, and a document store that keeps its files in
 * memory. Both are made anew and installed before each test, so request counts and file lists
 * start at zero. Replies have to be scripted before the manager is called. The tests then compare
 * what the manager returned with what the transport was asked for and what the store holds,
 * because a right result alone would not show whether a request was sent or a file was left
 * behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APIResponse } from '../../DataModels/APIResponse';
import { CallbackResponse } from '../../DataModels/CallbackResponse';
import { Invoice } from '../../DataModels/Invoices';
import { OrvelaService } from '../../DataModels/OrvelaService';
import { Owner, PaymentInfo, RegisterOrUpdateSavedCard } from '../../DataModels/SavedCard';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { documentStore } from '../../Platform/DocumentStore';
import { httpTransport } from '../../Platform/HttpTransport';
import { FakeDocumentStore } from '../../Platform/testing/FakeDocumentStore';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from '../APILayer/AccessTokenSource';
import { UsageManager } from './UsageManager';

/**
 * Stands in for the translated general error, so a match shows that the message came from the
 * translations and not from the reply body.
 */
const generalError = 'Almenn villa';
const documentPath = '/notkun/api/v1/transactions/getInvoice';
let transport: RecordingHttpTransport;
let documents: FakeDocumentStore;

beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  documents = new FakeDocumentStore('/data/Documents');
  documentStore.install(documents);
  // This token is why the expected queries below begin with "token=tok".
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('tok') });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

// The token source and the translations are held outside the tests and would outlast them; the
// transport and the store are simply replaced by the next beforeEach.
afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
});

/**
 * A new manager for each call: whatever a second call knows of the first must come from the
 * document store, not from the object.
 */
const manager = () => new UsageManager();
const internet = OrvelaService.fromJson({ Address: 'N4410021', ServiceCode: 'WN' });
/** A document as the operator sends it: "%PDF-" and then any bytes. */
const pdf = (length = 600) =>
  Uint8Array.from({ length }, (_, index) => (index < 5 ? '%PDF-'.charCodeAt(index) : index % 256));
/**
 * The repeated sentence makes the page 401 bytes long, so it is judged by its missing PDF
 * signature and not as a short reply, whose text would become the error message.
 */
const htmlPage = new TextEncoder().encode(
  `<!DOCTYPE html><html><body>${'Villa á þjóni. '.repeat(20)}</body></html>`,
);
/**
 * The reference and the payment id differ in every invoice used here, so a mix-up shows: mails
 * name the reference, payments the claim id.
 */
const invoice = (reference: string, paymentId: string) =>
  new Invoice(reference, '2024-03-01', '2024-03-15', 4990, false, paymentId);
/**
 * The form's pin is filled in on purpose: the exact body texts expected below have no place for
 * it, so they fail if it is ever sent.
 */
const card = new RegisterOrUpdateSavedCard({
  paymentInfo: new PaymentInfo({ cardnumber: '4111111111111111', validTo: '12/27', cvc: '123', pin: '9999' }),
  owner: new Owner({ email: 'kvittun@example.com', name: 'Sigríður' }),
});

describe('UsageManager usage reads', () => {
  // A row holds the case, the call, the expected path and the query after the token. The calls are
  // functions so that they run inside the test, once the transport is installed.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'the totals of this month by default',
      () => manager().getTotalDataUsage(internet),
      '/notkun/api/v1/N4410021/total',
      'monthOffset=0',
    ],
    [
      'the totals two months back',
      () => manager().getTotalDataUsage(internet, { monthOffset: 2 }),
      '/notkun/api/v1/N4410021/total',
      'monthOffset=2',
    ],
    [
      'the breakdown of last month',
      () => manager().getDataUsageBreakdown(1, internet),
      '/notkun/api/v1/N4410021/breakdown',
      'monthOffset=1',
    ],
    [
      'the foreign minutes',
      () => manager().getForeignMinutesUsage('6951234'),
      '/notkun/api/v1/usage/6951234/foreignminutes',
      'monthOffset=0',
    ],
  ])('asks for %s by the service address', async (_case, call, path, query) => {
    transport.replyToAll(() => ({ json: {} }));
    const result = await call();
    // The raw query is compared as text, which fixes the order of the parameters as well: the
    // token first, then the month.
    expect(transport.lastRequest).toMatchObject({ path, rawQuery: `token=tok&${query}` });
    expect(result).toBeInstanceOf(CallbackResponse);
    expect(result).toMatchObject({ success: true, message: undefined });
  });

  it('gives the record of a successful read as data', async () => {
    transport.replyToAll(() => ({
      json: { usageTotal: [{ usageId: 'internet', included: '500', used: '20', totalUsed: '20' }] },
    }));
    const result = await manager().getTotalDataUsage(internet);
    // The operator sends the amounts as strings; the remainder must come out as a number, 500 - 20
    // = 480.
    expect(result.data?.usageTotal[0]?.remaining).toBe(480);
  });

  it('gives a 500 reply as no success with its message and no data', async () => {
    transport.replyToAll(() => ({ status: 500, json: { message: 'Notkun ekki tiltæk' } }));
    expect(await manager().getDataUsageBreakdown(0, internet)).toEqual(
      new CallbackResponse(false, 'Notkun ekki tiltæk', undefined),
    );
  });

  it('sends nothing for a service without an address', async () => {
    transport.replyToAll(() => ({ json: {} }));
    // The manager passes a missing address on as an empty string, and the call is refused before
    // sending. A reply is scripted, so the empty request list cannot be due to a transport that
    // had no answer.
    const result = await manager().getTotalDataUsage(OrvelaService.fromJson({}));
    expect(transport.requests).toHaveLength(0);
    expect(result).toEqual(new CallbackResponse(false, generalError, undefined));
  });
});

describe('UsageManager invoice documents', () => {
  it('serves a stored document with status 299 and sends nothing', async () => {
    // The fake store keys its files by bare name, while the manager works with the full path under
    // the documents directory.
    documents.files.set('2024-0312.pdf', pdf());
    const result = await manager().getInvoice('2024-0312', '2024-03-15');
    expect(transport.requests).toHaveLength(0);
    expect(result).toBeInstanceOf(APIResponse);
    expect(result).toMatchObject({ statusCode: 299, data: '/data/Documents/2024-0312.pdf' });
    expect(result.errorMessage).toBeUndefined();
    expect(result.isSuccess).toBe(true);
  });

  it('downloads a new document, stores it, and serves it from the device the next time', async () => {
    const document = pdf();
    transport.reply('GET', documentPath, { body: document, headers: { 'content-type': 'application/pdf' } });
    const first = await manager().getInvoice('2024-0312', '2024-03-15');
    expect(transport.lastRequest?.rawQuery).toBe('token=tok&referenceId=2024-0312&date=2024-03-15');
    expect(first).toMatchObject({ statusCode: 200, data: '/data/Documents/2024-0312.pdf' });
    // Read back by the final path, so this also shows that the file was renamed from its temporary
    // name.
    expect(await documents.read('/data/Documents/2024-0312.pdf')).toEqual(document);

    const second = await manager().getInvoice('2024-0312', '2024-03-15');
    expect(second.statusCode).toBe(299);
    expect(transport.requests).toHaveLength(1);
  });

  // The error status comes with a valid PDF body, so the status alone must refuse it. The HTML
  // page comes as 200 and is turned into 400 by the signature check. The short 404 reply also
  // becomes 400, with its raw body as the message. Without a reply the status stays -1.
  it.each<[string, () => void, number, string]>([
    [
      'an error status',
      () =>
        transport.replyToAll(() => ({ status: 500, body: pdf(), headers: { 'content-type': 'text/html' } })),
      500,
      generalError,
    ],
    [
      'a success reply that is no PDF document',
      () =>
        transport.replyToAll(() => ({
          status: 200,
          body: htmlPage,
          headers: { 'content-type': 'text/html' },
        })),
      400,
      generalError,
    ],
    [
      'a short reply',
      () => transport.replyToAll(() => ({ status: 404, json: { message: 'Fannst ekki' } })),
      400,
      '{"message":"Fannst ekki"}',
    ],
    ['no reply', () => transport.replyToAll(() => ({ failure: new TypeError('offline') })), -1, generalError],
  ])(
    'writes nothing after %s and tries the server again next time',
    async (_case, script, status, message) => {
      script();
      const result = await manager().getInvoice('2024-0312', '2024-03-15');
      expect(result.statusCode).toBe(status);
      expect(result.errorMessage ?? '').toBe(message);
      // The path is set before the download starts, so it is there after a failure too; callers
      // must look at the status before opening it.
      expect(result.data).toBe('/data/Documents/2024-0312.pdf');
      // Counts files of any name, so a left-over ".download" file would fail this as well.
      expect(documents.files.size).toBe(0);

      await manager().getInvoice('2024-0312', '2024-03-15');
      expect(transport.requests).toHaveLength(2);
    },
  );

  // Both kinds of separator become "_", so 2024/03\12 is stored as 2024_03_12.pdf. The operator
  // knows only the unchanged reference, so the query must not carry the file name's form.
  it('keeps a reference with a path separator in the documents directory, and asks by the reference itself', async () => {
    transport.replyToAll(() => ({ body: pdf(), headers: { 'content-type': 'application/pdf' } }));
    const result = await manager().getInvoice('2024/03\\12', '2024-03-15');
    expect(result.data).toBe('/data/Documents/2024_03_12.pdf');
    expect([...documents.files.keys()]).toEqual(['2024_03_12.pdf']);
    expect(transport.lastRequest?.url.searchParams.get('referenceId')).toBe('2024/03\\12');
  });

  // The empty reference is refused by its own check. The others fail as file names, after ".." has
  // become "...pdf" and "../../poc.db" has become ".._.._poc.db.pdf".
  it.each([[''], ['..'], ['../../poc.db'], ['2024\u00000312']])(
    'refuses the reference %j: no file, no request',
    async (reference) => {
      transport.replyToAll(() => ({ body: pdf() }));
      const result = await manager().getInvoice(reference, '2024-03-15');
      expect(transport.requests).toHaveLength(0);
      expect(documents.files.size).toBe(0);
      // No status is set on this path, so -1 is the value a new APIResponse starts with, and the
      // data is missing because the path is built only after the name check.
      expect(result).toMatchObject({ statusCode: -1, errorMessage: generalError, data: undefined });
    },
  );

  it('a write cut short leaves no document in place, so the next view downloads again', async () => {
    transport.replyToAll(() => ({ body: pdf(), headers: { 'content-type': 'application/pdf' } }));
    // Stops the write after 100 of the 600 bytes. The manager then rejects before its rename, so
    // the final name is never taken.
    documents.cutWriteAt = 100;
    await expect(manager().getInvoice('2024-0312', '2024-03-15')).rejects.toThrow('cut short');
    expect(documents.files.has('2024-0312.pdf')).toBe(false);

    documents.cutWriteAt = undefined;
    expect((await manager().getInvoice('2024-0312', '2024-03-15')).statusCode).toBe(200);
    // The second download writes over the same temporary name and renames it, so nothing but the
    // finished document remains.
    expect([...documents.files.keys()]).toEqual(['2024-0312.pdf']);
    expect(transport.requests).toHaveLength(2);
  });

  it("fails with the platform's error when there is no documents directory", async () => {
    documents.unavailable = new Error('no documents directory');
    await expect(manager().getInvoice('2024-0312', '2024-03-15')).rejects.toThrow('no documents directory');
    // The directory is asked for before anything else, so a platform without one costs no request.
    expect(transport.requests).toHaveLength(0);
  });
});

describe('UsageManager invoice calls', () => {
  it('sends invoices by their references, not their claim ids, in the given order', async () => {
    transport.replyToAll(() => ({ status: 204 }));
    const result = await manager().sendInvoices(
      [invoice('2024-0312', 'CL-3'), invoice('2024-0212', 'CL-2')],
      'sigga@example.com',
    );
    expect(transport.lastRequest?.bodyJson).toEqual({
      toEmail: 'sigga@example.com',
      referenceIds: ['2024-0312', '2024-0212'],
    });
    expect(result).toMatchObject({ statusCode: 204, data: true });
  });

  it('pays the claims with the card of the form and mails the receipt to its owner', async () => {
    transport.replyToAll(() => ({ status: 200 }));
    await manager().payInvoicesNow(
      [invoice('2024-0212', 'CL-2'), invoice('2024-0312', 'CL-3')],
      card,
      'ver-5',
    );
    // The body is compared as text and not as parsed JSON, which pins the spelling and order of
    // the keys, such as "ReferenceID" beside "claimIds". The claim ids keep the order of the
    // invoices.
    expect(transport.lastRequest).toMatchObject({
      method: 'POST',
      path: '/notkun/api/v1/transactions/claims/pay/multiple',
      bodyText:
        '{"claimIds":["CL-2","CL-3"],' +
        '"cardInfo":{"cardNumber":"4111111111111111","expirationDate":"12/27","cvc":"123"},' +
        '"emailInfo":{"email":"kvittun@example.com","sendReceipt":true},"ReferenceID":"ver-5"}',
    });
  });

  it('registers the card for automatic payments with the given token and the expiry as the form holds it', async () => {
    transport.replyToAll(() => ({ status: 201 }));
    // The token in the body is the argument, not the "tok" of the token source, which is why the
    // two differ here.
    const result = await manager().postAutomaticPayments(card, 'users-token', 'ver-6');
    expect(transport.lastRequest?.bodyText).toBe(
      '{"Token":"users-token","CardNumber":"4111111111111111","ExpireAt":"12/27","Cvc":"123","ReferenceID":"ver-6"}',
    );
    expect(result).toMatchObject({ statusCode: 201, data: true });
  });

  // Unlike the usage reads, these calls are not wrapped in a CallbackResponse, so the caller still
  // sees the status code, here 403, next to the operator's message.
  it.each<[string, () => Promise<APIResponse<unknown>>, string, string]>([
    ['the invoice list', () => manager().getInvoices(), 'GET', '/notkun/api/v1/transactions'],
    ['the automatic payments', () => manager().getAutomaticPayments(), 'GET', '/automaticpayment/api'],
    ['the cancellation', () => manager().deleteAutomaticPayments(), 'DELETE', '/automaticpayment/api'],
  ])('passes on the APIResponse of %s as it comes', async (_case, call, method, path) => {
    transport.replyToAll(() => ({ status: 403, json: { message: 'Óheimilt' } }));
    const result = await call();
    expect(transport.lastRequest).toMatchObject({ method, path });
    expect(result).toBeInstanceOf(APIResponse);
    expect(result).toMatchObject({ statusCode: 403, errorMessage: 'Óheimilt', data: undefined });
  });
});
