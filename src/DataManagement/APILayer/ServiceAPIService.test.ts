/*
 * Checks the customer service calls from both ends through a recording transport: the exact
 * method, path, query and body that go out, and the result made from what comes back. Every test
 * gets a new transport, a token that needs escaping and a known general error text. The first
 * group covers the requests, including input that is refused before anything is sent. The second
 * covers the replies, where an error status or a missing reply becomes a result with an error
 * text, while a 2xx body of the wrong shape rejects the promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APIResponse } from '../../DataModels/APIResponse';
import { AdditionalServices, UpdateExtraServices } from '../../DataModels/ExtraServices';
import { RecordFormatError } from '../../DataModels/RecordFormatError';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { setAccessTokenSource } from './AccessTokenSource';
import { ServiceAPIService } from './ServiceAPIService';

const generalError = 'Almenn villa kom upp';
/**
 * The overview record cannot be read without these totals, so replies meant to succeed for it
 * include them.
 */
const totals = { totalExcessCost: 0, totalServiceCost: 0, totalCost: 0 };
let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  // The plus and the slash have a meaning of their own in a URL, so the expected
  // token=tok%2Ben%2F1 shows that the token is escaped in the query.
  setAccessTokenSource({ getAccessToken: () => Promise.resolve('tok+en/1') });
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

afterEach(() => {
  setAccessTokenSource(undefined);
  LanguageHelper.resetForTests();
});

const service = () => new ServiceAPIService();

describe('ServiceAPIService request forms', () => {
  // The phone numbers hold characters that would change the URL if sent as they are. In a path,
  // 555/1234 must become 555%2F1234 to stay one segment, and the question mark in 555?1234 must
  // become %3F or it would start the query. In a query, the space becomes %20 and the plus %2B.
  // The token comes first, and a monthOffset of 0 is still sent.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'getServiceOverview',
      () => service().getServiceOverview(),
      'GET',
      '/app/api/v1/services/customer/breakdown',
      'token=tok%2Ben%2F1&monthOffset=0',
    ],
    [
      'getRequestStatus',
      () => service().getRequestStatus('+354 555 1234'),
      'GET',
      '/app/api/v1/services/requests/status',
      'token=tok%2Ben%2F1&phonenumber=%2B354%20555%201234',
    ],
    [
      'getRoamingRoof',
      () => service().getRoamingRoof('555/1234'),
      'GET',
      '/app/api/v1/services/roaming/555%2F1234/roof',
      'token=tok%2Ben%2F1',
    ],
    [
      'getSubscriptionOptions',
      () => service().getSubscriptionOptions('5551234', 'KVOPA'),
      'GET',
      '/app/api/v1/subscriptions/5551234',
      'token=tok%2Ben%2F1&type=KVOPA',
    ],
    [
      'getExtraServices',
      () => service().getExtraServices('555?1234'),
      'GET',
      '/app/api/v1/services/555%3F1234/additional',
      'token=tok%2Ben%2F1',
    ],
  ])(
    '%s sends its method, path and query with the stored token',
    async (_name, call, method, path, query) => {
      // One reply serves all the calls: the overview needs the totals, and the other records can
      // be read from it as well.
      transport.replyToAll(() => ({ json: totals }));
      await call();
      expect(transport.requests).toHaveLength(1);
      const request = transport.requests[0];
      expect(request?.method).toBe(method);
      expect(request?.path).toBe(path);
      expect(request?.rawQuery).toBe(query);
      expect(request?.body).toBeUndefined();
    },
  );

  // The limit 250.9 is cut, not rounded, to 250 and sent as the text "250". For the extra
  // services, an additional info that is not given goes out as null, so each entry has all four
  // keys.
  it.each<[string, () => Promise<APIResponse<boolean>>, string, string]>([
    [
      'updateRoamingRoof truncates the limit to whole krónur as text',
      () => service().updateRoamingRoof('5551234', 250.9),
      '/app/api/v1/services/roaming/5551234/roof',
      '{"monthlyRoof":"250"}',
    ],
    [
      'updateSubscription',
      () => service().updateSubscription('5551234', 'ENDAL'),
      '/app/api/v1/subscriptions/5551234',
      '{"requestedSubscription":"ENDAL"}',
    ],
    [
      'updateExtraServices',
      () =>
        service().updateExtraServices(
          '5551234',
          new UpdateExtraServices([
            new AdditionalServices('FWD', true, '6901234'),
            new AdditionalServices('BAR', false),
          ]),
        ),
      '/app/api/v1/services/5551234/additional',
      '{"additionalServices":[{"code":"FWD","active":true,"additionalInfo1":"6901234","additionalInfo2":null},' +
        '{"code":"BAR","active":false,"additionalInfo1":null,"additionalInfo2":null}]}',
    ],
  ])('%s: PUT with the exact body', async (_name, call, path, body) => {
    // A 204 has no body, so the true in the result has to come from the status alone.
    transport.replyToAll(() => ({ status: 204 }));
    const result = await call();
    const request = transport.lastRequest;
    expect(request?.method).toBe('PUT');
    expect(request?.path).toBe(path);
    expect(request?.rawQuery).toBe('token=tok%2Ben%2F1');
    expect(request?.bodyText).toBe(body);
    expect(request?.header('Content-Type')).toBe('application/json; charset=utf-8');
    expect(result.statusCode).toBe(204);
    expect(result.data).toBe(true);
  });

  // An empty segment or a dot segment would make the URL point to another path: with "..",
  // /roaming/../roof resolves to /roof. The overview and the request status are not in the list
  // below because neither puts a phone number in its path.
  it.each([[''], ['.'], ['..']])('refuses the phone number %j locally and sends nothing', async (phone) => {
    // A reply is ready although none should be needed, so a request sent by mistake would come
    // back with status 200 and fail the checks on the status.
    transport.replyToAll(() => ({ json: {} }));
    const results = await Promise.all([
      service().getRoamingRoof(phone),
      service().updateRoamingRoof(phone, 5000),
      service().getSubscriptionOptions(phone, 'KVOPA'),
      service().updateSubscription(phone, 'ENDAL'),
      service().getExtraServices(phone),
      service().updateExtraServices(phone, new UpdateExtraServices([])),
    ]);
    expect(transport.requests).toHaveLength(0);
    for (const result of results) {
      expect(result.statusCode).toBe(-1);
      expect(result.errorMessage).toBe(generalError);
      // The reading calls leave the data undefined when refused, while the changing calls give
      // false.
      expect(result.data === undefined || result.data === false).toBe(true);
    }
  });

  // Math.trunc leaves both values as they are, so without the check in the service the body would
  // carry the text "NaN" or "Infinity" as the limit.
  it.each([[Number.NaN], [Number.POSITIVE_INFINITY]])(
    'refuses the roaming limit %s locally',
    async (limit) => {
      transport.replyToAll(() => ({ status: 204 }));
      const result = await service().updateRoamingRoof('5551234', limit);
      expect(transport.requests).toHaveLength(0);
      expect(result).toMatchObject({ statusCode: -1, data: false, errorMessage: generalError });
    },
  );
});

describe('ServiceAPIService replies', () => {
  it('reads a 2xx reply into the record without an error text', async () => {
    transport.reply('GET', '/app/api/v1/services/customer/breakdown', {
      json: { ...totals, services: [{ Address: '5551234', ServiceCode: 'PX' }] },
    });
    const result = await service().getServiceOverview();
    expect(result.statusCode).toBe(200);
    expect(result.errorMessage).toBeUndefined();
    expect(result.data?.services?.[0]?.isPostpaid()).toBe(true);
    // A list that the reply leaves out stays undefined and does not become an empty list, so
    // callers must allow for its absence.
    expect(result.data?.zorlaNumbers).toBeUndefined();
  });

  it('reads the roaming limit, the status and the options', async () => {
    // Replies are tied to method and path because the four calls below run at the same time;
    // getRequestStatus also waits for an import before it sends, so the order of requests is not
    // fixed.
    transport
      .reply('GET', '/app/api/v1/services/roaming/5551234/roof', {
        json: { permanentRoof: 0, monthlyRoof: '10000', roofSteps: [5000, 10000, 'x'] },
      })
      .reply('GET', '/app/api/v1/services/requests/status', {
        json: {
          status: 'Pending',
          hasOngoingRequest: true,
          errorOccurred: false,
          activationDate: '01-05-2024',
        },
      })
      .reply('GET', '/app/api/v1/subscriptions/5551234', {
        json: { subscriptions: [{ type: 'ENDAL', price: 6990 }] },
      })
      .reply('GET', '/app/api/v1/services/5551234/additional', {
        json: { groups: [{ name: 'Læsingar', products: [{ productType: 'BAR', cost: '0 kr.' }] }] },
      });
    const [roof, status, options, extras] = await Promise.all([
      service().getRoamingRoof('5551234'),
      service().getRequestStatus('5551234'),
      service().getSubscriptionOptions('5551234', 'DM'),
      service().getExtraServices('5551234'),
    ]);
    // The limit arrived as the text '10000' and is read as a number.
    expect(roof.data?.monthlyRoof).toBe(10000);
    // An entry that is no number is dropped from the steps and the rest is kept, whereas an
    // unreadable limit rejects the whole reply, as a later case shows.
    expect(roof.data?.roofSteps).toEqual([5000, 10000]);
    expect(status.data?.hasOngoingRequest).toBe(true);
    expect(status.data?.activationDate).toBe('01-05-2024');
    expect(options.data?.subscriptions?.[0]?.price).toBe(6990);
    expect(extras.data?.groups?.[0]?.canBeExpanded()).toBe(true);
  });

  it.each<[string, object, string]>([
    [
      'the server message',
      { status: 404, json: { message: 'Þjónusta fannst ekki' } },
      'Þjónusta fannst ekki',
    ],
    ['the general text without a message', { status: 500, body: '' }, generalError],
  ])('gives an error status with %s and no data', async (_case, reply, message) => {
    transport.replyToAll(() => reply);
    const result = await service().getExtraServices('5551234');
    // The table types its replies as plain objects, hence the cast to reach the status.
    expect(result.statusCode).toBe((reply as { status: number }).status);
    expect(result.errorMessage).toBe(message);
    expect(result.data).toBeUndefined();
  });

  it('gives -1 and the general text when no reply comes', async () => {
    // A transport failure is turned into a result with status -1, so callers see it in the result
    // and need no catch for it.
    transport.replyToAll(() => ({ failure: new Error('network down') }));
    const result = await service().getServiceOverview();
    expect(result).toMatchObject({ statusCode: -1, errorMessage: generalError, data: undefined });
  });

  it('passes a failed change on with its status and the server message', async () => {
    transport.replyToAll(() => ({ status: 400, json: { message: 'Ekki leyfilegt' } }));
    const result = await service().updateSubscription('5551234', 'ENDAL');
    // Unlike the reading calls, a failed change has false as its data, next to the server's status
    // and text.
    expect(result).toMatchObject({ statusCode: 400, data: false, errorMessage: 'Ekki leyfilegt' });
  });

  // Each reply breaks one rule of its record: the overview needs its totals, so an empty object
  // and an empty body both fail; an add-on cost must be text such as '0 kr.'; a limit given as
  // text must hold a number; and a status flag must be a real boolean.
  it.each<[string, () => Promise<unknown>, object]>([
    ['an overview without totals', () => service().getServiceOverview(), {}],
    ['an empty overview body', () => service().getServiceOverview(), { body: '' }],
    [
      'an add-on cost as a number',
      () => service().getExtraServices('1'),
      { json: { groups: [{ products: [{ cost: 5 }] }] } },
    ],
    [
      'a limit text that is no number',
      () => service().getRoamingRoof('1'),
      { json: { monthlyRoof: 'mikið' } },
    ],
    ['a status flag as text', () => service().getRequestStatus('1'), { json: { errorOccurred: 'no' } }],
  ])('rejects a 2xx reply that does not fit: %s', async (_case, call, reply) => {
    transport.replyToAll(() => reply);
    // These calls throw where an error status would give a result, so a caller that checks only
    // the status code does not cover this case.
    await expect(call()).rejects.toBeInstanceOf(RecordFormatError);
  });
});
