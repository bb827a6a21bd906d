/*
 * Tests the bloc without any UI, against a fake user manager that hands out queued replies and
 * records removals. Since the constructor starts the first fetch, a test queues its replies before
 * making the bloc and then waits for `isLoading` to turn false. The cases cover which devices are
 * left out, which text each kind of failure gives, the refetch after a removal, and silence after
 * disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIResponse } from '../../DataModels/APIResponse';
import { DeviceListResponse, LoggedInDevice } from '../../DataModels/DeviceListResponse';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { FakeDeviceInfoSource } from '../../Platform/testing/FakeDeviceInfoSource';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { devicesFailureText, OtherDevicesPageBloc } from './OtherDevicesPageBloc';

const thisPhone = FakeDeviceInfoSource.android({ deviceId: 'this-phone' });

/**
 * Sets just the status, data and message; `isSuccess`, which the bloc reads, has to follow from
 * those.
 */
function reply<T>(statusCode: number, data?: T, errorMessage?: string): APIResponse<T> {
  return Object.assign(new APIResponse<T>(), { statusCode, data, errorMessage });
}

/**
 * Builds a successful reply from pairs of name and id, in that order; either may be undefined, as
 * for a device the server knows only in part.
 */
function devices(...entries: [string | undefined, string | undefined][]): APIResponse<DeviceListResponse> {
  return reply(200, new DeviceListResponse(entries.map(([name, id]) => new LoggedInDevice(name, id))));
}

/** A user manager whose device replies a test queues; each removal is recorded. */
class FakeDeviceAccounts {
  readonly fetches: APIResponse<DeviceListResponse>[] = [];
  readonly removed: (string | undefined)[] = [];
  removal = reply<boolean>(200, true);
  fetchCount = 0;

  /**
   * Replies are taken from the front until one is left, and that one is then repeated. With A and
   * B queued, the first fetch gets A and all later ones B. With nothing queued it throws, which
   * the bloc sees as a rejected call.
   */
  async getDevices(): Promise<APIResponse<DeviceListResponse>> {
    this.fetchCount += 1;
    const next = this.fetches.length > 1 ? this.fetches.shift() : this.fetches[0];
    if (next === undefined) throw new Error('no reply queued');
    return next;
  }

  /**
   * The id is recorded before the answer is given, so refused removals are recorded too.
   */
  async removeDeviceAccess(device: LoggedInDevice): Promise<APIResponse<boolean>> {
    this.removed.push(device.deviceId);
    return this.removal;
  }
}

let accounts: FakeDeviceAccounts;

/**
 * Returns once the fetch started by the constructor has ended, whether it succeeded or failed, so
 * a test begins from a known list.
 */
async function settledBloc(deviceInfo = thisPhone): Promise<OtherDevicesPageBloc> {
  const bloc = new OtherDevicesPageBloc({ userManager: accounts, deviceInfo });
  await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
  return bloc;
}

/**
 * The returned array is live: it keeps filling as errors arrive, so a test can hold it and wait on
 * it. The stream is made for a single subscriber, so call this once per bloc.
 */
function errorsOf(bloc: OtherDevicesPageBloc): string[] {
  const texts: string[] = [];
  bloc.errorStream.listen((text) => texts.push(text));
  return texts;
}

beforeEach(() => {
  installFakePlatform();
  // The general error needs a real translation here, because the bloc falls back to the bare key
  // when it has none.
  installTestTranslations({ '[GENERAL ERROR]message': 'Eitthvað fór úrskeiðis' });
  accounts = new FakeDeviceAccounts();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  LanguageHelper.resetForTests();
});

describe('OtherDevicesPageBloc', () => {
  it('starts loading at once and lists the other devices in the server order', async () => {
    accounts.fetches.push(devices(['iPad', 'pad'], ['Sími', 'this-phone'], [undefined, 'tv']));
    const bloc = new OtherDevicesPageBloc({ userManager: accounts, deviceInfo: thisPhone });
    // Checked without awaiting anything: the constructor runs the fetch up to its first `await`,
    // so no reply can have been handled yet.
    expect(bloc.isLoading).toBe(true);
    await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
    expect(bloc.devices.map((device) => device.deviceId)).toEqual(['pad', 'tv']);
    expect(bloc.numberOfDevices()).toBe(2);
    // The second device has no name, and the bloc turns that into an empty string instead of
    // `undefined`.
    expect([bloc.deviceNameAtIndex(0), bloc.deviceNameAtIndex(1)]).toEqual(['iPad', '']);
  });

  it.each([
    ['Android', FakeDeviceInfoSource.android({ deviceId: 'this-phone' }), ['pad', undefined]],
    ['iOS', FakeDeviceInfoSource.ios({ deviceId: 'this-phone' }), ['pad', undefined]],
    // Elsewhere the app has no id of its own, and an absent id equals only an absent one.
    ['the web', FakeDeviceInfoSource.web({ deviceId: 'this-phone' }), ['pad', 'this-phone']],
  ])('on %s leaves out the device in hand', async (_, deviceInfo, expected) => {
    // The third entry has no id. On a phone the current id is `this-phone`, so that entry stays
    // and the second goes. On the web the current id is `undefined`, so the comparison drops the
    // third and keeps the second.
    accounts.fetches.push(devices(['iPad', 'pad'], ['Sími', 'this-phone'], ['Gamalt', undefined]));
    const bloc = await settledBloc(deviceInfo);
    expect(bloc.devices.map((device) => device.deviceId)).toEqual(expected);
  });

  it.each([
    [
      'with its message',
      reply<DeviceListResponse>(500, undefined, 'Þjónusta liggur niðri'),
      'Þjónusta liggur niðri',
    ],
    ['without a message', reply<DeviceListResponse>(500), devicesFailureText],
  ])('tells a failed fetch %s and keeps the list it had', async (_, failure, text) => {
    // The first reply serves the constructor's fetch, the second the explicit one below, so there
    // is already a list to lose when the failure comes.
    accounts.fetches.push(devices(['iPad', 'pad']), failure);
    const bloc = await settledBloc();
    const errors = errorsOf(bloc);
    await bloc._fetchOtherLogins();
    await vi.waitFor(() => expect(errors).toEqual([text]));
    // The failure branch never assigns `devices`, so the earlier list survives.
    expect(bloc.devices.map((device) => device.deviceId)).toEqual(['pad']);
    expect(bloc.isLoading).toBe(false);
  });

  it('tells the general error when the reply does not fit its record', async () => {
    // No reply is queued, so the fake throws and the bloc's `catch` is what gets tested. The
    // listener is attached in the same synchronous stretch, before that error can be handled.
    const bloc = new OtherDevicesPageBloc({ userManager: accounts, deviceInfo: thisPhone });
    const errors = errorsOf(bloc);
    await vi.waitFor(() => expect(bloc.isLoading).toBe(false));
    await vi.waitFor(() => expect(errors).toEqual(['Eitthvað fór úrskeiðis']));
  });

  it('removes a device and fetches the list again rather than taking it out itself', async () => {
    // Index 1 is the laptop; the second reply, without it, is what the refetch will receive.
    accounts.fetches.push(devices(['iPad', 'pad'], ['Fartölva', 'laptop']), devices(['iPad', 'pad']));
    const bloc = await settledBloc();
    expect(await bloc.removeDeviceAtIndex(1)).toBeUndefined();
    expect(accounts.removed).toEqual(['laptop']);
    // The removal returns without waiting for the refetch, so the shorter list has to be waited
    // for.
    await vi.waitFor(() => expect(bloc.devices.map((device) => device.deviceId)).toEqual(['pad']));
    expect(accounts.fetchCount).toBe(2);
  });

  it.each([
    ['its message', reply<boolean>(403, false, 'Ekki leyft'), 'Ekki leyft'],
    ['the fixed text without one', reply<boolean>(500, false), devicesFailureText],
  ])("gives a failed removal's text: %s, and keeps the list", async (_, removal, text) => {
    accounts.fetches.push(devices(['iPad', 'pad']));
    accounts.removal = removal;
    const bloc = await settledBloc();
    expect(await bloc.removeDeviceAtIndex(0)).toBe(text);
    expect(bloc.numberOfDevices()).toBe(1);
    // The count stays at the constructor's fetch, since a refused removal does not start another.
    expect(accounts.fetchCount).toBe(1);
  });

  it('drops an answer that comes after the page has gone', async () => {
    // The starting function is a placeholder. The constructor calls `getDevices` synchronously and
    // the promise hands over its `resolve` at once, so `answer` is the real one by the time it is
    // used.
    let answer: (value: APIResponse<DeviceListResponse>) => void = () => undefined;
    const late = {
      getDevices: () => new Promise<APIResponse<DeviceListResponse>>((resolve) => (answer = resolve)),
      removeDeviceAccess: (device: LoggedInDevice) => accounts.removeDeviceAccess(device),
    };
    const bloc = new OtherDevicesPageBloc({ userManager: late, deviceInfo: thisPhone });
    const errors = errorsOf(bloc);
    const notified = vi.fn();
    // Added after construction, so the notification sent at the start of the fetch is not counted.
    bloc.addListener(notified);
    bloc.dispose();
    // A failed reply is the stricter choice: handled normally, it would both add an error and
    // notify the listeners.
    answer(reply<DeviceListResponse>(500, undefined, 'of seint'));
    // A zero timeout fires after the pending promise callbacks, so the bloc has had its chance to
    // react before silence is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});
