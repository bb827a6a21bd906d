import { describe, expect, it, vi } from 'vitest';
import { PushAuthorizationStatus } from '../PushMessaging';
import { WebPushMessaging } from './WebPushMessaging';

describe('WebPushMessaging without a Firebase configuration', () => {
  it('asks the user nothing, has no token and never hears a message', async () => {
    const requestPermission = vi.fn(async (): Promise<NotificationPermission> => 'granted');
    const push = new WebPushMessaging({
      app: async () => undefined,
      notifications: () => ({ permission: 'granted', requestPermission }),
    });
    expect(await push.requestPermission()).toBe(PushAuthorizationStatus.notDetermined);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(await push.getToken()).toBeUndefined();
    const listener = vi.fn();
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
    expect(app).not.toHaveBeenCalled();
  });
});
