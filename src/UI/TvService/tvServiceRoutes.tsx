import type { OrvelaService } from '../../DataModels/OrvelaService';
import { registerRoutes } from '../Navigation/AppRoutes';
import { TvPinPage, tvPinPageRouteName } from './TvPinPage';

declare module '../Navigation/AppRoutes' {
  interface AppRouteArguments {
    /** The pairing PIN and the registered devices of a TV service. */
    tvPin: { service: OrvelaService };
  }
}

/** The TV screens that the details page opens. */
export function registerTvServiceRoutes(): void {
  registerRoutes({
    tvPin: ({ service }) => ({ element: <TvPinPage service={service} />, name: tvPinPageRouteName }),
  });
}
