import { BuildEnvironment } from '../../Extras/BuildEnvironment';
import { BuildFlavor } from '../../Extras/BuildFlavor';

/**
 * Whether this build offers the sign-in as another kennitala: only the development build does, and only
 * when it runs as the development flavour.
 */
export function isSignInWithKennitalaOffered(): boolean {
  return __APP_FLAVOR__ === 'development' && new BuildEnvironment().flavor === BuildFlavor.development;
}
