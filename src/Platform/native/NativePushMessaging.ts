/*
 * Asks for push permission and the device token, and delivers incoming messages to the app's
 * listeners. Both plugin events pass through pushMessage, which rebuilds a message with an
 * optional notification part and text-only data from the plugin's flat object. Failed requests are
 * logged and answered with a neutral value, so they do not reject.
 */
import { Capacitor, type PermissionState } from '@capacitor/core';
import {
  FirebaseMessaging,
  type FirebaseMessagingPlugin,
  type Notification as PluginNotification,
} from '@capacitor-firebase/messaging';
import { Logger } from '../../Foundation/Logger';
import {
  PushAuthorizationStatus,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
} from '../PushMessaging';
import { removableListener } from './removableListener';

/**
 * Only the methods used here, so a test can stand in for the plugin with three functions.
 */
type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'requestPermissions' | 'getToken' | 'addListener'>;

/** Firebase Cloud Messaging through its Capacitor plugin; Firebase itself starts from the shell's configuration. */
export class NativePushMessaging implements PushMessaging {
  constructor(
    private readonly plugin: MessagingPlugin = FirebaseMessaging,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {}

  async requestPermission(): Promise<PushAuthorizationStatus> {
    try {
      const { receive } = await this.plugin.requestPermissions();
      return authorizationStatus(receive);
    } catch {
      Logger.log('push permission request failed');
      // A failed request says nothing about the user's choice, so it is not reported as denied.
      return PushAuthorizationStatus.notDetermined;
    }
  }

  async getToken(): Promise<string | undefined> {
    try {
      const { token } = await this.plugin.getToken();
      // An empty token counts as none, so callers have one case to check.
      return token === '' ? undefined : token;
    } catch {
      Logger.log('push token request failed');
      return undefined;
    }
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    // Registration is asynchronous, yet the caller gets its unsubscribe function at once and need
    // not await anything.
    return removableListener(
      this.plugin.addListener('notificationReceived', (event) =>
        listener(pushMessage(event.notification, this.platform)),
      ),
      'foreground pushes',
    );
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    // Fires when the user acts on a notification, not when it arrives; the action's id is not
    // passed on.
    return removableListener(
      this.plugin.addListener('notificationActionPerformed', (event) =>
        listener(pushMessage(event.notification, this.platform)),
      ),
      'opened pushes',
    );
  }
}

function authorizationStatus(state: PermissionState): PushAuthorizationStatus {
  if (state === 'granted') return PushAuthorizationStatus.authorized;
  if (state === 'denied') return PushAuthorizationStatus.denied;
  // Covers prompt and prompt-with-rationale, where the user can still be asked.
  return PushAuthorizationStatus.notDetermined;
}

/**
 * The plugin flattens a message into one object: its notification fields are present only when the message
 * had a notification part (iOS gives empty texts instead). On Android every notification carries Android
 * display settings.
 */
export function pushMessage(notification: PluginNotification, platform: string): PushMessage {
  const texts = [notification.title, notification.body, notification.subtitle];
  const androidFields = [notification.clickAction, notification.tag, notification.link];
  // One non-empty field is enough. A message of only { id: 'd', data: { kind: 'refresh' } } has
  // none and becomes data-only, while one with just a subtitle gets a notification part, though
  // the subtitle itself is not carried over.
  const hasNotification = [...texts, ...androidFields].some(
    (text) => typeof text === 'string' && text !== '',
  );
  return {
    messageId: notification.id,
    data: textValues(notification.data),
    notification: hasNotification
      ? {
          title: notification.title,
          body: notification.body,
          android:
            platform === 'android'
              ? { tag: notification.tag, clickAction: notification.clickAction, link: notification.link }
              : undefined,
        }
      : undefined,
  };
}

/**
 * Gives listeners one value type on both platforms. Anything but an object yields an empty record,
 * and nested values become JSON, so { count: 2 } turns into { count: '2' } and a reader must parse
 * nested ones back.
 */
function textValues(data: unknown): Record<string, string> {
  const values: Record<string, string> = {};
  if (typeof data !== 'object' || data === null) return values;
  for (const [key, value] of Object.entries(data)) {
    values[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return values;
}
