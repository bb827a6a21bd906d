import { BuildEnvironment } from '../../Extras/BuildEnvironment';
import { BuildFlavor } from '../../Extras/BuildFlavor';
import type { Navigator } from '../Navigation/Navigator';

export const signInWithKennitalaRouteName = 'RegisterWithKennitala';

/**
 * Pushes the sign-in as another kennitala, in the development build only. The screen is loaded on demand
 * behind the build's flavour, so a production build does not contain it at all.
 */
export async function openSignInWithKennitala(navigator: Navigator): Promise<void> {
  if (__APP_FLAVOR__ === 'development') {
    if (new BuildEnvironment().flavor !== BuildFlavor.development) return;
    const { SignInWithKennitalaView } = await import('./SignInWithKennitalaView');
    navigator.push(<SignInWithKennitalaView />, { name: signInWithKennitalaRouteName });
  }
}
