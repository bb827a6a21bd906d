import { useEffect, useState } from 'react';
import type { ChangeNotifier } from '../Foundation/ChangeNotifier';

/**
 * A notifier that the calling screen makes once and disposes when it goes. The disposal waits a moment,
 * so a screen that React unmounts and mounts again at once (as strict mode does) keeps its notifier.
 */
export function useOwnedNotifier<T extends ChangeNotifier>(create: () => T): T {
  const [notifier] = useState(create);
  useEffect(() => {
    clearTimeout(pendingDisposals.get(notifier));
    return () => {
      pendingDisposals.set(
        notifier,
        setTimeout(() => notifier.dispose(), 0),
      );
    };
  }, [notifier]);
  return notifier;
}

const pendingDisposals = new WeakMap<ChangeNotifier, ReturnType<typeof setTimeout>>();
