import { createContext, useContext, type Context, type ReactNode } from 'react';
import type { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { useListenable } from '../../Extras/useListenable';
import { useOwnedNotifier } from '../../Extras/useOwnedNotifier';
import type { TVPurchaseRoofBloc } from './TVPurchaseRoofBloc';
import type { TVSetTopBoxesPageBloc } from './TVSetTopBoxesPageBloc';
import type { TvParentLockPinBloc } from './TvParentLockPinBloc';

/** The blocs that a TV route makes and hands down to its screen. */
export const TVPurchaseRoofBlocContext = createContext<TVPurchaseRoofBloc | undefined>(undefined);
export const TVSetTopBoxesPageBlocContext = createContext<TVSetTopBoxesPageBloc | undefined>(undefined);
export const TvParentLockPinBlocContext = createContext<TvParentLockPinBloc | undefined>(undefined);

export interface TvBlocRouteProps<T extends ChangeNotifier> {
  /** Makes the bloc the first time the route is drawn; the bloc is disposed with the route. */
  create: () => T;
  context: Context<T | undefined>;
  children: ReactNode;
}

/** A route that owns its screen's bloc and hands it down through `context`. */
export function TvBlocRoute<T extends ChangeNotifier>({ create, context, children }: TvBlocRouteProps<T>) {
  const bloc = useOwnedNotifier(create);
  return <context.Provider value={bloc}>{children}</context.Provider>;
}

/** The bloc that the screen's route hands down; the screen draws again on each of its changes. */
export function useRouteBloc<T extends ChangeNotifier>(context: Context<T | undefined>): T {
  const bloc = useContext(context);
  if (bloc === undefined) throw new Error('a TV screen needs the bloc of its route above it');
  return useListenable(bloc);
}
