import type { StreamSubscription } from '../../Foundation/BroadcastStreamController';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UsageManager } from '../../DataManagement/DataAccess/UsageManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import type { MessageHubMessage } from '../../DataModels/MessageHubResponse';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { OrvelaServiceOverview } from '../../DataModels/OrvelaServiceOverview';
import type { TotalDataUsage, UsageTotal } from '../../DataModels/TotalDataUsage';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { reportUiError } from '../../Extras/reportUiError';
import { openTvChangePortal } from '../TvService/openTvChangePortal';
import {
  SingleSubscriptionStreamController,
  type SingleSubscriptionStream,
} from '../../Foundation/SingleSubscriptionStreamController';

/**
 * What the front page shows: the customer's services in a mobile and a home section, each split into the
 * services the customer chose to show and the hidden ones, the operator's notices and each card's main
 * usage figure. It starts loading when it is made and loads the services once; a changed choice of shown
 * services (announced by the user manager) splits them again.
 */
export class ServiceOverviewBloc extends ChangeNotifier {
  /** Prepaid numbers first, then the other services, each group in the order received. */
  services: OrvelaService[] = [];
  favoriteGSMServices: OrvelaService[] = [];
  hiddenGSMServices: OrvelaService[] = [];
  favoriteHomeServices: OrvelaService[] = [];
  hiddenHomeServices: OrvelaService[] = [];
  messages: readonly MessageHubMessage[] = [];
  gsmExpanded = false;
  homeExpanded = false;
  /** True until the first split is done, and again while a later one runs. */
  isLoading = true;
  /** By `uniqueServiceId`; an entry may hold no usage total. */
  readonly mainDataUsage = new Map<string, UsageTotal | undefined>();
  /** By `uniqueServiceId`: true while that service's usage request runs. */
  readonly mainDataUsageLoading = new Map<string, boolean>();

  private readonly userManager = new UserManager();
  private userSubscription: StreamSubscription | undefined;
  private readonly dataUpdatedController = new SingleSubscriptionStreamController<boolean>();
  private readonly errorController = new SingleSubscriptionStreamController<string>();
  /** Counts notice reads, so that only the latest one (of the current language) is kept. */
  private messageReads = 0;
  /** Set while a redraw for settled usage answers waits for the next frame. */
  private usageRedrawPending = false;

  constructor() {
    super();
    void this._loadServices();
  }

  /** One event after each split that a changed user record caused. */
  get dataUpdatedStream(): SingleSubscriptionStream<boolean> {
    return this.dataUpdatedController.stream;
  }

  /** Texts for the screen's error sheet. */
  get errorStream(): SingleSubscriptionStream<string> {
    return this.errorController.stream;
  }

  totalServiceCount(): number {
    return this.services.length;
  }

  get gsmServiceCount(): number {
    return this.favoriteGSMServices.length + (this.gsmExpanded ? this.hiddenGSMServices.length : 0);
  }

  get homeServiceCount(): number {
    return this.favoriteHomeServices.length + (this.homeExpanded ? this.hiddenHomeServices.length : 0);
  }

  gsmServiceAtIndex(index: number): OrvelaService {
    return serviceAt(this.favoriteGSMServices, this.hiddenGSMServices, index);
  }

  homeServiceAtIndex(index: number): OrvelaService {
    return serviceAt(this.favoriteHomeServices, this.hiddenHomeServices, index);
  }

  /** Opens or closes the mobile section; gives the list positions of its hidden cards. Does not notify. */
  toggleGSMExpanded(): number[] {
    this.gsmExpanded = !this.gsmExpanded;
    return hiddenPositions(this.favoriteGSMServices, this.hiddenGSMServices);
  }

  /** Opens or closes the home section; gives the list positions of its hidden cards. Does not notify. */
  toggleHomeExpanded(): number[] {
    this.homeExpanded = !this.homeExpanded;
    return hiddenPositions(this.favoriteHomeServices, this.hiddenHomeServices);
  }

  mainDataUsageFor(serviceId: string): UsageTotal | undefined {
    return this.mainDataUsage.get(serviceId);
  }

  isLoadingMainDataUsageFor(serviceId: string): boolean {
    return this.mainDataUsageLoading.get(serviceId) ?? false;
  }

  /** Opens the TV onboarding portal in the browser; what goes wrong goes to the error stream. */
  openTVLink(): Promise<void> {
    return openTvChangePortal((message) => this.showError(message));
  }

  /** Reads the notices again, in the language now chosen; the old ones stay shown until they come. */
  async reloadMessages(): Promise<void> {
    const messages = await this.readMessages();
    if (messages === undefined || this.isDisposed) return;
    this.messages = messages;
    this.notifyListeners();
  }

  override dispose(): void {
    this.userSubscription?.cancel();
    this.userSubscription = undefined;
    super.dispose();
  }

  private async _loadServices(): Promise<void> {
    const overview = await this.readOverview();
    this.services = [...(overview?.zorlaNumbers ?? []), ...(overview?.services ?? [])];
    const messages = await this.readMessages();
    if (messages !== undefined) this.messages = messages;
    const favorites = await this.readOrStoreFavorites();
    if (this.isDisposed) return;
    this._mapFavoriteServices(favorites);
    this.userSubscription = this.userManager.userUpdateController.stream.listen((user) => {
      this._mapFavoriteServices(user.favorites);
      this.dataUpdatedController.add(true);
    });
    this.notifyListeners();
    this._loadDataUsage();
  }

  /** The overview the home screen has just loaded; none when it cannot be had. */
  private async readOverview(): Promise<OrvelaServiceOverview | undefined> {
    try {
      return (await new ServiceManager().getCurrentServiceOverview()).data;
    } catch (error) {
      reportUiError(error, { context: 'reading the service overview' });
      return undefined;
    }
  }

  /** The notices; undefined when a later read has started since, so its answer is the one to keep. */
  private async readMessages(): Promise<readonly MessageHubMessage[] | undefined> {
    const thisRead = ++this.messageReads;
    let messages: readonly MessageHubMessage[];
    try {
      messages = (await new ServiceManager().getMessageHubMessages()).data?.messages ?? [];
    } catch (error) {
      reportUiError(error, { context: 'loading the notices' });
      messages = [];
    }
    return thisRead === this.messageReads ? messages : undefined;
  }

  /**
   * The stored choice of shown services. A customer who never chose gets every service stored as shown.
   * When the stored user cannot be read or written, every service is shown and nothing is stored, so a
   * choice that could not be read is never overwritten.
   */
  private async readOrStoreFavorites(): Promise<string[] | undefined> {
    try {
      const stored = await this.userManager.getFavoriteServices();
      if (stored !== undefined || this.services.length === 0) return stored;
      await this.userManager.setFavorites(this.services.map((service) => service.uniqueServiceId()));
      return await this.userManager.getFavoriteServices();
    } catch (error) {
      reportUiError(error, { context: 'reading the shown services' });
      return undefined;
    }
  }

  private _mapFavoriteServices(favorites: readonly string[] | undefined): void {
    this.isLoading = true;
    this.notifyListeners();
    this.favoriteGSMServices = [];
    this.hiddenGSMServices = [];
    this.favoriteHomeServices = [];
    this.hiddenHomeServices = [];
    for (const service of this.services) {
      const shown = favorites === undefined || favorites.includes(service.uniqueServiceId());
      if (service.isPostpaid() || service.isPrepaid()) {
        (shown ? this.favoriteGSMServices : this.hiddenGSMServices).push(service);
      } else {
        (shown ? this.favoriteHomeServices : this.hiddenHomeServices).push(service);
      }
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Starts every usage request at once; each answer settles its own card. */
  private _loadDataUsage(): void {
    for (const service of this.services) {
      const id = service.uniqueServiceId();
      if (service.isMobile() || service.isInternet() || service.isHalvoHead()) {
        this.mainDataUsageLoading.set(id, true);
        this.notifyListeners();
        void this.loadUsage(service);
      } else {
        this.mainDataUsageLoading.set(id, false);
        this.notifyListeners();
      }
    }
  }

  private async loadUsage(service: OrvelaService): Promise<void> {
    let usage: TotalDataUsage | undefined;
    try {
      usage = (await new UsageManager().getTotalDataUsage(service, { monthOffset: 0 })).data;
    } catch (error) {
      reportUiError(error, { context: 'loading a service usage' });
      usage = undefined;
    }
    const id = service.uniqueServiceId();
    if (usage === undefined) {
      this.mainDataUsage.set(id, undefined);
    } else {
      const wanted = wantedUsageKind(service);
      const total = usage.usageTotal.find((candidate) => candidate.usageId === wanted);
      if (total !== undefined) this.mainDataUsage.set(id, total);
    }
    this.mainDataUsageLoading.set(id, false);
    this._redrawSettledUsage();
  }

  /**
   * Usage answers that settle within one frame draw the page once: thirty lines answering together would
   * otherwise draw it thirty times, one card after another, before the last figure shows.
   */
  private _redrawSettledUsage(): void {
    if (typeof requestAnimationFrame !== 'function') {
      this.notifyListeners();
      return;
    }
    if (this.usageRedrawPending) return;
    this.usageRedrawPending = true;
    requestAnimationFrame(() => {
      this.usageRedrawPending = false;
      this.notifyListeners();
    });
  }

  private showError(message: string): void {
    if (this.isDisposed) return;
    this.errorController.add(message);
    this.notifyListeners();
  }
}

/** The counter a card shows: data for internet and home bundles, calls abroad for a line abroad. */
function wantedUsageKind(service: OrvelaService): string {
  if (service.isInternet() || service.isHalvoHead()) return 'internet';
  if (service.isZorlaIUtlondum()) return 'international';
  return 'domestic';
}

function serviceAt(shown: readonly OrvelaService[], hidden: readonly OrvelaService[], index: number) {
  const service = index < shown.length ? shown[index] : hidden[index - shown.length];
  if (service === undefined) throw new RangeError(`no service at position ${String(index)}`);
  return service;
}

function hiddenPositions(shown: readonly OrvelaService[], hidden: readonly OrvelaService[]): number[] {
  return hidden.map((_, index) => shown.length + index);
}
