import { Suspense, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';

interface LoadedScreen<P> {
  Component: ComponentType<P>;
  failed: boolean;
}

/**
 * A screen whose code is fetched the first time it is drawn, so the app's start does not wait for it:
 * `fallback` shows while it loads. A failed load reaches the nearest screen error boundary as a drawing
 * error, and the screen drawn again after that (the boundary's retry) fetches the code anew.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): ComponentType<P> {
  const start = (): LoadedScreen<P> => {
    const screen: LoadedScreen<P> = {
      failed: false,
      Component: lazy(() =>
        load().then(
          (component) => ({ default: component }),
          (error: unknown) => {
            screen.failed = true;
            throw error;
          },
        ),
      ),
    };
    return screen;
  };
  let latest = start();

  function LazyScreen(props: P) {
    const [screen] = useState(() => latest);
    // A failed load stays failed for React; only a fresh start is fetched again. The boundary takes this
    // screen away when it shows the error, so the fresh start is ready for the next one drawn.
    useEffect(
      () => () => {
        if (screen.failed && latest === screen) latest = start();
      },
      [screen],
    );
    return (
      <Suspense fallback={fallback}>
        <screen.Component {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
