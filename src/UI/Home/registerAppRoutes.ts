import { registerPrepaidRefillRoutes } from '../PrepaidRefill/prepaidRefillRoutes';
import { registerServiceDetailsRoutes } from '../ServiceDetails/serviceDetailsRoutes';
import { registerSettingsRoutes } from '../Settings/settingsRoutes';
import { registerTvServiceRoutes } from '../TvService/tvServiceRoutes';

/** Fills the app's route table with every subsystem's screens; the home screen does it as its code arrives. */
export function registerAppRoutes(): void {
  registerServiceDetailsRoutes();
  registerPrepaidRefillRoutes();
  registerSettingsRoutes();
  registerTvServiceRoutes();
}
