import { useOwned } from '../../Extras/useOwned';

/**
 * A signal that aborts when the calling screen goes, for work that must not show anything over the next
 * screen (see `useOwned` for why the abort waits a moment).
 */
export function useLeaveSignal(): AbortSignal {
  return useOwned(() => new AbortController(), abort).signal;
}

function abort(controller: AbortController): void {
  controller.abort();
}
