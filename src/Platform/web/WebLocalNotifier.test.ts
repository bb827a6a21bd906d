import { describe, expect, it } from 'vitest';
import { WebLocalNotifier, type NotificationApi } from './WebLocalNotifier';

const notification = {
  id: 7,
  title: 'Nýr reikningur',
  body: 'Reikningur fyrir maí',
  channelId: 'high_importance_channel',
  smallIcon: 'ic_launcher',
};

/**
 * With `refuse` set, the constructor throws before it records anything, as browsers do that permit
 * notifications only through a service worker. The permission is static because the notifier reads
 * it from the class itself, before constructing.
 */
function notificationApi(permission: NotificationPermission, refuse = false) {
  const shown: [string, NotificationOptions | undefined][] = [];
  const api = class {
    static permission = permission;
    constructor(title: string, options?: NotificationOptions) {
      if (refuse) throw new TypeError('Illegal constructor');
      shown.push([title, options]);
    }
  } satisfies NotificationApi;
  return { api, shown };
}

describe('WebLocalNotifier', () => {
  it('shows a notification only when the user allowed them for the page', async () => {
    const allowed = notificationApi('granted');
    expect(await new WebLocalNotifier(() => allowed.api).show(notification)).toBe(true);
    // The numeric id 7 becomes the string tag '7'; the channel and icon are not passed on.
    expect(allowed.shown).toEqual([['Nýr reikningur', { body: 'Reikningur fyrir maí', tag: '7' }]]);

    for (const permission of ['default', 'denied'] as const) {
      const notAllowed = notificationApi(permission);
      expect(await new WebLocalNotifier(() => notAllowed.api).show(notification)).toBe(false);
      expect(notAllowed.shown).toEqual([]);
    }
    // An undefined API stands for a browser without notifications.
    expect(await new WebLocalNotifier(() => undefined).show(notification)).toBe(false);
  });

  it('answers false where the browser shows notifications only from a service worker', async () => {
    const { api } = notificationApi('granted', true);
    expect(await new WebLocalNotifier(() => api).show(notification)).toBe(false);
  });

  it('has no channels', async () => {
    const channel = { id: 'c', name: 'C', importance: 4, vibration: true, lights: false } as const;
    expect(
      await new WebLocalNotifier(() => notificationApi('granted').api).createAndroidChannel(channel),
    ).toBe(false);
  });
});
