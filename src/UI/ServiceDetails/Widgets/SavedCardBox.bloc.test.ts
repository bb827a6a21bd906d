/*
 * Checks when the details bloc wants the saved card box shown and what it holds after reading the
 * card again. Blocs are built on a recording transport, awaited until loaded and disposed after
 * the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import { DetailsBloc } from '../DetailsBloc';
import { paths, postpaidJson, prepaidJson, service, setUpDetailsCustomer } from '../testing/detailsFixtures';

const savedCard = { nickname: 'Visa 1111', accountNumber: 'ORV-ACC-100231', cardnumber: '411111xxxxxx1111' };

let transport: RecordingHttpTransport;
const blocs: DetailsBloc[] = [];

async function loaded(json: object): Promise<DetailsBloc> {
  const bloc = new DetailsBloc(service(json), false);
  blocs.push(bloc);
  await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
  return bloc;
}

beforeEach(async () => {
  transport = await setUpDetailsCustomer();
});

afterEach(() => {
  // Splicing empties the shared list as it hands out the blocs, so the next cleanup does not
  // dispose them again.
  for (const bloc of blocs.splice(0)) bloc.dispose();
});

describe('DetailsBloc saved card', () => {
  // A prepaid line shows the box with or without a card, a postpaid line only with one.
  it.each([
    ['a prepaid line without a card', prepaidJson, undefined, true],
    ['a prepaid line with a card', prepaidJson, savedCard, true],
    ['a postpaid line', postpaidJson, undefined, false],
    ['a postpaid line that has a card', postpaidJson, savedCard, true],
  ])('decides the box for %s', async (_name, json, card, shown) => {
    const bloc = await loaded(json);
    if (card !== undefined) {
      // The load is already over, so the card has to arrive through an explicit second read.
      transport.reply('GET', paths.savedCard, { json: { paymentMethod: [card] } });
      await bloc.refreshSavedCardInformation();
    }
    expect(bloc.showCardInformation()).toBe(shown);
  });

  it('holds no card after a failed re-read, and tells its listeners either way', async () => {
    transport.reply('GET', paths.savedCard, { json: { paymentMethod: [savedCard] } });
    const bloc = await loaded(prepaidJson);
    expect(bloc.savedCard?.nickname).toBe('Visa 1111');
    const listener = vi.fn();
    bloc.addListener(listener);
    transport.reply('GET', paths.savedCard, { status: 500, json: { message: 'Villa' } });
    await bloc.refreshSavedCardInformation();
    expect(bloc.savedCard).toBeUndefined();
    // The listener was added after the load, so this one call belongs to the failed read.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(transport.requestsTo('GET', paths.savedCard).at(-1)?.url.searchParams.get('phonenumber')).toBe(
      prepaidJson.Address,
    );
  });
});
