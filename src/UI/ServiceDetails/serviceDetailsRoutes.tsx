import type { OrvelaService } from '../../DataModels/OrvelaService';
import { registerRoutes } from '../Navigation/AppRoutes';
import { DetailsPage } from './DetailsPage';

declare module '../Navigation/AppRoutes' {
  interface AppRouteArguments {
    /** A service's details page; `refresh` reads the service record afresh before the other loads. */
    serviceDetails: { service: OrvelaService; refresh: boolean };
  }
}

/** The details page is opened from the front page, from a refill and from another service's details. */
export function registerServiceDetailsRoutes(): void {
  registerRoutes({
    serviceDetails: ({ service, refresh }) => ({
      element: <DetailsPage service={service} refresh={refresh} />,
    }),
  });
}
