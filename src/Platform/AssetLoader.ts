import { PlatformSlot } from './PlatformSlot';

/** Reads one of the app's bundled assets (such as "language/is.json") as text; rejects when it is missing. */
export interface AssetLoader {
  loadText(path: string): Promise<string>;
}

export const assetLoader = new PlatformSlot<AssetLoader>('AssetLoader');
