import {
  PushAuthorizationStatus,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
} from '../PushMessaging';

/** Push messaging that a test drives: it answers the set permission and token and emits messages on demand. */
export class FakePushMessaging implements PushMessaging {
  permission = PushAuthorizationStatus.authorized;
  token: string | undefined = 'fake-push-token';
  permissionRequests = 0;
  tokenRequests = 0;
  private readonly foreground = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();

  get foregroundListenerCount(): number {
    return this.foreground.size;
  }

  get openedListenerCount(): number {
    return this.opened.size;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    this.tokenRequests += 1;
    return this.token;
  }

  onForegroundMessage(listener: PushMessageListener): () => void {
    return subscribe(this.foreground, listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): () => void {
    return subscribe(this.opened, listener);
  }

  /** A message arrives while the app is in the foreground. */
  emitForegroundMessage(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** The user opens the app by tapping the message's notification. */
  emitMessageOpenedApp(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }
}

function subscribe(listeners: Set<PushMessageListener>, listener: PushMessageListener): () => void {
  // Wrapped, so subscribing the same function twice gives two subscriptions, as the platforms do.
  const entry: PushMessageListener = (message) => listener(message);
  listeners.add(entry);
  return () => listeners.delete(entry);
}
