import type { AssetLoader } from '../AssetLoader';

/** Serves assets from memory; `hold(path)` keeps a read pending until the returned release is called. */
export class FakeAssetLoader implements AssetLoader {
  readonly assets = new Map<string, string>();
  readonly requested: string[] = [];
  private readonly held = new Map<string, Promise<void>>();

  async loadText(path: string): Promise<string> {
    // Recorded before the wait, so held and missing paths are listed too.
    this.requested.push(path);
    await this.held.get(path);
    // Read after the hold ends, so a test can still set or change the text while the read is
    // pending.
    const text = this.assets.get(path);
    if (text === undefined) throw new Error(`asset ${path} not found`);
    return text;
  }

  hold(path: string): () => void {
    // The promise's executor runs synchronously and replaces this placeholder before `hold`
    // returns.
    let release = (): void => undefined;
    this.held.set(
      path,
      new Promise<void>((resolve) => {
        release = () => {
          this.held.delete(path);
          resolve();
        };
      }),
    );
    return () => release();
  }
}
