import { PlatformSlot } from './PlatformSlot';

/** A newer version of the app in its store than the one installed. */
export interface StoreUpdate {
  readonly storeVersion: string;
  readonly installedVersion: string;
  /** The app's page in its store, an `https:` address. */
  readonly storeUrl: string;
}

/**
 * Whether to offer the user a newer store version of the app. An update is offered at most once every three
 * days, and never again in a version that the user chose to ignore (a later version is offered again).
 * Nothing here rejects: without a way to learn the store's version, or when the check fails, no update is offered.
 */
export interface StoreVersionCheck {
  /** The update to offer now, or undefined. */
  updateToOffer(): Promise<StoreUpdate | undefined>;
  /** The prompt showed `update`: the next offer waits three days. */
  markOffered(update: StoreUpdate): Promise<void>;
  /** The user chose to ignore `update`'s version. */
  ignoreVersion(update: StoreUpdate): Promise<void>;
}

export const storeVersionCheck = new PlatformSlot<StoreVersionCheck>('StoreVersionCheck');
