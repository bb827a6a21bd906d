import type { BackButton, BackButtonHandler } from '../BackButton';
import { BackButtonHandlers } from '../BackButtonHandlers';

const guardKey = 'orvelaBackGuard';

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/**
 * The browser's back button. The app keeps one history entry of its own above the page it was opened on; a
 * back press leaves that entry, which tells the handlers. When one of them deals with the press the entry is
 * put back, so the app's history never grows; when none does, the browser goes on back past the app.
 */
export class WebBackButton implements BackButton {
  private readonly handlers = new BackButtonHandlers();
  private listening = false;

  constructor(private readonly page: HistoryWindow = window) {}

  addHandler(handler: BackButtonHandler): () => void {
    const remove = this.handlers.add(handler);
    if (!this.listening) {
      this.listening = true;
      this.page.addEventListener('popstate', this.onPopState);
      if (!isGuard(this.page.history.state)) this.pushGuard();
    }
    return remove;
  }

  private readonly onPopState = (event: PopStateEvent) => {
    // Going forward onto the app's own entry again is no back press.
    if (isGuard(event.state)) return;
    if (this.handlers.dispatch()) this.pushGuard();
    else this.page.history.back();
  };

  private pushGuard(): void {
    this.page.history.pushState({ [guardKey]: true }, '');
  }
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}
