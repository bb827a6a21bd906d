import type { BackButton, BackButtonHandler } from '../BackButton';
import { BackButtonHandlers } from '../BackButtonHandlers';

/** A back button that a test presses; a press that no handler deals with counts as leaving the app. */
export class FakeBackButton implements BackButton {
  private readonly handlers = new BackButtonHandlers();
  leftApp = 0;

  get handlerCount(): number {
    return this.handlers.size;
  }

  addHandler(handler: BackButtonHandler): () => void {
    return this.handlers.add(handler);
  }

  /** True when a handler dealt with the press. */
  press(): boolean {
    const handled = this.handlers.dispatch();
    if (!handled) this.leftApp += 1;
    return handled;
  }
}
