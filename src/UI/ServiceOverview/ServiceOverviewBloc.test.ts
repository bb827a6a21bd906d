/*
 * Drives `ServiceOverviewBloc` through a recording transport, from the first load and split to
 * usage figures, redraws and the TV portal. A test calls `setUp` first, may then script other
 * replies, and only then makes a bloc, since making it starts the load. `loadedBloc` waits for the
 * split and `usageSettled` for the figures that come after it. The transport and the list of blocs
 * are shared by the tests; the cleanup disposes the blocs and resets timers, mocks and the
 * managers' state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { urlLauncher } from '../../Platform/UrlLauncher';
import type { FakeUrlLauncher } from '../../Platform/testing/FakeUrlLauncher';
import type { RecordingHttpTransport, ScriptedReply } from '../../Platform/testing/RecordingHttpTransport';
import { ServiceOverviewBloc } from './ServiceOverviewBloc';
import {
  breakdown,
  breakdownPath,
  counter,
  homeBundle,
  internet,
  landline,
  notificationsPath,
  postpaid,
  prepaid,
  setUpSignedInCustomer,
  tv,
  tvPortalPath,
  usagePath,
} from './testing/frontPageFixtures';

/**
 * Replaced by each `setUp`, so replies scripted before that call would be lost.
 */
let transport: RecordingHttpTransport;
const blocs: ServiceOverviewBloc[] = [];

async function setUp(
  lists: { services?: object[]; zorlaNumbers?: object[] },
  user: { favorites?: string[] } = {},
): Promise<void> {
  transport = await setUpSignedInCustomer(user);
  transport.reply('GET', breakdownPath, breakdown(lists));
  transport.reply('GET', notificationsPath, { json: { messages: [] } });
  // Anything else (the usage of each service) answers with no counters unless a test says otherwise.
  transport.replyToAll(() => ({ json: { usageTotal: [] } }));
  // The home screen has loaded the overview just before the front page is made.
  await new ServiceManager().getCurrentServiceOverview({ forceReload: true });
}

/**
 * Returns while the load is still running, which the test with fake timers needs; the other tests
 * go through `loadedBloc`.
 */
function makeBloc(): ServiceOverviewBloc {
  const bloc = new ServiceOverviewBloc();
  blocs.push(bloc);
  return bloc;
}

async function loadedBloc(): Promise<ServiceOverviewBloc> {
  const bloc = makeBloc();
  // Once this is false the bloc also listens for user changes and has marked its usage requests as
  // running, because it does all of that without an await after the first split.
  await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
  return bloc;
}

async function usageSettled(bloc: ServiceOverviewBloc): Promise<void> {
  // Only meaningful after `loadedBloc`: before the split the map is empty, which would pass at
  // once.
  await vi.waitFor(() => expect([...bloc.mainDataUsageLoading.values()]).not.toContain(true));
}

const ids = (services: readonly { uniqueServiceId(): string }[]) =>
  services.map((service) => service.uniqueServiceId());

beforeEach(() => {
  // The TV portal tests expect this text for failures that bring no usable message from the
  // server.
  installTestTranslations({ '[GENERAL ERROR]message': 'Almenn villa' });
});

afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
  // Fake timers left by a failed test would stall every `waitFor` that follows.
  vi.useRealTimers();
  vi.restoreAllMocks();
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('ServiceOverviewBloc load and split', () => {
  // The bloc puts prepaid numbers ahead of the received services, so `postpaid, tv` plus `prepaid`
  // is stored as `c-prepaid`, `c-postpaid`, `c-tv`. It starts listening for user changes after
  // this write, so its own write does not cause a second split.
  it('stores every service as shown, prepaid numbers first, when the customer never chose', async () => {
    await setUp({ services: [postpaid, tv], zorlaNumbers: [prepaid] });
    const bloc = await loadedBloc();
    expect(await new UserManager().getFavoriteServices()).toEqual(['c-prepaid', 'c-postpaid', 'c-tv']);
    expect(ids(bloc.services)).toEqual(['c-prepaid', 'c-postpaid', 'c-tv']);
    expect(ids(bloc.favoriteGSMServices)).toEqual(['c-prepaid', 'c-postpaid']);
    expect(ids(bloc.favoriteHomeServices)).toEqual(['c-tv']);
    expect([bloc.hiddenGSMServices, bloc.hiddenHomeServices]).toEqual([[], []]);
    expect(bloc.totalServiceCount()).toBe(3);
  });

  // After the stored choice, the columns are the phone and home services shown, then the phone and
  // home services hidden. Choosing `c-tv` and `c-postpaid` out of three leaves only `c-internet`
  // hidden.
  it.each([
    ['names none of the services', ['c-gone'], [], [], ['c-postpaid'], ['c-internet', 'c-tv']],
    ['is empty', [], [], [], ['c-postpaid'], ['c-internet', 'c-tv']],
    ['names some', ['c-tv', 'c-postpaid'], ['c-postpaid'], ['c-tv'], [], ['c-internet']],
  ])(
    'applies a stored choice that %s, and leaves it stored as it was',
    async (_, favorites, gsmShown, homeShown, gsmHidden, homeHidden) => {
      await setUp({ services: [postpaid, internet, tv] }, { favorites });
      const bloc = await loadedBloc();
      expect(ids(bloc.favoriteGSMServices)).toEqual(gsmShown);
      expect(ids(bloc.favoriteHomeServices)).toEqual(homeShown);
      expect(ids(bloc.hiddenGSMServices)).toEqual(gsmHidden);
      expect(ids(bloc.hiddenHomeServices)).toEqual(homeHidden);
      // An empty or outdated choice still counts as a choice; the bloc fills in a default only
      // when the stored value is undefined.
      expect(await new UserManager().getFavoriteServices()).toEqual(favorites);
    },
  );

  // An empty list stored here would later read as a choice to show nothing, hiding services the
  // customer gets afterwards.
  it('stores nothing for a customer without services', async () => {
    await setUp({});
    const bloc = await loadedBloc();
    expect(bloc.services).toEqual([]);
    expect(await new UserManager().getFavoriteServices()).toBeUndefined();
  });

  it('keeps the operator notices, and has none when they cannot be loaded', async () => {
    await setUp({ services: [postpaid, tv] });
    transport.reply('GET', notificationsPath, {
      json: { messages: [{ title: 'Bilun', text: 'Unnið að viðgerð' }] },
    });
    const withNotices = await loadedBloc();
    expect(withNotices.messages.map((message) => message.title)).toEqual(['Bilun']);

    // The notices are read anew by each bloc, so a changed reply takes effect with the next
    // `loadedBloc`. A failed read becomes an empty list and does not stop the services from
    // loading.
    transport.reply('GET', notificationsPath, { status: 500, json: { message: 'niðri' } });
    expect((await loadedBloc()).messages).toEqual([]);
    transport.reply('GET', notificationsPath, { json: { messages: 'no list' } });
    expect((await loadedBloc()).messages).toEqual([]);
  });

  it('shows every service and overwrites nothing when the stored user cannot be read', async () => {
    await setUp({ services: [postpaid, tv] }, { favorites: ['c-tv'] });
    // The stored choice names only `c-tv`, so seeing `c-postpaid` shown as well proves that the
    // failed read, not the choice, decided the split.
    vi.spyOn(UserManager.prototype, 'getFavoriteServices').mockRejectedValue(new Error('database closed'));
    // Spied on after `setUp`, so only calls made by the bloc are counted.
    const setFavorites = vi.spyOn(UserManager.prototype, 'setFavorites');
    const bloc = await loadedBloc();
    expect(ids(bloc.favoriteGSMServices)).toEqual(['c-postpaid']);
    expect(ids(bloc.favoriteHomeServices)).toEqual(['c-tv']);
    expect(setFavorites).not.toHaveBeenCalled();
  });

  // With no stored choice all three services start out shown, and the later choice of `c-internet`
  // hides the other two. The usage survives because a split rebuilds the four lists but leaves the
  // usage maps alone. The single overview request counted at the end is the forced load in
  // `setUp`.
  it('splits again on each change of the stored choice, keeping the usage and the open sections', async () => {
    await setUp({ services: [postpaid, internet, tv] });
    transport.reply('GET', usagePath(postpaid.Address), { json: { usageTotal: [counter('domestic')] } });
    const bloc = await loadedBloc();
    await usageSettled(bloc);
    const updates: boolean[] = [];
    // The first split sends no event on this stream, so the one `true` expected below comes from
    // the changed choice.
    bloc.dataUpdatedStream.listen((value) => updates.push(value));
    bloc.toggleHomeExpanded();

    // Made through another `UserManager` than the bloc's own, which shows that the change is
    // announced across instances.
    await new UserManager().setFavorites(['c-internet']);
    await vi.waitFor(() => expect(updates).toEqual([true]));
    expect(ids(bloc.hiddenGSMServices)).toEqual(['c-postpaid']);
    expect(ids(bloc.favoriteHomeServices)).toEqual(['c-internet']);
    expect(ids(bloc.hiddenHomeServices)).toEqual(['c-tv']);
    expect(bloc.homeExpanded).toBe(true);
    expect(bloc.mainDataUsageFor('c-postpaid')?.usageId).toBe('domestic');
    // The services and their usage are not fetched again.
    expect(transport.requestsTo('GET', breakdownPath)).toHaveLength(1);
    expect(transport.requestsTo('GET', usagePath(postpaid.Address))).toHaveLength(1);
  });

  it('hears no more changes once disposed', async () => {
    await setUp({ services: [postpaid, tv] });
    const bloc = await loadedBloc();
    const updates: boolean[] = [];
    bloc.dataUpdatedStream.listen((value) => updates.push(value));
    bloc.dispose();
    await new UserManager().setFavorites([]);
    // Gives a pending event a turn to arrive, so the empty list is not just the result of looking
    // too early. Had the bloc heard the empty choice, `c-tv` would have moved to the hidden list.
    await Promise.resolve();
    expect(updates).toEqual([]);
    expect(ids(bloc.favoriteHomeServices)).toEqual(['c-tv']);
  });
});

describe('ServiceOverviewBloc sections', () => {
  // With `c-2` and `c-4` shown, the three hidden cards follow at positions 2 + 0, 2 + 1 and 2 + 2.
  // Closing returns the same positions, because they depend on the lists and not on whether the
  // section is open.
  it('opens and closes a section, giving the positions of its hidden cards both ways', async () => {
    const line = (n: number) => ({
      ...postpaid,
      Address: `69500${String(n)}`,
      ContractItemCId: `c-${String(n)}`,
    });
    await setUp({ services: [1, 2, 3, 4, 5].map(line) }, { favorites: ['c-2', 'c-4'] });
    const bloc = await loadedBloc();
    expect(bloc.gsmServiceCount).toBe(2);
    expect(bloc.toggleGSMExpanded()).toEqual([2, 3, 4]);
    expect(bloc.gsmServiceCount).toBe(5);
    expect([0, 1, 2, 3, 4].map((i) => bloc.gsmServiceAtIndex(i).uniqueServiceId())).toEqual([
      'c-2',
      'c-4',
      'c-1',
      'c-3',
      'c-5',
    ]);
    expect(bloc.toggleGSMExpanded()).toEqual([2, 3, 4]);
    expect(bloc.gsmServiceCount).toBe(2);
    expect(bloc.homeServiceCount).toBe(0);
  });
});

describe('ServiceOverviewBloc main usage', () => {
  // A copy of the postpaid line that differs in tariff variant, with an address and id of its own
  // so that its request and its figure can be told apart.
  const lineAbroad = (variant: string) => ({
    ...postpaid,
    TariffVariantShortName: variant,
    Address: `abroad-${variant}`,
    ContractItemCId: `c-${variant}`,
  });
  // The `rlh` counter comes first and is wanted by no service here, so taking the first counter
  // instead of matching the kind would fail.
  const allCounters = {
    json: {
      usageTotal: [
        counter('rlh'),
        counter('domestic', { description: 'domestic' }),
        counter('internet', { description: 'internet' }),
        counter('international', { description: 'international' }),
      ],
    },
  };

  it('asks for the usage of mobile, internet and home-bundle services only, and picks each one its counter', async () => {
    await setUp({
      services: [postpaid, internet, homeBundle, lineAbroad('KVOPA'), lineAbroad('JX30+'), tv, landline],
      zorlaNumbers: [prepaid],
    });
    transport.replyToAll(() => allCounters);
    const bloc = await loadedBloc();
    // Checked before the answers settle: services without a usage request are marked as not
    // loading from the start.
    expect(bloc.isLoadingMainDataUsageFor('c-tv')).toBe(false);
    expect(bloc.isLoadingMainDataUsageFor('c-landline')).toBe(false);
    await usageSettled(bloc);

    const usageRequests = transport.requests.filter((request) => request.path.startsWith('/notkun/'));
    // Six of the eight services ask, the prepaid number first and the rest in the order received.
    // The plus sign in the last address must be escaped in the path, hence `%2B`.
    expect(
      usageRequests.map((request) => [request.path, request.url.searchParams.get('monthOffset')]),
    ).toEqual(
      ['8224567', '6951234', 'N4410021', 'H2200789', 'abroad-KVOPA', 'abroad-JX30%2B'].map((address) => [
        `/notkun/api/v1/${address}/total`,
        '0',
      ]),
    );
    const kinds = Object.fromEntries(
      ['c-prepaid', 'c-postpaid', 'c-internet', 'c-bundle', 'c-KVOPA', 'c-JX30+', 'c-tv', 'c-landline'].map(
        (id) => [id, bloc.mainDataUsageFor(id)?.usageId],
      ),
    );
    expect(kinds).toEqual({
      'c-prepaid': 'domestic',
      'c-postpaid': 'domestic',
      'c-internet': 'internet',
      'c-bundle': 'internet',
      'c-KVOPA': 'international',
      'c-JX30+': 'international',
      'c-tv': undefined,
      'c-landline': undefined,
    });
  });

  // A missing counter leaves no entry in the usage map, while a failed request stores undefined;
  // both read as no figure. The loading mark has to be cleared in each case, or the card would go
  // on loading.
  it.each<[string, ScriptedReply]>([
    ['has no counter of the wanted kind', { json: { usageTotal: [counter('rlh')] } }],
    ['failed', { status: 500, json: { message: 'Villa' } }],
    ['did not fit its record', { json: { usageTotal: 'none' } }],
    ['never reached the server', { failure: new TypeError('network down') }],
  ])('ends the loading with no figure when the answer %s', async (_, reply) => {
    await setUp({ services: [postpaid, tv] });
    transport.reply('GET', usagePath(postpaid.Address), reply);
    const bloc = await loadedBloc();
    await usageSettled(bloc);
    expect(bloc.isLoadingMainDataUsageFor('c-postpaid')).toBe(false);
    expect(bloc.mainDataUsageFor('c-postpaid')).toBeUndefined();
  });

  // Without a contract id `uniqueServiceId` gives the text `null`, so both services write to the
  // same key in the usage maps. The stored choice has one item per service and so holds that text
  // twice.
  it('shares one usage entry between services without a contract id', async () => {
    const withoutId = (service: object) =>
      Object.fromEntries(Object.entries(service).filter(([key]) => key !== 'ContractItemCId'));
    await setUp({ services: [withoutId(postpaid), withoutId(internet)] });
    transport.replyToAll(() => allCounters);
    const bloc = await loadedBloc();
    await usageSettled(bloc);
    expect([...bloc.mainDataUsageLoading.keys()]).toEqual(['null']);
    expect(await new UserManager().getFavoriteServices()).toEqual(['null', 'null']);
  });

  it('runs the usage requests of thirty services side by side', async () => {
    const lines = Array.from({ length: 30 }, (_, n) => ({
      ...postpaid,
      Address: `6900${String(n).padStart(3, '0')}`,
      ContractItemCId: `c-${String(n)}`,
    }));
    // Storing the choice beforehand spares the bloc the write it makes for a customer who never
    // chose.
    await setUp({ services: lines }, { favorites: lines.map((line) => line.ContractItemCId) });
    await new UserManager().getUser();
    // Set after `setUp`, so the delay does not hold up the overview load there.
    transport.replyToAll(() => ({ json: { usageTotal: [counter('domestic')] }, delayMilliseconds: 300 }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const bloc = makeBloc();
    // With the overview and the user cached, the bloc reaches its requests without any time passing.
    for (let turn = 0; turn < 100 && transport.requests.length < 32; turn += 1) {
      // Advancing by zero runs due timers and waiting promise callbacks. The loop ends at 32
      // requests, which are thirty for usage plus the overview and the notices, and gives up after
      // 100 turns so that a bloc that stalls fails the next check instead of hanging.
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(transport.requests.filter((request) => request.path.startsWith('/notkun/'))).toHaveLength(30);

    // One millisecond short of the 300 each answer takes, so no figure may be there yet.
    await vi.advanceTimersByTimeAsync(299);
    expect(bloc.mainDataUsage.size).toBe(0);
    // Brings the total to 450 milliseconds. That is enough for requests running together, but not
    // for two rounds of 300, let alone thirty in a row.
    await vi.advanceTimersByTimeAsync(151);
    expect(lines.map((line) => bloc.mainDataUsageFor(line.ContractItemCId)?.usageId)).toEqual(
      lines.map(() => 'domestic'),
    );
    expect([...bloc.mainDataUsageLoading.values()]).not.toContain(true);
  });

  it('draws answers that settle within one frame once, and not at all after the page closed', async () => {
    const lines = Array.from({ length: 5 }, (_, n) => ({
      ...postpaid,
      Address: `6910${String(n).padStart(3, '0')}`,
      ContractItemCId: `f-${String(n)}`,
    }));
    await setUp({ services: lines }, { favorites: lines.map((line) => line.ContractItemCId) });
    const frames: FrameRequestCallback[] = [];
    // Collects the callbacks instead of running them, so the test decides when a frame happens.
    // The new length returned by `push` serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    try {
      const bloc = await loadedBloc();
      let redraws = 0;
      bloc.addListener(() => (redraws += 1));
      await usageSettled(bloc);
      // All five answers have settled, but the first one asked for a frame and the other four
      // found it pending, so one callback waits and nothing is drawn.
      expect(redraws).toBe(0);
      expect(frames).toHaveLength(1);
      frames.shift()?.(0);
      expect(redraws).toBe(1);

      const closed = await loadedBloc();
      let closedRedraws = 0;
      closed.addListener(() => (closedRedraws += 1));
      await usageSettled(closed);
      // Disposed while its frame is still waiting; the frame runs afterwards and must not reach
      // the listener.
      closed.dispose();
      for (const frame of frames.splice(0)) frame(0);
      expect(closedRedraws).toBe(0);
    } finally {
      // The shared cleanup does not undo stubbed globals, so this happens here even when a check
      // fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('ServiceOverviewBloc TV portal', () => {
  async function openPortal(reply: ScriptedReply): Promise<{ errors: string[]; launcher: FakeUrlLauncher }> {
    await setUp({ services: [postpaid, tv] });
    transport.reply('GET', tvPortalPath, reply);
    const bloc = await loadedBloc();
    const errors: string[] = [];
    // Listens before the portal is opened, and the extra turn after the call lets a sent message
    // arrive before the errors are returned.
    bloc.errorStream.listen((message) => errors.push(message));
    await bloc.openTVLink();
    await Promise.resolve();
    return { errors, launcher: urlLauncher.get() as FakeUrlLauncher };
  }

  it('opens the portal address in the browser', async () => {
    const { errors, launcher } = await openPortal({ json: { url: 'https://sjonvarp.example.is/byrja' } });
    expect(launcher.opened).toEqual(['https://sjonvarp.example.is/byrja']);
    expect(errors).toEqual([]);
  });

  // An error reply shows the server's own text. A refused address or an unreadable reply falls
  // back to the general text installed before each test. In all four cases exactly one message
  // reaches the screen and the launcher stays unused.
  it.each<[string, ScriptedReply, string]>([
    ['a success without an address', { json: {} }, ''],
    ['an error reply', { status: 503, json: { message: 'Gáttin er lokuð' } }, 'Gáttin er lokuð'],
    ['an address that is not https', { json: { url: 'javascript:alert(1)' } }, 'Almenn villa'],
    ['a reply that does not fit its record', { json: { url: 42 } }, 'Almenn villa'],
  ])('opens nothing and tells the screen after %s', async (_, reply, message) => {
    const { errors, launcher } = await openPortal(reply);
    expect(launcher.opened).toEqual([]);
    expect(errors).toEqual([message]);
  });
});
