import { Logger } from '../../Foundation/Logger';
import { localNotifier, type AndroidNotificationChannel } from '../../Platform/LocalNotifier';
import { PushAuthorizationStatus, pushMessaging, type PushMessage } from '../../Platform/PushMessaging';

/** The Android channel that pushes shown while the app is open are posted to. */
export const highImportanceChannel: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 4,
  vibration: true,
  lights: false,
};

/** The app's launcher icon, the small icon of the notifications it shows itself. */
const launcherIcon = 'ic_launcher';

/** A push that opened the app, to be shown in a dialog over the current screen. */
export type OpenedPushPresenter = (title: string, body: string) => void;

/**
 * The push set-up of the running app. None of its steps waits for another, so a permission prompt may
 * still be open while the rest goes on; a refused permission only means no pushes.
 */
export class PushSetup {
  // Each notification the app shows gets a number of its own, so none replaces another.
  private nextNotificationId = Math.floor(Math.random() * 1_000_000);

  constructor(private readonly presentOpenedPush: OpenedPushPresenter) {}

  async requestPermission(): Promise<void> {
    const status = await pushMessaging.get().requestPermission();
    if (status === PushAuthorizationStatus.authorized) Logger.log('User granted permission');
    else if (status === PushAuthorizationStatus.provisional)
      Logger.log('User granted provisional permission');
    else Logger.log('User declined or has not accepted permission');
  }

  /** Creates the Android channel; iOS presents foreground pushes by the shell's own configuration. */
  async loadFCM(): Promise<void> {
    await localNotifier.get().createAndroidChannel(highImportanceChannel);
  }

  /** Subscribes for the life of the app; gives the function that ends both subscriptions. */
  listenFCM(): () => void {
    const messaging = pushMessaging.get();
    const stopForeground = messaging.onForegroundMessage((message) => this.onForegroundMessage(message));
    const stopOpened = messaging.onMessageOpenedApp((message) => this.onMessageOpenedApp(message));
    return () => {
      stopForeground();
      stopOpened();
    };
  }

  /** Asks for the device's token only so the platform has one ready; the home screen registers it. */
  async getToken(): Promise<void> {
    await pushMessaging.get().getToken();
  }

  onForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    Logger.log('.......onMessage...........');
    Logger.log('onMessage: ' + String(notification?.title) + '/' + String(notification?.body));
    if (notification?.android === undefined) return;
    this.nextNotificationId = (this.nextNotificationId + 1) % 2_147_483_647;
    void localNotifier.get().show({
      id: this.nextNotificationId,
      title: notification.title ?? '',
      body: notification.body ?? '',
      channelId: highImportanceChannel.id,
      smallIcon: launcherIcon,
    });
  }

  onMessageOpenedApp(message: PushMessage): void {
    Logger.log('A new messageopen app event was published');
    const notification = message.notification;
    if (notification?.android === undefined) return;
    this.presentOpenedPush(notification.title ?? '', notification.body ?? '');
  }
}
