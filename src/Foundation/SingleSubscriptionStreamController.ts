import type { StreamSubscription } from './BroadcastStreamController';

/** The listening side of a stream that has one listener at a time. */
export interface SingleSubscriptionStream<T> {
  /** Throws when a listener is already subscribed: a second listener would take events from the first. */
  listen(onData: (value: T) => void): StreamSubscription;
}

/**
 * A stream for exactly one listener. Values added while nobody listens are kept and delivered, in order,
 * once a listener subscribes; each delivery comes in a microtask of its own, after the code that added it.
 * A listener that cancels may be followed by a new one (a screen that is mounted again).
 */
export class SingleSubscriptionStreamController<T> {
  private readonly pending: T[] = [];
  private listener: { onData: (value: T) => void } | undefined;

  readonly stream: SingleSubscriptionStream<T> = {
    listen: (onData) => {
      if (this.listener !== undefined) throw new Error('the stream already has a listener');
      const listener = { onData };
      this.listener = listener;
      for (const value of this.pending.splice(0)) this.deliver(listener, value);
      return {
        cancel: () => {
          if (this.listener === listener) this.listener = undefined;
        },
      };
    },
  };

  get hasListener(): boolean {
    return this.listener !== undefined;
  }

  add(value: T): void {
    if (this.listener === undefined) this.pending.push(value);
    else this.deliver(this.listener, value);
  }

  private deliver(listener: { onData: (value: T) => void }, value: T): void {
    queueMicrotask(() => {
      if (this.listener === listener) listener.onData(value);
      else this.pending.push(value);
    });
  }
}
