/*
 * Shows the rentals of one month under a month picker and leaves the reading, caching and adding
 * up to the bloc. A picked month goes to setMonthOffset; the bloc changes its own fields and
 * notifies, and the page renders again from them. Failure texts take another way: they come
 * through errorStream and open an error overlay, while the page body shows a fixed sentence.
 */
import { useEffect } from 'react';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useListenable } from '../../Extras/useListenable';
import { useLocalizations } from '../../Extras/useLocalizations';
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { HorizontalMonthPicker } from '../GeneralWidgets/HorizontalMonthPicker';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaInfoListTile } from '../GeneralWidgets/OrvelaInfoListTile';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import { Spinner } from '../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../Extras/useOwnedNotifier';
import { useOverlay } from '../Navigation/useOverlay';
import { RentedMaterialState, TvRentedMaterialBloc } from './TvRentedMaterialBloc';
import { useOnFirstShown } from './useOnFirstShown';
import styles from './TvRentedMaterialPage.module.css';

export interface TvRentedMaterialPageProps {
  /** The TV service whose rentals are shown. */
  service: OrvelaService;
  /** Makes the page's bloc; a test passes one with fakes. */
  createBloc?: (service: OrvelaService) => TvRentedMaterialBloc;
}

/** The films rented on a TV service, month by month for this month and the five before it. */
export function TvRentedMaterialPage({ service, createBloc }: TvRentedMaterialPageProps) {
  const localizations = useLocalizations();
  const overlay = useOverlay();
  const t = (key: string) => localizations.translate(key);
  // The opening month is logged here because the bloc logs only in setMonthOffset, which nothing
  // calls for the first month.
  useOnFirstShown(() =>
    AnalyticsManager.logEvent('TvLeigtEfni' + '_skoða' + AnalyticsManager.getOffsetTimestamp(0)),
  );
  // Making a bloc already starts the read of month 0, so the page needs no load call. Without
  // useListenable the later changes would go unseen, as the bloc stays the same object.
  const bloc = useListenable(
    useOwnedNotifier(() => (createBloc ? createBloc(service) : new TvRentedMaterialBloc(service))),
  );

  // The stream takes a single subscription, so the listener is added in an effect and cancelled at
  // cleanup; listening while rendering would add one per render.
  useEffect(() => {
    const subscription = bloc.errorStream.listen((message) => {
      void new OrvelaErrorOverlay({ message }).showInContext(overlay);
    });
    return () => subscription.cancel();
  }, [bloc, overlay]);

  // The promise of setMonthOffset is dropped on purpose: the outcome arrives through the bloc's
  // notifications, and a failed read becomes the error state instead of a rejection.
  return (
    <div className={styles.page}>
      <PageHeader title={t('[TV RENTED MATERIAL]title')} />
      <HorizontalMonthPicker
        initialMonthsBack={bloc.monthOffset}
        onSelect={(monthOffset) => void bloc.setMonthOffset(monthOffset)}
      />
      <MonthPart bloc={bloc} />
    </div>
  );
}

/**
 * Draws the part below the picker from the bloc's current state. The bloc prop is the same object
 * at every render, so wrapping this in React.memo would let React skip it when only the bloc's
 * fields have changed.
 */
function MonthPart({ bloc }: { bloc: TvRentedMaterialBloc }) {
  const localizations = useLocalizations();
  const band = (text: string) => (
    <p className={styles.band} style={{ color: OrvelaColors.regularText.toCss() }}>
      {text}
    </p>
  );
  switch (bloc.materialState) {
    case RentedMaterialState.loading:
      return (
        <div className={styles.band}>
          <Spinner />
        </div>
      );
    case RentedMaterialState.noMaterial:
      return band(localizations.translate('[TV RENTED MATERIAL]no material'));
    // The sentence is the same for every failure; the server's own message goes to the overlay.
    case RentedMaterialState.error:
      return band(localizations.translate('[TV RENTED MATERIAL]error'));
    // Rows and total come from the same month's list, so they agree. Rows are keyed by position,
    // which holds because a month's list is filled once and not reordered.
    case RentedMaterialState.hasMaterial:
      return (
        <div className={styles.material}>
          <BoxedListItem selectedColor={OrvelaColors.white}>
            <ul className={styles.rentals}>
              {(bloc.getRentedMaterials() ?? []).map((movie, index) => (
                <li
                  key={index}
                  className={styles.rental}
                  style={{ borderColor: OrvelaColors.separator.toCss() }}
                >
                  <OrvelaInfoListTile
                    title={movie.movieTitle ?? ''}
                    subtitle={movie.orderDateString}
                    topRightText={movie.formattedPrice}
                  />
                </li>
              ))}
            </ul>
            <div className={styles.total}>
              <span style={{ color: OrvelaColors.blue.toCss() }}>
                {localizations.translate('[TV RENTED MATERIAL]total')}
              </span>
              <span style={{ color: OrvelaColors.darkText.toCss() }}>{bloc.getTotalPrice()}</span>
            </div>
          </BoxedListItem>
        </div>
      );
  }
}
