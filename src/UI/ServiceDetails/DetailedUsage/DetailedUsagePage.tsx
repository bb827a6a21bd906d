/*
 * Draws one service's usage screen from the bloc it reads out of context: a month picker on top
 * and, below it, either a spinner or one expandable counter for each usage group that is not
 * hidden. Picking a month calls setMonthOffset on the bloc, and the bloc's loading flag and month
 * offset decide what the next render shows. Error messages take another path: they arrive on the
 * bloc's stream and open an overlay, leaving the page body as it is.
 */
import { useEffect, type CSSProperties } from 'react';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { HorizontalMonthPicker } from '../../GeneralWidgets/HorizontalMonthPicker';
import { OrvelaErrorOverlay } from '../../GeneralWidgets/OrvelaErrorOverlay';
import { PageHeader } from '../../GeneralWidgets/Texts/PageHeader';
import { Spinner } from '../../GeneralWidgets/Spinner';
import { useOverlay } from '../../Navigation/useOverlay';
import { useDetailedUsageBloc } from './DetailedUsageBlocContext';
import { DetailedUsageWidget } from './DetailedUsageWidget';
import styles from './DetailedUsagePage.module.css';

/** One service's usage counters month by month, with the single records behind each. */
export function DetailedUsagePage() {
  const bloc = useDetailedUsageBloc();
  const localizations = useLocalizations();
  const overlay = useOverlay();
  const lodra = bloc.service.isLodra();

  // The cleanup cancels the listener on unmount and whenever the bloc or overlay changes. Without
  // it, old listeners would stay on and one message could open several overlays.
  useEffect(() => {
    const errors = bloc.errorStream.listen((message) => {
      void new OrvelaErrorOverlay({ message }).showInContext(overlay);
    });
    return () => errors.cancel();
  }, [bloc, overlay]);

  const frame: CSSProperties = lodra
    ? {
        backgroundImage: `linear-gradient(to bottom, ${OrvelaColors.lodraBackgroundLighter.toCss()}, ${OrvelaColors.lodraBackgroundDarker.toCss()})`,
      }
    : { backgroundColor: OrvelaColors.white.toCss() };
  // These stay the bloc's own group indices, not positions after filtering, because the counter
  // hands its index straight back to the bloc. Three groups with a hidden domestic one at 0 give
  // [1, 2].
  const counters = Array.from({ length: bloc.numberOfUsageGroups() }, (_, index) => index).filter(
    (index) => !(bloc.hideDomesticUsageForService() && bloc.isDomesticUsage(index)),
  );
  const loadingText = localizations.translate('[HOME]loading services info text');

  return (
    <div className={styles.page} style={frame}>
      <PageHeader title={localizations.translate('[DETAILED USAGE]title')} isLodra={lodra} />
      <HorizontalMonthPicker
        onSelect={(monthsBack) => void bloc.setMonthOffset(monthsBack)}
        initialMonthsBack={bloc.monthOffset}
        {...(lodra
          ? {
              textColorOn: OrvelaColors.lodraYellow,
              textColorOff: OrvelaColors.white,
              underlineColorOff: OrvelaColors.lodraBlue,
            }
          : {})}
      />
      {bloc.isLoading ? (
        <div className={styles.loading}>
          <Spinner label={loadingText} />
        </div>
      ) : (
        <div className={styles.counters}>
          {counters.map((index) => (
            // A new month draws its counters afresh, each closed.
            <DetailedUsageWidget key={`${bloc.monthOffset}-${index}`} index={index} />
          ))}
        </div>
      )}
    </div>
  );
}
