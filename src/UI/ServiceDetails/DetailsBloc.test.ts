/*
 * Checks DetailsBloc through its public state while a recording transport plays the operator's
 * server. Building a bloc starts its loads, so a test first registers replies on the transport,
 * then builds the bloc and waits for it to settle, and at last compares its fields, the requests
 * sent, the events logged or the texts on its error stream. The transport, the singleton managers
 * and the list of built blocs are shared by the tests; they are set up before each one and reset
 * or disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { ExtraServices, Groups, type Extraservice } from '../../DataModels/ExtraServices';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../Platform/AnalyticsSink';
import { urlLauncher } from '../../Platform/UrlLauncher';
import type { FakeUrlLauncher } from '../../Platform/testing/FakeUrlLauncher';
import type { RecordingAnalyticsSink } from '../../Platform/testing/RecordingAnalyticsSink';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { DetailsBloc } from './DetailsBloc';
import {
  HeldReply,
  breakdownReply,
  counter,
  homeBundleJson,
  internetJson,
  landlineJson,
  paths,
  postpaidJson,
  prepaidJson,
  service,
  setUpDetailsCustomer,
  tvJson,
} from './testing/detailsFixtures';

/**
 * Replaced before each test and again by resetCustomer, so a reply has to be registered after the
 * last of these calls; one registered earlier stays on the old transport.
 */
let transport: RecordingHttpTransport;
/**
 * Blocs built by makeBloc in the running test, kept so that afterEach can dispose them even when
 * an assertion has thrown.
 */
const blocs: DetailsBloc[] = [];

/**
 * The loads begin in the constructor. With refresh set, the bloc also reads the service anew from
 * the overview instead of relying on the given record alone.
 */
function makeBloc(json: object, refresh = false): DetailsBloc {
  const bloc = new DetailsBloc(service(json), refresh);
  blocs.push(bloc);
  return bloc;
}

/**
 * Waits for the end of the running loads. A bloc that has started nothing also reports isLoading
 * as false, so the second condition demands at least one recorded request; without it the wait
 * could end before the work begins. A bloc that sends no request at all makes this time out. For a
 * reload, empty transport.requests first, or the earlier requests satisfy the condition.
 */
async function settled(bloc: DetailsBloc): Promise<DetailsBloc> {
  await vi.waitFor(() => {
    expect(bloc.isLoading).toBe(false);
    expect(transport.requests.length).toBeGreaterThan(0);
  });
  return bloc;
}

/**
 * Replies must already be registered when this is called, since the loads go out as soon as the
 * bloc exists.
 */
async function loaded(json: object, refresh = false): Promise<DetailsBloc> {
  return settled(makeBloc(json, refresh));
}

/**
 * Gives method and decoded path in the order of sending, so that addresses compare with the plain
 * text from the paths helpers. Tests that care about query parameters read request.url instead.
 */
function requested(): string[] {
  return transport.requests.map((request) => `${request.method} ${decodeURIComponent(request.path)}`);
}

/**
 * Names in the order they were logged. The cast holds only as long as the installed sink is the
 * recording one.
 */
function events(): string[] {
  return (analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name);
}

/**
 * Builds a copy and leaves the shared fixture untouched. A bloc without an address starts no
 * loads, which suits tests that look only at rules computed from the record.
 */
function withoutAddress(json: object): object {
  return Object.fromEntries(Object.entries(json).filter(([key]) => key !== 'Address'));
}

/** Starts again with another stored user (or none). */
async function resetCustomer(user: { loggedInWithSMS?: boolean; stored?: boolean }): Promise<void> {
  // The customer from beforeEach has to go first, or its cached data and stored user could show
  // through in the new setup. The shared transport is then swapped, so replies registered before
  // this call are lost to the test.
  UserManager.resetForTests();
  UserDB.resetForTests();
  transport = await setUpDetailsCustomer(user);
}

/**
 * The returned array is live and grows with each message, so tests can poll it with waitFor. Call
 * this before the action under test, because it gathers what arrives after it has subscribed.
 */
function collectErrors(bloc: DetailsBloc): string[] {
  const texts: string[] = [];
  bloc.errorStream.listen((text) => texts.push(text));
  return texts;
}

// The title, activation and general error assertions compare with the texts installed here, so a
// changed text must be changed in the expectations as well.
beforeEach(async () => {
  transport = await setUpDetailsCustomer();
  installTestTranslations({
    '[GENERAL ERROR]title': 'Villa',
    '[GENERAL ERROR]message': 'Almenn villa',
    '[SERVICE DETAILS]request waiting subtitle': 'Beiðni í vinnslu',
    '[SERVICE DETAILS]request error subtitle': 'Beiðni mistókst',
    '[SERVICE DETAILS]request waiting activation unknown': 'Óvíst',
    '[SERVICE DETAILS]request waiting activation later': 'Síðar',
  });
});

afterEach(() => {
  // splice(0) hands over the blocs and empties the shared array in one step, so the next test does
  // not dispose them a second time. Disposing comes before the managers are reset.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  // Undoes the frozen date of the month name test, also when that test fails halfway.
  vi.useRealTimers();
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('DetailsBloc load plan', () => {
  it('loads nothing and never notifies for a service without an address', async () => {
    const bloc = makeBloc(withoutAddress(postpaidJson));
    const listener = vi.fn();
    bloc.addListener(listener);
    // The loaded helper cannot be used here, as it waits for a first request that must not come. A
    // short real pause gives a wrongly started load the time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listener).not.toHaveBeenCalled();
    expect(bloc.isLoading).toBe(false);
    expect(transport.requests).toEqual([]);
  });

  // Builds expected lines in the same form as requested() returns them. The saved card and the
  // request status have paths without an address, so those lines are equal for all services.
  const A = (address: string) => ({
    totals: `GET ${paths.totals(address)}`,
    foreign: `GET ${paths.foreignMinutes(address)}`,
    subscriptions: `GET ${paths.subscriptions(address)}`,
    status: `GET ${paths.requestStatus}`,
    roaming: `GET ${paths.roamingRoof(address)}`,
    additional: `GET ${paths.additional(address)}`,
    prepaid: [
      `GET ${paths.savedCard}`,
      `GET ${paths.refill(address, 'scheduled')}`,
      `GET ${paths.refill(address, 'automatic')}`,
      `GET ${paths.chargeStatus(address)}`,
    ],
  });
  const post = A(postpaidJson.Address);
  const pre = A(prepaidJson.Address);
  const net = A(internetJson.Address);
  const bundle = A(homeBundleJson.Address);
  const tv = A(tvJson.Address);
  const home = A(landlineJson.Address);
  // Each row lists the complete set of reads for one kind of service. Foreign minutes and the
  // roaming limit belong to the two mobile lines; the prepaid line has four reads for card,
  // refills and charging where the postpaid one asks for subscriptions; the TV service reads its
  // own subscription list in place of the additional services.
  it.each([
    [
      'postpaid line',
      postpaidJson,
      [post.totals, post.foreign, post.subscriptions, post.status, post.roaming, post.additional],
    ],
    [
      'prepaid line',
      prepaidJson,
      [pre.totals, pre.foreign, ...pre.prepaid, pre.status, pre.roaming, pre.additional],
    ],
    ['internet service', internetJson, [net.totals, net.subscriptions, net.status, net.additional]],
    ['Halvo head', homeBundleJson, [bundle.totals, bundle.subscriptions, bundle.status, bundle.additional]],
    ['TV service', tvJson, [tv.subscriptions, tv.status, `GET ${paths.tvSubscriptions(tvJson.Address)}`]],
    ['landline', landlineJson, [home.subscriptions, home.status, home.additional]],
  ])('makes the loads of a %s', async (_, json, expected) => {
    await loaded(json);
    // The loads run in parallel, so their order carries no meaning and both sides are sorted.
    // Comparing whole lists also catches a read that is superfluous or made twice.
    expect(requested().sort()).toEqual([...expected].sort());
  });

  it('asks the subscription options by the tariff and the request status by the phone number', async () => {
    await loaded(postpaidJson);
    expect(
      transport.requestsTo('GET', paths.subscriptions(postpaidJson.Address))[0].url.searchParams.get('type'),
    ).toBe('ENDAL');
    // The path of the request status is the same for every service; only this query parameter says
    // which line is meant.
    expect(transport.requestsTo('GET', paths.requestStatus)[0].url.searchParams.get('phonenumber')).toBe(
      '6951234',
    );
  });

  // A customer who is not stored counts like one without an SMS sign-in: the flag is false and the
  // notices are not requested.
  it.each([
    ['did not sign in with an SMS code', { loggedInWithSMS: false }, false],
    ['is not stored', { stored: false }, false],
    ['signed in with an SMS code', { loggedInWithSMS: true }, true],
  ])('loads the notices only for a customer who %s', async (_, user, notices) => {
    // Has to come before the notices reply below, because it installs a new transport.
    await resetCustomer(user);
    transport.reply('GET', paths.notices, {
      json: { messages: [{ title: 'Bilun', text: 'Unnið að viðgerð' }] },
    });
    const bloc = await loaded(landlineJson);
    expect(requested().includes(`GET ${paths.notices}`)).toBe(notices);
    expect(bloc.loggedInWithSMS).toBe(notices);
    expect(bloc.messageCount()).toBe(notices ? 1 : 0);
    // Asking for a message in an empty list gives undefined and does not throw.
    expect(bloc.titleForMessageAtIndex(0)).toBe(notices ? 'Bilun' : undefined);
  });

  it('stays loading until the last of several parallel loads ends, one of which failed', async () => {
    // Keeps every reply back until the test answers it, keyed by decoded path. That makes the
    // order in which parallel loads end a choice of the test instead of a matter of timing.
    const held = new Map<string, HeldReply>();
    transport.replyToAll((request) => {
      const hold = new HeldReply();
      held.set(decodeURIComponent(request.path), hold);
      return hold.reply;
    });
    const bloc = makeBloc(postpaidJson);
    // Six is the size of the postpaid plan: totals, foreign minutes, subscriptions, request
    // status, roaming limit and additional services. Waiting for all of them ensures that each
    // answer below finds its held request; a missing entry would be skipped silently by the
    // optional call.
    await vi.waitFor(() => expect(held.size).toBe(6));
    expect(bloc.serviceFetchCount).toBe(6);
    const address = postpaidJson.Address;
    held.get(paths.totals(address))?.answer({ json: { usageTotal: [counter('domestic')] } });
    held.get(paths.foreignMinutes(address))?.answer({ status: 500, json: { message: 'niðri' } });
    held
      .get(paths.subscriptions(address))
      ?.answer({ json: { subscriptions: [{ name: 'A', type: 'A', active: true }] } });
    held.get(paths.requestStatus)?.answer({ json: { hasOngoingRequest: false, errorOccurred: false } });
    held
      .get(paths.roamingRoof(address))
      ?.answer({ json: { permanentRoof: 10000, monthlyRoof: 5000, roofSteps: [5000] } });
    // Five of six loads have been answered, one of them with status 500, and 6 - 5 leaves 1. A
    // failed load must lower the count like a successful one, or the loader would never go away.
    await vi.waitFor(() => expect(bloc.serviceFetchCount).toBe(1));
    expect(bloc.isLoading).toBe(true);
    expect(bloc.hasLoadingError).toBe(true);
    held.get(paths.additional(address))?.answer({ json: { groups: [] } });
    await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
    // One failure costs only its own field: the foreign minutes stay undefined while the other
    // five results are in place.
    expect(bloc.domesticDataUsage?.usageId).toBe('domestic');
    expect(bloc.foreignMinutesUsage).toBeUndefined();
    expect(bloc.subscriptionOptions?.subscriptions?.length).toBe(1);
    expect(bloc.requestStatus?.hasOngoingRequest).toBe(false);
    expect(bloc.roamingRoof?.monthlyRoof).toBe(5000);
    expect(bloc.extraServices?.groups).toEqual([]);
  });

  it('counts a reply that does not fit its record as a failed load, so the loader goes', async () => {
    // The reply itself arrives, but a text stands where the record expects a boolean. If the
    // parsing error escaped before the count was lowered, serviceFetchCount would stay at 1 and
    // the page would load forever.
    transport.reply('GET', paths.requestStatus, { json: { hasOngoingRequest: 'yes' } });
    const bloc = await loaded(landlineJson);
    expect(bloc.serviceFetchCount).toBe(0);
    expect(bloc.hasLoadingError).toBe(true);
    expect(bloc.requestStatus).toBeUndefined();
  });

  // The two rules differ, so both are pinned with doubled counters. Of the domestic totals 1 and
  // 2, which are not adjacent, the later one wins and gives 2; of the internet totals 5 and 6, the
  // first is kept and gives 5.
  it('keeps the later of two mobile totals of one kind, and the first internet total', async () => {
    transport.reply('GET', paths.totals(postpaidJson.Address), {
      json: {
        usageTotal: [
          counter('domestic', { used: '1' }),
          counter('rlh'),
          counter('domestic', { used: '2' }),
          counter('refill', { unitUsed: 'kr.' }),
          counter('roaming'),
          counter('international'),
          counter('voice'),
        ],
      },
    });
    transport.reply('GET', paths.totals(internetJson.Address), {
      json: { usageTotal: [counter('internet', { used: '5' }), counter('internet', { used: '6' })] },
    });
    const mobile = await loaded(postpaidJson);
    expect(mobile.domesticDataUsage?.usedValue).toBe(2);
    expect(mobile.rlhDataUsage?.usageId).toBe('rlh');
    expect(mobile.refillDataUsage?.unitUsed).toBe('kr.');
    expect(mobile.getRoamingPackageDataUsage()?.usageId).toBe('roaming');
    expect(mobile.getInternationalDataUsage()?.usageId).toBe('international');
    expect(mobile.hasDataUsage()).toBe(true);
    const net = await loaded(internetJson);
    expect(net.internetDataUsage?.usedValue).toBe(5);
  });

  it.each([
    ['after another counter', ['domestic', 'internet']],
    ['among other counters', ['rlh', 'internet', 'domestic']],
  ])('finds the internet counter %s', async (_, kinds) => {
    // The description repeats the kind, so the assertion can tell which entry was picked. Both
    // rows put the internet counter somewhere other than first, where a lookup by position would
    // return the wrong one.
    transport.reply('GET', paths.totals(internetJson.Address), {
      json: { usageTotal: kinds.map((kind) => counter(kind, { description: kind })) },
    });
    const net = await loaded(internetJson);
    expect(net.internetDataUsage?.description).toBe('internet');
  });

  it('shows no usage for failed totals, and raises the flag', async () => {
    transport.reply('GET', paths.totals(postpaidJson.Address), { status: 500, json: { message: 'niðri' } });
    const bloc = await loaded(postpaidJson);
    // A failed read leaves the totals undefined, not an empty record, and hasDataUsage has to cope
    // with that.
    expect(bloc.totalDataUsage).toBeUndefined();
    expect(bloc.hasDataUsage()).toBe(false);
    expect(bloc.hasLoadingError).toBe(true);
  });

  // The three optional reads fail in three ways: a server error, a not-found reply and a transport
  // failure without any reply. None may set hasLoadingError. The charge status answers normally,
  // and the next test shows that its failure does set the flag.
  it('shows a prepaid line without saved card and refills when those fail, and raises no flag for them', async () => {
    transport.reply('GET', paths.savedCard, { status: 500, json: { message: 'x' } });
    transport.reply('GET', paths.refill(prepaidJson.Address, 'scheduled'), { status: 404, json: {} });
    transport.reply('GET', paths.refill(prepaidJson.Address, 'automatic'), { failure: new Error('offline') });
    transport.reply('GET', paths.chargeStatus(prepaidJson.Address), { json: { canChargeManually: true } });
    const bloc = await loaded(prepaidJson);
    expect(bloc.hasLoadingError).toBe(false);
    expect([bloc.savedCard, bloc.scheduledRefill, bloc.automaticRefill]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(bloc.getChargeStatus()?.canChargeManually).toBe(true);
  });

  it('raises the flag when the charge status fails', async () => {
    transport.reply('GET', paths.chargeStatus(prepaidJson.Address), { status: 500, json: {} });
    const bloc = await loaded(prepaidJson);
    expect(bloc.hasLoadingError).toBe(true);
  });

  it('shows the cached record and raises the flag when the refresh fails', async () => {
    transport.reply(
      'GET',
      paths.breakdown,
      breakdownReply({ services: [{ ...postpaidJson, Name: 'Úr skyndiminni' }] }),
    );
    // Fills the overview cache with a renamed record while the server still answers. The bloc
    // below is given the fixture's record, so seeing the cached name proves that the cache was
    // used after the failed refresh.
    await new ServiceManager().getCurrentServiceOverview({ forceReload: true });
    transport.reply('GET', paths.breakdown, { status: 503, json: { message: 'niðri' } });
    const bloc = await loaded(postpaidJson, true);
    expect(bloc.getService().name).toBe('Úr skyndiminni');
    expect(bloc.hasLoadingError).toBe(true);
  });

  it('takes the refreshed record, and keeps its own when the overview does not hold the service', async () => {
    transport.reply(
      'GET',
      paths.breakdown,
      breakdownReply({ services: [{ ...postpaidJson, Name: 'Nýtt heiti' }] }),
    );
    expect((await loaded(postpaidJson, true)).getService().name).toBe('Nýtt heiti');
    // An overview that arrives but lacks the service is not an error: the bloc keeps the record it
    // was built with, and the flag stays down.
    transport.reply('GET', paths.breakdown, breakdownReply({ services: [] }));
    const kept = await loaded(postpaidJson, true);
    expect(kept.getService().name).toBe('Farsími');
    expect(kept.hasLoadingError).toBe(false);
  });

  it('reloads only the service, the subscription options and the request status after a full load', async () => {
    const bloc = await loaded(postpaidJson);
    // Emptied in place, so that settled waits for a request of the reload and requested() lists
    // nothing from the first load.
    transport.requests.length = 0;
    // Spying starts only after the full load has ended, so the count below covers the reload
    // alone: 1 + 2 * 2 = 5 notifications.
    const starts = vi.spyOn(bloc, 'notifyListeners');
    bloc.reloadService();
    await settled(bloc);
    expect(requested().sort()).toEqual(
      [
        `GET ${paths.breakdown}`,
        `GET ${paths.subscriptions(postpaidJson.Address)}`,
        `GET ${paths.requestStatus}`,
      ].sort(),
    );
    // One notification for the plan's start, then one per counted start and one per finish.
    expect(starts).toHaveBeenCalledTimes(1 + 2 * 2);
  });

  it('reloads the notices as well for a customer who signed in with an SMS code', async () => {
    await resetCustomer({ loggedInWithSMS: true });
    const bloc = await loaded(postpaidJson);
    transport.requests.length = 0;
    bloc.reloadService();
    await settled(bloc);
    // The three reads of a plain reload plus the notices make four.
    expect(requested()).toHaveLength(4);
    expect(requested()).toContain(`GET ${paths.notices}`);
  });

  it('keeps the error flag set after a later successful reload', async () => {
    // Successive reads take these replies in turn: the first load fails, the reload succeeds. The
    // flag is nevertheless still set at the end, because a reload does not clear it.
    transport.reply('GET', paths.requestStatus, { status: 500, json: {} }, { json: {} });
    const bloc = await loaded(landlineJson);
    expect(bloc.hasLoadingError).toBe(true);
    transport.reply('GET', paths.breakdown, breakdownReply({ services: [landlineJson] }));
    bloc.reloadService();
    await settled(bloc);
    expect(bloc.hasLoadingError).toBe(true);
  });
});

describe('DetailsBloc texts and rules', () => {
  // Columns are the status reply, the expected title and the expected activation text. A missing
  // status stands for a failed read. A date is shown only for an ongoing request that is due on
  // another day than today; with an error and no ongoing request it is left out even though the
  // reply holds one.
  it.each([
    ['no status', undefined, 'Villa', 'Óvíst'],
    ['an ongoing request without a date', { hasOngoingRequest: true }, 'Beiðni í vinnslu', 'Síðar'],
    [
      'an ongoing request due today',
      { hasOngoingRequest: true, activationDate: 'TODAY' },
      'Beiðni í vinnslu',
      'Síðar',
    ],
    [
      'an ongoing request due later',
      { hasOngoingRequest: true, activationDate: '01-02-2099' },
      'Beiðni í vinnslu',
      '01. febrúar 2099',
    ],
    [
      'an error and no ongoing request',
      { errorOccurred: true, activationDate: '01-02-2099' },
      'Beiðni mistókst',
      '',
    ],
    ['nothing to report', { hasOngoingRequest: false, errorOccurred: false }, '', ''],
  ])('describes %s', async (_, status, title, activation) => {
    const today = new Date();
    // Writes today as day-month-year with leading zeros, the form the fixed dates in the table
    // have. Months count from 0 in Date, hence the + 1, and index 2 is the year with four digits:
    // 5 March 2026 becomes 05-03-2026.
    const todayText = [today.getDate(), today.getMonth() + 1, today.getFullYear()]
      .map((part, index) => String(part).padStart(index === 2 ? 4 : 2, '0'))
      .join('-');
    // The table rows are created before the test runs, so they hold the word TODAY and the date is
    // filled in here. Going through JSON text replaces it without changing the row.
    const json =
      status === undefined ? undefined : JSON.parse(JSON.stringify(status).replace('TODAY', todayText));
    transport.reply('GET', paths.requestStatus, json === undefined ? { status: 500, json: {} } : { json });
    const bloc = await loaded(landlineJson);
    expect(bloc.getRequestStatusTitle()).toBe(title);
    expect(bloc.getRequestStatusActivationDetails()).toBe(activation);
    // The status is shown only for an ongoing or a failed request. A status that could not be read
    // has the general error title but stays hidden.
    expect(bloc.showRequestStatus()).toBe(title === 'Beiðni í vinnslu' || title === 'Beiðni mistókst');
  });

  it.each([
    ['data-only prepaid line', { ...prepaidJson, ProductCode: 'NETZORLA' }, 1],
    ['registered Lodra line', { ...prepaidJson, ProductCode: '7QUMA2' }, 2],
    ['unregistered Lodra line', { ...prepaidJson, ProductCode: '7QUMAX' }, 3],
    ['postpaid line', postpaidJson, 3],
  ])('offers the refill tabs of a %s', (_, json, tabs) => {
    // The number of tabs follows from the record alone, so it can be read at once, with no loads
    // started.
    expect(makeBloc(withoutAddress(json)).getTabLength()).toBe(tabs);
  });

  it.each([
    ['mobile line named by its number', postpaidJson, false],
    ['mobile line with a nickname', { ...postpaidJson, ContractItemCId: 'c-nick' }, true],
    ['line fee', { ...landlineJson, ShortName: 'RUVASKEN' }, true],
    ['Halvo head', homeBundleJson, true],
    ['internet service', internetJson, true],
    ['TV service', tvJson, false],
  ])('shows the description of a %s', async (_, json, shown) => {
    // The nickname is stored under the contract item id c-nick, so it applies only to the row that
    // carries this id. It is stored before the bloc is built, so the name is in place when the
    // rule is evaluated.
    await new ServiceManager().setDisplayName('Síminn hennar Siggu', 'c-nick');
    expect(makeBloc(json).showServiceDescription()).toBe(shown);
  });

  // The first two rows each change one field of the landline, which by itself has no about page.
  // That shows that either the name, here in capitals with an accented letter, or the product code
  // alone is enough.
  it.each([
    ['a line fee in capitals', { ...landlineJson, Name: 'LÍNUGJALD' }, true],
    ['a Wi-Fi booster', { ...landlineJson, ProductCode: '5203618' }, true],
    ['a Halvo bundle', { ...homeBundleJson, Name: 'halvo' }, true],
    ['a landline', landlineJson, false],
  ])('knows whether %s has an about page', (_, json, shown) => {
    expect(makeBloc(json).shouldShowAboutInformation()).toBe(shown);
  });

  it('tells the kind of service and the Lodra palette', () => {
    expect(makeBloc(tvJson).isTvService()).toBe(true);
    expect(makeBloc(tvJson).hasTvPin()).toBe(true);
    expect(makeBloc({ ...tvJson, ShortName: 'TVBLESK' }).hasTvPin()).toBe(true);
    expect(makeBloc({ ...tvJson, ShortName: 'TVGRUNN' }).hasTvPin()).toBe(false);
    // Either sign is sufficient on its own: the product code on this line, the tariff variant on
    // the next. The unchanged prepaid fixture has neither.
    expect(makeBloc({ ...prepaidJson, ProductCode: '7QUMA1' }).isLodra()).toBe(true);
    expect(makeBloc({ ...prepaidJson, TariffVariantShortName: 'KVOPA' }).isLodra()).toBe(true);
    expect(makeBloc(prepaidJson).isLodra()).toBe(false);
  });

  // Builds two levels: the bundle holds an internet and a TV service, and the internet service
  // holds a landline. Prices are whole numbers formatted with a dot for thousands, so 12990 reads
  // 12.990 kr.
  it('gives names and prices of sub-services, and empty ones past the last', () => {
    const bloc = makeBloc({
      ...homeBundleJson,
      ProductPrice: 12990,
      SubProducts: [
        { ...internetJson, ProductPrice: 9990, SubProducts: [{ ...landlineJson, ProductPrice: 1500 }] },
        { ...tvJson, ProductPrice: 3990 },
      ],
    });
    expect(bloc.costForService()).toBe('12.990 kr.');
    expect([bloc.nameForSubItem(0), bloc.costForSubItem(1)]).toEqual(['Ljósleiðari', '3.990 kr.']);
    // An index past the end gives an empty name and a price of 0 kr. instead of throwing, so a
    // caller need not check the bounds first.
    expect([bloc.nameForSubItem(5), bloc.costForSubItem(5)]).toEqual(['', '0 kr.']);
    expect(bloc.numberOfSubSubItemsForItemAt(0)).toBe(1);
    expect(bloc.numberOfSubSubItemsForItemAt(3)).toBe(0);
    expect([bloc.nameForSubSubItem(0, 0), bloc.costForSubSubItem(0, 0)]).toEqual(['Heimasími', '1.500 kr.']);
    // Covers both ways to miss: an existing sub-service without an entry at that index, and a
    // sub-service that does not exist either.
    expect([bloc.nameForSubSubItem(1, 0), bloc.costForSubSubItem(4, 4)]).toEqual(['', '0 kr.']);
  });

  it('names the other payer and its kennitala', () => {
    const bloc = makeBloc({
      ...postpaidJson,
      Owner: { Name: 'Sigga', Kennitala: '0101902349' },
      Payer: { Name: 'Jón', Kennitala: '1203794569' },
    });
    expect([bloc.showPayer(), bloc.getPayerName(), bloc.getPayerKennitala()]).toEqual([
      true,
      'Jón',
      '1203794569',
    ]);
    // Owner and payer with the same kennitala count as one person, so there is no other payer to
    // name and getPayerName gives undefined.
    const own = makeBloc({ ...postpaidJson, Owner: { Kennitala: '1' }, Payer: { Kennitala: '1' } });
    expect([own.showPayer(), own.getPayerName()]).toEqual([false, undefined]);
  });

  it('stores a nickname, removes it with the empty text, and notifies', async () => {
    const bloc = makeBloc(landlineJson);
    const listener = vi.fn();
    bloc.addListener(listener);
    await bloc.nameChanged('Heima');
    expect(bloc.getService().displayName()).toBe('Heima');
    expect(listener).toHaveBeenCalled();
    await bloc.nameChanged('');
    // The empty text removes the nickname instead of storing a blank one, and the display name
    // falls back to the name in the record.
    expect(bloc.getService().displayName()).toBe('Heimasími');
  });

  it('gives the current month name in the app language', () => {
    // Only Date is replaced; timers stay real, so anything that waits on setTimeout keeps working.
    // The month argument below counts from 0, which makes 2 March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 14));
    expect(makeBloc(landlineJson).monthName).toBe('mars');
  });
});

describe('DetailsBloc actions', () => {
  it('opens the TV portal, and puts the message on the error stream when the reply has no address', async () => {
    transport.reply('GET', paths.tvPortal, { json: { url: 'https://sjonvarp.example/portal' } });
    const bloc = makeBloc(tvJson);
    const errors = collectErrors(bloc);
    await bloc.openTVLink();
    expect((urlLauncher.get() as FakeUrlLauncher).opened).toEqual(['https://sjonvarp.example/portal']);

    // A successful reply without an address must be reported just like the failed one below.
    // Together they give two messages, and the second carries the server's own text.
    transport.reply('GET', paths.tvPortal, { json: { message: 'Engin slóð' } });
    await bloc.openTVLink();
    transport.reply('GET', paths.tvPortal, { status: 500, json: { message: 'Þjónusta niðri' } });
    await bloc.openTVLink();
    // Messages can reach the listener after openTVLink has resolved, so the test polls for them.
    await vi.waitFor(() => expect(errors).toHaveLength(2));
    expect(errors[1]).toBe('Þjónusta niðri');
  });

  it('does not delete a scheduled refill that is not loaded', async () => {
    const bloc = await loaded(prepaidJson);
    transport.requests.length = 0;
    const response = await bloc.deleteScheduledRefill();
    // Status -1 marks an answer made by the bloc itself with no request behind it. There is no
    // error text either, since nothing went wrong at the server.
    expect([response.statusCode, response.errorMessage]).toEqual([-1, undefined]);
    expect(transport.requests).toEqual([]);
  });

  it('deletes a refill, reports a failure on the error stream and reloads both refills either way', async () => {
    const address = prepaidJson.Address;
    const refill = { registeredRefills: [{ id: 'r-7', amount: 2000, product: { Type: 'REPLENA' } }] };
    // The first read of the scheduled refill finds one and the next finds none, as if the deletion
    // had taken effect. The automatic refill is still there on every read.
    transport.reply('GET', paths.refill(address, 'scheduled'), { json: refill }, { json: {} });
    transport.reply('GET', paths.refill(address, 'automatic'), { json: refill });
    const bloc = await loaded(prepaidJson);
    const errors = collectErrors(bloc);
    expect(bloc.getScheduledRefill()?.id).toBe('r-7');

    // A 204 reply has no body, and the deletion has to count as successful without anything to
    // parse.
    transport.reply('DELETE', paths.refill(address, 'scheduled'), { status: 204, body: '' });
    const deleted = await bloc.deleteScheduledRefill();
    expect(deleted.isSuccess).toBe(true);
    // The deletion does not wait for the reload it starts, so the field empties a little later.
    await vi.waitFor(() => expect(bloc.scheduledRefill).toBeUndefined());

    transport.reply('DELETE', paths.refill(address, 'automatic'), {
      status: 400,
      json: { message: 'Ekki hægt' },
    });
    // Without this, the reads made by the first load and the first deletion would satisfy the
    // checks below.
    transport.requests.length = 0;
    const failed = await bloc.deleteAutomaticRefill();
    expect(failed.isSuccess).toBe(false);
    // The exact list also proves that the successful deletion before put nothing on the stream.
    await vi.waitFor(() => expect(errors).toEqual(['Ekki hægt']));
    await vi.waitFor(() => expect(requested()).toContain(`GET ${paths.refill(address, 'automatic')}`));
    expect(requested()).toContain(`GET ${paths.refill(address, 'scheduled')}`);
  });

  it.each([
    ['the monthly refill', 'scheduled', 's-11'],
    ['the automatic refill', 'automatic', 'a-22'],
  ] as const)('deleting %s sends its own id', async (_, kind, id) => {
    const address = prepaidJson.Address;
    const refillOf = (refillId: string) => ({
      registeredRefills: [{ id: refillId, amount: 2000, product: { Type: 'REPLENA' } }],
    });
    // Both refills are loaded with different ids, so sending the id of the wrong kind would show
    // up in the query parameter.
    transport.reply('GET', paths.refill(address, 'scheduled'), { json: refillOf('s-11') });
    transport.reply('GET', paths.refill(address, 'automatic'), { json: refillOf('a-22') });
    const bloc = await loaded(prepaidJson);
    transport.reply('DELETE', paths.refill(address, kind), { status: 204, body: '' });
    const deleted =
      kind === 'scheduled' ? await bloc.deleteScheduledRefill() : await bloc.deleteAutomaticRefill();
    expect(deleted.isSuccess).toBe(true);
    const sent = transport.requestsTo('DELETE', paths.refill(address, kind));
    expect(sent.map((request) => request.url.searchParams.get('refillId'))).toEqual([id]);
  });

  it('a second deletion while the first is on its way sends nothing', async () => {
    const address = prepaidJson.Address;
    const refill = { registeredRefills: [{ id: 'r-7', amount: 2000, product: { Type: 'REPLENA' } }] };
    transport.reply('GET', paths.refill(address, 'scheduled'), { json: refill });
    const bloc = await loaded(prepaidJson);
    // The delay keeps the first deletion under way while the second is called. Both calls are made
    // in the same turn, before any reply can arrive.
    transport.reply('DELETE', paths.refill(address, 'scheduled'), {
      status: 204,
      body: '',
      delayMilliseconds: 20,
    });
    const [first, second] = await Promise.all([bloc.deleteScheduledRefill(), bloc.deleteScheduledRefill()]);
    // The second call is answered as unsuccessful instead of sharing the first one's result, and
    // just one DELETE goes out.
    expect([first.isSuccess, second.isSuccess]).toEqual([true, false]);
    expect(transport.requestsTo('DELETE', paths.refill(address, 'scheduled'))).toHaveLength(1);
  });

  it('drops action errors once the page has closed', async () => {
    transport.reply('GET', paths.tvPortal, { json: {} });
    const bloc = makeBloc(tvJson);
    const errors = collectErrors(bloc);
    bloc.dispose();
    await bloc.openTVLink();
    // Lets one timer turn pass, so that a message delivered late would be in the array before it
    // is checked for being empty.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([]);
  });
});

// Pending changes live in a map keyed by product type, in the order they were first touched, next
// to two running totals: one for monthly prices and one for one-off packages. The totals hold the
// difference to what the customer had before, so they can fall below zero. Choosing a product
// changes its active flag at once; nothing is sent until updateExtraServices.
describe('DetailsBloc pending add-ons', () => {
  // Parses through fromJson as a server reply would be, so prices enter the bloc as texts.
  function addOns(groups: object[]): ExtraServices {
    return ExtraServices.fromJson({ groups });
  }
  // An independent add-on: it belongs to no input group, so switching it does not touch its
  // neighbours, apart from the call forwarding options.
  const plain = (productType: string, cost: string, active = false) => ({
    productType,
    name: productType,
    inputType: 'switch',
    cost,
    active,
    editable: true,
  });
  // One choice out of an input group, of which one option at a time is meant to be active. An
  // option with editable false can serve as the group's fixed default.
  const option = (productType: string, cost: string, active = false, editable = true) => ({
    productType,
    name: productType,
    inputType: 'choose',
    inputGroup: 'gagnamagn',
    cost,
    active,
    editable,
  });

  /** The group's own products, which the bloc switches in place. */
  function firstGroup(services: ExtraServices): { group: Groups; products: Extraservice[] } {
    const group = services.groups?.[0] ?? new Groups();
    return { group, products: group.products ?? [] };
  }

  // Without an address no loads run, so no reply can overwrite the add-ons assigned here. The
  // returned products are the very objects the bloc switches, which lets tests read their active
  // flags directly.
  function blocWith(groups: object[]): { bloc: DetailsBloc; group: Groups; products: Extraservice[] } {
    const bloc = makeBloc(withoutAddress(postpaidJson));
    const services = addOns(groups);
    bloc.extraServices = services;
    return { bloc, ...firstGroup(services) };
  }

  it('keeps one entry for a plain add-on switched on and off again, and its total back where it was', () => {
    const { bloc, group, products } = blocWith([
      { name: 'Aukaþjónusta', products: [plain('TALHOLF', '990')] },
    ]);
    const [product] = products;
    bloc.addToPendingExtraServices(product, group, true);
    expect(bloc.getPendingExtraServicesTotalCost()).toBe(990);
    bloc.addToPendingExtraServices(product, group, false);
    expect(events()).toEqual(['TALHOLF_breyta_kveikja', 'TALHOLF_breyta_slökkva']);
    // Switching back does not remove the entry; it stays with active false, while the total goes 0
    // + 990 - 990 = 0.
    expect([...bloc.getPendingExtraServices().entries()]).toEqual([['TALHOLF', product]]);
    expect(product.active).toBe(false);
    expect(bloc.getPendingExtraServicesTotalCost()).toBe(0);
  });

  it('switches off the option that was active when another one of its input group is chosen', () => {
    const { bloc, group, products } = blocWith([
      {
        name: 'Gagnamagn',
        products: [option('A', '1000', true), option('B', '2000'), option('QX4PLM20', '500')],
      },
    ]);
    const [a, b, c] = products;
    bloc.addToPendingExtraServices(b, group, true);
    // The chosen option is recorded before the one it replaces. B adds 2000 and A, which the
    // customer had, takes 1000 away, so the total is 1000.
    expect([...bloc.pendingExtraServices.keys()]).toEqual(['B', 'A']);
    expect([a.active, b.active]).toEqual([false, true]);
    expect(bloc.pendingExtraServicesTotalCost).toBe(1000);
    expect(events()).toEqual(['B_breyta_kveikja', 'A_breyta_slökkva']);

    // B was chosen on this page: choosing the one-off package takes B's price out again, without an event.
    bloc.addToPendingExtraServices(c, group, true);
    expect([...bloc.pendingExtraServices.keys()]).toEqual(['B', 'A', 'QX4PLM20']);
    expect([b.active, c.active]).toEqual([false, true]);
    // Taking out B gives 1000 - 2000 = -1000, which is what remains of dropping A. The 500 of the
    // new package goes into the one-month total instead.
    expect(bloc.pendingExtraServicesTotalCost).toBe(-1000);
    expect(bloc.pendingExtraServicesOneMonthTotalCost).toBe(500);
    expect(events()).toHaveLength(3);
  });

  it('falls back to the fixed default option when the active one is switched off', () => {
    const { bloc, group, products } = blocWith([
      { name: 'Gagnamagn', products: [option('GRUNN', '0', false, false), option('B', '2000', true)] },
    ]);
    const [fixed, b] = products;
    bloc.addToPendingExtraServices(b, group, false);
    // GRUNN is not editable, which makes it the default that takes over when the last active
    // option goes off. Its switch-on is logged like a choice.
    expect(fixed.active).toBe(true);
    expect(events()).toEqual(['B_breyta_slökkva', 'GRUNN_breyta_kveikja']);

    // The same group with only editable options has no default, so switching off the active one
    // leaves none active.
    const free = blocWith([{ name: 'Gagnamagn', products: [option('A', '0'), option('B', '2000', true)] }]);
    free.bloc.addToPendingExtraServices(free.products[1], free.group, false);
    expect(free.products.map((product) => product.active)).toEqual([false, false]);
  });

  it('lets full call forwarding and the other forwarding options exclude each other', () => {
    const { bloc, group, products } = blocWith([
      {
        name: 'Hringiflutningur',
        products: [
          plain('FORWARD_ALL', '0'),
          plain('FORWARD_BUSY', '0', true),
          plain('FORWARD_NOANSWER', '0', true),
        ],
      },
    ]);
    const [all, busy, noAnswer] = products;
    // The fourth argument is the text entered with the switch, here the number to forward to; it
    // ends up in description1 and description2 stays undefined.
    bloc.addToPendingExtraServices(all, group, true, '6951234');
    expect([all.active, busy.active, noAnswer.active]).toEqual([true, false, false]);
    expect([all.additionalInfo?.description1, all.additionalInfo?.description2]).toEqual([
      '6951234',
      undefined,
    ]);
    bloc.addToPendingExtraServices(busy, group, true);
    // Going back to a single option switches full forwarding off but does not restore the other
    // option that it had displaced.
    expect([all.active, busy.active, noAnswer.active]).toEqual([false, true, false]);
  });

  it('choosing an option switches off only the options of its own input group', () => {
    const { bloc, group, products } = blocWith([
      {
        name: 'Blandað',
        products: [
          option('A', '1000', true),
          option('B', '2000'),
          { ...option('X', '300', true), inputGroup: 'símtöl' },
          { ...option('Y', '400'), inputGroup: 'símtöl' },
        ],
      },
    ]);
    const [a, b, x, y] = products;
    bloc.addToPendingExtraServices(b, group, true);
    // X was active in another input group and stays so, although it sits in the same list of
    // products as A and B.
    expect([a.active, b.active, x.active, y.active]).toEqual([false, true, true, false]);
    expect([...bloc.pendingExtraServices.keys()]).toEqual(['B', 'A']);
    expect(bloc.pendingExtraServicesTotalCost).toBe(1000);
    expect(events()).toEqual(['B_breyta_kveikja', 'A_breyta_slökkva']);
  });

  // The options that were off must leave no trace. Full forwarding costs 0 and displaces busy
  // forwarding at 300, so the total is 0 - 300 = -300; the other way round it is 300 - 0 = 300.
  // The 500 of the third option appears in neither.
  it.each([
    ['full call forwarding', 'FORWARD_ALL', { FORWARD_BUSY: true }, ['FORWARD_ALL', 'FORWARD_BUSY'], -300],
    ['busy forwarding', 'FORWARD_BUSY', { FORWARD_ALL: true }, ['FORWARD_BUSY', 'FORWARD_ALL'], 300],
  ] as const)(
    'switching on %s records the switch-off only of the forwarding options that were on',
    (_, chosen, on: Partial<Record<string, boolean>>, recorded, total) => {
      // An option not named in the row's map reads as undefined, which the strict comparison turns
      // into off.
      const forwarding = (productType: string, cost: string) =>
        plain(productType, cost, on[productType] === true);
      const { bloc, group, products } = blocWith([
        {
          name: 'Hringiflutningur',
          products: [
            forwarding('FORWARD_ALL', '0'),
            forwarding('FORWARD_BUSY', '300'),
            forwarding('FORWARD_NOANSWER', '500'),
          ],
        },
      ]);
      const product = products.find((each) => each.productType === chosen);
      // Narrows the type and stops the test with a clear message if a row names a product that the
      // group does not have.
      if (product === undefined) throw new Error('no such option');
      bloc.addToPendingExtraServices(product, group, true);
      expect([...bloc.pendingExtraServices.keys()]).toEqual(recorded);
      expect(products.map((each) => [each.productType, each.active])).toEqual([
        ['FORWARD_ALL', chosen === 'FORWARD_ALL'],
        ['FORWARD_BUSY', chosen === 'FORWARD_BUSY'],
        ['FORWARD_NOANSWER', false],
      ]);
      expect(bloc.pendingExtraServicesTotalCost).toBe(total);
      expect(events()).toEqual([`${recorded[0]}_breyta_kveikja`, `${recorded[1]}_breyta_slökkva`]);
    },
  );

  // Blanks around the digits are ignored, but any other character makes the whole price 0. A
  // lenient parser would read 990 out of the texts with a unit or a decimal point, and a NaN would
  // spoil every later sum.
  it.each([
    ['blanks around it', ' 990 ', 990],
    ['a letter in it', '99O', 0],
    ['a unit after it', '990 kr.', 0],
    ['a decimal point', '990.5', 0],
    ['nothing', '', 0],
  ])('reads a price with %s as a whole number of krónur or as free, never NaN', (_, cost, total) => {
    const { bloc, group, products } = blocWith([
      { name: 'Aukaþjónusta', products: [plain('TALHOLF', cost), plain('QX4PLM20', cost)] },
    ]);
    const [monthly, oneOff] = products;
    bloc.addToPendingExtraServices(monthly, group, true);
    bloc.addToPendingExtraServices(oneOff, group, true);
    expect(bloc.getPendingExtraServicesTotalCost()).toBe(total);
    expect(bloc.getPendingExtraServicesOneMonthTotalCost()).toBe(total);
    bloc.addToPendingExtraServices(monthly, group, false);
    // Switching off must read the price by the same rule as switching on, or the total would not
    // return to 0.
    expect(bloc.getPendingExtraServicesTotalCost()).toBe(0);
  });

  it('shows each input group as one row at the place of its first option', () => {
    const { bloc, group } = blocWith([
      {
        name: 'Blandað',
        products: [
          plain('P1', '0'),
          option('O1', '0'),
          plain('P2', '0'),
          option('O2', '0'),
          option('O3', '0'),
        ],
      },
    ]);
    const rows = bloc.getExtraServicesStructured(group);
    // O1, O2 and O3 share one input group, so only O1 stands for them, between P1 and P2 where it
    // was first met.
    expect(rows.map((row) => row.productType)).toEqual(['P1', 'O1', 'P2']);
  });

  it('sends every pending switch, then drops them and reads the request status and the add-ons again after a refusal', async () => {
    // The first load reads a status without a request; the read after the update finds an ongoing
    // one, which proves that the status was fetched again.
    transport.reply('GET', paths.requestStatus, { json: {} }, { json: { hasOngoingRequest: true } });
    const bloc = await loaded(postpaidJson);
    const services = addOns([
      {
        name: 'Aukaþjónusta',
        products: [plain('TALHOLF', '990'), { ...plain('SMSAFRAM', '0'), inputType: 'text' }],
      },
    ]);
    bloc.extraServices = services;
    const { group, products } = firstGroup(services);
    const [voicemail, forward] = products;
    transport.reply('PUT', paths.additional('6951234'), {
      status: 500,
      json: { message: 'Villa frá þjóni' },
    });
    // Registered after the first load, so it answers the read that follows the refused update. In
    // it the add-on is still off.
    transport.reply('GET', paths.additional('6951234'), {
      json: { groups: [{ name: 'Aukaþjónusta', products: [plain('TALHOLF', '990')] }] },
    });
    bloc.addToPendingExtraServices(voicemail, group, true);
    bloc.addToPendingExtraServices(forward, group, true, '6998877');
    // Taken before the update, so that the check below can demand exactly one further read
    // regardless of how many came earlier.
    const readsBefore = transport.requestsTo('GET', paths.additional('6951234')).length;
    const response = await bloc.updateExtraServices();
    expect([response.isSuccess, response.errorMessage]).toEqual([false, 'Villa frá þjóni']);
    // All pending switches travel in one request. The entered text becomes additionalInfo1, and
    // absent texts are sent as null instead of being left out.
    expect(transport.requestsTo('PUT', paths.additional('6951234'))[0].bodyJson).toEqual({
      additionalServices: [
        { code: 'TALHOLF', active: true, additionalInfo1: null, additionalInfo2: null },
        { code: 'SMSAFRAM', active: true, additionalInfo1: '6998877', additionalInfo2: null },
      ],
    });
    // Only the last two names are compared, because the two choices made above were logged too.
    // Confirmations are logged although the server refuses the update.
    expect(events().slice(-2)).toEqual(['TALHOLF_staðfesta_kveikja', 'SMSAFRAM_staðfesta_kveikja']);
    // The pending choices are dropped after a refusal as well, together with both totals, so a
    // later update starts from nothing.
    expect(bloc.pendingExtraServices.size).toBe(0);
    expect([bloc.pendingExtraServicesTotalCost, bloc.pendingExtraServicesOneMonthTotalCost]).toEqual([0, 0]);
    // The switches show what the operator holds, not the refused choice.
    expect(transport.requestsTo('GET', paths.additional('6951234'))).toHaveLength(readsBefore + 1);
    expect(bloc.extraServices?.groups?.[0]?.products?.map((product) => product.active)).toEqual([false]);
    expect(bloc.requestStatus?.hasOngoingRequest).toBe(true);
  });

  // Changes need a status that has loaded and reports neither an ongoing nor a failed request, and
  // a customer who did not sign in with an SMS code. The last row has a status without obstacles,
  // so the sign-in alone decides it.
  it.each([
    ['before the request status has loaded', undefined, false, false],
    ['with nothing pending', { hasOngoingRequest: false, errorOccurred: false }, false, true],
    ['while a request is ongoing', { hasOngoingRequest: true }, false, false],
    ['after a failed request', { errorOccurred: true }, false, false],
    ['for a customer signed in with an SMS code', { hasOngoingRequest: false }, true, false],
  ])('allows add-on changes %s', async (_, status, sms, allowed) => {
    // Comes before the reply is registered, because it replaces the transport.
    if (sms) await resetCustomer({ loggedInWithSMS: true });
    transport.reply(
      'GET',
      paths.requestStatus,
      status === undefined ? { status: 500, json: {} } : { json: status },
    );
    const bloc = await loaded(landlineJson);
    expect(bloc.canChangeExtraServices()).toBe(allowed);
  });

  it('allows TV add-on changes while a request is ongoing', async () => {
    transport.reply('GET', paths.requestStatus, { json: { hasOngoingRequest: true } });
    // The same status blocks the landline in the table above; TV services are exempt from that
    // rule.
    expect((await loaded(tvJson)).canChangeExtraServices()).toBe(true);
  });
});

describe('DetailsBloc roaming limit and subscription', () => {
  const address = postpaidJson.Address;

  it('sends the chosen step as the monthly part and shows the limit read again', async () => {
    // The first reply serves the load, the second the read after the change, so a new monthly part
    // of 15000 can only come from reading the limit again.
    transport.reply(
      'GET',
      paths.roamingRoof(address),
      { json: { permanentRoof: 10000, monthlyRoof: 5000, roofSteps: [5000, 15000, 30000] } },
      { json: { permanentRoof: 10000, monthlyRoof: 15000, roofSteps: [5000, 15000, 30000] } },
    );
    transport.reply('PUT', paths.roamingRoof(address), { status: 200, body: '' });
    const bloc = await loaded(postpaidJson);
    expect(bloc.numberOfRoamingRoofOptions()).toBe(3);
    // Each option shown is the permanent part plus a step: 10000 + 5000 = 15000, 10000 + 15000 =
    // 25000 and 10000 + 30000 = 40000.
    expect([0, 1, 2].map((index) => bloc.roamingRoofOptionAtIndex(index))).toEqual([15000, 25000, 40000]);
    const response = await bloc.changeRoamingRoofToIndex(1);
    expect(response.data).toBe(true);
    // Index 1 is shown as 25000, but only its step of 15000 is sent, as a text. Sending the shown
    // sum would count the permanent part twice.
    expect(transport.requestsTo('PUT', paths.roamingRoof(address))[0].bodyJson).toEqual({
      monthlyRoof: '15000',
    });
    expect(events()).toContain('Reikiþak_staðfesta150000');
    expect(bloc.getCurrentRoamingRoof()?.monthlyRoof).toBe(15000);
  });

  it('refuses an index past the last step without sending anything', async () => {
    transport.reply('GET', paths.roamingRoof(address), {
      json: { permanentRoof: 0, monthlyRoof: 0, roofSteps: [5000] },
    });
    const bloc = await loaded(postpaidJson);
    transport.requests.length = 0;
    const response = await bloc.changeRoamingRoofToIndex(1);
    // With one step, 0 is the only valid index. The bloc answers 1 itself with status -1 and the
    // general error text, where the refill that was not loaded gave no text.
    expect([response.statusCode, response.errorMessage]).toEqual([-1, 'Almenn villa']);
    expect(transport.requests).toEqual([]);
  });

  // Both conditions are needed: at least one option on offer and no ongoing request. The last row
  // has nothing ongoing and is still refused, because the list is empty.
  it.each([
    ['offered options and nothing pending', { hasOngoingRequest: false }, [{ name: 'A' }], true],
    ['an ongoing change request', { hasOngoingRequest: true }, [{ name: 'A' }], false],
    ['no options offered', {}, [], false],
  ])('allows a subscription change with %s', async (_, status, subscriptions, allowed) => {
    transport.reply('GET', paths.requestStatus, { json: status });
    transport.reply('GET', paths.subscriptions(address), { json: { subscriptions } });
    expect((await loaded(postpaidJson)).canChangeSubscription()).toBe(allowed);
  });
});
