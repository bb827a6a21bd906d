import type { ChangeNotifier } from '../Foundation/ChangeNotifier';
import { useOwned } from './useOwned';

/** A notifier that the calling screen makes once and disposes when it goes (see `useOwned`). */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T): T {
  return useOwned(create, dispose);
}

function dispose(notifier: ChangeNotifier): void {
  notifier.dispose();
}
