import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import type { APIResponse } from '../../DataModels/APIResponse';
import type { CanChargeZorlaResponse } from '../../DataModels/CanChargeZorlaResponse';
import type {
  CheckStatusOutput,
  RequestCardVerificationEndpointOutput,
} from '../../DataModels/CardVerification';
import type { ExtraServices, Extraservice, Groups } from '../../DataModels/ExtraServices';
import type { ForeginMinutesUsage } from '../../DataModels/ForeignMinutesUsage';
import type { MessageHubMessage } from '../../DataModels/MessageHubResponse';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { RegisteredRefills } from '../../DataModels/Refill';
import type { RequestStatusResponse } from '../../DataModels/RequestStatusResponse';
import type { RoamingRoof } from '../../DataModels/RoamingRoof';
import type { RegisterOrUpdateSavedCard, SavedCard } from '../../DataModels/SavedCard';
import type { SubscriptionResponse } from '../../DataModels/SubscriptionResponse';
import type { TotalDataUsage, UsageTotal } from '../../DataModels/TotalDataUsage';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { Formats } from '../../Extras/Formats';
import { Logger } from '../../Foundation/Logger';
import { reportUiError } from '../../Extras/reportUiError';
import { openTvChangePortal } from '../TvService/openTvChangePortal';
import {
  SingleSubscriptionStreamController,
  type SingleSubscriptionStream,
} from '../../Foundation/SingleSubscriptionStreamController';
import { DetailsExtraServices } from './DetailsExtraServices';
import { DetailsPrepaidCard } from './DetailsPrepaidCard';
import { DetailsRoamingRoof } from './DetailsRoamingRoof';
import type { DetailsSectionHost } from './DetailsSectionHost';
import { DetailsUsage } from './DetailsUsage';
import { translate } from './detailsTexts';

/**
 * The state of one service's details page: everything its sections show, loaded side by side when the
 * bloc is made, and the actions they start. Each section's state lives in a holder of its own (usage,
 * add-ons, the prepaid card and refills, the roaming limit) that this bloc owns; the bloc keeps the
 * page's names for all of it, so the sections read and call the bloc alone. Loads are counted so the page
 * can show its loader until the last one ends; any failed load raises one error flag for the page's error
 * box, and texts of failed actions go out on `errorStream` for the page's error sheet.
 */
export class DetailsBloc extends ChangeNotifier {
  subscriptionOptions: SubscriptionResponse | undefined;
  /** The record given, or after a refresh the one the service manager's overview holds. */
  service: OrvelaService;
  requestStatus: RequestStatusResponse | undefined;
  isLoading = false;
  /** The current month's full name in the app language, as it was when the page opened. */
  readonly monthName: string;
  /** Set by any failed load and never cleared while the page is open. */
  hasLoadingError = false;
  loggedInWithSMS = false;
  private readonly errorController = new SingleSubscriptionStreamController<string>();
  messages: readonly MessageHubMessage[] = [];
  serviceFetchCount = 0;
  /** Counts notice reads, so that only the latest one (in the language chosen last) is kept. */
  private messageReads = 0;

  private readonly host: DetailsSectionHost = {
    service: () => this.service,
    changed: () => this.notifyListeners(),
    showError: (message) => this.showError(message),
    loadFailed: () => {
      this.hasLoadingError = true;
    },
    countedLoad: (what, call, complete) => this.countedLoad(what, call, complete),
  };
  readonly usage = new DetailsUsage(this.host);
  readonly extras = new DetailsExtraServices(this.host, () => this.isTvService());
  readonly prepaidCard = new DetailsPrepaidCard(this.host);
  readonly roaming = new DetailsRoamingRoof(this.host);

  constructor(service: OrvelaService, refresh: boolean) {
    super();
    this.service = service;
    this.monthName = Formats.formatMMMM(new Date());
    if (service.address !== undefined) void this._loadServices(refresh);
  }

  // The sections' state, under the page's names.

  get totalDataUsage(): TotalDataUsage | undefined {
    return this.usage.totalDataUsage;
  }

  get domesticDataUsage(): UsageTotal | undefined {
    return this.usage.domesticDataUsage;
  }

  get rlhDataUsage(): UsageTotal | undefined {
    return this.usage.rlhDataUsage;
  }

  get roamingPackageDataUsage(): UsageTotal | undefined {
    return this.usage.roamingPackageDataUsage;
  }

  get internationalDataUsage(): UsageTotal | undefined {
    return this.usage.internationalDataUsage;
  }

  get internetDataUsage(): UsageTotal | undefined {
    return this.usage.internetDataUsage;
  }

  /** The prepaid balance. */
  get refillDataUsage(): UsageTotal | undefined {
    return this.usage.refillDataUsage;
  }

  get foreignMinutesUsage(): ForeginMinutesUsage | undefined {
    return this.usage.foreignMinutesUsage;
  }

  /** The working copy the add-on rows show and switch. */
  get extraServices(): ExtraServices | undefined {
    return this.extras.extraServices;
  }

  set extraServices(services: ExtraServices | undefined) {
    this.extras.extraServices = services;
  }

  /** Add-on switches not sent yet, by productType; each value is the working copy's own product. */
  get pendingExtraServices(): Map<string, Extraservice> {
    return this.extras.pendingExtraServices;
  }

  /** Monthly krónur of the pending switches; may be negative. */
  get pendingExtraServicesTotalCost(): number {
    return this.extras.pendingExtraServicesTotalCost;
  }

  set pendingExtraServicesTotalCost(cost: number) {
    this.extras.pendingExtraServicesTotalCost = cost;
  }

  /** One-off krónur of the pending extra data package choices; may be negative. */
  get pendingExtraServicesOneMonthTotalCost(): number {
    return this.extras.pendingExtraServicesOneMonthTotalCost;
  }

  set pendingExtraServicesOneMonthTotalCost(cost: number) {
    this.extras.pendingExtraServicesOneMonthTotalCost = cost;
  }

  get savedCard(): SavedCard | undefined {
    return this.prepaidCard.savedCard;
  }

  set savedCard(card: SavedCard | undefined) {
    this.prepaidCard.savedCard = card;
  }

  get automaticRefill(): RegisteredRefills | undefined {
    return this.prepaidCard.automaticRefill;
  }

  get scheduledRefill(): RegisteredRefills | undefined {
    return this.prepaidCard.scheduledRefill;
  }

  get chargeStatus(): CanChargeZorlaResponse | undefined {
    return this.prepaidCard.chargeStatus;
  }

  get cancelledVerificationCard(): boolean | undefined {
    return this.prepaidCard.cancelledVerificationCard;
  }

  get roamingRoof(): RoamingRoof | undefined {
    return this.roaming.roamingRoof;
  }

  /** Texts of failed actions; the page is its one listener. */
  get errorStream(): SingleSubscriptionStream<string> {
    return this.errorController.stream;
  }

  getService(): OrvelaService {
    return this.service;
  }

  /** Reads the notices again, in the language now chosen, for a customer who is shown them. */
  async reloadMessages(): Promise<void> {
    if (!this.loggedInWithSMS) return;
    const thisRead = ++this.messageReads;
    try {
      const reply = await new ServiceManager().getMessageHubMessages();
      if (thisRead !== this.messageReads || this.isDisposed) return;
      if (reply.data?.messages !== undefined) this.messages = reply.data.messages;
      this.notifyListeners();
    } catch (error) {
      reportUiError(error, { context: 'reloading the notices' });
    }
  }

  getScheduledRefill(): RegisteredRefills | undefined {
    return this.scheduledRefill;
  }

  getAutomaticRefill(): RegisteredRefills | undefined {
    return this.automaticRefill;
  }

  getRLHDataUsage(): UsageTotal | undefined {
    return this.rlhDataUsage;
  }

  getRoamingPackageDataUsage(): UsageTotal | undefined {
    return this.roamingPackageDataUsage;
  }

  getInternationalDataUsage(): UsageTotal | undefined {
    return this.internationalDataUsage;
  }

  getCurrentRoamingRoof(): RoamingRoof | undefined {
    return this.roamingRoof;
  }

  getPendingExtraServices(): Map<string, Extraservice> {
    return this.pendingExtraServices;
  }

  getPendingExtraServicesTotalCost(): number {
    return this.pendingExtraServicesTotalCost;
  }

  getPendingExtraServicesOneMonthTotalCost(): number {
    return this.pendingExtraServicesOneMonthTotalCost;
  }

  isCancelVerificationCard(): boolean | undefined {
    return this.cancelledVerificationCard;
  }

  getChargeStatus(): CanChargeZorlaResponse | undefined {
    return this.chargeStatus;
  }

  titleForMessageAtIndex(index: number): string | undefined {
    return this.messages[index]?.title;
  }

  /** Whether the sections use the Lodra palette: a Lodra bundle line or a Lodra line abroad. */
  isLodra(): boolean {
    return this.service.isLodra() || this.service.isLodraIUtlondum();
  }

  isTvService(): boolean {
    return this.service.serviceCode === 'TV';
  }

  /** The TV products that come with a pairing PIN. */
  hasTvPin(): boolean {
    return this.service.shortName === 'TVKALMEX' || this.service.shortName === 'TVBLESK';
  }

  hasDataUsage(): boolean {
    return this.service.hasDataUsage() && this.totalDataUsage !== undefined;
  }

  /** How many refill product tabs the line offers. */
  getTabLength(): number {
    if (this.service.isNetzorla()) return 1;
    if (this.service.isLodra() && !this.service.isUnregisteredLodra()) return 2;
    return 3;
  }

  showServiceDescription(): boolean {
    const service = this.service;
    if (service.isMobile()) return service.serviceDescription() !== service.displayName();
    return service.isLinugjald() || service.isHalvoHead() || service.isInternet();
  }

  /** Whether the service has an about page. */
  shouldShowAboutInformation(): boolean {
    const name = this.service.name?.toLowerCase();
    return name === 'línugjald' || this.service.productCode === '5203618' || name === 'halvo';
  }

  showRequestStatus(): boolean {
    const status = this.requestStatus;
    return status !== undefined && (status.hasOngoingRequest === true || status.errorOccurred === true);
  }

  getRequestStatusTitle(): string {
    const status = this.requestStatus;
    if (status === undefined) return translate('[GENERAL ERROR]title');
    if (status.hasOngoingRequest === true) return translate('[SERVICE DETAILS]request waiting subtitle');
    if (status.errorOccurred === true) return translate('[SERVICE DETAILS]request error subtitle');
    return '';
  }

  /** The line that tells when the change takes effect; empty when nothing is waiting. */
  getRequestStatusActivationDetails(): string {
    const status = this.requestStatus;
    if (status === undefined) return translate('[SERVICE DETAILS]request waiting activation unknown');
    if (status.hasOngoingRequest !== true) return '';
    if (status.isActivationDateLater()) return status.activationDateFormatted();
    return translate('[SERVICE DETAILS]request waiting activation later');
  }

  messageCount(): number {
    // The notices are the operator's texts; the log tells only how many there are.
    Logger.log(`getting messagecount: [${this.messages.map(() => 'MessageHubMessage').join(', ')}]`);
    return this.messages.length;
  }

  showPayer(): boolean {
    return this.service.hasOtherPayer();
  }

  getPayerName(): string | undefined {
    return this.service.getOtherPayer()?.name;
  }

  getPayerKennitala(): string | undefined {
    return this.service.getOtherPayer()?.kennitala;
  }

  costForService(): string {
    return Formats.formatCurrency(this.service.productPrice);
  }

  nameForSubItem(index: number): string {
    return this.service.subProducts[index]?.displayName() ?? '';
  }

  costForSubItem(index: number): string {
    return Formats.formatCurrency(this.service.subProducts[index]?.productPrice ?? 0);
  }

  numberOfSubSubItemsForItemAt(index: number): number {
    return this.service.subProducts[index]?.subProducts.length ?? 0;
  }

  nameForSubSubItem(index: number, subIndex: number): string {
    return this.service.subProducts[index]?.subProducts[subIndex]?.displayName() ?? '';
  }

  costForSubSubItem(index: number, subIndex: number): string {
    return Formats.formatCurrency(this.service.subProducts[index]?.subProducts[subIndex]?.productPrice ?? 0);
  }

  /** Stores the customer's nickname for the service (the empty text removes it). */
  async nameChanged(name: string): Promise<void> {
    try {
      await new ServiceManager().setDisplayName(name, this.service.uniqueServiceId());
    } catch (error) {
      // The nickname already shows; only keeping it for the next start failed.
      reportUiError(error, { context: 'storing a service nickname' });
    }
    this.notifyListeners();
  }

  /** Opens the TV onboarding portal in the system browser; what goes wrong goes to the error stream. */
  openTVLink(): Promise<void> {
    return openTvChangePortal((message) => this.showError(message));
  }

  /** Loads the page's data again, the service record first (after a subscription change). */
  reloadService(): void {
    void this._loadServices(true);
  }

  refreshRefills(): Promise<void> {
    return this.prepaidCard.refreshRefills();
  }

  deleteScheduledRefill(): Promise<APIResponse<boolean>> {
    return this.prepaidCard.deleteScheduledRefill();
  }

  deleteAutomaticRefill(): Promise<APIResponse<boolean>> {
    return this.prepaidCard.deleteAutomaticRefill();
  }

  // Pending add-on switches.

  /**
   * Records a switch of an add-on without sending it, moves the cost totals and applies the rules by which
   * options exclude one another. A non-empty `text` becomes the add-on's typed value.
   */
  addToPendingExtraServices(product: Extraservice, group: Groups, active: boolean, text?: string): void {
    this.extras.addToPendingExtraServices(product, group, active, text);
  }

  /** The rows of a group: each plain add-on, and one row per input group, at the place of its first option. */
  getExtraServicesStructured(group: Groups): Extraservice[] {
    return this.extras.getExtraServicesStructured(group);
  }

  /** Whether the add-on switches are enabled; changes wait while a request is pending or has failed. */
  canChangeExtraServices(): boolean {
    const status = this.requestStatus;
    if (status === undefined) return false;
    if (this.isTvService()) return true;
    if (status.hasOngoingRequest !== true && status.errorOccurred !== true) return !this.loggedInWithSMS;
    return false;
  }

  /**
   * Sends every pending switch in one request, then drops them (sent or not) and reads the request status
   * again, which tells whether the operator is working on the change.
   */
  async updateExtraServices(): Promise<APIResponse<boolean>> {
    const response = await this.extras.sendPendingExtraServices();
    try {
      this.requestStatus = (await new ServiceManager().getRequestStatus(this.service.address ?? '')).data;
    } catch (error) {
      reportUiError(error, { context: 'reading the request status' });
      this.requestStatus = undefined;
    }
    this.notifyListeners();
    return response;
  }

  // Roaming spending limit.

  numberOfRoamingRoofOptions(): number {
    return this.roaming.numberOfRoamingRoofOptions();
  }

  /** The limit in force that option `index` gives: the permanent part plus that monthly step. */
  roamingRoofOptionAtIndex(index: number): number {
    return this.roaming.roamingRoofOptionAtIndex(index);
  }

  /** Requests the monthly step of option `index` as the new monthly part, then reads the limit again. */
  changeRoamingRoofToIndex(index: number): Promise<APIResponse<boolean>> {
    return this.roaming.changeRoamingRoofToIndex(index);
  }

  // Change of subscription.

  /** A subscription can be changed while no change request is pending and options are offered. */
  canChangeSubscription(): boolean {
    if (this.requestStatus?.hasOngoingRequest === true) return false;
    return (this.subscriptionOptions?.subscriptions?.length ?? 0) > 0;
  }

  // The prepaid line's saved payment card and its charge and bundle actions.

  /** The saved-card box shows for a line with a saved card, and for every prepaid line. */
  showCardInformation(): boolean {
    return this.prepaidCard.showCardInformation();
  }

  /**
   * Saves the card for the line: a registration while no card is saved, else the replacement of the
   * saved one (`registeredBy`, its account number), decided on the card held at the time of the call.
   */
  registerOrEditSavedCard(
    ...card: Parameters<DetailsPrepaidCard['registerOrEditSavedCard']>
  ): Promise<APIResponse<boolean>> {
    return this.prepaidCard.registerOrEditSavedCard(...card);
  }

  deleteSavedCard(phoneNumber: string, accountNumber: string): Promise<APIResponse<boolean>> {
    return this.prepaidCard.deleteSavedCard(phoneNumber, accountNumber);
  }

  /** Reads the saved card again; a failed read leaves none until the page loads again. */
  refreshSavedCardInformation(): Promise<void> {
    return this.prepaidCard.refreshSavedCardInformation();
  }

  /** A card to be saved is verified for 1 kr. as a prepaid (Zorla) card. */
  cardVerification(
    card: RegisterOrUpdateSavedCard,
  ): Promise<APIResponse<RequestCardVerificationEndpointOutput>> {
    return this.prepaidCard.cardVerification(card);
  }

  checkStatus(referenceId: string): Promise<APIResponse<CheckStatusOutput>> {
    return this.prepaidCard.checkStatus(referenceId);
  }

  /** Written by the card verification; nothing redraws for it. */
  cancelVerificationCard(cancelled: boolean): void {
    this.prepaidCard.cancelVerificationCard(cancelled);
  }

  /** Charges the line's bundle to its saved card now; the charge status is not read again. */
  chargeZorla(): Promise<APIResponse<boolean>> {
    return this.prepaidCard.chargeZorla();
  }

  /** Switches the Lodra line to the bundle `productCode`, authorised by the saved card's PIN. */
  changeLodra(pin: string, productCode: string): Promise<APIResponse<boolean>> {
    return this.prepaidCard.changeLodra(pin, productCode);
  }

  /** Whether changing to the bundle asks first, since a change to it is under way or got no reply. */
  needsChangeConfirmation(productCode: string): Promise<boolean | undefined> {
    return this.prepaidCard.needsChangeConfirmation(productCode);
  }

  /** Whether charging the bundle now asks first, since such a charge is under way or got no reply. */
  needsChargeConfirmation(): Promise<boolean | undefined> {
    return this.prepaidCard.needsChargeConfirmation();
  }

  /** Puts a text on the error stream for the page's error sheet; dropped once the page has closed. */
  private showError(message: string): void {
    if (this.isDisposed) return;
    this.errorController.add(message);
    this.notifyListeners();
  }

  private async _loadServices(refresh: boolean): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    const address = this.service.address ?? '';
    if (refresh) {
      try {
        const refreshed = await new ServiceManager().getRefreshedService(address);
        if (refreshed.data !== undefined) this.service = refreshed.data;
        if (!refreshed.success) this.hasLoadingError = true;
      } catch (error) {
        reportUiError(error, { context: 'refreshing the service' });
        this.hasLoadingError = true;
      }
    }
    try {
      const userManager = new UserManager();
      if (await userManager.hasUser()) {
        this.loggedInWithSMS = await userManager.loggedInWithSMS();
      }
    } catch (error) {
      reportUiError(error, { context: 'reading the stored user' });
    }
    if (this.loggedInWithSMS) {
      const thisRead = ++this.messageReads;
      this.countedLoad(
        'notices',
        () => new ServiceManager().getMessageHubMessages(),
        (reply) => {
          const latest = thisRead === this.messageReads;
          if (latest && reply.data?.messages !== undefined) this.messages = reply.data.messages;
          if (!reply.success) this.hasLoadingError = true;
        },
      );
    }

    const service = this.service;
    this.usage.load(address);
    if (service.isPrepaid()) {
      this.countedLoad(
        'prepaid details',
        () => this.prepaidCard.load(),
        () => undefined,
      );
    } else {
      this.countedLoad(
        'subscription options',
        () => this._loadNonPrepaidServices(),
        () => undefined,
      );
    }
    this.countedLoad(
      'request status',
      () => new ServiceManager().getRequestStatus(address),
      (reply) => {
        this.requestStatus = reply.data;
        if (!reply.isSuccess) this.hasLoadingError = true;
      },
    );
    this.roaming.load(address);
    this.extras.load(address);
  }

  private async _loadNonPrepaidServices(): Promise<void> {
    const reply = await new ServiceManager().getSubscriptionOptions(
      this.service.address ?? '',
      this.service.tariffVariantShortName ?? '',
    );
    this.subscriptionOptions = reply.data;
    if (!reply.isSuccess) this.hasLoadingError = true;
  }

  private _serviceFetchStarted(): void {
    this.serviceFetchCount += 1;
    this.isLoading = true;
    Logger.log('starting request, totalCount: ' + String(this.serviceFetchCount));
    this.notifyListeners();
  }

  private _serviceFetchFinished(): void {
    this.serviceFetchCount -= 1;
    this.isLoading = this.serviceFetchCount > 0;
    Logger.log('request finished, totalCount: ' + String(this.serviceFetchCount));
    this.notifyListeners();
  }

  /**
   * Starts one counted load. A call that ends in an exception (a reply that does not fit its record) counts
   * as a failed load, so the loader never stays up for it.
   */
  private countedLoad<T>(what: string, call: () => Promise<T>, complete: (reply: T) => void): void {
    this._serviceFetchStarted();
    void (async () => {
      try {
        complete(await call());
      } catch (error) {
        reportUiError(error, { context: 'loading the ' + what });
        this.hasLoadingError = true;
      } finally {
        this._serviceFetchFinished();
      }
    })();
  }
}
