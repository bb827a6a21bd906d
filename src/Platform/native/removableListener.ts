import type { PluginListenerHandle } from '@capacitor/core';
import { Logger } from '../../Foundation/Logger';

/**
 * Turns a plugin listener, which is registered asynchronously, into a function that ends it: a removal asked
 * for before the registration completed takes effect as soon as it does. A failed registration is only logged.
 */
export function removableListener(registration: Promise<PluginListenerHandle>, name: string): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  registration.then(
    (registered) => {
      handle = registered;
      if (removed) void registered.remove();
    },
    () => Logger.log('could not listen to ' + name),
  );
  return () => {
    if (removed) return;
    removed = true;
    if (handle !== undefined) void handle.remove();
  };
}
