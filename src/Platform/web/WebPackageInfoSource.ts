import type { PackageInfoSource, PackageInformation } from '../PackageInfoSource';

/** In the browser the app is the build that was served: its version is fixed when it is built. */
export class WebPackageInfoSource implements PackageInfoSource {
  async getPackageInformation(): Promise<PackageInformation | undefined> {
    if (!__APP_VERSION__) return undefined;
    return { version: __APP_VERSION__, buildNumber: __APP_BUILD_NUMBER__ };
  }
}
