import { useEffect, useState } from 'react';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import { Formats } from '../../Extras/Formats';
import { Logger } from '../../Extras/Logger';
import { useLocalizations } from '../../Extras/useLocalizations';
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { OrvelaInfoListTile } from '../GeneralWidgets/OrvelaInfoListTile';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import { useNavigator } from '../Navigation/useNavigator';
import styles from './DetailsPage.module.css';

export interface DetailsPageProps {
  service: OrvelaService;
  /** Loads the service afresh before it is shown. */
  refresh: boolean;
}

/**
 * One service's details, in its first version: its name, number or address, subscription and monthly
 * price as the overview has them. Usage, subscription changes, extra services and the roaming limit come
 * with the details page itself.
 */
export function DetailsPage({ service, refresh }: DetailsPageProps) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Pushed over another screen it has a way back; as the home screen's first tab it has none.
  const [pushed] = useState(() => navigator.canPop);
  const [shown, setShown] = useState(service);

  useEffect(() => {
    if (!refresh || shown.address === undefined) return;
    let mounted = true;
    new ServiceManager()
      .getRefreshedService(shown.address)
      .then((response) => {
        if (mounted && response.data !== undefined) setShown(response.data);
      })
      .catch((error: unknown) => {
        Logger.log('refreshing the service failed: ' + (error instanceof Error ? error.name : typeof error));
      });
    return () => {
      mounted = false;
    };
  }, [refresh, shown.address]);

  return (
    <div className={styles.page}>
      <PageHeader
        title={shown.displayName()}
        subtitle={shown.serviceDescription()}
        hideBackButton={!pushed}
      />
      <BoxedListItem>
        <OrvelaInfoListTile
          title={shown.tariffVariantName ?? shown.name ?? ''}
          subtitle={shown.name !== shown.tariffVariantName ? shown.name : undefined}
          topRightText={Formats.formatKronur(shown.productPrice, localizations.locale.languageCode)}
        />
      </BoxedListItem>
    </div>
  );
}
