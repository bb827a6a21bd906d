/*
 * Exercises the purchase limits bloc against a recording transport: reading on construction,
 * changing a limit by the index of a step, and the ways either can fail. Scripted GET replies are
 * used in order, the first by the read the constructor starts and the next by the read after an
 * accepted change. `loadedBloc` has to finish before a limit is changed, because the steps come
 * from that first read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { analyticsEvents, setUpTvTest, tearDownTvTest, tvPaths, tvService } from './testing/tvTestSetup';
import { TVPurchaseRoofBloc } from './TVPurchaseRoofBloc';

const path = tvPaths().roof;
/**
 * The last step has a fraction, so that the texts made from whole and broken numbers are both
 * covered.
 */
const roof = { mainLimit: 5000, familyLimit: 2000, roofSteps: [5000, 10000, 20000.5] };
let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = setUpTvTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownTvTest();
  vi.restoreAllMocks();
});

/**
 * The constructor does not expose the promise of its read, so the end is told by the count of
 * notifications. That works for a failed read too, since the second notification follows either
 * way.
 */
async function loadedBloc(): Promise<TVPurchaseRoofBloc> {
  const bloc = new TVPurchaseRoofBloc(tvService());
  // One notification as the read starts and one when it has ended.
  await vi.waitFor(() => expect(bloc.changeCount).toBe(2));
  return bloc;
}

describe('TVPurchaseRoofBloc', () => {
  it('reads the limits when made and offers the steps; a reply without steps offers none', async () => {
    // Two replies for two blocs: the second one gets the reply without steps.
    transport.reply('GET', path, { json: roof }, { json: { mainLimit: 5000, familyLimit: 2000 } });
    const bloc = await loadedBloc();
    expect(bloc.roofOptions()).toEqual([5000, 10000, 20000.5]);
    const withoutSteps = await loadedBloc();
    expect(withoutSteps.roofOptions()).toEqual([]);
  });

  // Index 1 picks 10000, which the bloc writes as "10000.0"; the recorded event name has lost the
  // dot and ends in 100000. Index 2 picks 20000.5, recorded as 200005, while the request body
  // carries 20000 without the fraction.
  it.each([
    [
      'main',
      (bloc: TVPurchaseRoofBloc) => bloc.updateMainLimit(1),
      { mainLimit: '10000' },
      'TvKaupþak_staðfesta_100000',
    ],
    [
      'family',
      (bloc: TVPurchaseRoofBloc) => bloc.updateFamilyLimit(2),
      { familyLimit: '20000' },
      'TvKaupþak_staðfesta_family_200005',
    ],
  ])('changes the %s limit to a step, logs it and reads the limits again', async (_, update, body, event) => {
    // The second reply differs in `mainLimit`, so finding 10000 at the end proves that the value
    // came from the new read.
    transport.reply('GET', path, { json: roof }, { json: { ...roof, mainLimit: 10000 } });
    transport.reply('PUT', path, { status: 204 });
    const bloc = await loadedBloc();
    const result = await update(bloc);
    expect(result.data).toBe(true);
    expect(transport.requestsTo('PUT', path).map((request) => request.bodyJson)).toEqual([body]);
    expect(transport.requestsTo('GET', path)).toHaveLength(2);
    expect(bloc.roof?.mainLimit).toBe(10000);
    expect(analyticsEvents()).toEqual([event]);
  });

  it('gives a refusal back as it came and reads nothing again', async () => {
    transport.reply('GET', path, { json: roof });
    transport.reply('PUT', path, { status: 400, json: { message: 'Þetta þak er ekki í boði' } });
    const bloc = await loadedBloc();
    // The first step is a valid index, so the request does go out and the refusal is the server's.
    const result = await bloc.updateMainLimit(0);
    expect([result.statusCode, result.data, result.errorMessage]).toEqual([
      400,
      false,
      'Þetta þak er ekki í boði',
    ]);
    // The one GET is the constructor's; a new read needs `data` to be exactly true.
    expect(transport.requestsTo('GET', path)).toHaveLength(1);
  });

  // The list has three steps, so 3 is the first index past its end. Without steps, or after a
  // failed read, even index 0 is refused.
  it.each([
    ['a step beyond the list', { json: roof }, 3],
    ['a negative index', { json: roof }, -1],
    ['a reply without steps', { json: { mainLimit: 5000 } }, 0],
    ['a failed read', { status: 500, json: {} }, 0],
  ])('fails on the device for %s: nothing sent, nothing logged', async (_, reply, index) => {
    transport.reply('GET', path, reply);
    const bloc = await loadedBloc();
    const result = await bloc.updateFamilyLimit(index);
    // Status -1 marks a failure made on the device, before the event is logged or the request is
    // sent.
    expect([result.statusCode, result.data, result.errorMessage]).toEqual([
      -1,
      undefined,
      'Eitthvað fór úrskeiðis. Vinsamlegast reyndu aftur síðar.',
    ]);
    expect(transport.requestsTo('PUT', path)).toEqual([]);
    expect(analyticsEvents()).toEqual([]);
  });

  it('reports an accepted change as accepted when the new read brings a reply that does not fit', async () => {
    // The second reply has text where a number belongs, so the read after the change fails
    // although the change was accepted.
    transport.reply('GET', path, { json: roof }, { json: { mainLimit: 'tíu þúsund' } });
    transport.reply('PUT', path, { status: 204 });
    const bloc = await loadedBloc();
    const result = await bloc.updateMainLimit(1);
    expect(result.data).toBe(true);
    // The limits are replaced only by a successful read, so the earlier 5000 stays.
    expect(bloc.roof?.mainLimit).toBe(5000);
  });
});
