/*
 * Checks the fakes that carry behaviour of their own: queued answers, a simulated stay in the
 * background, separate message streams, back button handlers and notification channels. Each test
 * builds its own fakes, so the only state shared between tests is the clock, which is put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleState } from '../AppLifecycle';
import { BiometricKind, BiometricResult } from '../BiometricAuth';
import { FakeAppLifecycle } from './FakeAppLifecycle';
import { FakeBackButton } from './FakeBackButton';
import { FakeBiometricAuth } from './FakeBiometricAuth';
import { FakeLocalNotifier } from './FakeLocalNotifier';
import { FakePushMessaging } from './FakePushMessaging';

// Runs after a failed test too, so the fixed clock of the lifecycle test cannot leak into the
// others.
afterEach(() => vi.useRealTimers());

const texts = { reason: 'r', title: 't', cancel: 'c' };

describe('platform fakes', () => {
  it('FakeBiometricAuth answers queued results in order, then fails; a device without biometrics always fails', async () => {
    const auth = new FakeBiometricAuth()
      .enroll(BiometricKind.face)
      .queueResults(BiometricResult.cancel, BiometricResult.success);
    expect(await auth.isAvailable()).toBe(true);
    expect(await auth.enrolledKinds()).toEqual([BiometricKind.face]);
    // Two results are queued for three prompts: the first two take cancel and success in order,
    // and the third finds the queue empty and gives failure.
    expect([
      await auth.authenticate(texts),
      await auth.authenticate(texts),
      await auth.authenticate(texts),
    ]).toEqual([BiometricResult.cancel, BiometricResult.success, BiometricResult.failure]);
    expect(auth.prompts).toHaveLength(3);

    // Nothing is enrolled here, so the queued success must not come out.
    const none = new FakeBiometricAuth().queueResults(BiometricResult.success);
    expect(await none.enrolledKinds()).toEqual([]);
    expect(await none.authenticate(texts)).toBe(BiometricResult.failure);
  });

  it('FakeAppLifecycle stays in the background for as long as the test clock says', () => {
    vi.useFakeTimers({ now: new Date('2024-05-01T12:00:00Z') });
    const lifecycle = new FakeAppLifecycle();
    const seen: [AppLifecycleState, number][] = [];
    const stop = lifecycle.subscribe((state) => seen.push([state, Date.now()]));
    // The callback moves the fake clock between the two states: 6 * 60_000 is 360,000 ms, so a
    // pause at 12:00 is followed by a resume at 12:06.
    lifecycle.stayInBackground(6 * 60_000, (ms) => vi.advanceTimersByTime(ms));
    expect(seen).toEqual([
      [AppLifecycleState.paused, Date.parse('2024-05-01T12:00:00Z')],
      [AppLifecycleState.resumed, Date.parse('2024-05-01T12:06:00Z')],
    ]);
    stop();
    // A pause after unsubscribing must add nothing, so the list stays at two entries.
    lifecycle.pause();
    expect(seen).toHaveLength(2);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('FakePushMessaging emits to the subscribed listeners of each stream only', () => {
    const push = new FakePushMessaging();
    const foreground = vi.fn();
    const opened = vi.fn();
    const stop = push.onForegroundMessage(foreground);
    push.onMessageOpenedApp(opened);
    const message = { data: {}, notification: { title: 'T', body: 'B', android: {} } };
    push.emitForegroundMessage(message);
    // Stopping between two identical emits lets a count of one prove both delivery and
    // unsubscribing.
    stop();
    push.emitForegroundMessage(message);
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(opened).not.toHaveBeenCalled();
    expect(push.foregroundListenerCount).toBe(0);
    expect(push.openedListenerCount).toBe(1);
  });

  it('FakeBackButton counts a press that no handler takes as leaving the app', () => {
    const button = new FakeBackButton();
    const remove = button.addHandler(() => true);
    expect(button.press()).toBe(true);
    remove();
    // The first press was taken by the handler and is not counted; only this one is, which makes
    // leftApp 1.
    expect(button.press()).toBe(false);
    expect(button.leftApp).toBe(1);
  });

  it('FakeLocalNotifier keeps one channel per id, and none off Android', async () => {
    const notifier = new FakeLocalNotifier();
    const channel = {
      id: 'high_importance_channel',
      name: 'High',
      importance: 4,
      vibration: true,
      lights: false,
    } as const;
    await notifier.createAndroidChannel(channel);
    // The same id with a new name replaces the first channel instead of adding a second.
    await notifier.createAndroidChannel({ ...channel, name: 'Renamed' });
    expect(notifier.channels.map((kept) => kept.name)).toEqual(['Renamed']);
    const ios = new FakeLocalNotifier();
    ios.android = false;
    expect(await ios.createAndroidChannel(channel)).toBe(false);
    expect(ios.channels).toEqual([]);
  });
});
