import { memo } from 'react';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { UsageTotal } from '../../DataModels/TotalDataUsage';
import { useLocalizations } from '../../Extras/useLocalizations';
import { ServiceOverviewListItem } from './ServiceOverviewListItem';
import { ServiceOverviewListItemBloc } from './ServiceOverviewListItemBloc';

interface ServiceOverviewCardProps {
  service: OrvelaService;
  /**
   * The service's shown name as the page drew it. A nickname changes it without changing the service
   * record, so it is what tells the card to redraw then.
   */
  title: string;
  dataUsage: UsageTotal | undefined;
  isLoadingData: boolean;
  onSelect: (service: OrvelaService) => void;
}

/**
 * One front-page card. It is drawn again only when its own service, name, usage or loading state changes,
 * or the language, so the usage answers that arrive one by one for many lines each redraw one card, not
 * the whole list.
 */
export const ServiceOverviewCard = memo(function ServiceOverviewCard({
  service,
  dataUsage,
  isLoadingData,
  onSelect,
}: ServiceOverviewCardProps) {
  // Texts of the card (such as its usage's expiry date) follow the language.
  useLocalizations();
  const itemBloc = new ServiceOverviewListItemBloc(service, dataUsage, isLoadingData);
  return <ServiceOverviewListItem bloc={itemBloc} onTap={() => onSelect(service)} />;
});
