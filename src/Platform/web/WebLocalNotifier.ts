import { Logger } from '../../Foundation/Logger';
import type { AndroidNotificationChannel, LocalNotification, LocalNotifier } from '../LocalNotifier';

/** The parts of the browser's Notification API that the app uses. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): unknown;
}

/**
 * The browser's Notification API, used only when the user has already allowed notifications for the app's
 * page. Browsers have no channels.
 */
export class WebLocalNotifier implements LocalNotifier {
  constructor(
    private readonly api: () => NotificationApi | undefined = () =>
      typeof Notification === 'undefined' ? undefined : Notification,
  ) {}

  async createAndroidChannel(_channel: AndroidNotificationChannel): Promise<boolean> {
    return false;
  }

  async show(notification: LocalNotification): Promise<boolean> {
    const api = this.api();
    if (api === undefined || api.permission !== 'granted') return false;
    try {
      new api(notification.title, { body: notification.body, tag: String(notification.id) });
      return true;
    } catch {
      // Some mobile browsers allow notifications only from a service worker.
      Logger.log('browser notification could not be shown');
      return false;
    }
  }
}
