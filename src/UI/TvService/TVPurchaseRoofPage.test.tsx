/*
 * Drives the purchase limit screen through a recording transport: replies for the roof path are
 * queued, the page is drawn inside its route with a real bloc, and the checks look at the drawn
 * text, the recorded request bodies and the analytics events. The transport is set anew before
 * each test, and replies must be queued before the request they answer. Rows and sheets are found
 * by role and Icelandic text, so a changed translation or role breaks these tests too.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { errorSheetTexts, renderTvScreen } from './testing/renderTvScreen';
import { analyticsEvents, setUpTvTest, tearDownTvTest, tvPaths, tvService } from './testing/tvTestSetup';
import { TVPurchaseRoofBlocContext, TvBlocRoute } from './TvBlocRoute';
import { TVPurchaseRoofBloc } from './TVPurchaseRoofBloc';
import { TVPurchaseRoofPage } from './TVPurchaseRoofPage';

const path = tvPaths().roof;
/**
 * The family limit of 2000 is deliberately not among the steps while the main limit of 5000 is,
 * which gives the two sheets different starting states.
 */
const roof = { mainLimit: 5000, familyLimit: 2000, roofSteps: [5000, 10000, 20000] };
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
 * Several replies can be given for the same path, one for each expected read. The wait ends when
 * the GET has been recorded, which can be before its answer is drawn, so each test then awaits its
 * first amount.
 */
async function openPage(...replies: object[]) {
  transport.reply('GET', path, ...replies);
  renderTvScreen(
    <TvBlocRoute create={() => new TVPurchaseRoofBloc(tvService())} context={TVPurchaseRoofBlocContext}>
      <TVPurchaseRoofPage />
    </TvBlocRoute>,
    'PurchaseRoofPage',
  );
  await vi.waitFor(() => expect(transport.requestsTo('GET', path)).toHaveLength(1));
}

/**
 * The async act lets state updates and settled promises that follow the tap reach the DOM before
 * the next check.
 */
const tap = (element: Element) => act(async () => pointer.tap(element));
/**
 * A row's accessible name starts with its amount and goes on with other text, hence the match on
 * the beginning alone.
 */
const limitRow = (amount: string) => screen.getByRole('button', { name: new RegExp(`^${amount}`) });
const sheet = () => screen.getByRole('dialog');

describe('TVPurchaseRoofPage', () => {
  it('shows both limits; the main sheet preselects its limit, the family sheet waits for a choice', async () => {
    await openPage({ json: roof });
    expect(await screen.findByText('5.000 kr.')).toBeVisible();
    expect(screen.getByText('2.000 kr.')).toBeVisible();
    expect(analyticsEvents()).toEqual(['TvKaupþak_skoða']);

    await tap(limitRow('5.000 kr.'));
    expect(within(sheet()).getByRole('button', { name: '5.000 kr.', pressed: true })).toBeInTheDocument();
    await tap(within(sheet()).getByRole('button', { name: 'Loka' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await tap(limitRow('2.000 kr.'));
    // No step equals 2000, so nothing is pressed and the confirm button stays disabled until a
    // step is chosen.
    expect(within(sheet()).queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(within(sheet()).getByRole('button', { name: 'Breyta' })).toHaveAttribute('aria-disabled', 'true');
    await tap(within(sheet()).getByRole('button', { name: 'Loka' }));
    // The whole list is compared in order: opening the main sheet adds an event, opening the
    // family sheet adds none, and closing either one adds its own.
    expect(analyticsEvents()).toEqual([
      'TvKaupþak_skoða',
      'TvKaupþak_valmöguleikar',
      'TvKaupþak_valmöguleikar_hætta',
      'TvKaupþak_valmöguleikar_hætta_family',
    ]);
  });

  it('raises the main limit to a chosen step, shows the new amount and the success sheet', async () => {
    // The first reply draws 5000, the second carries 10000 for a read that follows the change.
    await openPage({ json: roof }, { json: { ...roof, mainLimit: 10000 } });
    transport.reply('PUT', path, { status: 204 });
    await tap(await screen.findByRole('button', { name: /^5\.000 kr\./ }));
    await tap(within(sheet()).getByRole('button', { name: '10.000 kr.' }));
    await tap(within(sheet()).getByRole('button', { name: 'Breyta' }));
    // The text is checked along with the role, because a loading sheet can hold the status role
    // before the success sheet does.
    await vi.waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Kaupheimild hefur verið breytt'),
    );
    // The body carries the step's amount as a string, not its index, and leaves the family limit
    // out.
    expect(transport.requestsTo('PUT', path).map((request) => request.bodyJson)).toEqual([
      { mainLimit: '10000' },
    ]);
    expect(screen.getByText('10.000 kr.')).toBeVisible();
    expect(analyticsEvents()).toContain('TvKaupþak_staðfesta_100000');
  });

  it('sends only the family limit for a family change, and shows a refusal in the error sheet', async () => {
    await openPage({ json: roof });
    transport.reply('PUT', path, { status: 400, json: { message: 'Ekki í boði' } });
    await tap(await screen.findByRole('button', { name: /^2\.000 kr\./ }));
    await tap(within(sheet()).getByRole('button', { name: '20.000 kr.' }));
    await tap(within(sheet()).getByRole('button', { name: 'Breyta' }));
    await vi.waitFor(() => expect(errorSheetTexts()).toEqual(['Ekki í boði']));
    expect(transport.requestsTo('PUT', path).map((request) => request.bodyJson)).toEqual([
      { familyLimit: '20000' },
    ]);
    expect(analyticsEvents()).toContain('TvKaupþak_staðfesta_family_200000');
  });

  it('offers no steps when the reply has none, or the read failed, showing 0 kr.', async () => {
    await openPage({ status: 500, json: {} });
    // Without a roof both rows fall back to 0, so the same text is expected twice.
    await vi.waitFor(() => expect(screen.getAllByText('0 kr.')).toHaveLength(2));
    await tap(screen.getAllByRole('button', { name: /^0 kr\./ })[0]);
    expect(within(sheet()).getByRole('button', { name: 'Breyta' })).toHaveAttribute('aria-disabled', 'true');
    // Unchosen steps would match pressed: false, while the confirm and close buttons carry no
    // pressed state, so an empty result means that no step is offered.
    expect(within(sheet()).queryAllByRole('button', { pressed: false })).toEqual([]);
  });

  // The index picks the info icon in document order: 0 is the main row, 1 the family row.
  it.each([
    [0, 'Aðalheimild', 'TvKaupþak_upplýsingar'],
    [1, 'Fjölskylduheimild', 'TvKaupþak_upplýsingar_family'],
  ])('explains a limit behind its info icon (%i)', async (index, title, event) => {
    await openPage({ json: roof });
    await screen.findByText('5.000 kr.');
    await tap(screen.getAllByRole('button', { name: 'Nánari upplýsingar' })[index]);
    expect(within(sheet()).getByText(title)).toBeVisible();
    await tap(within(sheet()).getByRole('button', { name: 'Loka' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Exact equality also shows that closing the info sheet logs nothing.
    expect(analyticsEvents()).toEqual(['TvKaupþak_skoða', event]);
  });
});
