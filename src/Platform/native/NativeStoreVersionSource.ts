import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppUpdate, type AppUpdateInfo, type AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import { Logger } from '../../Foundation/Logger';
import type { StoreUpdate } from '../StoreVersionCheck';
import type { StoreVersionSource } from '../StoreVersionSource';

/** A look-up slower than this offers nothing: an offer long after start-up would interrupt the customer. */
const lookUpTimeout = 10_000;

/**
 * The store's version of the app, from the app-update plugin. The App Store lists the app in Iceland's
 * store, and gives version names. Google Play gives only version codes, so on Android both versions are
 * build numbers. The store's page needs the app's id there: the package name on Android, and on iOS the
 * App Store's numeric id, a build setting (without it nothing is offered on iPhones).
 */
export class NativeStoreVersionSource implements StoreVersionSource {
  constructor(
    private readonly options: {
      plugin?: Pick<AppUpdatePlugin, 'getAppUpdateInfo'>;
      platform?: string;
      packageName?: () => Promise<string>;
      appStoreId?: string;
      timeout?: number;
    } = {},
  ) {}

  async latestVersion(): Promise<StoreUpdate | undefined> {
    const platform = this.options.platform ?? Capacitor.getPlatform();
    const plugin = this.options.plugin ?? AppUpdate;
    const info = await withTimeout(
      plugin.getAppUpdateInfo(platform === 'ios' ? { country: 'IS' } : {}),
      this.options.timeout ?? lookUpTimeout,
    );
    if (info === undefined) {
      Logger.log('store version look-up timed out');
      return undefined;
    }
    const versions = platform === 'ios' ? versionNames(info) : versionCodes(info);
    if (versions === undefined) return undefined;
    const storeUrl = await this.storeUrl(platform);
    return storeUrl === undefined ? undefined : { ...versions, storeUrl };
  }

  private async storeUrl(platform: string): Promise<string | undefined> {
    if (platform === 'ios') {
      const appStoreId = this.options.appStoreId ?? import.meta.env.VITE_IOS_APP_STORE_ID ?? '';
      if (!/^\d+$/.test(appStoreId)) {
        Logger.log('no App Store id in this build');
        return undefined;
      }
      return `https://apps.apple.com/is/app/id${appStoreId}`;
    }
    const packageName = await (this.options.packageName ?? (async () => (await App.getInfo()).id))();
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
  }
}

type Versions = Pick<StoreUpdate, 'storeVersion' | 'installedVersion'>;

function versionNames(info: AppUpdateInfo): Versions | undefined {
  if (!info.availableVersionName || !info.currentVersionName) return undefined;
  return { storeVersion: info.availableVersionName, installedVersion: info.currentVersionName };
}

function versionCodes(info: AppUpdateInfo): Versions | undefined {
  if (!info.availableVersionCode || !info.currentVersionCode) return undefined;
  return { storeVersion: info.availableVersionCode, installedVersion: info.currentVersionCode };
}

/** The promise's value, or undefined once `milliseconds` have passed; a rejection passes through. */
function withTimeout<T>(promise: Promise<T>, milliseconds: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), milliseconds);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
