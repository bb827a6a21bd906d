import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { returnFocusTo } from './focusTargets';
import { watchInputModality } from './inputModality';
import type { Navigator, Route } from './Navigator';
import { focusScreen, hasFocusTarget, topScreenIn } from './screenFocus';
import { useOverlay } from './useOverlay';

/** What the next drawing of the stack does with the focus. */
type FocusMove =
  | { readonly kind: 'enter' }
  /** Back to the first of these that is still on the uncovered screen. */
  | { readonly kind: 'return'; readonly to: readonly Element[] };

/**
 * Moves the keyboard focus with the screens, so a screen reader tells of each new one: into a pushed
 * screen (its title, else its first control), back to the control that opened a screen when it is
 * popped, and into the top screen whenever the focused element vanishes from it (a sign-in swapping the
 * first screen, a spinner standing in for a field), or once a screen that was still loading shows
 * something to focus. A screen that focuses a field of its own as it opens keeps that focus.
 */
export function useScreenFocus(
  stack: RefObject<HTMLElement | null>,
  navigator: Navigator,
  routes: readonly Route[],
): void {
  const overlay = useOverlay();
  const pending = useRef<FocusMove | undefined>(undefined);
  const openers = useRef(new Map<number, readonly Element[]>());

  useEffect(() => {
    watchInputModality();
    const opened = openers.current;
    return navigator.addRouteObserver({
      // The stack is not drawn anew yet: the focus is still on the control that opened the screen.
      didPush: (route) => {
        opened.set(route.key, overlay.focusToReturnTo());
        pending.current = { kind: 'enter' };
      },
      didReplace: (route, old) => {
        opened.set(route.key, opened.get(old.key) ?? []);
        opened.delete(old.key);
        pending.current = { kind: 'enter' };
      },
      // Of several pops at once the last counts: its opener lies on the screen that is uncovered.
      didPop: (route) => {
        pending.current = { kind: 'return', to: opened.get(route.key) ?? [] };
        opened.delete(route.key);
      },
    });
  }, [navigator, overlay]);

  useLayoutEffect(() => {
    const move = pending.current;
    pending.current = undefined;
    const root = stack.current;
    if (move === undefined || root === null) return;
    const screen = topScreenIn(root);
    if (screen === null || !focusLeftBehind(root, screen)) return;
    const opener = move.kind === 'return' ? move.to.find((element) => isOn(screen, element)) : undefined;
    if (opener instanceof HTMLElement) returnFocusTo(opener);
    else focusScreen(screen);
  }, [stack, routes]);

  useEffect(() => {
    const root = stack.current;
    if (root === null) return;
    let focused: Element | undefined;
    const onFocusIn = (event: FocusEvent) => {
      focused = event.target instanceof Element ? event.target : undefined;
    };
    const observer = new MutationObserver(() => {
      const vanished = focused?.isConnected === false;
      // No hold on a removed element, wherever the focus went meanwhile.
      if (vanished) focused = undefined;
      const screen = topScreenIn(root);
      if (screen === null) return;
      const active = document.activeElement;
      const lost = vanished && (active === null || active === document.body);
      const stillLoading = active === screen && hasFocusTarget(screen);
      if (lost || stillLoading) focusScreen(screen);
    });
    root.addEventListener('focusin', onFocusIn);
    observer.observe(root, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      root.removeEventListener('focusin', onFocusIn);
    };
  }, [stack]);
}

/**
 * Whether the focus lies nowhere or on a screen that is now covered. Focus in a sheet stays: the sheet
 * gives it back when it goes.
 */
function focusLeftBehind(root: HTMLElement, screen: HTMLElement): boolean {
  const active = document.activeElement;
  if (active === null || active === document.body) return true;
  return root.contains(active) && !screen.contains(active);
}

function isOn(screen: HTMLElement, element: Element): boolean {
  return element.isConnected && screen.contains(element) && element.closest('[hidden], [inert]') === null;
}
