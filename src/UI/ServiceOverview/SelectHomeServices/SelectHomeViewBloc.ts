import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import type { OrvelaService } from '../../../DataModels/OrvelaService';
import type { OrvelaServiceOverview } from '../../../DataModels/OrvelaServiceOverview';
import { ChangeNotifier } from '../../../Foundation/ChangeNotifier';
import { Logger } from '../../../Foundation/Logger';
import { reportUiError } from '../../../Extras/reportUiError';

/**
 * The chooser of shown services: which of the customer's services the front page shows, and their
 * nicknames. Every switch change and every rename is stored at once.
 */
export class SelectHomeViewBloc extends ChangeNotifier {
  /** The overview's services, then its prepaid numbers; undefined until they are read. */
  services: OrvelaService[] | undefined;
  gsmServices: OrvelaService[] = [];
  homeServices: OrvelaService[] = [];
  /** Each service's switch, in the order of `services`. */
  readonly servicesOn = new Map<OrvelaService, boolean>();

  constructor() {
    super();
    void this._loadServices();
  }

  isServiceOn(service: OrvelaService): boolean {
    return this.servicesOn.get(service) ?? false;
  }

  /** Flips the service's switch and stores the choice; does not notify. */
  toggleService(service: OrvelaService): void {
    this.servicesOn.set(service, !this.isServiceOn(service));
    void this.saveChanges();
  }

  /** Stores the ids of the switched-on services; a failure leaves the stored choice as it was. */
  async saveChanges(): Promise<void> {
    const favorites = [...this.servicesOn]
      .filter(([, on]) => on)
      .map(([service]) => service.uniqueServiceId());
    Logger.log(`saving favorites: [${favorites.join(', ')}]`);
    try {
      await new UserManager().setFavorites(favorites);
    } catch (error) {
      reportUiError(error, { context: 'storing the shown services' });
    }
  }

  /** Sets the nickname (the empty text removes it), then the rows show it. */
  async nameChanged(name: string, service: OrvelaService): Promise<void> {
    try {
      await new ServiceManager().setDisplayName(name, service.uniqueServiceId());
    } catch (error) {
      // The nickname is kept in memory all the same; only storing it failed.
      reportUiError(error, { context: 'storing a nickname' });
    }
    this.notifyListeners();
  }

  private async _loadServices(): Promise<void> {
    const overview = await this.readOverview();
    const services =
      overview?.services === undefined ? [] : [...overview.services, ...(overview.zorlaNumbers ?? [])];
    const favorites = await this._loadFavorites();
    // The rows keep the switch state they were made with, so they appear only once it is known.
    this.services = services;
    this.gsmServices = services.filter((service) => service.isPostpaid() || service.isPrepaid());
    this.homeServices = services.filter((service) => !(service.isPostpaid() || service.isPrepaid()));
    this._mapServices(favorites);
  }

  private async readOverview(): Promise<OrvelaServiceOverview | undefined> {
    try {
      return (await new ServiceManager().getCurrentServiceOverview()).data;
    } catch (error) {
      reportUiError(error, { context: 'reading the service overview' });
      return undefined;
    }
  }

  private async _loadFavorites(): Promise<string[] | undefined> {
    try {
      return await new UserManager().getFavoriteServices();
    } catch (error) {
      reportUiError(error, { context: 'reading the shown services' });
      return undefined;
    }
  }

  private _mapServices(favorites: readonly string[] | undefined): void {
    this.servicesOn.clear();
    for (const service of this.services ?? []) {
      this.servicesOn.set(service, favorites?.includes(service.uniqueServiceId()) ?? false);
    }
    this.notifyListeners();
  }
}
