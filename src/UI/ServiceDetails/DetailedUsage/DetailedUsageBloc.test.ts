/*
 * Exercises DetailedUsageBloc against a recording transport, with no page drawn. Each test builds
 * a bloc, whose constructor starts loading the current month at once, waits for that load to end
 * and then reads the bloc's answers, the requests made or the events logged. The transport is made
 * anew before each test with default replies, which a test overrides before it makes its bloc.
 * Blocs made through makeBloc are gathered in a shared list so that they can be disposed
 * afterwards along with the reset of the shared managers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../../Platform/AnalyticsSink';
import type { RecordingAnalyticsSink } from '../../../Platform/testing/RecordingAnalyticsSink';
import type { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import {
  counter,
  paths,
  postpaidJson,
  prepaidJson,
  service,
  setUpDetailsCustomer,
} from '../testing/detailsFixtures';
import { DetailedUsageBloc } from './DetailedUsageBloc';

let transport: RecordingHttpTransport;
const blocs: DetailedUsageBloc[] = [];
const address = postpaidJson.Address;

/**
 * Replies must be in place before this is called, since the load begins inside the constructor. By
 * default the bloc is for the postpaid line with its details allowed.
 */
function makeBloc(json: object = postpaidJson, showDetails = true): DetailedUsageBloc {
  const bloc = new DetailedUsageBloc(service(json), showDetails);
  blocs.push(bloc);
  return bloc;
}

/**
 * The bloc sets isLoading before its constructor returns, so this can't succeed before the load
 * has begun.
 */
async function settled(bloc: DetailedUsageBloc): Promise<DetailedUsageBloc> {
  await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
  return bloc;
}

/**
 * Call this right after making the bloc, so that the listener is attached before a failed reply
 * has been handled. The returned array keeps filling as texts arrive.
 */
function collectErrors(bloc: DetailedUsageBloc): string[] {
  const texts: string[] = [];
  bloc.errorStream.listen((text) => texts.push(text));
  return texts;
}

/**
 * Gives the offset as the text in the query, such as '2', or null when the request has none.
 */
const monthOf = (request: { url: URL }) => request.url.searchParams.get('monthOffset');

// The default totals hold one domestic counter whose description repeats the month asked for, so a
// title like 'Mánuður 2' proves which reply is being read. Requests for other paths get an empty
// list of records.
beforeEach(async () => {
  transport = await setUpDetailsCustomer();
  installTestTranslations({ '[GENERAL ERROR]message': 'Almenn villa' });
  transport.replyToAll((request) =>
    request.path.endsWith('/total')
      ? { json: { usageTotal: [counter('domestic', { description: `Mánuður ${monthOf(request) ?? ''}` })] } }
      : { json: { usage: [] } },
  );
});

// splice(0) hands over the blocs and empties the list in one step, so the next test starts with
// none.
afterEach(() => {
  for (const bloc of blocs.splice(0)) bloc.dispose();
  vi.useRealTimers();
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('DetailedUsageBloc months', () => {
  it('loads the current month, totals then records, and logs the month opened', async () => {
    // Only Date is faked. The polling in settled relies on real timers and would stall if they
    // were faked as well.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 10));
    const bloc = await settled(makeBloc());
    // The order matters here: records are asked for only after the totals of the same month have
    // arrived.
    expect(transport.requests.map((request) => [request.path, monthOf(request)])).toEqual([
      [paths.totals(address), '0'],
      [paths.breakdownByGroup(address), '0'],
    ]);
    expect(bloc.titleForUsageGroupAtIndex(0)).toBe('Mánuður 0');
    const sink = analyticsSink.get() as RecordingAnalyticsSink;
    expect(sink.events).toEqual([{ name: 'Notkun_skoða_1_2026', params: { service: 'Farsími' } }]);
  });

  it('asks for a month only the first time it is chosen, and names the month back in the event', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 10));
    const bloc = await settled(makeBloc());
    // Two months back from January 2026 is November 2025, which is why the second event ends in
    // 11_2025.
    await bloc.setMonthOffset(2);
    expect(bloc.titleForUsageGroupAtIndex(0)).toBe('Mánuður 2');
    await bloc.setMonthOffset(0);
    await bloc.setMonthOffset(2);
    // Two months at two requests each make four. Going back to month 0 and again to month 2 adds
    // none, yet each choice still logs its own event.
    expect(transport.requests).toHaveLength(4);
    const sink = analyticsSink.get() as RecordingAnalyticsSink;
    expect(sink.events.map((event) => event.name)).toEqual([
      'Notkun_skoða_1_2026',
      'Notkun_skoða_11_2025',
      'Notkun_skoða_1_2026',
      'Notkun_skoða_11_2025',
    ]);
  });

  it('reports failed totals, asks no records for them, and asks them again next time', async () => {
    transport.reply('GET', paths.totals(address), { status: 500, json: { message: 'Notkun ekki tiltæk' } });
    const bloc = makeBloc();
    const errors = collectErrors(bloc);
    await settled(bloc);
    // Without totals there are no counters to attach records to, so the second request is skipped.
    expect(transport.requestsTo('GET', paths.breakdownByGroup(address))).toEqual([]);
    // Polled, because the stream may deliver its text after isLoading has turned false.
    await vi.waitFor(() => expect(errors).toEqual(['Notkun ekki tiltæk']));
    expect(bloc.numberOfUsageGroups()).toBe(0);
    // With no counter at the index, the getters fall back to empty texts and the main blue.
    expect([bloc.titleForUsageGroupAtIndex(0), bloc.totalUsageForGroupAtIndex(0)]).toEqual(['', '']);
    expect(bloc.colorForUsageGroupAtIndex(0)).toBe(OrvelaColors.mainBlue);
  });

  it('asks again only for the records of a month whose records failed', async () => {
    // Two replies for one path are served in turn: the first load of the records fails and the
    // second succeeds.
    transport.reply(
      'GET',
      paths.breakdownByGroup(address),
      { status: 500, json: { message: 'Færslur ekki tiltækar' } },
      {
        json: { usage: [] },
      },
    );
    const bloc = makeBloc();
    const errors = collectErrors(bloc);
    await settled(bloc);
    await vi.waitFor(() => expect(errors).toEqual(['Færslur ekki tiltækar']));
    // Clearing the log leaves only what the second choice of month 0 sends. The totals were kept,
    // so just the records are asked for.
    transport.requests.length = 0;
    await bloc.setMonthOffset(0);
    expect(transport.requests.map((request) => request.path)).toEqual([paths.breakdownByGroup(address)]);
  });
});

describe('DetailedUsageBloc counters', () => {
  it('gives each counter its figures and the records of its group', async () => {
    transport.reply('GET', paths.totals(address), {
      json: {
        usageTotal: [
          counter('domestic', { included: '30', used: '4', totalUsed: '12.25', description: 'Gagnamagn' }),
          counter('rlh', { description: 'Reiki' }),
        ],
      },
    });
    // The groups stand in another order than the counters, and domestic occurs twice, so the test
    // shows that records are found by type and that the first match wins.
    transport.reply('GET', paths.breakdownByGroup(address), {
      json: {
        usage: [
          { type: 'rlh', items: [] },
          {
            type: 'domestic',
            items: [
              { date: '2026-01-02', unit: '1,2', unitType: 'GB', toNumber: '' },
              { date: '2026-01-03', unit: '0,4', unitType: 'GB', toNumber: '6998877' },
            ],
          },
          { type: 'domestic', items: [{ date: '2026-01-09', unit: '9', unitType: 'GB' }] },
        ],
      },
    });
    const bloc = await settled(makeBloc());
    expect(bloc.numberOfUsageGroups()).toBe(2);
    // 12.25 is rounded to one decimal and written with a decimal comma. The figures below stay
    // unrounded, and the available amount is 30 - 12.25 = 17.75, counted from the total use and
    // not from this number's 4.
    expect(bloc.totalUsageForGroupAtIndex(0)).toBe('12,3 GB');
    expect([
      bloc.includedUsageForGroupAtIndex(0),
      bloc.thisNumberUsedUsageForGroupAtIndex(0),
      bloc.totalUsedUsageForGroupAtIndex(0),
      bloc.availableUsageForGroupAtIndex(0),
    ]).toEqual([30, 4, 12.25, 17.75]);
    expect(bloc.numberOfItemsForGroupAtIndex(0)).toBe(2);
    // Item 2 is past the end of the two records and gives an empty text, just like a record
    // without a number.
    expect([
      bloc.usageDetailForItem(0, 0),
      bloc.usageDetailForItem(0, 1),
      bloc.usageDetailForItem(0, 2),
    ]).toEqual(['', '6998877', '']);
    expect(bloc.numberOfItemsForGroupAtIndex(1)).toBe(0);
    expect(bloc.colorForUsageGroupAtIndex(1)).toBe(OrvelaColors.blue);
  });

  // The used amount is hidden only when the line is prepaid and the counter is domestic in GB or
  // refill in kr. The MB row shows that the unit counts, and the postpaid rows that the kind of
  // line does.
  it.each([
    ['prepaid', prepaidJson, 'domestic', 'GB', false],
    ['prepaid', prepaidJson, 'refill', 'kr.', false],
    ['prepaid', prepaidJson, 'domestic', 'MB', true],
    ['postpaid', postpaidJson, 'domestic', 'GB', true],
    ['postpaid', postpaidJson, 'refill', 'kr.', true],
  ])('shows the used amount of a %s line’s %s counter in %s: %s', async (_, json, usageId, unit, shown) => {
    transport.reply('GET', paths.totals(json.Address), {
      json: { usageTotal: [counter(usageId, { unitUsed: unit })] },
    });
    const bloc = await settled(makeBloc(json));
    expect(bloc.showUsedUsage(0)).toBe(shown);
  });

  // No wait is needed, since the answer depends on the service alone and not on loaded usage.
  it('hides the domestic counters of a prepaid line abroad', () => {
    expect(makeBloc({ ...prepaidJson, TariffVariantShortName: 'KVOPA' }).hideDomesticUsageForService()).toBe(
      true,
    );
    expect(makeBloc(prepaidJson).hideDomesticUsageForService()).toBe(false);
  });

  it('no longer notifies once the page has closed', async () => {
    // The constructor's first notification has passed before the listener is added, so only the
    // one at the end of the load could reach it. The short pause gives the load time to end after
    // the disposal.
    const bloc = makeBloc();
    const listener = vi.fn();
    bloc.addListener(listener);
    bloc.dispose();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listener).not.toHaveBeenCalled();
  });
});
