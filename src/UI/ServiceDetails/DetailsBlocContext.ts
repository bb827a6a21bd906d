import { createContext, useContext } from 'react';
import { useListenable } from '../../Extras/useListenable';
import type { DetailsBloc } from './DetailsBloc';

/** Carries the details page's bloc to every section of the page. */
export const DetailsBlocContext = createContext<DetailsBloc | undefined>(undefined);

/** The details page's bloc; the calling section draws again on each of its notifications. */
export function useDetailsBloc(): DetailsBloc {
  const bloc = useContext(DetailsBlocContext);
  if (bloc === undefined) throw new Error('a details section needs the DetailsBloc provided above it');
  return useListenable(bloc);
}
