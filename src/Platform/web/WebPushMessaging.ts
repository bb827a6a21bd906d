import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import { Logger } from '../../Foundation/Logger';
import {
  PushAuthorizationStatus,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
} from '../PushMessaging';
import { getFirebaseWebApp } from './FirebaseWebApp';

/** The parts of the browser's Notification API that push messaging needs. */
export interface NotificationPermissionApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
}

/**
 * Firebase Cloud Messaging through the web SDK, when the build has a Firebase configuration and the browser
 * supports web pushes; otherwise pushes are unavailable: no permission is asked, there is no token and no
 * message ever arrives. The token belongs to the build's push service worker, which shows the pushes that
 * arrive in the background and opens the app from them, so no opened-app message arrives here.
 */
export class WebPushMessaging implements PushMessaging {
  private messaging: Promise<Messaging | undefined> | undefined;

  constructor(
    private readonly options: {
      app?: () => Promise<FirebaseApp | undefined>;
      notifications?: () => NotificationPermissionApi | undefined;
      serviceWorker?: () => Promise<ServiceWorkerRegistration | undefined>;
      vapidKey?: string;
    } = {},
  ) {}

  async requestPermission(): Promise<PushAuthorizationStatus> {
    const notifications = this.notifications();
    if (notifications === undefined || (await this.instance()) === undefined) {
      return PushAuthorizationStatus.notDetermined;
    }
    try {
      return authorizationStatus(await notifications.requestPermission());
    } catch {
      Logger.log('push permission request failed');
      return PushAuthorizationStatus.notDetermined;
    }
  }

  async getToken(): Promise<string | undefined> {
    // Asking for a token without the permission would make the browser prompt the user on its own.
    if (this.notifications()?.permission !== 'granted') return undefined;
    const messaging = await this.instance();
    if (messaging === undefined) return undefined;
    try {
      const serviceWorkerRegistration = await (
        this.options.serviceWorker ?? registerMessagingServiceWorker
      )();
      if (serviceWorkerRegistration === undefined) return undefined;
      const vapidKey = this.options.vapidKey ?? (import.meta.env.VITE_FIREBASE_VAPID_KEY || undefined);
      const { getToken } = await import('firebase/messaging');
      const token = await getToken(messaging, { serviceWorkerRegistration, vapidKey });
      return token === '' ? undefined : token;
    } catch {
      Logger.log('push token request failed');
      return undefined;
    }
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    let removed = false;
    let unsubscribe: (() => void) | undefined;
    void this.instance().then(async (messaging) => {
      if (messaging === undefined || removed) return;
      try {
        const { onMessage } = await import('firebase/messaging');
        if (!removed) unsubscribe = onMessage(messaging, (payload) => listener(pushMessage(payload)));
      } catch {
        Logger.log('could not listen to foreground pushes');
      }
    });
    return () => {
      removed = true;
      unsubscribe?.();
    };
  }

  onMessageOpenedApp(_listener: PushMessageListener): () => void {
    return () => undefined;
  }

  private notifications(): NotificationPermissionApi | undefined {
    const source =
      this.options.notifications ?? (() => (typeof Notification === 'undefined' ? undefined : Notification));
    return source();
  }

  private instance(): Promise<Messaging | undefined> {
    if (this.messaging === undefined) this.messaging = this.startMessaging();
    return this.messaging;
  }

  private async startMessaging(): Promise<Messaging | undefined> {
    const app = await (this.options.app ?? getFirebaseWebApp)();
    if (app === undefined) return undefined;
    try {
      const { getMessaging, isSupported } = await import('firebase/messaging');
      return (await isSupported()) ? getMessaging(app) : undefined;
    } catch {
      Logger.log('push messaging unavailable in this browser');
      return undefined;
    }
  }
}

/**
 * Registers the push service worker that a build with a Firebase configuration ships beside the app's page.
 * Its scope holds no page of the app, so it only receives pushes and never stands between the app and the network.
 */
async function registerMessagingServiceWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return undefined;
  const scope = new URL('firebase-cloud-messaging-push-scope', document.baseURI).pathname;
  return navigator.serviceWorker.register(new URL('firebase-messaging-sw.js', document.baseURI), { scope });
}

function authorizationStatus(permission: NotificationPermission): PushAuthorizationStatus {
  if (permission === 'granted') return PushAuthorizationStatus.authorized;
  if (permission === 'denied') return PushAuthorizationStatus.denied;
  return PushAuthorizationStatus.notDetermined;
}

/** A web push never carries Android display settings. */
function pushMessage(payload: MessagePayload): PushMessage {
  return {
    messageId: payload.messageId,
    data: { ...payload.data },
    notification:
      payload.notification === undefined
        ? undefined
        : { title: payload.notification.title, body: payload.notification.body },
  };
}
