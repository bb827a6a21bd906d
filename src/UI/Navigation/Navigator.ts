import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { buildRoute, type AppRouteArguments, type AppRouteName } from './AppRoutes';

/** A page fills the screen and hides the pages beneath it; a dialog lies over the page beneath on a dimmed barrier. */
export type RouteKind = 'page' | 'dialog';

export interface Route {
  /** Unique for the life of the navigator; React keeps a route's state by it. */
  readonly key: number;
  /** The route's name, which doubles as its analytics screen name; absent for unnamed routes. */
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly element: ReactNode;
}

export interface PushOptions {
  name?: string;
  kind?: RouteKind;
}

/**
 * Told about every change of the stack, in the order the changes happen. `previousRoute` is the route
 * beneath the pushed one (`didPush`) or the route that is on top again after the pop (`didPop`).
 */
export interface RouteObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
}

/** The part of `window.history` the navigator needs, so tests can hand in a fake. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
}

export interface BrowserWindow {
  readonly history: BrowserHistory;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

/** The name of the first route, which stays at the bottom of the stack for the life of the app. */
export const firstRouteName = '/';

/**
 * The app's screen stack. Screens are pushed as routes that carry their own objects (a service record,
 * a bloc), so the stack is imperative rather than URL-driven. Overlay sheets are not routes and live
 * in the overlay layer, so nothing here ever touches them.
 */
export class Navigator extends ChangeNotifier {
  private stack: Route[];
  private nextKey = 1;
  private readonly observers = new Set<RouteObserver>();
  private browser: BrowserWindow | undefined;
  /** Depth of the browser history entry we stand on, counted from the entry of the first route. */
  private historyDepth = 0;
  /** A `history.go` of ours is under way; history changes wait for its popstate. */
  private historyMoving = false;

  constructor(firstPage: ReactNode) {
    super();
    this.stack = [{ key: 0, name: firstRouteName, kind: 'page', element: firstPage }];
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  get currentRoute(): Route {
    return this.stack[this.stack.length - 1] ?? this.firstRoute;
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  push(element: ReactNode, options: PushOptions = {}): void {
    const previous = this.currentRoute;
    const route = this.makeRoute(element, options);
    this.stack = [...this.stack, route];
    this.changed();
    for (const observer of [...this.observers]) observer.didPush?.(route, previous);
  }

  /**
   * Pushes the screen the app's route table holds under `name`. A screen whose code is at hand is pushed
   * at once; one loaded on demand is pushed when its code has arrived, and the promise rejects when it
   * cannot be loaded (or no subsystem registered the name).
   */
  pushNamed<N extends AppRouteName>(name: N, args: AppRouteArguments[N]): Promise<void> {
    let screen: ReturnType<typeof buildRoute>;
    try {
      screen = buildRoute(name, args);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (screen instanceof Promise) {
      return screen.then((loaded) => this.push(loaded.element, { name: loaded.name }));
    }
    this.push(screen.element, { name: screen.name });
    return Promise.resolve();
  }

  /** Replaces the top route by a new one (the first route is never replaced). */
  replace(element: ReactNode, options: PushOptions = {}): void {
    if (!this.canPop) {
      this.push(element, options);
      return;
    }
    const old = this.currentRoute;
    const route = this.makeRoute(element, options);
    this.stack = [...this.stack.slice(0, -1), route];
    this.changed();
    for (const observer of [...this.observers]) observer.didReplace?.(route, old);
  }

  /** Pops the top route; the first route stays. Returns whether a route was popped. */
  pop(): boolean {
    if (!this.canPop) return false;
    this.popTop();
    this.changed();
    return true;
  }

  /** Pops every route above the first one, one after the other. */
  popUntilFirst(): void {
    if (!this.canPop) return;
    while (this.canPop) this.popTop();
    this.changed();
  }

  /** The phone's back action (and the browser's back button): pops a route; sheets are left alone. */
  handleBackAction(): boolean {
    return this.pop();
  }

  addRouteObserver(observer: RouteObserver): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /**
   * Keeps one browser history entry per pushed route, so the browser's back button pops a route.
   * Returns the function that disconnects the history again.
   */
  connectBrowserHistory(browser: BrowserWindow): () => void {
    this.browser = browser;
    this.historyDepth = 0;
    this.historyMoving = false;
    browser.history.replaceState({ orvelaRouteDepth: 0 }, '');
    browser.addEventListener('popstate', this.onPopState);
    this.syncHistory();
    return () => {
      browser.removeEventListener('popstate', this.onPopState);
      if (this.browser === browser) this.browser = undefined;
    };
  }

  private get firstRoute(): Route {
    const first = this.stack[0];
    if (!first) throw new Error('The navigator lost its first route');
    return first;
  }

  private makeRoute(element: ReactNode, options: PushOptions): Route {
    return { key: this.nextKey++, name: options.name, kind: options.kind ?? 'page', element };
  }

  private popTop(): void {
    const route = this.currentRoute;
    this.stack = this.stack.slice(0, -1);
    const uncovered = this.currentRoute;
    for (const observer of [...this.observers]) observer.didPop?.(route, uncovered);
  }

  private changed(): void {
    this.notifyListeners();
    this.syncHistory();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = readDepth(event.state);
    const ours = this.historyMoving;
    this.historyMoving = false;
    this.historyDepth = depth;
    if (!ours && this.stack.length - 1 > depth) {
      while (this.stack.length - 1 > depth) this.popTop();
      this.notifyListeners();
    }
    this.syncHistory();
  };

  /**
   * Brings the browser history to the stack's depth. Only one `history.go` runs at a time, because it
   * completes later; pushes made meanwhile get their history entries once it has landed.
   */
  private syncHistory(): void {
    const browser = this.browser;
    if (!browser || this.historyMoving) return;
    const depth = this.stack.length - 1;
    if (this.historyDepth > depth) {
      this.historyMoving = true;
      browser.history.go(depth - this.historyDepth);
      return;
    }
    while (this.historyDepth < depth) {
      this.historyDepth += 1;
      browser.history.pushState({ orvelaRouteDepth: this.historyDepth }, '');
    }
  }
}

function readDepth(state: unknown): number {
  if (typeof state === 'object' && state !== null && 'orvelaRouteDepth' in state) {
    const depth = state.orvelaRouteDepth;
    if (typeof depth === 'number' && Number.isInteger(depth) && depth >= 0) return depth;
  }
  return 0;
}
