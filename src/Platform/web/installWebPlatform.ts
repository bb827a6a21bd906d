/*
 * Connects the shared slots, such as `httpTransport` and `sqliteDriver`, to the classes that serve
 * them in a browser. Each slot is an object imported from its interface module and receives a new
 * instance on each call. Nothing is awaited, so code that relies on a browser implementation can
 * run as soon as the call returns, but not before.
 */
import { httpTransport } from '../HttpTransport';
import { FetchHttpTransport } from './FetchHttpTransport';
import { keyStore } from '../KeyStore';
import { secureStore } from '../SecureStore';
import { WebKeyStore } from './WebKeyStore';
import { WebSecureStore } from './WebSecureStore';
import { WebSqliteDriver } from './WebSqliteDriver';
import { sqliteDriver } from '../SqliteDriver';
import { assetLoader } from '../AssetLoader';
import { preferenceStore } from '../PreferenceStore';
import { WebAssetLoader } from './WebAssetLoader';
import { WebPreferenceStore } from './WebPreferenceStore';
import { analyticsSink } from '../AnalyticsSink';
import { WebAnalyticsSink } from './WebAnalyticsSink';
import { deviceInfoSource } from '../DeviceInfoSource';
import { packageInfoSource } from '../PackageInfoSource';
import { WebDeviceInfoSource } from './WebDeviceInfoSource';
import { WebPackageInfoSource } from './WebPackageInfoSource';

/** Installs the browser's implementation of every platform interface. */
export function installWebPlatform(): void {
  httpTransport.install(new FetchHttpTransport());
  keyStore.install(new WebKeyStore());
  secureStore.install(new WebSecureStore());
  // Creating the driver does not load sql.js: its loader first runs in `connect`, so installing
  // stays cheap.
  sqliteDriver.install(new WebSqliteDriver());
  assetLoader.install(new WebAssetLoader());
  preferenceStore.install(new WebPreferenceStore());
  analyticsSink.install(new WebAnalyticsSink());
  deviceInfoSource.install(new WebDeviceInfoSource());
  packageInfoSource.install(new WebPackageInfoSource());
}
