import type { APIResponse } from '../../DataModels/APIResponse';
import { CallbackResponse } from '../../DataModels/CallbackResponse';
import {
  AdditionalServices,
  UpdateExtraServices,
  type ExtraServices,
  type Extraservice,
} from '../../DataModels/ExtraServices';
import type { MessageHubResponse } from '../../DataModels/MessageHubResponse';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { OrvelaServiceOverview } from '../../DataModels/OrvelaServiceOverview';
import type { RequestStatusResponse } from '../../DataModels/RequestStatusResponse';
import type { RoamingRoof } from '../../DataModels/RoamingRoof';
import { setServiceNicknameSource, type ServiceNicknameSource } from '../../DataModels/ServiceNicknameSource';
import type { SubscriptionResponse } from '../../DataModels/SubscriptionResponse';
import { SuggestionCaseInput } from '../../DataModels/SuggestionCaseInput';
import type { ThjodskraLookupResponse } from '../../DataModels/ThjodskraLookupResponse';
import { Logger } from '../../Foundation/Logger';
import { UserPreferences } from '../../Extras/UserPreferences';
import { OtherAPIService } from '../APILayer/OtherAPIService';
import { ServiceAPIService } from '../APILayer/ServiceAPIService';
import { TvAPIService } from '../APILayer/TvAPIService';
import { UserAPIService } from '../APILayer/UserAPIService';

/**
 * Keeps, for the whole app, the customer's service overview as last fetched and the nicknames the customer
 * gave to services, and carries the service calls of the front page, the details page, the card form and
 * the suggestion form. `new ServiceManager()` gives the one instance.
 */
export class ServiceManager implements ServiceNicknameSource {
  private static _singleton: ServiceManager | undefined;

  private displayNames = new Map<string, string>();
  private currentServiceOverview: OrvelaServiceOverview | undefined;
  // Bumped by clearData: an overview asked for before the customer signed out or in must not become the cache.
  private cacheGeneration = 0;
  // Reads and writes of the stored nicknames run one after another, so a write never stores a map that a
  // load has not finished filling, and a load never reads past a write it should have seen.
  private nicknameStoreQueue: Promise<void> = Promise.resolve();
  // Nickname changes made while a load is waiting or running; each load lays them over what it read.
  private readonly changesDuringLoads = new Set<Map<string, string | undefined>>();

  constructor() {
    if (ServiceManager._singleton) return ServiceManager._singleton;
    ServiceManager._singleton = this;
    setServiceNicknameSource(this);
    void this._loadDisplayNames();
  }

  static resetForTests(): void {
    ServiceManager._singleton = undefined;
    setServiceNicknameSource(undefined);
  }

  /** The cached overview, or a fresh one when none is cached or `forceReload` is set; a failed fetch empties the cache. */
  async getCurrentServiceOverview(
    options: { forceReload?: boolean } = {},
  ): Promise<CallbackResponse<OrvelaServiceOverview>> {
    const cached = this.currentServiceOverview;
    if (cached !== undefined && options.forceReload !== true) {
      return new CallbackResponse<OrvelaServiceOverview>(true, undefined, cached);
    }
    const generation = this.cacheGeneration;
    const response = await new ServiceAPIService().getServiceOverview();
    if (generation === this.cacheGeneration) this.currentServiceOverview = response.data;
    return CallbackResponse.fromAPIResponse(response);
  }

  /**
   * Fetches the overview afresh and finds the service with this address, prepaid numbers first. A failed
   * fetch keeps the previous overview and still searches it, so the data may be set while success is false.
   */
  async getRefreshedService(address: string): Promise<CallbackResponse<OrvelaService>> {
    const generation = this.cacheGeneration;
    const response = await new ServiceAPIService().getServiceOverview();
    if (response.data !== undefined && generation === this.cacheGeneration) {
      this.currentServiceOverview = response.data;
    }
    const overview = this.currentServiceOverview;
    const candidates = [...(overview?.zorlaNumbers ?? []), ...(overview?.services ?? [])];
    const found = candidates.find((service) => service.address === address);
    return new CallbackResponse<OrvelaService>(response.isSuccess, response.errorMessage, found);
  }

  /** The customer's nickname of the service, or undefined. */
  displayNameForService(serviceId: string): string | undefined {
    return this.displayNames.get(serviceId);
  }

  /** Sets the nickname (the empty text removes it) and stores every nickname. */
  async setDisplayName(nickname: string, serviceId: string): Promise<void> {
    Logger.log('setting display name');
    const value = nickname === '' ? undefined : nickname;
    applyNickname(this.displayNames, serviceId, value);
    for (const changes of this.changesDuringLoads) changes.set(serviceId, value);
    await this.inNicknameStoreOrder(async () => {
      await UserPreferences.setDisplayNames(this.displayNames);
    });
  }

  /** Forgets the cached overview and reloads the nicknames; until the load ends the old ones answer. */
  clearData(): void {
    this.currentServiceOverview = undefined;
    this.cacheGeneration += 1;
    void this._loadDisplayNames();
  }

  async getRoamingRoof(address: string): Promise<CallbackResponse<RoamingRoof>> {
    return CallbackResponse.fromAPIResponse(await new ServiceAPIService().getRoamingRoof(address));
  }

  async getMessageHubMessages(): Promise<CallbackResponse<MessageHubResponse>> {
    return CallbackResponse.fromAPIResponse(await new OtherAPIService().getMessages());
  }

  getRequestStatus(address: string): Promise<APIResponse<RequestStatusResponse>> {
    return new ServiceAPIService().getRequestStatus(address);
  }

  getSubscriptionOptions(
    address: string,
    tariffVariantShortName: string,
  ): Promise<APIResponse<SubscriptionResponse>> {
    return new ServiceAPIService().getSubscriptionOptions(address, tariffVariantShortName);
  }

  updateSubscription(address: string, requestedSubscription: string): Promise<APIResponse<boolean>> {
    return new ServiceAPIService().updateSubscription(address, requestedSubscription);
  }

  updateRoamingRoof(monthlyRoof: number, address: string): Promise<APIResponse<boolean>> {
    return new ServiceAPIService().updateRoamingRoof(address, monthlyRoof);
  }

  getExtraServices(address: string, isTV: boolean): Promise<APIResponse<ExtraServices>> {
    return isTV
      ? new TvAPIService().getExtraServicesForTV(address)
      : new ServiceAPIService().getExtraServices(address);
  }

  /** Sends one change per pending add-on, in the map's order; the map's keys are not used. */
  updateExtraServices(
    address: string,
    isTV: boolean,
    pendingChanges: ReadonlyMap<unknown, Extraservice>,
  ): Promise<APIResponse<boolean>> {
    const changes = [...pendingChanges.values()].map(
      (service) =>
        new AdditionalServices(
          service.productType,
          service.active,
          service.additionalInfo?.description1,
          service.additionalInfo?.description2,
        ),
    );
    const request = new UpdateExtraServices(changes);
    return isTV
      ? new TvAPIService().updateExtraServicesForTV(address, request)
      : new ServiceAPIService().updateExtraServices(address, request);
  }

  getThjodskraInformation(kennitala: string): Promise<APIResponse<ThjodskraLookupResponse>> {
    return new UserAPIService().getThjodskraInformation(kennitala);
  }

  /** An empty kennitala, mobile number or e-mail is left unset, so the operator gets null rather than "". */
  sendSuggestion(
    description: string,
    title: string,
    kennitala: string,
    mobileNumber: string,
    email: string,
    contactMethod: string,
    contactWish: boolean,
  ): Promise<APIResponse<boolean>> {
    const input = new SuggestionCaseInput({ description, title, contactMethod, shouldContact: contactWish });
    if (kennitala !== '') input.kennitala = kennitala;
    if (mobileNumber !== '') input.mobileNumber = mobileNumber;
    if (email !== '') input.email = email;
    return new OtherAPIService().sendSuggestion(input);
  }

  private _loadDisplayNames(): Promise<void> {
    const changes = new Map<string, string | undefined>();
    this.changesDuringLoads.add(changes);
    return this.inNicknameStoreOrder(async () => {
      try {
        const loaded = await UserPreferences.getDisplayNames();
        for (const [serviceId, value] of changes) applyNickname(loaded, serviceId, value);
        this.displayNames = loaded;
        // The nicknames are the customer's own words; the log names the services only.
        Logger.log(`loaded display names: ${[...loaded.keys()].join(', ')}`);
      } catch {
        Logger.log('could not load display names');
      } finally {
        this.changesDuringLoads.delete(changes);
      }
    });
  }

  private inNicknameStoreOrder(step: () => Promise<void>): Promise<void> {
    const run = this.nicknameStoreQueue.then(step);
    this.nicknameStoreQueue = run.catch(() => undefined);
    return run;
  }
}

function applyNickname(names: Map<string, string>, serviceId: string, nickname: string | undefined): void {
  if (nickname === undefined) names.delete(serviceId);
  else names.set(serviceId, nickname);
}
