/*
 * Tests when a store update is offered, with a fake preference store, a source whose answer can be
 * changed and a clock that moves only through `advance`. `updateToOffer` merely reads the
 * remembered state; `markOffered` and `ignoreVersion` write it, so the cases call these first and
 * then ask again. The last suite checks the version comparison on its own.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferenceStore } from './testing/FakePreferenceStore';
import { isNewer, RemindingStoreVersionCheck } from './RemindingStoreVersionCheck';
import type { StoreUpdate } from './StoreVersionCheck';

const day = 24 * 60 * 60 * 1000;
const update: StoreUpdate = {
  storeVersion: '2.1.0',
  installedVersion: '2.0.3',
  storeUrl: 'https://apps.example/orvela',
};

/**
 * The default also applies when `undefined` is passed, so a source without an answer has to be set
 * up through `source.latest` afterwards.
 */
function setUp(latest: StoreUpdate | undefined = update) {
  const preferences = new FakePreferenceStore();
  let now = new Date('2024-05-01T12:00:00Z').getTime();
  const source = {
    asked: 0,
    latest,
    // Reads `latest` at call time, so a test can publish another version after the check was
    // built.
    async latestVersion() {
      this.asked += 1;
      return this.latest;
    },
  };
  const check = new RemindingStoreVersionCheck(source, {
    preferences: () => preferences,
    now: () => new Date(now),
  });
  return { check, preferences, source, advance: (ms: number) => (now += ms) };
}

describe('RemindingStoreVersionCheck', () => {
  it('offers a newer store version, then waits three days after showing it', async () => {
    const { check, advance } = setUp();
    expect(await check.updateToOffer()).toEqual(update);
    await check.markOffered(update);
    expect(await check.updateToOffer()).toBeUndefined();
    // The wait ends exactly at three days: one millisecond earlier the elapsed time is still below
    // the interval, and the next `advance(1)` makes it equal, which is enough.
    advance(3 * day - 1);
    expect(await check.updateToOffer()).toBeUndefined();
    advance(1);
    expect(await check.updateToOffer()).toEqual(update);
  });

  it('remembers when and which version it offered in the preferences', async () => {
    const { check, preferences } = setUp();
    await check.markOffered(update);
    expect(Object.fromEntries(preferences.values)).toEqual({
      storeUpdateLastOfferedAt: '2024-05-01T12:00:00.000Z',
      storeUpdateLastOfferedVersion: '2.1.0',
    });
  });

  it('never offers an ignored version again, but offers the next one', async () => {
    const { check, source, advance } = setUp();
    await check.markOffered(update);
    await check.ignoreVersion(update);
    // Thirty days is well past the three-day wait, so only the ignored version can hold the offer
    // back here. For 2.2.0 the stored 2.1.0 no longer matches, and the offer returns.
    advance(30 * day);
    expect(await check.updateToOffer()).toBeUndefined();
    source.latest = { ...update, storeVersion: '2.2.0' };
    expect(await check.updateToOffer()).toEqual(source.latest);
  });

  it('offers nothing when the store version is not newer than the installed one', async () => {
    const { check } = setUp({ ...update, storeVersion: '2.0.3' });
    expect(await check.updateToOffer()).toBeUndefined();
  });

  it('offers nothing without a source, and never touches the preferences then', async () => {
    const preferences = new FakePreferenceStore();
    preferences.openError = new Error('must not be opened');
    const check = new RemindingStoreVersionCheck(undefined, { preferences: () => preferences });
    expect(await check.updateToOffer()).toBeUndefined();
    expect(preferences.values.size).toBe(0);
  });

  it('treats a failing source or preference store as no update, without rejecting', async () => {
    const failingSource = setUp();
    // Replaces the method on the very object the check holds, so the next call throws inside its
    // `try` and is answered as no update.
    failingSource.source.latestVersion = async () => {
      throw new Error('store unreachable');
    };
    expect(await failingSource.check.updateToOffer()).toBeUndefined();

    const unopenable = setUp();
    unopenable.preferences.openError = new Error('no storage');
    expect(await unopenable.check.updateToOffer()).toBeUndefined();
    // Both writes go through the same helper, which catches the failed opening, so callers may
    // await them without a handler of their own.
    await expect(unopenable.check.markOffered(update)).resolves.toBeUndefined();
    await expect(unopenable.check.ignoreVersion(update)).resolves.toBeUndefined();
  });

  it('offers again when the stored time of the last offer is unreadable', async () => {
    const { check, preferences } = setUp();
    // `Date.parse` gives NaN for this text, and the check then skips the waiting time instead of
    // blocking offers for good.
    preferences.values.set('storeUpdateLastOfferedAt', 'not a date');
    expect(await check.updateToOffer()).toEqual(update);
  });
});

describe('isNewer', () => {
  // Parts compare as numbers, so in 1.10.0 against 1.9.2 the second part decides with 10 over 9,
  // where text order would say the opposite. "2.0" equals "2.0.0" because the missing part counts
  // 0, and "2.1.0+45" beats "2.0.0+60" because the suffixes are cut off first. "3.x" is no number,
  // so it loses even to 1.0.0.
  it.each([
    ['2.1.0', '2.0.9', true],
    ['1.10.0', '1.9.2', true],
    ['2.0.0', '2.0.0', false],
    ['2.0', '2.0.0', false],
    ['2.0.1', '2.0', true],
    ['1.9.9', '2.0.0', false],
    ['2.1.0+45', '2.0.0+60', true],
    ['2.0.0-beta', '2.0.0', false],
    ['', '1.0.0', false],
    ['3.x', '1.0.0', false],
    ['2.0.0', 'unknown', false],
  ])('%s over %s: %s', (candidate, installed, expected) => {
    expect(isNewer(candidate, installed)).toBe(expected);
  });
});
