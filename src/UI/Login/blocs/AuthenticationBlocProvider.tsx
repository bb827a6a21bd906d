import { useEffect, useState, type ReactNode } from 'react';
import { AuthenticationBloc } from './AuthenticationBloc';
import { AuthenticationBlocContext, type AuthenticationBlocHolder } from './AuthenticationBlocContext';

export interface AuthenticationBlocProviderProps {
  children: ReactNode;
  /** Makes the bloc on its first read; tests hand in one of their own. */
  create?: () => AuthenticationBloc;
}

/**
 * The root of the UI tree: every screen below reads the app's one `AuthenticationBloc` from here. The bloc
 * is made on its first read, so the check for a stored user starts only when a screen needs the answer,
 * and it is disposed with the provider.
 */
export function AuthenticationBlocProvider({ children, create }: AuthenticationBlocProviderProps) {
  const [holder] = useState(() => new LazyHolder(create ?? (() => new AuthenticationBloc())));
  useEffect(() => holder.keep(), [holder]);
  return <AuthenticationBlocContext.Provider value={holder}>{children}</AuthenticationBlocContext.Provider>;
}

class LazyHolder implements AuthenticationBlocHolder {
  private made: AuthenticationBloc | undefined;
  private pendingDispose: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly create: () => AuthenticationBloc) {}

  get bloc(): AuthenticationBloc {
    this.made ??= this.create();
    return this.made;
  }

  /**
   * Keeps the bloc while the provider is mounted. The disposal waits a moment, so a provider that React
   * unmounts and mounts again at once (as strict mode does) keeps its bloc.
   */
  keep(): () => void {
    clearTimeout(this.pendingDispose);
    return () => {
      this.pendingDispose = setTimeout(() => this.made?.dispose(), 0);
    };
  }
}
