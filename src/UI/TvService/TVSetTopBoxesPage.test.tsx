/*
 * Checks the set-top box screen with a real bloc over a recording transport: the waiting block,
 * the cards and the text for no boxes. The bloc sends its read when it is made, so each test
 * queues the reply before openPage.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { renderTvScreen } from './testing/renderTvScreen';
import { analyticsEvents, setUpTvTest, tearDownTvTest, tvPaths, tvService } from './testing/tvTestSetup';
import { TVSetTopBoxesPageBlocContext, TvBlocRoute } from './TvBlocRoute';
import { TVSetTopBoxesPage } from './TVSetTopBoxesPage';
import { TVSetTopBoxesPageBloc } from './TVSetTopBoxesPageBloc';

const path = tvPaths().decoders;
let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = setUpTvTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownTvTest();
  vi.restoreAllMocks();
});

function openPage() {
  renderTvScreen(
    <TvBlocRoute create={() => new TVSetTopBoxesPageBloc(tvService())} context={TVSetTopBoxesPageBlocContext}>
      <TVSetTopBoxesPage />
    </TvBlocRoute>,
    'SetTopBoxesPage',
  );
}

describe('TVSetTopBoxesPage', () => {
  it('shows the waiting block, then one card per box with its id and price', async () => {
    // The 10 ms delay keeps the read open long enough for the waiting block to be seen on the
    // first draw.
    transport.reply('GET', path, {
      json: {
        decoders: [
          { id: 'MYND-44021', description: 'Myndlykill 4K í stofu', price: 1290 },
          { id: 'MYND-44022', description: 'Myndlykill HD' },
        ],
      },
      delayMilliseconds: 10,
    });
    openPage();
    expect(screen.getByText('Sæki myndlykla')).toBeVisible();
    const cards = await screen.findAllByRole('listitem');
    // textContent joins title, id and price without spaces, so "MYND-44021" runs straight into
    // "1.290 kr."; the box without a price ends in "-".
    expect(cards.map((card) => card.textContent)).toEqual([
      'Myndlykill 4K í stofuMYND-440211.290 kr.',
      'Myndlykill HDMYND-44022-',
    ]);
    expect(transport.requests).toHaveLength(1);
    expect(analyticsEvents()).toEqual(['TvMyndlyklar_skoða']);
  });

  // All three replies must lead to the same text, and the failed read must not raise an alert
  // either.
  it.each([
    ['an empty list', { json: { decoders: [] } }],
    ['no list', { json: {} }],
    ['a failed read', { status: 500, json: { message: 'Villa' } }],
  ])('says there are no boxes for %s', async (_, reply) => {
    transport.reply('GET', path, reply);
    openPage();
    expect(await screen.findByText('Engir myndlyklar eru skráðir')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
