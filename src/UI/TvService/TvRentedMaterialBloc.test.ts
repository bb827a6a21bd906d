/*
 * Drives the rented-material bloc against a scripted transport and checks the state, list, total,
 * analytics and requests as months are chosen. Each test scripts the transport before making its
 * bloc, because the constructor already starts the read of month 0. The plain tests go through
 * settledBloc, which waits for that first read to end; the last two hold the first reply back with
 * a HeldReply so that another choice overlaps it. The bloc sits in a shared variable so that
 * teardown can dispose it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import {
  HeldReply,
  analyticsEvents,
  setUpTvTest,
  tearDownTvTest,
  tvPaths,
  tvService,
} from './testing/tvTestSetup';
import { RentedMaterialState, TvRentedMaterialBloc } from './TvRentedMaterialBloc';

const path = tvPaths().rented;
let transport: RecordingHttpTransport;
let bloc: TvRentedMaterialBloc | undefined;

const movie = (movieTitle: string, price: number) => ({
  orderId: 'o-' + movieTitle,
  orderDate: '2026-12-03',
  movieTitle,
  price,
  refunded: false,
});

beforeEach(() => {
  // Each test gets a transport of its own, so the request lists checked below start empty.
  transport = setUpTvTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The bloc is undefined when a test failed before making one. Clearing it afterwards keeps a
  // later teardown from disposing the same bloc again.
  bloc?.dispose();
  bloc = undefined;
  tearDownTvTest();
  vi.restoreAllMocks();
});

/** Answers every month by its offset: `months[offset]` is the reply. */
function replyByMonth(months: Record<string, object>) {
  transport.replyToAll((request) => {
    const offset = request.url.searchParams.get('monthOffset') ?? '';
    // A month left out of the script fails with a text naming its offset: offset 3 gives 'Enginn
    // mánuður 3', which the failure test expects to receive.
    return months[offset] ?? { status: 500, json: { message: 'Enginn mánuður ' + offset } };
  });
}

async function settledBloc(): Promise<TvRentedMaterialBloc> {
  bloc = new TvRentedMaterialBloc(tvService());
  // The local constant keeps the type without undefined inside the callback below, where the
  // shared variable could have been reassigned.
  const made = bloc;
  // The constructor gives out no promise for its read, so the end is seen by polling the state. A
  // failed read ends the wait too, since it leaves the state at error.
  await vi.waitFor(() => expect(made.materialState).not.toBe(RentedMaterialState.loading));
  return made;
}

const offsets = () => transport.requests.map((request) => request.url.searchParams.get('monthOffset'));

describe('TvRentedMaterialBloc', () => {
  it('reads this month when made and adds up its prices', async () => {
    replyByMonth({
      '0': { json: { noMovies: 2, rentedMovies: [movie('Djúpið', 500), movie('Hross', 1200)] } },
    });
    const opened = await settledBloc();
    expect(transport.requests.map((request) => request.path)).toEqual([path]);
    expect(offsets()).toEqual(['0']);
    expect(opened.materialState).toBe(RentedMaterialState.hasMaterial);
    expect(opened.getRentedMaterials()?.map((rental) => rental.movieTitle)).toEqual(['Djúpið', 'Hross']);
    // 500 + 1200 = 1700, written the Icelandic way with a dot between the thousands.
    expect(opened.getTotalPrice()).toBe('1.700 kr.');
  });

  it.each([
    ['an empty list', { json: { noMovies: 0, rentedMovies: [] } }],
    ['no list', { json: {} }],
  ])('shows no material for a month with %s', async (_, reply) => {
    // Both replies leave the month's list at length 0, so the state becomes noMaterial and the sum
    // stays at its starting 0.
    replyByMonth({ '0': reply });
    const opened = await settledBloc();
    expect(opened.materialState).toBe(RentedMaterialState.noMaterial);
    expect(opened.getTotalPrice()).toBe('0 kr.');
  });

  it('reads each month once per visit and logs every choice with its month', async () => {
    replyByMonth({
      '0': { json: { rentedMovies: [movie('Djúpið', 990)] } },
      '2': { json: { rentedMovies: [] } },
    });
    const opened = await settledBloc();
    // The promise ends only after the read of month 2, so the state can be checked without
    // polling.
    await opened.setMonthOffset(2);
    expect(opened.materialState).toBe(RentedMaterialState.noMaterial);
    await opened.setMonthOffset(0);
    expect(opened.materialState).toBe(RentedMaterialState.hasMaterial);
    // Month 2 is held as an empty list, which counts as read, so this choice sends nothing and the
    // offsets stay 0, 2.
    await opened.setMonthOffset(2);
    expect(offsets()).toEqual(['0', '2']);
    const twoBack = 'TvLeigtEfni_skoða' + AnalyticsManager.getOffsetTimestamp(2);
    // Three choices give three events, also for months already held. The read started by the
    // constructor logs nothing, so the list begins with month 2.
    expect(analyticsEvents()).toEqual([
      twoBack,
      'TvLeigtEfni_skoða' + AnalyticsManager.getOffsetTimestamp(0),
      twoBack,
    ]);
  });

  it('shows a failed month as an error with its text, and reads it again when it is chosen again', async () => {
    replyByMonth({ '0': { json: { rentedMovies: [] } } });
    const opened = await settledBloc();
    const texts: string[] = [];
    opened.errorStream.listen((text) => texts.push(text));
    await opened.setMonthOffset(3);
    expect(opened.materialState).toBe(RentedMaterialState.error);
    // The failed month has left the map; that is what makes the next choice of it send a request.
    expect(opened.materialsByMonth.has(3)).toBe(false);
    await vi.waitFor(() => expect(texts).toEqual(['Enginn mánuður 3']));
    // Month 0 is still held, so going back to it adds no request: the offsets read 0, 3, 3 and not
    // 0, 3, 0, 3.
    await opened.setMonthOffset(0);
    await opened.setMonthOffset(3);
    expect(offsets()).toEqual(['0', '3', '3']);
  });

  it('keeps the month shown when the answer for a month left meanwhile comes, and fills that month', async () => {
    const first = new HeldReply();
    transport.replyToAll((request) =>
      request.url.searchParams.get('monthOffset') === '0'
        ? first.reply
        : { json: { rentedMovies: [movie('Djúpið', 990)] } },
    );
    // The bloc is made directly here, as settledBloc would wait for month 0, whose reply is being
    // held.
    bloc = new TvRentedMaterialBloc(tvService());
    const opened = bloc;
    await opened.setMonthOffset(1);
    expect(opened.materialState).toBe(RentedMaterialState.hasMaterial);
    // By now monthOffset is 1. The empty list belongs to month 0 and would mean noMaterial if it
    // were applied to the month shown.
    first.answer({ json: { rentedMovies: [] } });
    await vi.waitFor(() => expect(opened.materialsByMonth.get(0)).toEqual([]));
    expect(opened.materialState).toBe(RentedMaterialState.hasMaterial);
    expect(opened.getRentedMaterials()?.map((rental) => rental.movieTitle)).toEqual(['Djúpið']);
  });

  it('waits for a month still being read when it is chosen again, without a second request', async () => {
    const first = new HeldReply();
    transport.replyToAll((request) =>
      request.url.searchParams.get('monthOffset') === '0' ? first.reply : { json: { rentedMovies: [] } },
    );
    bloc = new TvRentedMaterialBloc(tvService());
    const opened = bloc;
    await opened.setMonthOffset(1);
    // This await ends although the reply is still held: a month being read only sets the state to
    // loading and returns.
    await opened.setMonthOffset(0);
    expect(opened.materialState).toBe(RentedMaterialState.loading);
    first.answer({ json: { rentedMovies: [movie('Djúpið', 990)] } });
    // The read begun by the constructor sets this state when it ends, because month 0 is the month
    // shown again.
    await vi.waitFor(() => expect(opened.materialState).toBe(RentedMaterialState.hasMaterial));
    expect(offsets()).toEqual(['0', '1']);
  });
});
