import { useRef } from 'react';
import { useListenable } from '../../Extras/useListenable';
import type { Navigator, Route } from './Navigator';
import { NavigatorContext } from './NavigatorContext';
import { RouteContext } from './RouteContext';
import { screenAttribute } from './screenFocus';
import { useScreenFocus } from './useScreenFocus';
import styles from './NavigatorView.module.css';

/**
 * Draws the navigator's stack. Every route stays mounted, so a screen beneath keeps its state while
 * another is pushed over it; only the top page and the dialogs over it are visible and usable. Each page
 * is the main landmark while it is on top (the covered ones are hidden from assistive technology), and
 * the keyboard focus follows the screens as they come and go.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useListenable(navigator);
  const routes = navigator.routes;
  const stack = useRef<HTMLDivElement>(null);
  useScreenFocus(stack, navigator, routes);
  const topPage = lastIndexWhere(routes, (route) => route.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack} ref={stack}>
        {routes.map((route, index) => {
          const isTop = index === routes.length - 1;
          const RouteElement = route.kind === 'dialog' ? 'div' : 'main';
          return (
            <RouteElement
              key={route.key}
              className={`${styles.route} ${route.kind === 'dialog' ? styles.dialog : styles.page}`}
              hidden={index < topPage}
              inert={!isTop}
              aria-hidden={isTop ? undefined : true}
              data-route-name={route.name}
              {...{ [screenAttribute]: '' }}
            >
              <RouteContext.Provider value={route}>
                {route.kind === 'dialog' ? (
                  <DialogBarrier navigator={navigator} route={route} />
                ) : (
                  route.element
                )}
              </RouteContext.Provider>
            </RouteElement>
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

function DialogBarrier({ navigator, route }: { navigator: Navigator; route: Route }) {
  // A tap on the barrier dismisses the dialog, as the back action does.
  const dismiss = () => {
    if (navigator.currentRoute.key === route.key) navigator.pop();
  };
  return (
    <>
      <div className={styles.barrier} onClick={dismiss} />
      <div className={styles.dialogBox} role="dialog" aria-modal="true">
        {route.element}
      </div>
    </>
  );
}

function lastIndexWhere<T>(items: readonly T[], test: (item: T) => boolean): number {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    const item = items[i];
    if (item !== undefined && test(item)) return i;
  }
  return 0;
}
