import { PlatformSlot } from './PlatformSlot';

/** The answer to a request for permission to show pushes with alerts, badges and sounds. */
export enum PushAuthorizationStatus {
  authorized,
  provisional,
  denied,
  notDetermined,
}

/** Display settings that a notification carries when it is delivered on Android. */
export interface PushAndroidPart {
  readonly tag?: string;
  readonly clickAction?: string;
  readonly link?: string;
}

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  /** Present only for a notification delivered on an Android phone. */
  readonly android?: PushAndroidPart;
}

/** One push message; a data-only message has no notification part. */
export interface PushMessage {
  readonly messageId?: string;
  readonly notification?: PushNotificationPart;
  readonly data: Readonly<Record<string, string>>;
}

export type PushMessageListener = (message: PushMessage) => void;

/**
 * The phone's push messages. Nothing here rejects or throws: where pushes cannot work (no Firebase
 * configuration, a refused permission, a platform error) the calls answer "not determined" or no token, the
 * failure is logged, and the listeners simply never hear anything. On iOS the way a push that arrives in the
 * foreground is presented (alert, badge, sound) is part of the app's shell configuration.
 */
export interface PushMessaging {
  /** Asks for permission to show alerts, badges and sounds (not provisional, critical or announcement ones). */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device's push token, or undefined when there is none to be had. */
  getToken(): Promise<string | undefined>;
  /** Messages that arrive while the app is in the foreground. Gives the function that ends the subscription. */
  onForegroundMessage(listener: PushMessageListener): () => void;
  /** Messages whose notification the user tapped to open the app. Gives the function that ends the subscription. */
  onMessageOpenedApp(listener: PushMessageListener): () => void;
}

export const pushMessaging = new PlatformSlot<PushMessaging>('PushMessaging');
