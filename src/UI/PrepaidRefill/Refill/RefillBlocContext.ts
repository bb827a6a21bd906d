import { createContext, useContext } from 'react';
import type { RefillBloc } from './RefillBloc';

/** The refill's bloc, handed from the product step to the confirmation step. */
export const RefillBlocContext = createContext<RefillBloc | undefined>(undefined);

export function useRefillBloc(): RefillBloc {
  const bloc = useContext(RefillBlocContext);
  if (!bloc) throw new Error('useRefillBloc needs a RefillBlocContext above the calling component');
  return bloc;
}
