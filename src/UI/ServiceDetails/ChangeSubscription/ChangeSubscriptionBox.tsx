/*
 * Draws a card on the service details page and, on a tap, logs the view and pushes the
 * change-subscription page. The pushed route builds its own bloc from the details page's bloc and
 * hands it down through a context, from which the page reads it.
 */
import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { BoxedListItem } from '../../GeneralWidgets/BoxedListItem';
import { SvgIcon } from '../../GeneralWidgets/SvgIcon';
import { useOwnedNotifier } from '../../../Extras/useOwnedNotifier';
import { useNavigator } from '../../Navigation/useNavigator';
import type { DetailsBloc } from '../DetailsBloc';
import { useDetailsBloc } from '../DetailsBlocContext';
import { DetailedChangeSubscriptionBloc } from './DetailedChangeSubscriptionBloc';
import { DetailedChangeSubscriptionBlocContext } from './DetailedChangeSubscriptionBlocContext';
import { DetailedChangeSubscriptionPage } from './DetailedChangeSubscriptionPage';
import styles from './ChangeSubscriptionBox.module.css';

/** The details page's card that opens the change of subscription. */
export function ChangeSubscriptionBox() {
  const bloc = useDetailsBloc();
  const navigator = useNavigator();
  const localizations = useLocalizations();

  const _changeSubscription = () => {
    AnalyticsManager.logEvent('BreytaÁskrift' + '_skoða', { eventService: bloc.service.name });
    // The details bloc travels as a prop, so the route does not depend on the details page's
    // context being above it.
    navigator.push(<ChangeSubscriptionRoute detailsBloc={bloc} />, { name: 'ChangeSubscriptionPage' });
  };

  return (
    <BoxedListItem onTap={_changeSubscription} selectedColor={OrvelaColors.lightGrey}>
      <div className={styles.content}>
        <SvgIcon src="assets/svg/btn_breyta_askrift.svg" height={64} />
        <span className={styles.title} style={{ color: OrvelaColors.darkText.toCss() }}>
          {localizations.translate('[SERVICE DETAILS]change subscription button title')}
        </span>
      </div>
    </BoxedListItem>
  );
}

/** The pushed route: a bloc of its own, made from the details page's, for as long as the route lives. */
function ChangeSubscriptionRoute({ detailsBloc }: { detailsBloc: DetailsBloc }) {
  // The constructor reads the plan list once, so a list that the details bloc loads later does not
  // reach a route already open. If no list is loaded yet, the route offers no plans.
  const bloc = useOwnedNotifier(() => new DetailedChangeSubscriptionBloc(detailsBloc));
  return (
    <DetailedChangeSubscriptionBlocContext.Provider value={bloc}>
      <DetailedChangeSubscriptionPage />
    </DetailedChangeSubscriptionBlocContext.Provider>
  );
}
