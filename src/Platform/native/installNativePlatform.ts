/*
 * Connects nine platform holders to their implementations for the phone apps. Each holder comes
 * from its interface's own module, so code that uses one needs no import from this folder. Calling
 * the function again builds new instances and passes them to the same holders.
 */
import { httpTransport } from '../HttpTransport';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { keyStore } from '../KeyStore';
import { secureStore } from '../SecureStore';
import { NativeKeyStore } from './NativeKeyStore';
import { NativeSecureStore } from './NativeSecureStore';
import { NativeSqliteDriver } from './NativeSqliteDriver';
import { sqliteDriver } from '../SqliteDriver';
import { assetLoader } from '../AssetLoader';
import { preferenceStore } from '../PreferenceStore';
import { WebAssetLoader } from '../web/WebAssetLoader';
import { NativePreferenceStore } from './NativePreferenceStore';
import { analyticsSink } from '../AnalyticsSink';
import { NativeAnalyticsSink } from './NativeAnalyticsSink';
import { deviceInfoSource } from '../DeviceInfoSource';
import { packageInfoSource } from '../PackageInfoSource';
import { NativeDeviceInfoSource } from './NativeDeviceInfoSource';
import { NativePackageInfoSource } from './NativePackageInfoSource';

/** Installs the Capacitor (Android and iOS) implementation of every platform interface. */
export function installNativePlatform(): void {
  httpTransport.install(new CapacitorHttpTransport());
  // The key store gets a NativeSecureStore of its own, separate from the one installed on the next
  // line.
  keyStore.install(new NativeKeyStore(new NativeSecureStore()));
  secureStore.install(new NativeSecureStore());
  sqliteDriver.install(new NativeSqliteDriver());
  // The web loader serves here too, since a Capacitor app runs in a web view.
  assetLoader.install(new WebAssetLoader());
  preferenceStore.install(new NativePreferenceStore());
  analyticsSink.install(new NativeAnalyticsSink());
  deviceInfoSource.install(new NativeDeviceInfoSource());
  packageInfoSource.install(new NativePackageInfoSource());
}
