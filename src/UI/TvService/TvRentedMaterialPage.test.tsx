/*
 * Renders the rented-material page in a navigator with an overlay layer and checks what the
 * customer reads for each outcome of a month's read. The transport is scripted before rendering,
 * since the page's bloc asks for month 0 as soon as it is made. The texts checked are the
 * Icelandic ones that setUpTvTest installs.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { Formats } from '../../Extras/Formats';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { errorSheetTexts, renderTvScreen } from './testing/renderTvScreen';
import { analyticsEvents, setUpTvTest, tearDownTvTest, tvService } from './testing/tvTestSetup';
import { TvRentedMaterialPage } from './TvRentedMaterialPage';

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
 * Finds a month's button by its short Icelandic name, in either letter case. Day 1 keeps the date
 * from spilling into the next month, and Date carries a negative month into the year before: two
 * back from January is month -2, which is November.
 */
const monthButton = (monthsBack: number) => {
  const today = new Date();
  const month = new Date(today.getFullYear(), today.getMonth() - monthsBack, 1);
  return screen.getByRole('button', { name: new RegExp(Formats.formatMMM(month, 'is'), 'i') });
};

describe('TvRentedMaterialPage', () => {
  it('lists the month’s rentals with their dates and prices and the total after them', async () => {
    // Only month 0 succeeds, so choosing any other month shows the failure.
    transport.replyToAll((request) =>
      request.url.searchParams.get('monthOffset') === '0'
        ? {
            json: {
              noMovies: 2,
              rentedMovies: [
                {
                  orderId: 'a',
                  orderDate: '2026-12-03',
                  movieTitle: 'Hross í oss',
                  price: 500,
                  refunded: false,
                },
                { orderId: 'b', orderDate: '2026-12-01', movieTitle: 'Djúpið', price: 1200, refunded: false },
              ],
            },
          }
        : { status: 500, json: { message: 'Mánuður ekki tiltækur' } },
    );
    renderTvScreen(<TvRentedMaterialPage service={tvService()} />, 'TvRentedMaterialPage');
    const rows = await screen.findAllByRole('listitem');
    // textContent joins a tile's texts without spaces: title, price, then date.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Hross í oss500 kr.3.12.2026',
      'Djúpið1.200 kr.1.12.2026',
    ]);
    expect(screen.getByText('Samtals').parentElement).toHaveTextContent('Samtals1.700 kr.');
    // One event although no month has been tapped: the page itself logs the opening month.
    expect(analyticsEvents()).toEqual(['TvLeigtEfni_skoða' + AnalyticsManager.getOffsetTimestamp(0)]);

    await act(async () => pointer.tap(monthButton(2)));
    expect(await screen.findByText('Ekki tókst að sækja leigt efni')).toBeVisible();
    // A failure shows two texts: the page's fixed sentence in place of the list, and the server's
    // message in the error sheet.
    await vi.waitFor(() => expect(errorSheetTexts()).toEqual(['Mánuður ekki tiltækur']));
    expect(screen.queryByText('Samtals')).toBeNull();
  });

  it('says nothing was rented in a month without rentals', async () => {
    transport.replyToAll(() => ({ json: { noMovies: 0, rentedMovies: [] } }));
    renderTvScreen(<TvRentedMaterialPage service={tvService()} />, 'TvRentedMaterialPage');
    expect(await screen.findByText('Ekkert efni var leigt í þessum mánuði')).toBeVisible();
    expect(screen.queryByText('Samtals')).toBeNull();
  });
});
