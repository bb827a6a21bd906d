import type { PackageInfoSource, PackageInformation } from '../PackageInfoSource';

/** A chosen version; `information` undefined stands for a platform that cannot tell, `failure` for one that fails. */
export class FakePackageInfoSource implements PackageInfoSource {
  information: PackageInformation | undefined = { version: '2.3.1', buildNumber: '45' };
  failure: Error | undefined;

  async getPackageInformation(): Promise<PackageInformation | undefined> {
    if (this.failure) throw this.failure;
    return this.information;
  }
}
