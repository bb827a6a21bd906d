/*
 * Checks the invoice calls against a recording transport: what each one sends, and how its reply
 * becomes data, an error text or a rejection. The list and the document judge replies differently:
 * the list goes by the status and the shape of the JSON, the document by its length before its
 * status. The two changing calls report only true or false beside the status. Token source and
 * translations are shared state, set before each test and cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EmailInfo, InvoiceCardInfo, PayMultipleClaimsInput } from '../../DataModels/Invoices';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import { SendTransactionEmailRequest } from '../../DataModels/SendTransactionEmailRequest';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { RecordingHttpTransport, type ScriptedReply } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { InvoiceAPIService } from './InvoiceAPIService';

const generalError = 'Almenn villa kom upp';
let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  // The plus sign shows whether the token is escaped: sent raw in a query, "+" is commonly read as
  // a space, so the tests expect "tok%2Ben".
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('tok+en') });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
});

const service = () => new InvoiceAPIService();
/**
 * Gives a body of an exact length, made of the byte values 0x20 to 0x79 in rotation. These are all
 * printable ASCII, one byte per character, so the length is the same as bytes and as text.
 */
const bytesOf = (length: number) => Uint8Array.from({ length }, (_, index) => 0x20 + (index % 90));
const pdfHeaders = { 'content-type': 'application/pdf' };

describe('InvoiceAPIService list', () => {
  it('reads the invoices with a GET that carries only the token', async () => {
    transport.replyToAll(() => ({ json: { transactions: [{ reference: '2024-0312', amount: 1500 }] } }));
    const result = await service().getInvoices();
    expect(transport.lastRequest).toMatchObject({
      method: 'GET',
      path: '/notkun/api/v1/transactions',
      rawQuery: 'token=tok%2Ben',
    });
    expect(result.statusCode).toBe(200);
    // The reply had no "paid" key; an invoice without one reads as unpaid.
    expect(result.data?.transactions?.[0]).toMatchObject({
      reference: '2024-0312',
      amount: 1500,
      paid: false,
    });
  });

  // The two halves fail in different ways: an error status resolves with a message and no data,
  // while a 200 whose "paid" is text instead of a boolean rejects the promise.
  it('gives an error status its message and no data, and rejects a list that does not fit', async () => {
    transport.replyToAll(() => ({ status: 503, json: { message: 'Reikningakerfið er lokað' } }));
    expect(await service().getInvoices()).toMatchObject({
      statusCode: 503,
      errorMessage: 'Reikningakerfið er lokað',
      data: undefined,
    });
    transport.replyToAll(() => ({ json: { transactions: [{ paid: 'nei' }] } }));
    await expect(service().getInvoices()).rejects.toThrow(RecordFormatError);
  });
});

describe('InvoiceAPIService list without invoices', () => {
  // Both rows still give a record, so `data` is defined and only `transactions` inside it is not.
  // A caller has to allow for the missing list even after a success.
  it.each<[string, ScriptedReply]>([
    ['an object without "transactions"', { json: {} }],
    ['"transactions" null', { json: { transactions: null } }],
  ])('reads %s as a list that is absent, not as a failure', async (_, answer) => {
    transport.replyToAll(() => answer);
    const result = await service().getInvoices();
    expect(result.statusCode).toBe(200);
    expect(result.errorMessage).toBeUndefined();
    expect(result.data).toBeDefined();
    expect(result.data?.transactions).toBeUndefined();
  });

  // The last three rows are valid JSON, so parsing without error is not enough: the top level has
  // to be an object. The status is 200 in each case, and only the rejection tells the caller that
  // no list was read.
  it.each<[string, ScriptedReply]>([
    ['an empty body', { body: '' }],
    ['a page of HTML', { body: '<html>villa</html>', headers: { 'content-type': 'text/html' } }],
    ['a JSON list', { json: [] }],
    ['a JSON text', { json: 'engir' }],
    ['JSON null', { body: 'null' }],
  ])('rejects a 2xx body that is no JSON object (%s)', async (_, answer) => {
    transport.replyToAll(() => answer);
    await expect(service().getInvoices()).rejects.toThrow(RecordFormatError);
  });
});

describe('InvoiceAPIService document', () => {
  it('asks by the reference and then the date, each encoded', async () => {
    transport.replyToAll(() => ({ body: bytesOf(300), headers: pdfHeaders }));
    await service().getInvoice('2024/03&12', '2024-03-15');
    // Unescaped, the "&" would cut the reference short at "2024/03" and start a parameter named
    // "12". The token stands before the call's own parameters.
    expect(transport.lastRequest).toMatchObject({
      method: 'GET',
      path: '/notkun/api/v1/transactions/getInvoice',
      rawQuery: 'token=tok%2Ben&referenceId=2024%2F03%2612&date=2024-03-15',
    });
  });

  // The rows follow the order of the checks in `getInvoice`: no reply at all, then length, then
  // status. The limit lies between 200 and 201 bytes. A short reply turns into status 400 whatever
  // it came with, so the 404 with its 36 bytes of JSON gives 400 and the raw JSON as text. The
  // long 500 passes the length check, keeps its status and has its "message" read. With no reply,
  // the -1 is the value a new `APIResponse` starts with.
  it.each<[string, ScriptedReply, { statusCode: number; errorMessage?: string; bytes?: number }]>([
    [
      'a reply of 201 bytes is the document',
      { body: bytesOf(201), headers: pdfHeaders },
      { statusCode: 200, bytes: 201 },
    ],
    [
      'a reply of exactly 200 bytes is a refusal with its own text',
      { body: 'x'.repeat(200), headers: pdfHeaders },
      { statusCode: 400, errorMessage: 'x'.repeat(200) },
    ],
    ['an empty reply is a refusal', { status: 200, body: '' }, { statusCode: 400, errorMessage: '' }],
    [
      'a short JSON error becomes the message as raw text',
      { status: 404, json: { message: 'Reikningur fannst ekki' } },
      { statusCode: 400, errorMessage: '{"message":"Reikningur fannst ekki"}' },
    ],
    [
      'a long error page keeps its status and gives the general error text, no bytes',
      { status: 502, body: bytesOf(1200), headers: { 'content-type': 'text/html' } },
      { statusCode: 502, errorMessage: generalError },
    ],
    [
      "a long JSON error gives the server's message",
      { status: 500, json: { message: 'Kerfisvilla', detail: 'y'.repeat(300) } },
      { statusCode: 500, errorMessage: 'Kerfisvilla' },
    ],
    ['no reply', { failure: new TypeError('offline') }, { statusCode: -1, errorMessage: generalError }],
  ])('%s', async (_case, reply, expected) => {
    transport.replyToAll(() => reply);
    const result = await service().getInvoice('2024-0312', '2024-03-15');
    expect(result.statusCode).toBe(expected.statusCode);
    expect(result.errorMessage).toBe(expected.errorMessage);
    // For the failures `bytes` is left out of the row, so this also checks that no data was set.
    expect(result.data?.byteLength).toBe(expected.bytes);
  });

  it('gives the document byte for byte', async () => {
    const document = bytesOf(400);
    // These two bytes begin a three-byte UTF-8 character that the next byte does not complete. Had
    // the document passed through text on its way, they would come back as replacement characters
    // and the comparison would fail.
    document[10] = 0xe2;
    document[11] = 0x80;
    transport.replyToAll(() => ({ body: document, headers: pdfHeaders }));
    expect((await service().getInvoice('2024-0312', '2024-03-15')).data).toEqual(document);
  });
});

describe('InvoiceAPIService changes', () => {
  it('sends invoices by e-mail with a PUT of the two keys in order', async () => {
    transport.replyToAll(() => ({ status: 204 }));
    const result = await service().sendInvoiceEmail(
      new SendTransactionEmailRequest('sigga@example.com', ['2024-0312', '2024-0212']),
    );
    expect(transport.lastRequest).toMatchObject({
      method: 'PUT',
      path: '/notkun/api/v1/transactions/send',
      rawQuery: 'token=tok%2Ben',
      bodyText: '{"toEmail":"sigga@example.com","referenceIds":["2024-0312","2024-0212"]}',
    });
    // The general error text is set even though the call succeeded, because the 204 brought no
    // message. Success has to be read from the status or from `data`, not from a missing
    // `errorMessage`.
    expect(result).toMatchObject({ statusCode: 204, data: true, errorMessage: generalError });
  });

  // The claim ids are out of order on purpose of the check: they must reach the server in the
  // order given. The reply "ok" is not JSON, yet the result is true, since the status decides.
  it('pays with a POST of the claims, the card, the receipt address and the verification id', async () => {
    transport.replyToAll(() => ({ status: 200, body: 'ok' }));
    const result = await service().payInvoices(
      new PayMultipleClaimsInput(
        ['CL-3', 'CL-1', 'CL-2'],
        new InvoiceCardInfo('4111111111111111', '1227', '123'),
        new EmailInfo('sigga@example.com'),
        'ver-77',
      ),
    );
    expect(transport.lastRequest).toMatchObject({
      method: 'POST',
      path: '/notkun/api/v1/transactions/claims/pay/multiple',
      rawQuery: 'token=tok%2Ben',
    });
    // `sendReceipt` is true although the test passes only an address, and the verification id
    // travels as "ReferenceID", spelt unlike the camel-case keys around it.
    expect(transport.lastRequest?.bodyText).toBe(
      '{"claimIds":["CL-3","CL-1","CL-2"],' +
        '"cardInfo":{"cardNumber":"4111111111111111","expirationDate":"1227","cvc":"123"},' +
        '"emailInfo":{"email":"sigga@example.com","sendReceipt":true},"ReferenceID":"ver-77"}',
    );
    expect(result).toMatchObject({ statusCode: 200, data: true });
  });

  // `JSON.stringify` drops undefined values but writes null, so the exact text tells a part left
  // out from a value that is unset.
  it('leaves out an unset card and e-mail part, and writes other unset values as null', () => {
    expect(JSON.stringify(new PayMultipleClaimsInput().toJson())).toBe(
      '{"claimIds":null,"ReferenceID":null}',
    );
    expect(JSON.stringify(new SendTransactionEmailRequest().toJson())).toBe(
      '{"toEmail":null,"referenceIds":null}',
    );
  });

  // A refused change gives `data` false, whereas a failed list or document leaves it undefined.
  // The "51-" prefix stays in the message as the server sent it.
  it('reports a refused payment with the server message and data false', async () => {
    transport.replyToAll(() => ({ status: 402, json: { message: '51-Ekki næg heimild' } }));
    const result = await service().payInvoices(new PayMultipleClaimsInput(['CL-1']));
    expect(result).toMatchObject({ statusCode: 402, data: false, errorMessage: '51-Ekki næg heimild' });
  });
});
