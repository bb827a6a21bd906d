import { httpTransport } from '../HttpTransport';
import { CapacitorHttpTransport } from './CapacitorHttpTransport';
import { keyStore } from '../KeyStore';
import { secureStore } from '../SecureStore';
import { NativeKeyStore } from './NativeKeyStore';
import { NativeSecureStore } from './NativeSecureStore';
import { NativeSqliteDriver } from './NativeSqliteDriver';
import { sqliteDriver } from '../SqliteDriver';

/** Installs the Capacitor (Android and iOS) implementation of every platform interface. */
export function installNativePlatform(): void {
  httpTransport.install(new CapacitorHttpTransport());
  keyStore.install(new NativeKeyStore(new NativeSecureStore()));
  secureStore.install(new NativeSecureStore());
  sqliteDriver.install(new NativeSqliteDriver());
}
