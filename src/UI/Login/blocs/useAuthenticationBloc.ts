import { useCallback, useContext, useSyncExternalStore } from 'react';
import type { AuthenticationBloc } from './AuthenticationBloc';
import { AuthenticationBlocContext } from './AuthenticationBlocContext';

/**
 * The app's `AuthenticationBloc`. With `listen` the calling screen renders again on every change of the
 * bloc; without it the screen only reads it (for its actions and for values read at that moment).
 */
export function useAuthenticationBloc(options: { listen?: boolean } = {}): AuthenticationBloc {
  const holder = useContext(AuthenticationBlocContext);
  if (holder === undefined)
    throw new Error('useAuthenticationBloc needs an AuthenticationBlocProvider above it');
  const bloc = holder.bloc;
  const listen = options.listen === true;
  const subscribe = useCallback(
    (onChange: () => void) => (listen ? bloc.addListener(onChange) : () => undefined),
    [bloc, listen],
  );
  const snapshot = () => (listen ? bloc.changeCount : 0);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return bloc;
}
