import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../Foundation/ChangeNotifier';

/** Re-renders the calling component whenever the notifier notifies; returns the notifier itself. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(
    subscribe,
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}
