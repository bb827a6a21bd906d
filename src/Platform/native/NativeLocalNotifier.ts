/*
 * Creates Android notification channels and shows notifications, turning each plugin failure into
 * a log line and false, so callers need no catch. On Android 8 and later a notification needs its
 * channel to exist, so createAndroidChannel has to come before a show that names that channel.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { Logger } from '../../Foundation/Logger';
import type { AndroidNotificationChannel, LocalNotification, LocalNotifier } from '../LocalNotifier';

type NotificationsPlugin = Pick<LocalNotificationsPlugin, 'createChannel' | 'schedule'>;

/** Local notifications through the Capacitor plugin; the permission is the one asked for pushes. */
export class NativeLocalNotifier implements LocalNotifier {
  constructor(
    private readonly plugin: NotificationsPlugin = LocalNotifications,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async createAndroidChannel(channel: AndroidNotificationChannel): Promise<boolean> {
    // Channels exist only on Android; false here means there was nothing to create, and nothing is
    // logged.
    if (this.platform !== 'android') return false;
    try {
      // Creating a channel again under a known id does not raise its importance: Android leaves
      // that to the user after the first creation.
      await this.plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
      });
      return true;
    } catch {
      Logger.log('notification channel could not be created: ' + channel.id);
      return false;
    }
  }

  async show(notification: LocalNotification): Promise<boolean> {
    try {
      // No time is given, so the notification is due at once.
      await this.plugin.schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            smallIcon: notification.smallIcon,
          },
        ],
      });
      return true;
    } catch {
      Logger.log('local notification could not be shown');
      return false;
    }
  }
}
