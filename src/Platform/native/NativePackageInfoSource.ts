import { App } from '@capacitor/app';
import type { PackageInfoSource, PackageInformation } from '../PackageInfoSource';

/** The installed app's version and build number (versionName and versionCode, or the bundle's versions). */
export class NativePackageInfoSource implements PackageInfoSource {
  async getPackageInformation(): Promise<PackageInformation | undefined> {
    const info = await App.getInfo();
    if (!info.version) return undefined;
    return { version: info.version, buildNumber: info.build };
  }
}
