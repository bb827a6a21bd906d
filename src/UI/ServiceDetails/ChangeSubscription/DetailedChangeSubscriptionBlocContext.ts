import { createContext, useContext } from 'react';
import { useListenable } from '../../../Extras/useListenable';
import type { DetailedChangeSubscriptionBloc } from './DetailedChangeSubscriptionBloc';

/** Carries the change-subscription route's bloc to its page. */
export const DetailedChangeSubscriptionBlocContext = createContext<
  DetailedChangeSubscriptionBloc | undefined
>(undefined);

/** The route's bloc; the calling component draws again on each of its notifications. */
export function useDetailedChangeSubscriptionBloc(): DetailedChangeSubscriptionBloc {
  const bloc = useContext(DetailedChangeSubscriptionBlocContext);
  if (bloc === undefined) {
    throw new Error('the change-subscription page needs its bloc provided above it');
  }
  return useListenable(bloc);
}
