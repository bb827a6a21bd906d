import { PlatformSlot } from './PlatformSlot';

/** The app's own version as the stores and the settings page show it. */
export interface PackageInformation {
  readonly version: string;
  readonly buildNumber: string;
}

/** Answers none when the platform cannot tell the app's version; rejects when asking it fails. */
export interface PackageInfoSource {
  getPackageInformation(): Promise<PackageInformation | undefined>;
}

export const packageInfoSource = new PlatformSlot<PackageInfoSource>('PackageInfoSource');
