import { memo } from 'react';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { UsageTotal } from '../../DataModels/TotalDataUsage';
import { ServiceOverviewListItem } from './ServiceOverviewListItem';
import { ServiceOverviewListItemBloc } from './ServiceOverviewListItemBloc';

interface ServiceOverviewCardProps {
  service: OrvelaService;
  dataUsage: UsageTotal | undefined;
  isLoadingData: boolean;
  onSelect: (service: OrvelaService) => void;
}

/**
 * One front-page card. It is drawn again only when its own service, usage or loading state changes, so
 * the usage answers that arrive one by one for many lines each redraw one card, not the whole list.
 */
export const ServiceOverviewCard = memo(function ServiceOverviewCard({
  service,
  dataUsage,
  isLoadingData,
  onSelect,
}: ServiceOverviewCardProps) {
  const itemBloc = new ServiceOverviewListItemBloc(service, dataUsage, isLoadingData);
  return <ServiceOverviewListItem bloc={itemBloc} onTap={() => onSelect(service)} />;
});
