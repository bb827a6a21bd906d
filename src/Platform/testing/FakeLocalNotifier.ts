import type { AndroidNotificationChannel, LocalNotification, LocalNotifier } from '../LocalNotifier';

/** Records channels and notifications; `android` false behaves like iOS or the web, which have no channels. */
export class FakeLocalNotifier implements LocalNotifier {
  android = true;
  /** Set to false for a platform that may not show notifications. */
  allowed = true;
  readonly channels: AndroidNotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];

  async createAndroidChannel(channel: AndroidNotificationChannel): Promise<boolean> {
    if (!this.android) return false;
    const existing = this.channels.findIndex((kept) => kept.id === channel.id);
    if (existing === -1) this.channels.push(channel);
    else this.channels[existing] = channel;
    return true;
  }

  async show(notification: LocalNotification): Promise<boolean> {
    if (!this.allowed) return false;
    this.shown.push(notification);
    return true;
  }
}
