/*
 * Draws one service as a tappable card from a bloc that already holds the service, its usage total
 * and the loading flag. The part under the tile has three outcomes: a spinner while the usage
 * loads, the usage figures once there is a total to show, or nothing. Loading is tested first, so
 * a total that is present during loading stays out of sight.
 */
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { OrvelaRoundIcon } from '../GeneralWidgets/Buttons/OrvelaRoundIcon';
import { GeneralUsageWidget } from '../GeneralWidgets/GeneralUsageWidget';
import { OrvelaInfoListTile } from '../GeneralWidgets/OrvelaInfoListTile';
import { Spinner } from '../GeneralWidgets/Spinner';
import type { ServiceOverviewListItemBloc } from './ServiceOverviewListItemBloc';
import styles from './ServiceOverviewListItem.module.css';

export interface ServiceOverviewListItemProps {
  bloc: ServiceOverviewListItemBloc;
  onTap?: () => void;
}

/** One service's card on the front page: its icon, name, description and main usage figure. */
export function ServiceOverviewListItem({ bloc, onTap }: ServiceOverviewListItemProps) {
  const _onTap = () => onTap?.();
  // Held in a constant so that the `usage !== undefined` test below narrows its type for the
  // figures. `showDataUsage` makes the same test inside the bloc, where the type checker cannot
  // follow it.
  const usage = bloc.dataUsage;
  return (
    <BoxedListItem onTap={_onTap}>
      <OrvelaInfoListTile
        title={bloc.displayName}
        subtitle={bloc.showServiceDescription ? bloc.serviceDescription : ''}
        prefixChild={<OrvelaRoundIcon icon={bloc.svgAsset} color={bloc.getColor} />}
        showArrow
      />
      {bloc.isLoadingData ? (
        <div className={styles.loading}>
          <Spinner />
        </div>
      ) : (
        bloc.showDataUsage &&
        usage !== undefined && (
          <div className={styles.usage}>
            <GeneralUsageWidget
              remaining={usage.remaining}
              color={bloc.getColor}
              included={usage.includedValue}
              ownUsed={usage.usedValue}
              totalUsed={usage.totalUsedValue}
              unit={usage.unitUsed ?? ''}
              showUsedUsage={bloc.showUsedUsage}
              expiryDate={bloc.expiryDate}
              description={bloc.displayName}
            />
          </div>
        )
      )}
    </BoxedListItem>
  );
}
