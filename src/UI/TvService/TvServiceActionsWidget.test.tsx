/*
 * Renders the TV action rows in a real navigator, taps them and checks which route opens and which
 * address its screen asks about. The rows read their service from a DetailsBloc, so a test can
 * swap the record between two taps. The addresses in the recorded request paths tell which record
 * a screen was given.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { DetailsBloc } from '../ServiceDetails/DetailsBloc';
import { setUpTvTest, tearDownTvTest, tvPaths, tvService, tvServiceJson } from './testing/tvTestSetup';
import { TvServiceActionsWidget } from './TvServiceActionsWidget';

let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = setUpTvTest();
  // Every call succeeds with an empty object, so a pushed screen can load without a script of its
  // own.
  transport.replyToAll(() => ({ json: {} }));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownTvTest();
  vi.restoreAllMocks();
});

/** The rows on a details page whose bloc holds the TV service; the bloc starts no loads of its own. */
function renderRows() {
  // The bloc starts with a record without an address and gets the full one on the next line. A row
  // that kept the first record would miss the expected paths.
  const details = new DetailsBloc(tvService({ ...tvServiceJson, Address: undefined }), false);
  details.service = tvService();
  const navigator = new Navigator(<TvServiceActionsWidget currentService={() => details.getService()} />);
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  return { details, navigator };
}

/**
 * The async act lets the updates that follow the tap settle before the test goes on.
 */
const tapRow = (name: string) => act(async () => pointer.tap(screen.getByRole('button', { name })));

describe('TvServiceActionsWidget', () => {
  it('shows the four rows in order, each followed by a line', () => {
    renderRows();
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Leigt efni',
      'Myndlyklar',
      'Kaupheimildir',
      'Breyta PIN-númeri læsingar',
    ]);
    // The separator has no role, so getAttribute gives null. A row without a following element
    // gives undefined, which is not null, and fails as well.
    expect(rows.every((row) => row.nextElementSibling?.getAttribute('role') === null)).toBe(true);
  });

  // The last column is the one path the opened screen requests; undefined means that the PIN
  // screen sends nothing on opening.
  it.each([
    ['Leigt efni', 'TvRentedMaterialPage', tvPaths().rented],
    ['Myndlyklar', 'SetTopBoxesPage', tvPaths().decoders],
    ['Kaupheimildir', 'PurchaseRoofPage', tvPaths().roof],
    ['Breyta PIN-númeri læsingar', 'TvParentLockPinPage', undefined],
  ])(
    '"%s" pushes the route %s, whose screen asks about the details page’s service',
    async (row, name, path) => {
      const { navigator } = renderRows();
      await tapRow(row);
      expect(navigator.currentRoute.name).toBe(name);
      if (path !== undefined)
        await vi.waitFor(() => expect(transport.requests.map((r) => r.path)).toEqual([path]));
      else expect(transport.requests).toEqual([]);
    },
  );

  it('gives every push a bloc of its own, made with the record the details page holds at the time', async () => {
    const { details, navigator } = renderRows();
    await tapRow('Kaupheimildir');
    // Going back brings the rows up for the second tap. The void keeps pop's result from being
    // returned to act.
    act(() => void navigator.pop());
    // The record changes between the two pushes, as after a refresh of the details page.
    act(() => {
      details.service = tvService({ ...tvServiceJson, Address: 'S2200791' });
      details.notifyListeners();
    });
    await tapRow('Kaupheimildir');
    // The second path carries the new address, which a bloc kept from the first push would not
    // have asked for.
    await vi.waitFor(() =>
      expect(transport.requests.map((request) => request.path)).toEqual([
        tvPaths().roof,
        tvPaths('S2200791').roof,
      ]),
    );
  });
});
