/*
 * Builds new fakes on each call and hands one to each of nine slots, so values stored, replies
 * scripted and events recorded in earlier fakes are not carried over into the new ones. A test
 * scripts or fills the fakes after this call, because a second call puts empty ones in their
 * place.
 */
import { httpTransport } from '../HttpTransport';
import { RecordingHttpTransport } from './RecordingHttpTransport';
import { keyStore } from '../KeyStore';
import { secureStore } from '../SecureStore';
import { FakeKeyStore } from './FakeKeyStore';
import { FakeSecureStore } from './FakeSecureStore';
import { FakeSqliteDriver } from './FakeSqliteDriver';
import { sqliteDriver } from '../SqliteDriver';
import { assetLoader } from '../AssetLoader';
import { preferenceStore } from '../PreferenceStore';
import { FakeAssetLoader } from './FakeAssetLoader';
import { FakePreferenceStore } from './FakePreferenceStore';
import { analyticsSink } from '../AnalyticsSink';
import { RecordingAnalyticsSink } from './RecordingAnalyticsSink';
import { deviceInfoSource } from '../DeviceInfoSource';
import { packageInfoSource } from '../PackageInfoSource';
import { FakeDeviceInfoSource } from './FakeDeviceInfoSource';
import { FakePackageInfoSource } from './FakePackageInfoSource';

/** Installs a fresh fake of every platform interface; tests then reach the fakes through their slots. */
export function installFakePlatform(): void {
  // Starts without scripts, so a request sent before a test adds a reply rejects with an error
  // naming its method and path.
  httpTransport.install(new RecordingHttpTransport());
  keyStore.install(new FakeKeyStore());
  secureStore.install(new FakeSecureStore());
  sqliteDriver.install(new FakeSqliteDriver());
  assetLoader.install(new FakeAssetLoader());
  preferenceStore.install(new FakePreferenceStore());
  analyticsSink.install(new RecordingAnalyticsSink());
  deviceInfoSource.install(FakeDeviceInfoSource.web());
  packageInfoSource.install(new FakePackageInfoSource());
}
