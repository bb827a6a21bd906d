import type { BackButtonHandler } from './BackButton';

/** The handlers of the back action in the order they are asked: the one added last first. */
export class BackButtonHandlers {
  private readonly handlers: BackButtonHandler[] = [];

  get size(): number {
    return this.handlers.length;
  }

  add(handler: BackButtonHandler): () => void {
    // Wrapped, so the same function added twice is two entries that are removed one at a time.
    const entry: BackButtonHandler = () => handler();
    this.handlers.push(entry);
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index !== -1) this.handlers.splice(index, 1);
    };
  }

  /** Asks the handlers in turn; true when one of them dealt with the press. */
  dispatch(): boolean {
    // A handler may add or remove handlers while it runs; the press goes to those present when it came.
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }
}
