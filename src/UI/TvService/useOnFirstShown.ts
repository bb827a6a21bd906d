import { useEffect, useRef } from 'react';

/** Runs `action` once when the screen is first shown, not again when React mounts it a second time. */
export function useOnFirstShown(action: () => void): void {
  const done = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    latest.current();
  }, []);
}
