/*
 * Drives TvPinBloc without a screen, over a transport that records requests and plays back queued
 * replies. The replies must be queued before the bloc is made, because its constructor sends the
 * device list read at once. A test then calls the bloc's methods and checks its fields, the
 * requests that went out and the logged events. Failure texts come by the error stream, so the
 * tests gather them in an array and wait for them rather than read them straight after the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crashReporter } from '../../Platform/CrashReporter';
import type { FakeCrashReporter } from '../../Platform/testing/FakeCrashReporter';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import {
  HeldReply,
  analyticsEvents,
  setUpTvTest,
  tearDownTvTest,
  tvPaths,
  tvService,
} from './testing/tvTestSetup';
import { DevicesStatus, PinStatus, TvPinBloc } from './TvPinBloc';

const paths = tvPaths();
const stofa = { id: 'dev-1', registeredDate: '2023-11-30', type: 'Apple TV', name: 'Stofa' };
const pixel = { id: 'dev-2', registeredDate: '2024-02-14', type: 'Sími', name: 'Pixel 7' };
let transport: RecordingHttpTransport;
/**
 * Held outside the tests so that afterEach can dispose it even when a check failed halfway.
 */
let bloc: TvPinBloc | undefined;

beforeEach(() => {
  transport = setUpTvTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  bloc?.dispose();
  bloc = undefined;
  tearDownTvTest();
  vi.restoreAllMocks();
});

async function openedBloc(): Promise<TvPinBloc> {
  bloc = new TvPinBloc(tvService());
  // The closure below needs a constant: TypeScript does not keep `bloc` narrowed to a defined
  // value there, since the variable can be assigned again.
  const made = bloc;
  // The constructor does not hand out the promise of its list read, so the status leaving
  // `loading` is the sign that the first read has ended, well or badly.
  await vi.waitFor(() => expect(made.devicesStatus).not.toBe(DevicesStatus.loading));
  return made;
}

/**
 * The returned array is empty at first and fills as texts arrive, so a test must keep this same
 * array and look at it later.
 */
function errorTexts(of: TvPinBloc): (string | undefined)[] {
  const texts: (string | undefined)[] = [];
  of.errorStream.listen((text) => texts.push(text));
  return texts;
}

describe('TvPinBloc device list', () => {
  // A missing key and an empty list both end as an empty array, so `devices` is [] and not
  // undefined in the last two rows.
  it.each([
    ['devices', { devices: [stofa, pixel] }, DevicesStatus.hasDevices, ['Stofa', 'Pixel 7']],
    ['an empty list', { devices: [] }, DevicesStatus.noDevices, []],
    ['no "devices" key', {}, DevicesStatus.noDevices, []],
  ])('reads the list when made, without a PIN request: %s', async (_, json, status, names) => {
    transport.reply('GET', paths.devices, { json });
    const opened = await openedBloc();
    expect(opened.devicesStatus).toBe(status);
    expect(opened.devices?.map((device) => device.name)).toEqual(names);
    expect(transport.requests.map((request) => request.path)).toEqual([paths.devices]);
    expect(opened.pinStatus).toBe(PinStatus.noPin);
    expect(opened.pinShown).toBe(false);
  });

  it('keeps the failure text of a failed read for the box and puts nothing on the error stream', async () => {
    transport.reply('GET', paths.devices, { status: 500, json: { message: 'Þjónustan svarar ekki' } });
    const opened = await openedBloc();
    const texts = errorTexts(opened);
    expect(opened.devicesStatus).toBe(DevicesStatus.error);
    expect(opened.devicesErrorMessage).toBe('Þjónustan svarar ekki');
    // Gives a text that was wrongly added a turn to arrive; without the pause the empty check
    // could pass too early.
    await Promise.resolve();
    expect(texts).toEqual([]);
  });

  it('removes a device and reads the list again; a refusal keeps the list and tells the text', async () => {
    // Replies to one path are used in order: the first answers the read at construction, the
    // second the read after the removal.
    transport.reply(
      'GET',
      paths.devices,
      { json: { devices: [stofa, pixel] } },
      { json: { devices: [pixel] } },
    );
    // The same id is sent twice on purpose: the first removal succeeds, the second is refused.
    transport.reply(
      'DELETE',
      paths.device('dev-1'),
      { status: 204 },
      { status: 403, json: { message: 'Ekki leyft' } },
    );
    const opened = await openedBloc();
    const texts = errorTexts(opened);

    await opened.deleteDeviceRequest('dev-1');
    expect(opened.devices?.map((device) => device.name)).toEqual(['Pixel 7']);
    expect(transport.requestsTo('GET', paths.devices)).toHaveLength(2);

    await opened.deleteDeviceRequest('dev-1');
    expect(opened.devicesStatus).toBe(DevicesStatus.hasDevices);
    expect(opened.devices?.map((device) => device.name)).toEqual(['Pixel 7']);
    // Still two reads, one from the constructor and one from the successful removal; a refusal
    // returns without reading again.
    expect(transport.requestsTo('GET', paths.devices)).toHaveLength(2);
    await vi.waitFor(() => expect(texts).toEqual(['Ekki leyft']));
    // The event is logged before the request goes out, so the refused removal counts as well.
    expect(analyticsEvents()).toEqual(['TvTengjaTæki_eyða_tæki', 'TvTengjaTæki_eyða_tæki']);
  });

  it('sends nothing for a device the list gave without an id', async () => {
    transport.reply('GET', paths.devices, { json: { devices: [{ name: 'Án auðkennis' }] } });
    const opened = await openedBloc();
    const texts = errorTexts(opened);
    await opened.deleteDeviceRequest(undefined);
    expect(transport.requests.filter((request) => request.method === 'DELETE')).toEqual([]);
    // The bloc passes the undefined id on as it is and treats what comes back as any other failed
    // removal: one text, and the list stays.
    await vi.waitFor(() => expect(texts).toHaveLength(1));
    expect(opened.devicesStatus).toBe(DevicesStatus.hasDevices);
  });
});

describe('TvPinBloc pairing PIN', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, which makes the transport, and answers the list read that
    // each bloc sends when made.
    transport.reply('GET', paths.devices, { json: { devices: [] } });
  });

  it('fetches the PIN once per visit: get code, close, get code sends one request and logs once', async () => {
    transport.reply('GET', paths.pin, { json: { pin: '483920' } });
    const opened = await openedBloc();
    await opened.displayPin();
    expect([opened.pinShown, opened.pinStatus, opened.pin]).toEqual([true, PinStatus.hasPin, '483920']);
    opened.hidePin();
    expect(opened.pinShown).toBe(false);
    await opened.displayPin();
    expect([opened.pinShown, opened.pinStatus]).toEqual([true, PinStatus.hasPin]);
    // On the second call `hasPin` makes displayPin return before getPinRequest, which both logs
    // the event and sends the request.
    expect(transport.requestsTo('GET', paths.pin)).toHaveLength(1);
    expect(analyticsEvents()).toEqual(['TvTengjaTæki_sækja_pin']);
  });

  it('shows the box with a spinner while fetching, and a closed box stays closed when the PIN comes', async () => {
    const held = new HeldReply();
    transport.reply('GET', paths.pin, () => held.reply);
    const opened = await openedBloc();
    // Not awaited: displayPin runs up to its request in the same turn, so the box and the
    // `loading` status are already set on the next line.
    const fetching = opened.displayPin();
    expect([opened.pinShown, opened.pinStatus]).toEqual([true, PinStatus.loading]);
    opened.hidePin();
    held.answer({ json: { pin: '071566' } });
    await fetching;
    // A successful fetch sets the status and the PIN but leaves `pinShown` alone, so the earlier
    // hidePin stands. The PIN is text, which keeps the leading zero of 071566.
    expect([opened.pinShown, opened.pinStatus, opened.pin]).toEqual([false, PinStatus.hasPin, '071566']);
  });

  it('goes back to the button after a failed fetch, tells its text, and tries again on the next tap', async () => {
    transport.reply(
      'GET',
      paths.pin,
      { status: 503, json: { message: 'Reyndu aftur síðar' } },
      { json: { pin: '483920' } },
    );
    const opened = await openedBloc();
    const texts = errorTexts(opened);
    await opened.displayPin();
    // The status falls back to `noPin`, which is what lets the next displayPin get past its early
    // return and send again.
    expect([opened.pinShown, opened.pinStatus, opened.pin]).toEqual([false, PinStatus.noPin, undefined]);
    await vi.waitFor(() => expect(texts).toEqual(['Reyndu aftur síðar']));
    await opened.displayPin();
    expect(opened.pinStatus).toBe(PinStatus.hasPin);
    expect(transport.requestsTo('GET', paths.pin)).toHaveLength(2);
  });

  it('counts a reply that does not fit its record as a failure with the general text, and reports it', async () => {
    // The PIN comes as a number where the record has text, so the request itself succeeds but its
    // reply cannot be used.
    transport.reply('GET', paths.pin, { json: { pin: 483920 } });
    const opened = await openedBloc();
    const texts = errorTexts(opened);
    await opened.displayPin();
    expect(opened.pinStatus).toBe(PinStatus.noPin);
    await vi.waitFor(() =>
      expect(texts).toEqual(['Eitthvað fór úrskeiðis. Vinsamlegast reyndu aftur síðar.']),
    );
    expect((crashReporter.get() as FakeCrashReporter).reports).toHaveLength(1);
  });

  it('drops a failure text that arrives after the bloc was disposed', async () => {
    const held = new HeldReply();
    transport.reply('GET', paths.pin, () => held.reply);
    const opened = await openedBloc();
    const fetching = opened.displayPin();
    // Disposed while the request is still open. The failure branch still runs when the answer
    // comes, but addError checks `isDisposed` first. afterEach disposes the same bloc again, so
    // dispose must stand a second call.
    opened.dispose();
    held.answer({ status: 500, json: { message: 'Of seint' } });
    await fetching;
    const texts = errorTexts(opened);
    await Promise.resolve();
    expect(texts).toEqual([]);
  });
});
