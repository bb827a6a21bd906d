import { PlatformSlot } from './PlatformSlot';

/** Android's importance levels: 1 min, 2 low, 3 default, 4 high, 5 max. */
export type NotificationImportance = 1 | 2 | 3 | 4 | 5;

/** An Android notification channel. Channels made here always play the default notification sound and may show a badge. */
export interface AndroidNotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description?: string;
  readonly importance: NotificationImportance;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotification {
  /** A 32-bit integer; a notification shown under the id of an earlier one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The Android channel it is posted to; iOS has no channels. */
  readonly channelId: string;
  /** The name of an Android drawable resource for the status-bar icon. */
  readonly smallIcon: string;
}

/** Notifications the app itself shows. Nothing here rejects: a failure is logged and answered with false. */
export interface LocalNotifier {
  /** Creates (or updates) the channel on Android and answers true; elsewhere it does nothing and answers false. */
  createAndroidChannel(channel: AndroidNotificationChannel): Promise<boolean>;
  /** Shows the notification at once; false when the platform cannot or may not show it. */
  show(notification: LocalNotification): Promise<boolean>;
}

export const localNotifier = new PlatformSlot<LocalNotifier>('LocalNotifier');
