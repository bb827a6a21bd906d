import { useContext, useEffect, useRef } from 'react';
import { RouteContext } from './RouteContext';
import { useNavigator } from './useNavigator';

/** Runs `onShownAgain` each time the routes above the calling page are popped and it is on top again. */
export function useShownAgain(onShownAgain: () => void): void {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const latest = useRef(onShownAgain);
  useEffect(() => {
    latest.current = onShownAgain;
  });
  useEffect(() => {
    if (route === undefined) return undefined;
    return navigator.addRouteObserver({
      didPop: (_popped, uncovered) => {
        if (uncovered?.key !== route.key) return;
        // Popping back to the first route passes this page on its way: only a page left on top counts.
        queueMicrotask(() => {
          if (navigator.currentRoute.key === route.key) latest.current();
        });
      },
    });
  }, [navigator, route]);
}
