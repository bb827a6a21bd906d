/*
 * Covers web push with and without a Firebase app, using a mocked messaging SDK and injected
 * permission, app and service worker sources. Without an app or without permission no token is
 * requested; with both, the token request must carry the service worker registration and the VAPID
 * key. Failures on the way to the token read as no token.
 */
import { describe, expect, it, vi } from 'vitest';
import { PushAuthorizationStatus } from '../PushMessaging';
import { WebPushMessaging } from './WebPushMessaging';

/**
 * Vitest moves vi.mock above the imports, so the values its factory uses must be hoisted too, or
 * they would not exist yet when it runs.
 */
const { messaging, getToken } = vi.hoisted(() => ({
  messaging: { name: 'messaging' },
  getToken: vi.fn<(...args: unknown[]) => Promise<string>>(),
}));
vi.mock('firebase/messaging', () => ({
  getMessaging: () => messaging,
  isSupported: async () => true,
  getToken,
  onMessage: () => () => undefined,
}));

describe('WebPushMessaging without a Firebase configuration', () => {
  it('asks the user nothing, has no token and never hears a message', async () => {
    const requestPermission = vi.fn(async (): Promise<NotificationPermission> => 'granted');
    const push = new WebPushMessaging({
      app: async () => undefined,
      notifications: () => ({ permission: 'granted', requestPermission }),
    });
    // The permission is already granted here, so this answer comes from the missing app alone, and
    // the browser's own request is never reached.
    expect(await push.requestPermission()).toBe(PushAuthorizationStatus.notDetermined);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(await push.getToken()).toBeUndefined();
    const listener = vi.fn();
    // Each call subscribes and at once runs the returned unsubscribe function, which must work
    // even though no SDK listener was ever attached.
    push.onForegroundMessage(listener)();
    push.onMessageOpenedApp(listener)();
    expect(listener).not.toHaveBeenCalled();
  });

  it('asks for no token while the page may not show notifications', async () => {
    const app = vi.fn(async () => undefined);
    const push = new WebPushMessaging({
      app,
      notifications: () => ({ permission: 'default', requestPermission: async () => 'default' }),
    });
    expect(await push.getToken()).toBeUndefined();
    // The permission is checked first, so without it Firebase is not even started.
    expect(app).not.toHaveBeenCalled();
  });
});

describe('WebPushMessaging with a Firebase configuration', () => {
  // Builds a new instance per call, so no started messaging promise carries over from one case to
  // the next.
  function pushWith(serviceWorker: () => Promise<ServiceWorkerRegistration | undefined>) {
    return new WebPushMessaging({
      app: async () => ({ name: 'app', options: {}, automaticDataCollectionEnabled: false }),
      notifications: () => ({ permission: 'granted', requestPermission: async () => 'granted' }),
      serviceWorker,
      vapidKey: 'public-vapid-key',
    });
  }

  it("asks for the token of the build's own service worker", async () => {
    getToken.mockResolvedValue('web-token');
    const registration = { scope: 'https://app.example/firebase-cloud-messaging-push-scope' };
    const push = pushWith(async () => registration as ServiceWorkerRegistration);
    expect(await push.getToken()).toBe('web-token');
    expect(getToken).toHaveBeenCalledWith(messaging, {
      serviceWorkerRegistration: registration,
      vapidKey: 'public-vapid-key',
    });
  });

  it('has no token, and does not fail, when the service worker cannot be registered', async () => {
    // The mock is shared by the whole file and still holds the previous test's call, which would
    // make the last expectation fail.
    getToken.mockClear();
    // A rejected registration is caught inside getToken, while an undefined one returns early;
    // neither gets as far as the SDK.
    expect(await pushWith(async () => Promise.reject(new Error('404'))).getToken()).toBeUndefined();
    expect(await pushWith(async () => undefined).getToken()).toBeUndefined();
    expect(getToken).not.toHaveBeenCalled();
  });
});
