/*
 * Renders the whole page with its real bloc over a recording transport and checks what the
 * customer sees and what is sent. Replies are queued before openPage, because rendering makes the
 * bloc and the bloc reads the device list at once. Tests wait with find queries or waitFor where a
 * reply has to arrive first, then tap through the PIN box or the removal sheets. Requests, logged
 * events, the fake clipboard and the error sheets show the effects that the page's own text does
 * not.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '../../Platform/Clipboard';
import type { FakeClipboard } from '../../Platform/testing/FakeClipboard';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { errorSheetTexts, renderTvScreen } from './testing/renderTvScreen';
import { analyticsEvents, setUpTvTest, tearDownTvTest, tvPaths, tvService } from './testing/tvTestSetup';
import { TvPinPage } from './TvPinPage';

const paths = tvPaths();
const stofa = { id: 'dev-1', registeredDate: '2023-11-30', type: 'Apple TV', name: 'Stofa' };
/**
 * The name holds "$&", which a plain string replacement reads as "the matched text". Put in that
 * way, it would show as "Pixel [DEVICE NAME] 7", so the removal test below would fail.
 */
const pixel = { id: 'dev-2', registeredDate: '2024-02-14', type: 'Sími', name: 'Pixel $& 7' };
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
  return renderTvScreen(<TvPinPage service={tvService()} />, 'TvPinPage');
}

/**
 * The async form of act lets promises that settle during the tap, and the renders they cause,
 * finish before the test goes on.
 */
const tap = (element: Element) => act(async () => pointer.tap(element));

describe('TvPinPage', () => {
  it('lists the devices when opened, without asking for the PIN', async () => {
    transport.reply('GET', paths.devices, { json: { devices: [stofa, pixel] } });
    openPage();
    expect(screen.getByRole('heading', { name: 'Tengja tæki' })).toBeInTheDocument();
    const rows = await screen.findAllByRole('listitem');
    // textContent joins name, type and date with nothing between them. The dates also show the
    // format: 2024-02-14 becomes 14.2.2024, with no leading zero on the month.
    expect(rows.map((row) => row.textContent)).toEqual([
      'StofaApple TV30.11.2023',
      'Pixel $& 7Sími14.2.2024',
    ]);
    expect(transport.requests.map((request) => request.path)).toEqual([paths.devices]);
    expect(analyticsEvents()).toEqual(['TvTengjaTæki_skoða']);
  });

  it.each([
    ['an empty list', { devices: [] }],
    ['no list', {}],
  ])('says that no device is connected for %s', async (_, json) => {
    transport.reply('GET', paths.devices, { json });
    openPage();
    expect(await screen.findByText('Engin tæki eru tengd')).toBeVisible();
  });

  it('shows a failed list read in the box in place of the list, without an error sheet', async () => {
    transport.reply('GET', paths.devices, { status: 500, json: { message: 'Tækjalisti ekki tiltækur' } });
    openPage();
    expect(await screen.findByText('Tækjalisti ekki tiltækur')).toBeVisible();
    // The bloc keeps a failed list read in a field of its own and adds nothing to the error
    // stream, which is what opens the sheet.
    expect(errorSheetTexts()).toEqual([]);
  });

  it('fetches the PIN on request, copies it with a notice, and shows it again without a new request', async () => {
    transport.reply('GET', paths.devices, { json: { devices: [] } });
    transport.reply('GET', paths.pin, { json: { pin: '483920' } });
    openPage();
    await tap(screen.getByRole('button', { name: 'Sækja kóða' }));
    expect(await screen.findByText('483920')).toBeVisible();

    await tap(screen.getByRole('button', { name: 'Afrita kóða' }));
    expect((clipboard.get() as FakeClipboard).text).toBe('483920');
    // The notice after a copy is found by its "status" role; the loading sheet of a removal
    // answers to the same role.
    expect(screen.getByRole('status')).toHaveTextContent('Kóðinn var afritaður');

    await tap(screen.getByRole('button', { name: 'Loka' }));
    await tap(screen.getByRole('button', { name: 'Sækja kóða' }));
    expect(screen.getByText('483920')).toBeVisible();
    // Closing only hides the box. The bloc still holds the PIN, so the second tap on the button
    // shows it without a request.
    expect(transport.requestsTo('GET', paths.pin)).toHaveLength(1);
    expect(analyticsEvents()).toEqual(['TvTengjaTæki_skoða', 'TvTengjaTæki_sækja_pin']);
  });

  it('does not claim a copy that the phone refused', async () => {
    transport.reply('GET', paths.devices, { json: { devices: [] } });
    transport.reply('GET', paths.pin, { json: { pin: '483920' } });
    // Makes the fake clipboard turn the copy down; the page picks its notice from the result of
    // copyText, not from the tap.
    (clipboard.get() as FakeClipboard).refuse = true;
    openPage();
    await tap(screen.getByRole('button', { name: 'Sækja kóða' }));
    await tap(await screen.findByRole('button', { name: 'Afrita kóða' }));
    expect(screen.getByRole('status')).toHaveTextContent('Ekki tókst að afrita kóðann');
  });

  it('shows a failed PIN fetch in the error sheet and brings the button back', async () => {
    transport.reply('GET', paths.devices, { json: { devices: [] } });
    transport.reply('GET', paths.pin, { status: 503, json: { message: 'Kóði ekki tiltækur' } });
    openPage();
    await tap(screen.getByRole('button', { name: 'Sækja kóða' }));
    // The text travels from the bloc's error stream to the page's listener and then to an overlay,
    // so the check polls until it is there.
    await vi.waitFor(() => expect(errorSheetTexts()).toEqual(['Kóði ekki tiltækur']));
    expect(screen.getByRole('button', { name: 'Sækja kóða' })).not.toHaveAttribute('inert');
  });

  it('removes a device after a confirmation naming it, and reads the list again without a success sheet', async () => {
    // The first reply fills the list on opening, the second answers the read that follows the
    // removal.
    transport.reply('GET', paths.devices, { json: { devices: [pixel] } }, { json: { devices: [] } });
    // The delay keeps the removal open long enough for the loading sheet to be seen after the tap;
    // an instant reply could close it before the check.
    transport.reply('DELETE', paths.device('dev-2'), { status: 204, delayMilliseconds: 20 });
    openPage();
    await tap(await screen.findByRole('button', { name: 'Aftengja Pixel $& 7' }));
    const confirm = screen.getByRole('dialog');
    expect(confirm).toHaveTextContent('Viltu aftengja Pixel $& 7?');
    await tap(within(confirm).getByRole('button', { name: 'Staðfesta' }));
    expect(screen.getByRole('status')).toHaveTextContent('Aftengi Pixel $& 7');

    // This text appears only after the DELETE and the second list read have both been answered, so
    // the checks that follow see the end of the whole removal.
    expect(await screen.findByText('Engin tæki eru tengd')).toBeVisible();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(transport.requestsTo('DELETE', paths.device('dev-2'))).toHaveLength(1);
    expect(errorSheetTexts()).toEqual([]);
  });

  it('sends and logs nothing when the confirmation is cancelled', async () => {
    transport.reply('GET', paths.devices, { json: { devices: [stofa] } });
    openPage();
    await tap(await screen.findByRole('button', { name: 'Aftengja Stofa' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Hætta við' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Cancel just takes the sheet away. The event is logged inside deleteDeviceRequest, which is
    // never reached, so only the opening of the page is logged.
    expect(transport.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
    expect(analyticsEvents()).toEqual(['TvTengjaTæki_skoða']);
  });

  it('keeps the device listed and shows the server text when a removal is refused', async () => {
    transport.reply('GET', paths.devices, { json: { devices: [stofa] } });
    transport.reply('DELETE', paths.device('dev-1'), { status: 403, json: { message: 'Ekki leyft' } });
    openPage();
    await tap(await screen.findByRole('button', { name: 'Aftengja Stofa' }));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Staðfesta' }));
    await vi.waitFor(() => expect(errorSheetTexts()).toEqual(['Ekki leyft']));
    expect(screen.queryByRole('status')).toBeNull();
    // A refusal leaves the bloc's `devices` untouched and sends no new read, so the row is the one
    // from the first reply.
    expect(screen.getByText('Stofa')).toBeVisible();
  });

  it('names a device the server gave no name by a general name', async () => {
    // No name, type or date: the row leaves out the last two and falls back to the general name,
    // both in its text and in the label of its remove button.
    transport.reply('GET', paths.devices, { json: { devices: [{ id: 'x' }] } });
    openPage();
    expect(await screen.findByRole('button', { name: 'Aftengja Ónefnt tæki' })).toBeInTheDocument();
    expect(screen.getByRole('listitem')).toHaveTextContent('Ónefnt tæki');
  });
});
