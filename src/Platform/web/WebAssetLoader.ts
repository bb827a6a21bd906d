import type { AssetLoader } from '../AssetLoader';

/**
 * Fetches an asset relative to the app's page. Inside the native shell the assets are served from the
 * app bundle at the same relative addresses, so this loader serves both.
 */
export class WebAssetLoader implements AssetLoader {
  constructor(private readonly base: string = document.baseURI) {}

  async loadText(path: string): Promise<string> {
    const response = await fetch(new URL(path, this.base));
    if (!response.ok) throw new Error(`asset ${path} not found (status ${response.status})`);
    // Assets are written in UTF-8; decoding the bytes ourselves ignores a wrong charset header.
    return new TextDecoder('utf-8').decode(await response.arrayBuffer());
  }
}
