/*
 * Exercises the screen stack in three settings: on its own, fed by pushNamed from registered
 * screens, and tied to a browser history. Plain strings serve as page elements, so nothing is
 * drawn and the assertions compare route names, recorded observer calls and the position in the
 * history. In the last group the fake browser holds back the moves the navigator asks for until a
 * test calls land(), while moveTo() acts at once as the user's button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registerRoutes } from './AppRoutes';
import { Navigator, type BrowserWindow, type Route, type RouteObserver } from './Navigator';

const names = (navigator: Navigator) => navigator.routes.map((route) => route.name);

describe('Navigator stack', () => {
  let navigator: Navigator;
  let events: string[];

  beforeEach(() => {
    navigator = new Navigator('landing');
    events = [];
    const label = (route: Route | undefined) => route?.name ?? '(unnamed)';
    const observer: RouteObserver = {
      didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
      didPop: (route, previous) => events.push(`pop ${label(route)} to ${label(previous)}`),
      didReplace: (route, old) => events.push(`replace ${label(old)} by ${label(route)}`),
    };
    navigator.addRouteObserver(observer);
  });

  it('starts with the first route "/" and never pops it', () => {
    expect(names(navigator)).toEqual(['/']);
    expect(navigator.pop()).toBe(false);
    expect(navigator.handleBackAction()).toBe(false);
    navigator.popUntilFirst();
    expect(names(navigator)).toEqual(['/']);
    expect(events).toEqual([]);
  });

  it('pushes, pops and replaces routes and tells the observers in order', () => {
    navigator.push('suggestion', { name: 'SuggestionPage' });
    navigator.push('details');
    navigator.replace('usage', { name: 'DetailedUsage' });
    expect(names(navigator)).toEqual(['/', 'SuggestionPage', 'DetailedUsage']);
    expect(navigator.currentRoute.element).toBe('usage');
    expect(navigator.handleBackAction()).toBe(true);
    expect(names(navigator)).toEqual(['/', 'SuggestionPage']);
    expect(events).toEqual([
      'push SuggestionPage over /',
      'push (unnamed) over SuggestionPage',
      'replace (unnamed) by DetailedUsage',
      'pop DetailedUsage to SuggestionPage',
    ]);
  });

  it('pops until the first route one route at a time, and can push right after', () => {
    navigator.push('a', { name: 'A' });
    navigator.push('b', { name: 'B' });
    navigator.push('c', { name: 'C' });
    events.length = 0;
    navigator.popUntilFirst();
    navigator.push('fresh', { name: 'InvoiceListPage' });
    expect(names(navigator)).toEqual(['/', 'InvoiceListPage']);
    // Each observer call comes after its route has left the stack, so C reports B as uncovered, B
    // reports A, and the push that follows already finds / beneath it.
    expect(events).toEqual(['pop C to B', 'pop B to A', 'pop A to /', 'push InvoiceListPage over /']);
  });

  it('gives every route its own key, also a replacing one', () => {
    navigator.push('a');
    const first = navigator.currentRoute.key;
    // Keys come from a counter: the pushed route gets 1 and its replacement 2. With a shared key
    // React could carry the old screen's state into the new one.
    navigator.replace('b');
    expect(navigator.currentRoute.key).not.toBe(first);
  });

  it('stops telling a removed observer', () => {
    const seen: string[] = [];
    const remove = navigator.addRouteObserver({ didPush: (route) => seen.push(String(route.name)) });
    navigator.push('a', { name: 'A' });
    remove();
    navigator.push('b', { name: 'B' });
    expect(seen).toEqual(['A']);
  });

  it('notifies its listeners on every change of the stack', () => {
    let notified = 0;
    navigator.addListener(() => (notified += 1));
    navigator.push('a');
    navigator.pop();
    // The first route is alone by now, so this pop returns false without notifying; the push and
    // the first pop make up the 2.
    navigator.pop();
    expect(notified).toBe(2);
  });
});

describe('Navigator named routes', () => {
  const suggestion = { hasPhone: false, hasEmail: false, loggedIn: false, smsLogin: false };
  let navigator: Navigator;

  beforeEach(() => {
    navigator = new Navigator('landing');
  });

  it('pushes a screen whose code is at hand before the call returns, under the name its subsystem gave', () => {
    registerRoutes({
      suggestion: (props) => ({ element: `suggestion ${String(props.loggedIn)}`, name: 'SuggestionPage' }),
    });
    // Without an await, the checks below run before any promise callback, so they hold only if the
    // push happens inside the call itself.
    void navigator.pushNamed('suggestion', suggestion);
    expect(names(navigator)).toEqual(['/', 'SuggestionPage']);
    expect(navigator.currentRoute.element).toBe('suggestion false');
  });

  it('pushes a screen loaded on demand once its code has come, and nothing when it cannot load', async () => {
    // The builder below swaps this placeholder out each time it runs. A promise's executor runs at
    // once, so load belongs to the latest request as soon as pushNamed returns.
    let load: (ok: boolean) => void = () => undefined;
    registerRoutes({
      refillSelectPhonenumber: () =>
        new Promise((resolve, reject) => {
          load = (ok) =>
            ok
              ? resolve({ element: 'refill', name: 'RefillSelectPhonenumber' })
              : reject(new Error('offline'));
        }),
    });
    const opened = navigator.pushNamed('refillSelectPhonenumber', {});
    expect(names(navigator)).toEqual(['/']);
    load(true);
    await opened;
    expect(names(navigator)).toEqual(['/', 'RefillSelectPhonenumber']);

    const failed = navigator.pushNamed('refillSelectPhonenumber', {});
    load(false);
    // The rejection passes through pushNamed's then and skips the push. Its handler is attached in
    // the same turn as load(false), so it is not reported as unhandled.
    await expect(failed).rejects.toThrow('offline');
    expect(names(navigator)).toEqual(['/', 'RefillSelectPhonenumber']);
  });

  it('rejects a name that no subsystem registered, and pushes nothing', async () => {
    const product = {
      tabLength: 1,
      phonenumber: '6901234',
      isUnknownPhonenumber: false,
      isLodra: false,
      navigatedFromSettings: true,
    };
    // The case depends on this name staying out of the registrations above. The failure has to
    // arrive as a rejected promise, since a synchronous throw would break out before expect could
    // take it.
    await expect(navigator.pushNamed('refillSelectProduct', product)).rejects.toThrow(
      'no screen is registered for the route refillSelectProduct',
    );
    expect(names(navigator)).toEqual(['/']);
  });
});

/** A browser history whose `go` lands later, as a real one does, until `land()` is called. */
class FakeBrowser implements BrowserWindow {
  entries: unknown[] = [null];
  index = 0;
  private pendingGo: number[] = [];
  private listeners = new Set<(event: PopStateEvent) => void>();

  readonly history = {
    get state(): unknown {
      return undefined;
    },
    pushState: (state: unknown) => {
      // Entries ahead of the current one are dropped, as in a browser: pushing at index 0 of four
      // entries leaves two.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index += 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta: number) => {
      this.pendingGo.push(delta);
    },
  };

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }

  land(): void {
    // A listener may ask for another move while one lands, so the queue is checked again after
    // each.
    while (this.pendingGo.length > 0) {
      const delta = this.pendingGo.shift() ?? 0;
      this.moveTo(this.index + delta);
    }
  }

  /** The user's own back or forward button. */
  moveTo(index: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, index));
    const event = { state: this.entries[this.index] } as PopStateEvent;
    for (const listener of [...this.listeners]) listener(event);
  }

  get depth(): unknown {
    return this.entries[this.index];
  }
}

describe('Navigator with the browser history', () => {
  let navigator: Navigator;
  let browser: FakeBrowser;

  beforeEach(() => {
    navigator = new Navigator('landing');
    browser = new FakeBrowser();
    navigator.connectBrowserHistory(browser);
  });

  it('adds a history entry per pushed route, and the browser back button pops one', () => {
    navigator.push('a', { name: 'A' });
    navigator.push('b', { name: 'B' });
    expect(browser.index).toBe(2);
    // Entry 1 carries depth 1 while the stack is 2 deep, so onPopState pops B. No land() is
    // needed, as the history already stands where the stack ends up.
    browser.moveTo(1);
    expect(names(navigator)).toEqual(['/', 'A']);
    browser.moveTo(0);
    expect(names(navigator)).toEqual(['/']);
  });

  it('moves the history back when the app pops, without popping twice', () => {
    navigator.push('a', { name: 'A' });
    navigator.push('b', { name: 'B' });
    expect(navigator.handleBackAction()).toBe(true);
    // Popping B asked for go(-1) and set historyMoving. When the move lands, its popstate counts
    // as the navigator's own and A stays.
    browser.land();
    expect(browser.index).toBe(1);
    expect(names(navigator)).toEqual(['/', 'A']);
  });

  it('keeps history and stack in step when a push follows a pop to the first route at once', () => {
    navigator.push('a', { name: 'A' });
    navigator.push('b', { name: 'B' });
    navigator.push('c', { name: 'C' });
    navigator.popUntilFirst();
    navigator.push('fresh', { name: 'Fresh' });
    // popUntilFirst queued go(-3), and Fresh got no entry while that was under way. Landing on
    // entry 0 leaves the stack one deeper than the history, so syncHistory then pushes one entry
    // with depth 1. Taken for a user's move, the same popstate would have popped Fresh.
    browser.land();
    expect(names(navigator)).toEqual(['/', 'Fresh']);
    expect(browser.index).toBe(1);
    expect(browser.depth).toEqual({ orvelaRouteDepth: 1 });
    browser.moveTo(0);
    expect(names(navigator)).toEqual(['/']);
  });

  it('undoes the browser forward button, which has no route to show', () => {
    navigator.push('a', { name: 'A' });
    browser.moveTo(0);
    expect(names(navigator)).toEqual(['/']);
    // The entry for A still exists although its route is gone. Arriving at depth 1 with a stack of
    // depth 0 makes syncHistory ask for go(-1), which land() carries out.
    browser.moveTo(1);
    browser.land();
    expect(names(navigator)).toEqual(['/']);
    expect(browser.index).toBe(0);
  });

  it('leaves the history alone once disconnected', () => {
    const other = new Navigator('landing');
    const otherBrowser = new FakeBrowser();
    const disconnect = other.connectBrowserHistory(otherBrowser);
    // From here the navigator has no browser, so syncHistory returns before touching the history.
    disconnect();
    other.push('a');
    expect(otherBrowser.index).toBe(0);
  });
});
