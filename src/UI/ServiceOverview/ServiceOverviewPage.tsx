import { useEffect, useState } from 'react';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { OrvelaServiceOverview } from '../../DataModels/OrvelaServiceOverview';
import { Logger } from '../../Extras/Logger';
import { useLocalizations } from '../../Extras/useLocalizations';
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { OrvelaRoundIcon } from '../GeneralWidgets/Buttons/OrvelaRoundIcon';
import { OrvelaInfoListTile } from '../GeneralWidgets/OrvelaInfoListTile';
import { OrvelaMediumTitle } from '../GeneralWidgets/Texts/OrvelaMediumTitle';
import { useNavigator } from '../Navigation/useNavigator';
import { DetailsPage } from '../ServiceDetails/DetailsPage';
import styles from './ServiceOverviewPage.module.css';

/**
 * The front page, in its first version: the customer's prepaid numbers and services from the overview
 * the home screen has just loaded, each opening its details page. Usage, the choice of shown services
 * and the operator's messages come with the front page itself.
 */
export function ServiceOverviewPage() {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const [overview, setOverview] = useState<OrvelaServiceOverview | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let shown = true;
    new ServiceManager()
      .getCurrentServiceOverview()
      .then((response) => {
        if (!shown) return;
        setOverview(response.data);
        setFailed(!response.success || response.data === undefined);
      })
      .catch((error: unknown) => {
        Logger.log(
          'reading the service overview failed: ' + (error instanceof Error ? error.name : typeof error),
        );
        if (shown) setFailed(true);
      });
    return () => {
      shown = false;
    };
  }, []);

  const services: OrvelaService[] = [...(overview?.zorlaNumbers ?? []), ...(overview?.services ?? [])];
  const openDetails = (service: OrvelaService) =>
    navigator.push(<DetailsPage service={service} refresh={false} />);
  return (
    <div className={styles.page}>
      <OrvelaMediumTitle title={localizations.translate('[TABBAR]Service Overview')} withPadding />
      {failed && <p className={styles.error}>{localizations.translate('[GENERAL ERROR]message')}</p>}
      <ul className={styles.list}>
        {services.map((service, index) => (
          <li key={service.uniqueServiceId() + '/' + String(index)}>
            <BoxedListItem onTap={() => openDetails(service)}>
              <OrvelaInfoListTile
                title={service.displayName()}
                subtitle={service.serviceDescription()}
                prefixChild={<OrvelaRoundIcon icon={service.getSVG()} color={service.getColor()} />}
                showArrow
              />
            </BoxedListItem>
          </li>
        ))}
      </ul>
    </div>
  );
}
