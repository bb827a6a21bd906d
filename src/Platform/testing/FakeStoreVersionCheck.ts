import type { StoreUpdate, StoreVersionCheck } from '../StoreVersionCheck';

/** Offers `update` until it is marked as offered or ignored; records both, for tests to read. */
export class FakeStoreVersionCheck implements StoreVersionCheck {
  update: StoreUpdate | undefined;
  readonly offered: StoreUpdate[] = [];
  readonly ignored: StoreUpdate[] = [];

  async updateToOffer(): Promise<StoreUpdate | undefined> {
    return this.update;
  }

  async markOffered(update: StoreUpdate): Promise<void> {
    this.offered.push(update);
    this.update = undefined;
  }

  async ignoreVersion(update: StoreUpdate): Promise<void> {
    this.ignored.push(update);
    this.update = undefined;
  }
}
