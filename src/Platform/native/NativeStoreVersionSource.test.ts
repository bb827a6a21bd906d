/*
 * Runs the store look-up and the reminding check together against a fake plugin, so an expected
 * offer covers both layers. `setUp` puts a NativeStoreVersionSource on the fake and wraps it in a
 * RemindingStoreVersionCheck. A test then asks for an offer, answers it with `markOffered` or
 * `ignoreVersion`, and asks the same check again. Clearing UserPreferences brings a skipped offer
 * back, so tests depend on the platform installed before each of them.
 */
import { AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserPreferences } from '../../Extras/UserPreferences';
import { RemindingStoreVersionCheck } from '../RemindingStoreVersionCheck';
import { installFakePlatform } from '../testing/installFakePlatform';
import { NativeStoreVersionSource } from './NativeStoreVersionSource';

/**
 * Has no `availableVersionCode`: on iOS the source pairs the names, 2.1.0 with 2.0.3, and does not
 * read the build number 57.
 */
const iosInfo: AppUpdateInfo = {
  currentVersionName: '2.0.3',
  availableVersionName: '2.1.0',
  currentVersionCode: '57',
  updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
};
/**
 * Has no `availableVersionName`: on Android the source pairs the codes, 61 with 57, and leaves the
 * name 2.0.3 unread.
 */
const androidInfo: AppUpdateInfo = {
  currentVersionName: '2.0.3',
  currentVersionCode: '57',
  availableVersionCode: '61',
  updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
};

/** The store's plugin as the tests play it: each look-up answers with `answer`. */
function setUp(platform: 'ios' | 'android', answer: () => Promise<AppUpdateInfo>) {
  const plugin = { getAppUpdateInfo: vi.fn(answer) };
  const source = new NativeStoreVersionSource({
    plugin,
    platform,
    packageName: async () => 'is.orvela.app',
    appStoreId: '1234567890',
  });
  return { plugin, check: new RemindingStoreVersionCheck(source) };
}

beforeEach(() => {
  installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Done here rather than in the test that fakes the clock, so real timers return even when an
  // assertion there fails.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the store version on phones', () => {
  it.each([
    [
      'ios',
      iosInfo,
      {
        storeVersion: '2.1.0',
        installedVersion: '2.0.3',
        storeUrl: 'https://apps.apple.com/is/app/id1234567890',
      },
    ],
    [
      'android',
      androidInfo,
      {
        storeVersion: '61',
        installedVersion: '57',
        storeUrl: 'https://play.google.com/store/apps/details?id=is.orvela.app',
      },
    ],
  ] as const)(
    'offers a newer %s version once, then not again within three days',
    async (platform, info, offer) => {
      const { check, plugin } = setUp(platform, async () => info);
      const update = await check.updateToOffer();
      expect(update).toEqual(offer);
      expect(plugin.getAppUpdateInfo).toHaveBeenCalledWith(platform === 'ios' ? { country: 'IS' } : {});
      if (update) await check.markOffered(update);
      expect(await check.updateToOffer()).toBeUndefined();
    },
  );

  // `updateAvailability` still reports an update in these rows, so the result has to come from the
  // versions. A missing version ends in the source, which returns undefined; an equal or older one
  // passes through it and must be turned down by the check.
  it.each([
    ['ios', 'the installed version', { ...iosInfo, availableVersionName: '2.0.3' }],
    ['ios', 'an older version', { ...iosInfo, availableVersionName: '1.9.9' }],
    ['ios', 'no version', { ...iosInfo, availableVersionName: undefined }],
    ['android', 'the installed version', { ...androidInfo, availableVersionCode: '57' }],
    ['android', 'no version', { ...androidInfo, availableVersionCode: undefined }],
  ] as const)('offers nothing when the %s store has %s', async (platform, _name, info) => {
    expect(await setUp(platform, async () => info).check.updateToOffer()).toBeUndefined();
  });

  it('never offers a skipped version again, until the preferences are cleared', async () => {
    const { check } = setUp('ios', async () => iosInfo);
    const update = await check.updateToOffer();
    if (update) await check.ignoreVersion(update);
    expect(await check.updateToOffer()).toBeUndefined();
    await UserPreferences.clearPreferences();
    expect(await check.updateToOffer()).toEqual(update);
  });

  it('offers a later version than the skipped one', async () => {
    // The look-up reads this variable at each call, so reassigning it below moves the store from
    // 61 to 62 under the same check.
    let info = androidInfo;
    const { check } = setUp('android', async () => info);
    const skipped = await check.updateToOffer();
    if (skipped) await check.ignoreVersion(skipped);
    info = { ...androidInfo, availableVersionCode: '62' };
    expect((await check.updateToOffer())?.storeVersion).toBe('62');
  });

  // The source lets a rejection through but turns a timeout into undefined, so the check must
  // absorb the first itself.
  it.each([
    ['a failed look-up', () => Promise.reject(new Error('no Play services'))],
    ['a look-up that never answers', () => new Promise<AppUpdateInfo>(() => undefined)],
  ])('is silent on %s', async (_name, answer) => {
    // Must come before the look-up starts, or its timeout would run on the real clock.
    vi.useFakeTimers();
    const { check } = setUp('android', answer);
    const offer = check.updateToOffer();
    // Equals the source's default timeout, so the pending look-up just reaches it.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(offer).resolves.toBeUndefined();
  });

  it('offers nothing on an iPhone build without the App Store id', async () => {
    // Needs no `packageName`, because the iOS branch returns before asking for one.
    const source = new NativeStoreVersionSource({
      plugin: { getAppUpdateInfo: async () => iosInfo },
      platform: 'ios',
      appStoreId: '',
    });
    expect(await new RemindingStoreVersionCheck(source).updateToOffer()).toBeUndefined();
  });
});
