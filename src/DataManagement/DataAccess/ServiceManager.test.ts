/*
 * Checks ServiceManager, one instance shared by all callers, through a recording transport and a
 * preference store whose reads can be held back. Order matters within a test: creating the manager
 * starts loading the nicknames, so stored names and any hold on reads must be in place before the
 * first `new ServiceManager()`. The reset after a test keeps a cached overview or nickname map
 * from reaching the next one. The tests go from the overview cache and the reload of a single line
 * to the nicknames and how they survive overlapping loads, and end with the request bodies and the
 * form in which replies are handed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Extraservice, AdditionalInfo } from '../../DataModels/ExtraServices';
import { OrvelaService } from '../../DataModels/OrvelaService';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { preferenceStore } from '../../Platform/PreferenceStore';
import { FakePreferenceStore } from '../../Platform/testing/FakePreferenceStore';
import { RecordingHttpTransport, type ScriptedReply } from '../../Platform/testing/RecordingHttpTransport';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { ServiceManager } from './ServiceManager';

const breakdownPath = '/app/api/v1/services/customer/breakdown';
const totals = { totalExcessCost: 0, totalServiceCost: 0, totalCost: 0 };
const generalError = 'Almenn villa';

/** Preferences whose reads can be held back, to finish a nickname load at a chosen moment. */
class HeldPreferenceStore extends FakePreferenceStore {
  /**
   * The promise that reads wait for, or undefined while they pass straight through.
   */
  private held: Promise<void> | undefined;
  private release: (() => void) | undefined;

  holdReads(): void {
    // A promise runs its executor at once, so release is already set when holdReads returns.
    this.held = new Promise((resolve) => (this.release = resolve));
  }

  releaseReads(): void {
    // Lets the waiting reads go on; without an earlier hold there is no function to call and
    // nothing happens.
    this.release?.();
    this.held = undefined;
  }

  override async getString(key: string): Promise<string | undefined> {
    // Read before the wait, so a held read returns what was stored when it began, even if the
    // store has been written since. The tests of overlapping loads rely on getting this older
    // value.
    const value = this.values.get(key);
    if (this.held) await this.held;
    return value;
  }
}

let transport: RecordingHttpTransport;
let preferences: HeldPreferenceStore;

beforeEach(() => {
  installFakePlatform();
  transport = new RecordingHttpTransport();
  httpTransport.install(transport);
  preferences = new HeldPreferenceStore();
  // Comes after the fake platform is installed, so that this store is the one in use, and the
  // variable lets a test seed and inspect its values.
  preferenceStore.install(preferences);
  installTestTranslations({ '[API RESPONSE]General error message': generalError });
});

afterEach(() => {
  ServiceManager.resetForTests();
  LanguageHelper.resetForTests();
  // Gives console.log back after the test that replaces it.
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so they are added to the zero totals and could also replace
 * them.
 */
function overview(fields: Record<string, unknown>): ScriptedReply {
  return { json: { ...totals, ...fields } };
}

/**
 * With nothing stored, the text "null" is parsed and gives null instead of a parse error.
 */
const storedNames = () => JSON.parse(preferences.values.get('displayNames') ?? 'null') as unknown;

/** Lets queued promise steps run (the nickname loads are started without being awaited). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ServiceManager singleton', () => {
  it('gives the same instance to every caller', () => {
    // Compares identity: `new` hands back the shared object, which is why a caller can write `new
    // ServiceManager()` anywhere and still see the same cache.
    expect(new ServiceManager()).toBe(new ServiceManager());
  });
});

describe('ServiceManager overview cache', () => {
  it('sends one request for two plain reads and one more for a forced reload', async () => {
    transport.reply('GET', breakdownPath, overview({ services: [{ Address: '6951234' }] }));
    const manager = new ServiceManager();
    const first = await manager.getCurrentServiceOverview();
    const second = await manager.getCurrentServiceOverview();
    expect(transport.requests).toHaveLength(1);
    expect(second).toMatchObject({ success: true, message: undefined });
    // The same object, not an equal copy, so callers of a plain read share the cached overview.
    expect(second.data).toBe(first.data);

    await manager.getCurrentServiceOverview({ forceReload: true });
    expect(transport.requests).toHaveLength(2);
    // The whole query is compared, so nothing but the month offset may be sent.
    expect(transport.lastRequest?.rawQuery).toBe('monthOffset=0');
  });

  it('empties the cache when a forced reload fails, so the next read fetches again', async () => {
    // The replies are used in this order: a good overview, an error, then another good overview.
    transport.reply(
      'GET',
      breakdownPath,
      overview({ services: [] }),
      { status: 503, json: { message: 'Kerfið er niðri' } },
      overview({ services: [{ Address: '6951234' }] }),
    );
    const manager = new ServiceManager();
    await manager.getCurrentServiceOverview();
    // This differs from getRefreshedService, which keeps the earlier overview when its fetch
    // fails. Here the failure leaves no data, neither in the result nor in the cache.
    const failed = await manager.getCurrentServiceOverview({ forceReload: true });
    expect(failed).toEqual({ success: false, message: 'Kerfið er niðri', data: undefined });

    const next = await manager.getCurrentServiceOverview();
    // The third request shows that the cache was empty; a kept overview would have answered the
    // read with the count still at 2.
    expect(transport.requests).toHaveLength(3);
    expect(next.data?.services?.[0]?.address).toBe('6951234');
  });

  it('forgets the overview on clearData, and a fetch started before it does not fill the cache', async () => {
    // Holds the function that answers the first request, so the test decides when that reply
    // arrives.
    let answer: ((reply: ScriptedReply) => void) | undefined;
    transport.reply(
      'GET',
      breakdownPath,
      () => new Promise<ScriptedReply>((resolve) => (answer = resolve)),
      overview({ services: [{ Address: '7705588' }] }),
    );
    const manager = new ServiceManager();
    const stale = manager.getCurrentServiceOverview();
    // Waits until the request has reached the transport. Clearing earlier would not test a fetch
    // that was already under way.
    await vi.waitFor(() => expect(answer).toBeDefined());
    manager.clearData();
    answer?.(overview({ services: [{ Address: '6951234' }] }));
    // Whoever awaited the old fetch still gets its reply; it is only barred from the cache.
    expect((await stale).data?.services?.[0]?.address).toBe('6951234');

    const fresh = await manager.getCurrentServiceOverview();
    // A second request and the other address show that the late reply was not cached. Otherwise
    // data from before clearData would come back after it.
    expect(transport.requests).toHaveLength(2);
    expect(fresh.data?.services?.[0]?.address).toBe('7705588');
  });
});

describe('ServiceManager.getRefreshedService', () => {
  // The same address stands in both lists under different names, so the name found tells which
  // list was searched first. The sub-product has an address that occurs nowhere else.
  const both = overview({
    services: [{ Address: '6951234', Name: 'Farsími', SubProducts: [{ Address: 'N2200790' }] }],
    zorlaNumbers: [{ Address: '6951234', Name: 'Zorla' }],
  });

  it('finds the prepaid number before a service with the same address, and caches the overview', async () => {
    transport.reply('GET', breakdownPath, both);
    const manager = new ServiceManager();
    const found = await manager.getRefreshedService('6951234');
    expect(found.success).toBe(true);
    expect(found.data?.name).toBe('Zorla');

    await manager.getCurrentServiceOverview();
    // Still one request: the reload filled the cache that the plain read uses.
    expect(transport.requests).toHaveLength(1);
  });

  it.each([
    ['an unknown address', '5550000'],
    ['the address of a sub-product', 'N2200790'],
  ])('gives success without data for %s', async (_case, address) => {
    transport.reply('GET', breakdownPath, both);
    const found = await new ServiceManager().getRefreshedService(address);
    // Success speaks of the fetch and not of the search, so a caller must check data as well.
    // Sub-products are not searched.
    expect(found).toEqual({ success: true, message: undefined, data: undefined });
  });

  // A plain read comes first to fill the cache, yet the lookup sends a second request, because a
  // cached overview does not satisfy it.
  it('always fetches, and on failure keeps and searches the previous overview', async () => {
    transport.reply('GET', breakdownPath, both, { status: 500, json: { message: 'Villa' } });
    const manager = new ServiceManager();
    await manager.getCurrentServiceOverview();
    const found = await manager.getRefreshedService('6951234');
    expect(transport.requests).toHaveLength(2);
    // A failed result can still carry a line, taken from the earlier overview. PrepaidManager
    // therefore checks success before it uses the data as a fresh record.
    expect(found.success).toBe(false);
    expect(found.message).toBe('Villa');
    expect(found.data?.name).toBe('Zorla');
    expect((await manager.getCurrentServiceOverview()).data?.zorlaNumbers).toHaveLength(1);
  });

  it('finds nothing when no overview was ever loaded and the fetch fails', async () => {
    transport.reply('GET', breakdownPath, { failure: new Error('offline') });
    const found = await new ServiceManager().getRefreshedService('6951234');
    // With no earlier overview to search there is no data, and with no reply to take a message
    // from the general text is used.
    expect(found).toEqual({ success: false, message: generalError, data: undefined });
  });
});

describe('ServiceManager nicknames', () => {
  it('loads the stored nicknames at creation and gives them to the service records', async () => {
    preferences.values.set('displayNames', JSON.stringify({ '9001001': 'Síminn minn' }));
    const manager = new ServiceManager();
    // The load runs in the background, so directly after creation no nickname is known yet.
    expect(manager.displayNameForService('9001001')).toBeUndefined();
    await vi.waitFor(() => expect(manager.displayNameForService('9001001')).toBe('Síminn minn'));
    // The record is not handed a manager. It finds the nickname through the shared instance, under
    // its ContractItemCId, which equals the stored key.
    const record = OrvelaService.fromJson({
      ContractItemCId: '9001001',
      ServiceCode: 'PX',
      Address: '6951234',
    });
    expect(record.displayName()).toBe('Síminn minn');
  });

  it('stores the whole map on each change and removes a nickname set to the empty text', async () => {
    preferences.values.set('displayNames', JSON.stringify({ a: 'Vinna' }));
    const manager = new ServiceManager();
    // The nickname comes first and the id second. The call is made before the load has been waited
    // for, and "a" must still survive in the stored map. Spaces around the name are kept.
    await manager.setDisplayName('  Heima ', 'b');
    expect(storedNames()).toEqual({ a: 'Vinna', b: '  Heima ' });

    // The empty text deletes the entry, so no key with an empty nickname stays in the store.
    await manager.setDisplayName('', 'a');
    expect(manager.displayNameForService('a')).toBeUndefined();
    expect(storedNames()).toEqual({ b: '  Heima ' });
  });

  it('answers from the old map after clearData until the reload completes', async () => {
    preferences.values.set('displayNames', JSON.stringify({ a: 'Gamalt' }));
    const manager = new ServiceManager();
    await vi.waitFor(() => expect(manager.displayNameForService('a')).toBe('Gamalt'));

    preferences.values.set('displayNames', JSON.stringify({ a: 'Nýtt' }));
    // Must come before clearData, which starts the reload; a read already past this point would
    // not be held.
    preferences.holdReads();
    manager.clearData();
    // Gives the reload time to reach the held read, so the old name below is seen during the
    // reload and not before it.
    await settle();
    expect(manager.displayNameForService('a')).toBe('Gamalt');
    preferences.releaseReads();
    await vi.waitFor(() => expect(manager.displayNameForService('a')).toBe('Nýtt'));
  });

  it('keeps a nickname set during a reload over the older stored map, and stores every nickname', async () => {
    preferences.values.set('displayNames', JSON.stringify({ a: 'Vinna', b: 'Gamalt' }));
    preferences.holdReads();
    const manager = new ServiceManager();
    await settle();
    // Not awaited here: storing has to wait for the load, which is held, so awaiting would block
    // the test before it could release the reads.
    const setting = manager.setDisplayName('Nýtt', 'b');
    const removing = manager.setDisplayName('', 'a');
    // The change can be seen at once, although the load has not finished and nothing has been
    // stored.
    expect(manager.displayNameForService('b')).toBe('Nýtt');

    preferences.releaseReads();
    await Promise.all([setting, removing]);
    expect(manager.displayNameForService('b')).toBe('Nýtt');
    expect(manager.displayNameForService('a')).toBeUndefined();
    // The held read still delivers a as "Vinna" and b as "Gamalt". The changes made meanwhile are
    // laid over it: b becomes "Nýtt" and a is removed. Replacing the map with the loaded one would
    // undo both.
    expect(storedNames()).toEqual({ b: 'Nýtt' });
  });

  it('keeps the old nicknames when the stored ones cannot be read, and logs no nickname', async () => {
    const lines: string[] = [];
    // Collects the log lines instead of printing them, so they can be searched for nicknames.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    preferences.values.set('displayNames', JSON.stringify({ a: 'Leyndó' }));
    const manager = new ServiceManager();
    await vi.waitFor(() => expect(manager.displayNameForService('a')).toBe('Leyndó'));
    await manager.setDisplayName('Annað leyndó', 'b');

    preferences.openError = new Error('store gone');
    manager.clearData();
    // The load is started without being awaited, so its log line is the sign that it has failed
    // and the map can be checked.
    await vi.waitFor(() => expect(lines).toContain('could not load display names'));
    expect(manager.displayNameForService('a')).toBe('Leyndó');
    // Ignores case, so it catches both "Leyndó" and "Annað leyndó".
    expect(lines.join('\n')).not.toMatch(/leyndó/i);
    // The ids may be logged, here "a", but not the names stored under them.
    expect(lines).toContain('loaded display names: a');
  });
});

describe('ServiceManager results of the pass-through calls', () => {
  // The columns are the case, the scripted reply and the expected result. A successful reply has
  // no message, an error reply gives its own, and a missing reply gives the general text.
  it.each<[string, ScriptedReply, { success: boolean; message: string | undefined; hasData: boolean }]>([
    [
      'a 2xx reply',
      { json: { monthlyRoof: 10000, roofSteps: [5000] } },
      { success: true, message: undefined, hasData: true },
    ],
    [
      'an error reply',
      { status: 404, json: { message: 'Ekki farsími' } },
      { success: false, message: 'Ekki farsími', hasData: false },
    ],
    [
      'no reply',
      { failure: new Error('offline') },
      { success: false, message: generalError, hasData: false },
    ],
  ])('getRoamingRoof converts %s', async (_case, reply, expected) => {
    transport.reply('GET', '/app/api/v1/services/roaming/6951234/roof', reply);
    const result = await new ServiceManager().getRoamingRoof('6951234');
    expect(result.success).toBe(expected.success);
    expect(result.message).toBe(expected.message);
    expect(result.data !== undefined).toBe(expected.hasData);
  });

  it('converts the operator messages', async () => {
    transport.reply('GET', '/app/api/v1/services/notifications', {
      json: { messages: [{ title: 'Bilun' }] },
    });
    const result = await new ServiceManager().getMessageHubMessages();
    expect(result.success).toBe(true);
    expect(result.data?.messages?.[0]?.title).toBe('Bilun');
  });

  // Unlike getRoamingRoof, these calls hand on the APIResponse itself, so the result has a
  // statusCode and an errorMessage.
  it('passes the other calls on with their own APIResponse', async () => {
    transport.replyToAll(() => ({ status: 400, json: { message: 'Nei' } }));
    const manager = new ServiceManager();
    const results = await Promise.all([
      manager.getRequestStatus('6951234'),
      manager.getSubscriptionOptions('6951234', 'KVOPA'),
      manager.updateSubscription('6951234', 'MIKID'),
      manager.updateRoamingRoof(25000.7, '6951234'),
      manager.getExtraServices('6951234', false),
      manager.getThjodskraInformation('1203893279'),
    ]);
    for (const result of results) expect(result).toMatchObject({ statusCode: 400, errorMessage: 'Nei' });
    const sent = transport.requests.map((request) => [
      request.method,
      request.path,
      request.rawQuery,
      request.bodyText,
    ]);
    // The request status call fetches its record's code first, so it may go out after the others.
    expect(sent).toHaveLength(6);
    // The order is left open, but six requests that contain these six different entries leave no
    // room for another. The roof of 25000.7 goes out as the text "25000", with its fraction
    // dropped.
    expect(sent).toEqual(
      expect.arrayContaining([
        ['GET', '/app/api/v1/services/requests/status', 'phonenumber=6951234', undefined],
        ['GET', '/app/api/v1/subscriptions/6951234', 'type=KVOPA', undefined],
        ['PUT', '/app/api/v1/subscriptions/6951234', '', '{"requestedSubscription":"MIKID"}'],
        ['PUT', '/app/api/v1/services/roaming/6951234/roof', '', '{"monthlyRoof":"25000"}'],
        ['GET', '/app/api/v1/services/6951234/additional', '', undefined],
        ['GET', '/info/thjodskra/kennitala/1203893279', '', undefined],
      ]),
    );
  });
});

describe('ServiceManager extra services', () => {
  // Builds a pending change; without info the two extra values are sent as null.
  function pending(productType: string, active: boolean, info?: AdditionalInfo): Extraservice {
    const service = new Extraservice();
    service.productType = productType;
    service.active = active;
    service.additionalInfo = info;
    return service;
  }

  it.each([
    [false, '/app/api/v1/services/6951234/additional'],
    [true, '/app/api/v1/tv/6951234/subscriptions'],
  ])('with the TV flag %s sends one change per pending add-on to %s', async (isTV, path) => {
    transport.replyToAll(() => ({ status: 204 }));
    // A Map keeps its insertion order, and the body below lists the add-ons in the same order, FWD
    // before BAR.
    const changes = new Map([
      ['FWD', pending('FWD', true, new AdditionalInfo('5512345', undefined))],
      ['BAR', pending('BAR', false)],
    ]);
    const result = await new ServiceManager().updateExtraServices('6951234', isTV, changes);
    expect(result).toMatchObject({ statusCode: 204, data: true });
    expect(transport.lastRequest?.method).toBe('PUT');
    expect(transport.lastRequest?.path).toBe(path);
    // Both paths take the same body. The productType is sent as code, and an add-on being switched
    // off is sent too, with active false.
    expect(transport.lastRequest?.bodyText).toBe(
      '{"additionalServices":[{"code":"FWD","active":true,"additionalInfo1":"5512345","additionalInfo2":null},' +
        '{"code":"BAR","active":false,"additionalInfo1":null,"additionalInfo2":null}]}',
    );
  });

  it('reads the TV add-ons from the TV path', async () => {
    transport.reply('GET', '/app/api/v1/tv/S3300456/subscriptions', {
      json: { groups: [{ name: 'Stöðvar' }] },
    });
    const result = await new ServiceManager().getExtraServices('S3300456', true);
    expect(result.data?.groups?.[0]?.name).toBe('Stöðvar');
  });
});

describe('ServiceManager.sendSuggestion', () => {
  // The columns are the three values given, then the three expected in the body; the rest
  // parameter gathers the last three into one array.
  it.each([
    ['', '', '', null, null, null],
    ['1203893279', '6951234', 'sigga@example.com', '1203893279', '6951234', 'sigga@example.com'],
  ])('sends kennitala %j, number %j and e-mail %j only when given', async (kt, phone, email, ...expected) => {
    transport.replyToAll(() => ({ status: 200 }));
    await new ServiceManager().sendSuggestion('Frábært app', 'Hrós', kt, phone, email, 'email', true);
    const body = transport.lastRequest?.bodyJson as Record<string, unknown>;
    expect(transport.lastRequest?.path).toBe('/salesforcepublic/api/v1/suggestion');
    // An empty text must become null, so that a field left blank is not sent as a value.
    expect([body.kennitala, body.mobileNumber, body.email]).toEqual(expected);
    expect(body).toMatchObject({ title: 'Hrós', contactMethod: 'email', shouldContact: true });
    // The app version is appended to the text the user wrote. The pattern stops before the version
    // itself, so the test does not depend on its value.
    expect(String(body.description)).toMatch(/^Frábært app \/\/ App útgáfa: /);
  });
});
