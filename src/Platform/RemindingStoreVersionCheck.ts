import { Logger } from '../Foundation/Logger';
import { preferenceStore, type PreferenceStore } from './PreferenceStore';
import type { StoreUpdate, StoreVersionCheck } from './StoreVersionCheck';
import type { StoreVersionSource } from './StoreVersionSource';

const lastOfferedAtKey = 'storeUpdateLastOfferedAt';
const lastOfferedVersionKey = 'storeUpdateLastOfferedVersion';
const ignoredVersionKey = 'storeUpdateIgnoredVersion';
const offerInterval = 3 * 24 * 60 * 60 * 1000;

/**
 * Offers a newer store version by the store's answer and what the preferences remember: when an update was
 * last offered (and which version), and the version the user chose to ignore. Without a source it offers nothing.
 */
export class RemindingStoreVersionCheck implements StoreVersionCheck {
  constructor(
    private readonly source: StoreVersionSource | undefined,
    private readonly options: {
      preferences?: () => PreferenceStore;
      now?: () => Date;
    } = {},
  ) {}

  async updateToOffer(): Promise<StoreUpdate | undefined> {
    if (this.source === undefined) return undefined;
    try {
      const latest = await this.source.latestVersion();
      if (latest === undefined || !isNewer(latest.storeVersion, latest.installedVersion)) return undefined;
      const preferences = await this.openPreferences();
      if ((await preferences.getString(ignoredVersionKey)) === latest.storeVersion) return undefined;
      const lastOfferedAt = Date.parse((await preferences.getString(lastOfferedAtKey)) ?? '');
      if (!Number.isNaN(lastOfferedAt) && this.now().getTime() - lastOfferedAt < offerInterval)
        return undefined;
      return latest;
    } catch (error) {
      Logger.log('store version check failed: ' + errorName(error));
      return undefined;
    }
  }

  async markOffered(update: StoreUpdate): Promise<void> {
    await this.remember(
      [lastOfferedAtKey, this.now().toISOString()],
      [lastOfferedVersionKey, update.storeVersion],
    );
  }

  async ignoreVersion(update: StoreUpdate): Promise<void> {
    await this.remember([ignoredVersionKey, update.storeVersion]);
  }

  private async remember(...entries: [string, string][]): Promise<void> {
    try {
      const preferences = await this.openPreferences();
      for (const [key, value] of entries) {
        if (!(await preferences.setString(key, value)))
          Logger.log('store version check could not store ' + key);
      }
    } catch (error) {
      Logger.log('store version check could not store its state: ' + errorName(error));
    }
  }

  private async openPreferences(): Promise<PreferenceStore> {
    const preferences = (this.options.preferences ?? (() => preferenceStore.get()))();
    await preferences.open();
    return preferences;
  }

  private now(): Date {
    return (this.options.now ?? (() => new Date()))();
  }
}

/**
 * Compares dotted version numbers part by part ("1.10.0" is newer than "1.9.2"); a missing part counts 0 and a
 * build suffix after "+" or "-" is left out. A version that is not made of numbers is never newer.
 */
export function isNewer(candidate: string, installed: string): boolean {
  const a = versionParts(candidate);
  const b = versionParts(installed);
  if (a === undefined || b === undefined) return false;
  for (let index = 0; index < Math.max(a.length, b.length); index += 1) {
    const difference = (a[index] ?? 0) - (b[index] ?? 0);
    if (difference !== 0) return difference > 0;
  }
  return false;
}

function versionParts(version: string): number[] | undefined {
  const core = version.trim().split(/[+-]/)[0] ?? '';
  if (!/^\d+(\.\d+)*$/.test(core)) return undefined;
  return core.split('.').map(Number);
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
