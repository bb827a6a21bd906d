import { keyStore } from '../KeyStore';
import { secureStore } from '../SecureStore';
import { WebKeyStore } from './WebKeyStore';
import { WebSecureStore } from './WebSecureStore';

/** Installs the browser's implementation of every platform interface. */
export function installWebPlatform(): void {
  keyStore.install(new WebKeyStore());
  secureStore.install(new WebSecureStore());
}
