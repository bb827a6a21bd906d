/*
 * Lists the TV actions as tappable rows and pushes a named route for each. Three screens go
 * through pushBlocRoute, which hands TvBlocRoute a function that makes the bloc and the context
 * belonging to it; the rented-material page takes the service as a prop and makes its own bloc.
 * The service is read through currentService inside the tap or create callbacks and not while
 * rendering, so a row does not hold on to an old record.
 */
import type { Context, ReactNode } from 'react';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { SvgIcon } from '../GeneralWidgets/SvgIcon';
import { usePressFeedback } from '../GeneralWidgets/usePressFeedback';
import { useNavigator } from '../Navigation/useNavigator';
import {
  TvBlocRoute,
  TvParentLockPinBlocContext,
  TVPurchaseRoofBlocContext,
  TVSetTopBoxesPageBlocContext,
} from './TvBlocRoute';
import { TvParentLockPinBloc } from './TvParentLockPinBloc';
import { TvParentLockPinPage } from './TvParentLockPinPage';
import { TVPurchaseRoofBloc } from './TVPurchaseRoofBloc';
import { TVPurchaseRoofPage } from './TVPurchaseRoofPage';
import { TVSetTopBoxesPageBloc } from './TVSetTopBoxesPageBloc';
import { TVSetTopBoxesPage } from './TVSetTopBoxesPage';
import { TvRentedMaterialPage } from './TvRentedMaterialPage';
import styles from './TvServiceActionsWidget.module.css';

export interface TvServiceActionsWidgetProps {
  /** The TV service as the details page holds it at this moment (`DetailsBloc.getService()`). */
  currentService: () => OrvelaService;
}

/**
 * The TV action rows of a TV service's details page: rented material, set-top boxes, purchase limits and
 * the parental-lock PIN, each opening its screen. The details page places it when `DetailsBloc.isTvService()`
 * holds, followed by a 10 px gap. Each screen gets the record `currentService` gives when it opens, so a
 * refreshed record is the one used.
 */
export function TvServiceActionsWidget({ currentService }: TvServiceActionsWidgetProps) {
  const navigator = useNavigator();
  const localizations = useLocalizations();

  // The type parameter ties the bloc that create makes to the context given with it, so a bloc
  // paired with another screen's context does not compile. The function itself is passed on, not
  // its result: no bloc is made in this widget.
  const pushBlocRoute = <T extends TvRouteBloc>(
    name: string,
    create: () => T,
    context: Context<T | undefined>,
    screen: ReactNode,
  ) => {
    // The name identifies the route in the navigator and is checked by the tests; it need not
    // match the component's name.
    navigator.push(
      <TvBlocRoute create={create} context={context}>
        {screen}
      </TvBlocRoute>,
      { name },
    );
  };

  const _changeTvParentLockPin = () =>
    pushBlocRoute(
      'TvParentLockPinPage',
      () => new TvParentLockPinBloc(currentService()),
      TvParentLockPinBlocContext,
      <TvParentLockPinPage />,
    );

  // The order here is the order on screen. Each key serves both as the translation key and as the
  // React key, so it must be unique.
  const rows: { key: string; onTap: () => void }[] = [
    {
      key: '[TV ACTION]rented material',
      // currentService is called at the tap, and the pushed element keeps the record it gave. No
      // TvBlocRoute is needed, as this page owns its bloc.
      onTap: () =>
        navigator.push(<TvRentedMaterialPage service={currentService()} />, {
          name: 'TvRentedMaterialPage',
        }),
    },
    {
      key: '[TV ACTION]settop boxes',
      // The record is read inside the create function, so it is the one held when the bloc is
      // made.
      onTap: () =>
        pushBlocRoute(
          'SetTopBoxesPage',
          () => new TVSetTopBoxesPageBloc(currentService()),
          TVSetTopBoxesPageBlocContext,
          <TVSetTopBoxesPage />,
        ),
    },
    {
      key: '[TV ACTION]adjust ceiling',
      onTap: () =>
        pushBlocRoute(
          'PurchaseRoofPage',
          () => new TVPurchaseRoofBloc(currentService()),
          TVPurchaseRoofBlocContext,
          <TVPurchaseRoofPage />,
        ),
    },
    { key: '[TV ACTION]adjust pin code', onTap: _changeTvParentLockPin },
  ];

  return (
    <div className={styles.rows}>
      {rows.map((row) => (
        <TvActionRow key={row.key} text={localizations.translate(row.key)} onTap={row.onTap} />
      ))}
    </div>
  );
}

/**
 * The blocs that pushBlocRoute accepts. A new screen that gets its bloc through a context needs
 * its bloc added here.
 */
type TvRouteBloc = TvParentLockPinBloc | TVPurchaseRoofBloc | TVSetTopBoxesPageBloc;

/**
 * One row and the line under it. The line is a sibling of the button, so it stays outside the
 * pressed background, and the last row has one too.
 */
function TvActionRow({ text, onTap }: { text: string; onTap: () => void }) {
  const { pressed, pressProps } = usePressFeedback(onTap);
  // React writes a false data attribute out as the text "false", so undefined is used to leave
  // data-pressed off when the row is not pressed. pressProps is spread last and wins over a prop
  // of the same name set before it.
  return (
    <>
      <div
        className={styles.row}
        role="button"
        tabIndex={0}
        data-pressed={pressed || undefined}
        style={pressed ? { backgroundColor: OrvelaColors.separator.toCss() } : undefined}
        {...pressProps}
      >
        <span className={styles.text} style={{ color: OrvelaColors.darkText.toCss() }}>
          {text}
        </span>
        <SvgIcon src="assets/svg/arrow_right.svg" color={OrvelaColors.darkText.toCss()} />
      </div>
      <div className={styles.separator} style={{ backgroundColor: OrvelaColors.separator.toCss() }} />
    </>
  );
}
