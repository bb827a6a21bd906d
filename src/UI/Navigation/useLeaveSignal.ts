import { useEffect, useState } from 'react';

/**
 * A signal that aborts when the calling screen goes, for work that must not show anything over the next
 * screen. The abort waits a moment, so a screen that React unmounts and mounts again at once (as strict
 * mode does) keeps its signal.
 */
export function useLeaveSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  useEffect(() => {
    clearTimeout(pendingAborts.get(controller));
    return () => {
      pendingAborts.set(
        controller,
        setTimeout(() => controller.abort(), 0),
      );
    };
  }, [controller]);
  return controller.signal;
}

const pendingAborts = new WeakMap<AbortController, ReturnType<typeof setTimeout>>();
