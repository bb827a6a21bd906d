import { createContext, useContext } from 'react';
import { useListenable } from '../../../Extras/useListenable';
import type { DetailedUsageBloc } from './DetailedUsageBloc';

/** Carries the usage page's bloc from the route that made it to the page and its counters. */
export const DetailedUsageBlocContext = createContext<DetailedUsageBloc | undefined>(undefined);

/** The usage page's bloc; the caller draws again on each of its notifications. */
export function useDetailedUsageBloc(): DetailedUsageBloc {
  const bloc = useContext(DetailedUsageBlocContext);
  if (bloc === undefined) throw new Error('the usage page needs a DetailedUsageBloc provided above it');
  return useListenable(bloc);
}
