import type { StoreUpdate } from './StoreVersionCheck';

/**
 * Where the app learns the version of itself in its store. Gives the store's version with the installed one,
 * whether or not the store's is newer, or undefined when it cannot tell.
 */
export interface StoreVersionSource {
  latestVersion(): Promise<StoreUpdate | undefined>;
}
