import { createContext } from 'react';
import type { AuthenticationBloc } from './AuthenticationBloc';

/** Hands out the app's one `AuthenticationBloc`, made on the first read. */
export interface AuthenticationBlocHolder {
  readonly bloc: AuthenticationBloc;
}

export const AuthenticationBlocContext = createContext<AuthenticationBlocHolder | undefined>(undefined);
