import { useCallback, useEffect, useRef } from 'react';

/**
 * The signal of the requests a step screen starts: it is aborted when the screen goes away, so an answer
 * that comes later neither changes the registration nor moves the navigator.
 */
export function useAttemptSignal(): () => AbortSignal {
  const controller = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  return useCallback(() => {
    controller.current ??= new AbortController();
    return controller.current.signal;
  }, []);
}
