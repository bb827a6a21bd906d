import { useEffect, useState } from 'react';

/**
 * A value that the calling screen makes once and releases when it goes. The release waits a moment, so a
 * screen that React unmounts and mounts again at once (as strict mode does) keeps its value. `release`
 * must be the same function on every render (a module-level one).
 */
export function useOwned<T extends object>(create: () => T, release: (owned: T) => void): T {
  const [owned] = useState(create);
  useEffect(() => {
    clearTimeout(pendingReleases.get(owned));
    return () => {
      pendingReleases.set(
        owned,
        setTimeout(() => release(owned), 0),
      );
    };
  }, [owned, release]);
  return owned;
}

const pendingReleases = new WeakMap<object, ReturnType<typeof setTimeout>>();
