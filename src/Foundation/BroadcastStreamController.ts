/** A listener's hold on a stream; `cancel` stops its events, also one already on its way. */
export interface StreamSubscription {
  cancel(): void;
}

/** The listening side of a broadcast stream. */
export interface BroadcastStream<T> {
  listen(onData: (value: T) => void): StreamSubscription;
}

/**
 * Sends each added value to every listener subscribed at that moment, each delivery in a microtask of its
 * own: after the code that added it has run on, and so that a listener that throws keeps no other listener
 * from its event. A value is not kept for listeners that subscribe later.
 */
export class BroadcastStreamController<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void }>();

  readonly stream: BroadcastStream<T> = {
    listen: (onData) => {
      const listener = { onData };
      this.listeners.add(listener);
      return { cancel: () => this.listeners.delete(listener) };
    },
  };

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener.onData(value);
      });
    }
  }
}
