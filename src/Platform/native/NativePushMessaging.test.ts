/*
 * Tests NativePushMessaging through a fake plugin, and the pure function pushMessage directly. The
 * fake's fields set its next answers, and emit plays the native side by calling whatever listeners
 * are registered under an event name at that moment.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { describe, expect, it } from 'vitest';
import { PushAuthorizationStatus, type PushMessage } from '../PushMessaging';
import { NativePushMessaging, pushMessage } from './NativePushMessaging';

/** The plugin's side that a test drives: permission and token answers and the two notification events. */
class FakeMessagingPlugin {
  /**
   * A string is the answer; an Error is thrown instead, which rejects the call as a failing
   * platform would.
   */
  receive: string | Error = 'granted';
  token: string | Error = 'device-token';
  readonly listeners = new Map<string, ((event: unknown) => void)[]>();

  async requestPermissions() {
    if (this.receive instanceof Error) throw this.receive;
    return { receive: this.receive };
  }

  async getToken() {
    if (this.token instanceof Error) throw this.token;
    return { token: this.token };
  }

  async addListener(name: string, listener: (event: unknown) => void): Promise<PluginListenerHandle> {
    // Adding and removing both put a new array in the map, so an emit under way keeps looping over
    // the list it started with.
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
    return {
      remove: async () => {
        this.listeners.set(
          name,
          (this.listeners.get(name) ?? []).filter((kept) => kept !== listener),
        );
      },
    };
  }

  emit(name: string, event: unknown): void {
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  }
}

function messaging(platform = 'android') {
  const plugin = new FakeMessagingPlugin();
  // The fake has only the three methods the class calls, hence the cast to the full plugin type.
  return { plugin, push: new NativePushMessaging(plugin as unknown as FirebaseMessagingPlugin, platform) };
}

/**
 * A zero timer fires after the promise callbacks already queued, so registrations and removals
 * have gone through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativePushMessaging', () => {
  it.each([
    ['granted', PushAuthorizationStatus.authorized],
    ['denied', PushAuthorizationStatus.denied],
    ['prompt', PushAuthorizationStatus.notDetermined],
    ['prompt-with-rationale', PushAuthorizationStatus.notDetermined],
  ])('reads the permission answer %s', async (receive, status) => {
    const { plugin, push } = messaging();
    plugin.receive = receive;
    expect(await push.requestPermission()).toBe(status);
  });

  // No failure may be read as a refusal: the status stays notDetermined, not denied.
  it('answers a failing platform with no permission and no token instead of rejecting', async () => {
    const { plugin, push } = messaging();
    plugin.receive = new Error('no Firebase configuration');
    plugin.token = new Error('no Firebase configuration');
    expect(await push.requestPermission()).toBe(PushAuthorizationStatus.notDetermined);
    expect(await push.getToken()).toBeUndefined();
  });

  it('passes foreground and opening messages to their own listeners until unsubscribed', async () => {
    const { plugin, push } = messaging();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stop = push.onForegroundMessage((message) => foreground.push(message));
    push.onMessageOpenedApp((message) => opened.push(message));
    await settle();
    plugin.emit('notificationReceived', { notification: { id: '1', title: 'Reikningur', body: 'Nýr' } });
    plugin.emit('notificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: {} } });
    stop();
    // stop returns at once, but the listener is removed through the promised handle; message 3 has
    // to wait for that to prove anything.
    await settle();
    plugin.emit('notificationReceived', { notification: { id: '3', title: 'Later' } });
    expect(foreground.map((message) => message.messageId)).toEqual(['1']);
    expect(opened.map((message) => message.messageId)).toEqual(['2']);
  });
});

describe('pushMessage', () => {
  it('gives a notification an Android part only on Android', () => {
    const notification: Notification = { id: 'm', title: 'Title', body: 'Body', tag: 'campaign', data: {} };
    // toEqual treats an undefined property like a missing one, so this pins the tag and the texts,
    // not whether the empty keys are present.
    expect(pushMessage(notification, 'android').notification).toEqual({
      title: 'Title',
      body: 'Body',
      android: { tag: 'campaign', clickAction: undefined, link: undefined },
    });
    expect(pushMessage(notification, 'ios').notification).toEqual({
      title: 'Title',
      body: 'Body',
      android: undefined,
    });
  });

  // Two shapes of the same case: on Android the text fields are missing, on iOS they are there but
  // empty. Both must give undefined, or a silent push would look like one with something to show.
  it.each([
    ['Android data-only message', { id: 'd', data: { kind: 'refresh' } }, 'android'],
    ['iOS silent push with empty texts', { id: 's', title: '', body: '', subtitle: '', data: {} }, 'ios'],
  ])('reads a %s as having no notification part', (_, notification: Notification, platform) => {
    expect(pushMessage(notification, platform).notification).toBeUndefined();
  });

  // The invoice stays 123 without added quotes because strings skip JSON; the number 2 and the
  // nested object go through it.
  it('keeps data values as text, nested ones as JSON', () => {
    const data = { invoice: '123', aps: { alert: { title: 'T' } }, count: 2 };
    expect(pushMessage({ data }, 'ios').data).toEqual({
      invoice: '123',
      aps: '{"alert":{"title":"T"}}',
      count: '2',
    });
    // A notification without data still gives an object, so readers can look up keys without a
    // check.
    expect(pushMessage({}, 'android').data).toEqual({});
  });
});
