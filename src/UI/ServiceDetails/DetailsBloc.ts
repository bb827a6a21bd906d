import { PaymentManager } from '../../DataManagement/DataAccess/PaymentManager';
import { PrepaidManager } from '../../DataManagement/DataAccess/PrepaidManager';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UsageManager } from '../../DataManagement/DataAccess/UsageManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { APIResponse } from '../../DataModels/APIResponse';
import type { CanChargeZorlaResponse } from '../../DataModels/CanChargeZorlaResponse';
import type {
  CheckStatusOutput,
  RequestCardVerificationEndpointOutput,
} from '../../DataModels/CardVerification';
import {
  AdditionalInfo,
  type ExtraServices,
  type Extraservice,
  type Groups,
} from '../../DataModels/ExtraServices';
import type { ForeginMinutesUsage } from '../../DataModels/ForeignMinutesUsage';
import type { MessageHubMessage } from '../../DataModels/MessageHubResponse';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { RegisteredRefills } from '../../DataModels/Refill';
import type { RequestStatusResponse } from '../../DataModels/RequestStatusResponse';
import type { RoamingRoof } from '../../DataModels/RoamingRoof';
import type { RegisterOrUpdateSavedCard, SavedCard } from '../../DataModels/SavedCard';
import type { SubscriptionResponse } from '../../DataModels/SubscriptionResponse';
import type { TotalDataUsage, UsageTotal } from '../../DataModels/TotalDataUsage';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { Formats } from '../../Extras/Formats';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { Logger } from '../../Foundation/Logger';
import { reportUiError } from '../../Extras/reportUiError';
import { openTvChangePortal } from '../TvService/openTvChangePortal';
import {
  SingleSubscriptionStreamController,
  type SingleSubscriptionStream,
} from '../../Foundation/SingleSubscriptionStreamController';

/** The one-off extra data package; its price counts apart from the monthly add-ons. */
const oneMonthDataPackage = 'QX4PLM20';
const callForwardingGroup = 'Hringiflutningur';
const forwardAll = 'FORWARD_ALL';

/**
 * The state of one service's details page: everything its sections show, loaded side by side when the
 * bloc is made, and the actions they start. Loads are counted so the page can show its loader until the
 * last one ends; any failed load raises one error flag for the page's error box, and texts of failed
 * actions go out on `errorStream` for the page's error sheet.
 */
export class DetailsBloc extends ChangeNotifier {
  savedCard: SavedCard | undefined;
  automaticRefill: RegisteredRefills | undefined;
  scheduledRefill: RegisteredRefills | undefined;
  /** The working copy the add-on rows show and switch. */
  extraServices: ExtraServices | undefined;
  subscriptionOptions: SubscriptionResponse | undefined;
  /** Add-on switches not sent yet, by productType; each value is the working copy's own product. */
  readonly pendingExtraServices = new Map<string, Extraservice>();
  totalDataUsage: TotalDataUsage | undefined;
  domesticDataUsage: UsageTotal | undefined;
  rlhDataUsage: UsageTotal | undefined;
  roamingPackageDataUsage: UsageTotal | undefined;
  internationalDataUsage: UsageTotal | undefined;
  internetDataUsage: UsageTotal | undefined;
  /** The prepaid balance. */
  refillDataUsage: UsageTotal | undefined;
  roamingRoof: RoamingRoof | undefined;
  foreignMinutesUsage: ForeginMinutesUsage | undefined;
  /** The record given, or after a refresh the one the service manager's overview holds. */
  service: OrvelaService;
  requestStatus: RequestStatusResponse | undefined;
  isLoading = false;
  /** The current month's full name in the app language, as it was when the page opened. */
  readonly monthName: string;
  /** Monthly krónur of the pending switches; may be negative. */
  pendingExtraServicesTotalCost = 0;
  /** One-off krónur of the pending extra data package choices; may be negative. */
  pendingExtraServicesOneMonthTotalCost = 0;
  chargeStatus: CanChargeZorlaResponse | undefined;
  /** Set by any failed load and never cleared while the page is open. */
  hasLoadingError = false;
  loggedInWithSMS = false;
  cancelledVerificationCard: boolean | undefined;
  private readonly errorController = new SingleSubscriptionStreamController<string>();
  private isDeletingRefill = false;
  messages: readonly MessageHubMessage[] = [];
  serviceFetchCount = 0;
  /** Counts notice reads, so that only the latest one (in the language chosen last) is kept. */
  private messageReads = 0;

  constructor(service: OrvelaService, refresh: boolean) {
    super();
    this.service = service;
    this.monthName = Formats.formatMMMM(new Date());
    if (service.address !== undefined) void this._loadServices(refresh);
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

  async refreshRefills(): Promise<void> {
    const scheduled = await this.readRefill('scheduled');
    const automatic = await this.readRefill('automatic');
    this.scheduledRefill = scheduled;
    this.automaticRefill = automatic;
    this.notifyListeners();
  }

  deleteScheduledRefill(): Promise<APIResponse<boolean>> {
    return this.deleteRefill('scheduled', this.scheduledRefill);
  }

  deleteAutomaticRefill(): Promise<APIResponse<boolean>> {
    return this.deleteRefill('automatic', this.automaticRefill);
  }

  // Pending add-on switches.

  /**
   * Records a switch of an add-on without sending it, moves the cost totals and applies the rules by which
   * options exclude one another. A non-empty `text` becomes the add-on's typed value.
   */
  addToPendingExtraServices(product: Extraservice, group: Groups, active: boolean, text?: string): void {
    const productType = product.productType ?? '';
    AnalyticsManager.logEvent(productType + '_breyta' + (active ? '_kveikja' : '_slökkva'), {
      eventService: this.service.name,
    });
    if (text !== undefined && text !== '') {
      product.additionalInfo ??= new AdditionalInfo();
      product.additionalInfo.description1 = text;
      product.additionalInfo.description2 = undefined;
    }
    this.pendingExtraServices.set(productType, product);
    this.moveTotal(product, active ? 1 : -1);
    product.active = active;
    const products = group.products ?? [];
    if (product.inputType === 'choose') {
      if (active) {
        for (const other of products) {
          if (
            other.inputType === 'choose' &&
            other.inputGroup === product.inputGroup &&
            other.productType !== product.productType &&
            other.active === true
          ) {
            this.switchOff(other, group);
          }
        }
      } else {
        const inputGroup = products.filter((other) => other.inputGroup === product.inputGroup);
        const fallback = inputGroup.find((other) => other.editable === false);
        if (!inputGroup.some((other) => other.active === true) && fallback !== undefined) {
          this.addToPendingExtraServices(fallback, group, true);
        }
      }
    } else if (group.name === callForwardingGroup && product.active === true) {
      const excluded = products.filter(
        (other) =>
          other.active === true &&
          (productType === forwardAll ? other.productType !== forwardAll : other.productType === forwardAll),
      );
      for (const other of excluded) this.switchOff(other, group);
    }
    this.notifyListeners();
  }

  /** The rows of a group: each plain add-on, and one row per input group, at the place of its first option. */
  getExtraServicesStructured(group: Groups): Extraservice[] {
    const products = group.products ?? [];
    return products.filter(
      (product, index) =>
        product.inputType !== 'choose' ||
        products.findIndex((other) => other.inputGroup === product.inputGroup) === index,
    );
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
    for (const [productType, product] of this.pendingExtraServices) {
      AnalyticsManager.logEvent(
        productType + '_staðfesta' + (product.active === true ? '_kveikja' : '_slökkva'),
        {
          eventService: this.service.name,
        },
      );
    }
    const changes = new Map(this.pendingExtraServices);
    let response: APIResponse<boolean>;
    try {
      response = await new ServiceManager().updateExtraServices(
        this.service.address ?? '',
        this.isTvService(),
        changes,
      );
    } catch (error) {
      reportUiError(error, { context: 'sending add-on changes' });
      response = generalFailure();
    }
    this.pendingExtraServices.clear();
    this.pendingExtraServicesTotalCost = 0;
    this.pendingExtraServicesOneMonthTotalCost = 0;
    // The switches moved with the customer's choice; after a refusal they show what the operator holds.
    if (!response.isSuccess) await this.rereadExtraServices();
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
    return this.roamingRoof?.roofSteps?.length ?? 0;
  }

  /** The limit in force that option `index` gives: the permanent part plus that monthly step. */
  roamingRoofOptionAtIndex(index: number): number {
    const roof = this.roamingRoof;
    return (roof?.permanentRoof ?? 0) + (roof?.roofSteps?.[index] ?? 0);
  }

  /** Requests the monthly step of option `index` as the new monthly part, then reads the limit again. */
  async changeRoamingRoofToIndex(index: number): Promise<APIResponse<boolean>> {
    const step = this.roamingRoof?.roofSteps?.[index];
    if (step === undefined || index < 0) return generalFailure();
    AnalyticsManager.logEvent('Reikiþak' + '_staðfesta' + realNumberText(step), {
      eventService: this.service.name,
    });
    const address = this.service.address ?? '';
    let response: APIResponse<boolean>;
    try {
      response = await new ServiceManager().updateRoamingRoof(step, address);
    } catch (error) {
      reportUiError(error, { context: 'changing the roaming limit' });
      return generalFailure();
    }
    if (response.data === true) {
      try {
        const reloaded = await new ServiceManager().getRoamingRoof(address);
        if (reloaded.data !== undefined) {
          this.roamingRoof = reloaded.data;
          this.notifyListeners();
        }
      } catch (error) {
        // The change went through; the old limit shows until the page is opened again.
        reportUiError(error, { context: 'reading the roaming limit' });
      }
    }
    return response;
  }

  // Change of subscription.

  /** A subscription can be changed while no change request is pending and options are offered. */
  canChangeSubscription(): boolean {
    if (this.requestStatus?.hasOngoingRequest === true) return false;
    return (this.subscriptionOptions?.subscriptions?.length ?? 0) > 0;
  }

  // The prepaid line's saved payment card and its charge and bundle actions work on the fields above
  // (savedCard, chargeStatus, cancelledVerificationCard) and sit here.

  /** The saved-card box shows for a line with a saved card, and for every prepaid line. */
  showCardInformation(): boolean {
    if (this.savedCard !== undefined) return true;
    return this.service.isPrepaid();
  }

  /**
   * Saves the card for the line: a registration while no card is saved, else the replacement of the
   * saved one (`registeredBy`, its account number), decided on the card held at the time of the call.
   */
  registerOrEditSavedCard(
    phoneNumber: string,
    kennitala: string,
    email: string,
    cardNumber: string,
    cvc: string,
    validTo: string,
    pin: string,
    name: string,
    address: string,
    postcode: string,
    registeredBy: string,
    referenceId: string | undefined,
  ): Promise<APIResponse<boolean>> {
    return new PrepaidManager().registerOrEditSavedCard(
      this.savedCard,
      phoneNumber,
      kennitala,
      email,
      cardNumber,
      cvc,
      validTo,
      pin,
      name,
      address,
      postcode,
      registeredBy,
      referenceId,
    );
  }

  deleteSavedCard(phoneNumber: string, accountNumber: string): Promise<APIResponse<boolean>> {
    return new PrepaidManager().deleteSavedCard(phoneNumber, accountNumber);
  }

  /** Reads the saved card again; a failed read leaves none until the page loads again. */
  async refreshSavedCardInformation(): Promise<void> {
    try {
      this.savedCard = (await new PrepaidManager().getSavedCardInformation(this.service.address ?? '')).data;
    } catch (error) {
      reportUiError(error, { context: 'reading the saved card' });
      this.savedCard = undefined;
    }
    this.notifyListeners();
  }

  /** A card to be saved is verified for 1 kr. as a prepaid (Zorla) card. */
  cardVerification(
    card: RegisterOrUpdateSavedCard,
  ): Promise<APIResponse<RequestCardVerificationEndpointOutput>> {
    const payment = card.paymentInfo;
    return new PaymentManager().cardVerification(
      '',
      '1',
      payment?.cardnumber ?? '',
      payment?.cvc ?? '',
      payment?.validTo ?? '',
    );
  }

  checkStatus(referenceId: string): Promise<APIResponse<CheckStatusOutput>> {
    return new PaymentManager().checkStatus(referenceId);
  }

  /** Written by the card verification; nothing redraws for it. */
  cancelVerificationCard(cancelled: boolean): void {
    this.cancelledVerificationCard = cancelled;
  }

  /** Charges the line's bundle to its saved card now; the charge status is not read again. */
  chargeZorla(): Promise<APIResponse<boolean>> {
    return new PrepaidManager().chargeZorla(this.service.address ?? '', this.service.productCode ?? '');
  }

  /** Switches the Lodra line to the bundle `productCode`, authorised by the saved card's PIN. */
  changeLodra(pin: string, productCode: string): Promise<APIResponse<boolean>> {
    return new PrepaidManager().changeLodra(this.service.address ?? '', pin, productCode);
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
    if (this.totalDataUsage === undefined && service.hasDataUsage()) {
      if (service.isMobile()) {
        this.countedLoad(
          'usage totals',
          () => new UsageManager().getTotalDataUsage(service),
          (reply) => {
            this.totalDataUsage = reply.data;
            if (!reply.success) this.hasLoadingError = true;
            for (const total of reply.data?.usageTotal ?? []) this.keepMobileTotal(total);
          },
        );
        this.countedLoad(
          'foreign minutes',
          () => new UsageManager().getForeignMinutesUsage(address),
          (reply) => {
            if (reply.success) this.foreignMinutesUsage = reply.data;
            else this.hasLoadingError = true;
          },
        );
      } else if (service.isInternet() || service.isHalvoHead()) {
        this.countedLoad(
          'usage totals',
          () => new UsageManager().getTotalDataUsage(service),
          (reply) => {
            if (reply.success) {
              this.totalDataUsage = reply.data;
              this.internetDataUsage = reply.data?.usageTotal.find((total) => total.usageId === 'internet');
            } else {
              this.hasLoadingError = true;
            }
          },
        );
      }
    }
    if (service.isPrepaid()) {
      this.countedLoad(
        'prepaid details',
        () => this._loadPrepaidServices(),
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
    if (service.isMobile() && this.roamingRoof === undefined) {
      this.countedLoad(
        'roaming limit',
        () => new ServiceManager().getRoamingRoof(address),
        (reply) => {
          if (reply.data !== undefined) this.roamingRoof = reply.data;
          if (!reply.success) this.hasLoadingError = true;
        },
      );
    }
    if (this.extraServices === undefined) {
      const isTv = this.isTvService();
      this.countedLoad(
        'add-ons',
        () => new ServiceManager().getExtraServices(address, isTv),
        (reply) => {
          if (reply.data !== undefined) this.extraServices = reply.data;
          if (!reply.isSuccess) this.hasLoadingError = true;
        },
      );
    }
  }

  /** The saved card and the registered refills (shown as absent when they fail), then the charge status. */
  private async _loadPrepaidServices(): Promise<void> {
    const address = this.service.address ?? '';
    const prepaidManager = new PrepaidManager();
    try {
      this.savedCard = (await prepaidManager.getSavedCardInformation(address)).data;
    } catch (error) {
      reportUiError(error, { context: 'reading the saved card' });
      this.savedCard = undefined;
    }
    this.scheduledRefill = await this.readRefill('scheduled');
    this.automaticRefill = await this.readRefill('automatic');
    const charge = await prepaidManager.canChargeZorla(address);
    this.chargeStatus = charge.data;
    if (!charge.isSuccess) this.hasLoadingError = true;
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

  private keepMobileTotal(total: UsageTotal): void {
    switch (total.usageId) {
      case 'domestic':
        this.domesticDataUsage = total;
        break;
      case 'refill':
        this.refillDataUsage = total;
        break;
      case 'rlh':
        this.rlhDataUsage = total;
        break;
      case 'roaming':
        this.roamingPackageDataUsage = total;
        break;
      case 'international':
        this.internationalDataUsage = total;
        break;
    }
  }

  private async rereadExtraServices(): Promise<void> {
    try {
      const reply = await new ServiceManager().getExtraServices(
        this.service.address ?? '',
        this.isTvService(),
      );
      if (reply.data !== undefined) this.extraServices = reply.data;
    } catch (error) {
      reportUiError(error, { context: 'reading the add-ons again' });
    }
  }

  /** A registered refill of the kind; none when there is none or it cannot be read. */
  private async readRefill(kind: 'scheduled' | 'automatic'): Promise<RegisteredRefills | undefined> {
    try {
      return (await new PrepaidManager().getRefill(this.service.address ?? '', kind)).data;
    } catch (error) {
      reportUiError(error, { context: 'reading the ' + kind + ' refill' });
      return undefined;
    }
  }

  private async deleteRefill(
    kind: 'scheduled' | 'automatic',
    refill: RegisteredRefills | undefined,
  ): Promise<APIResponse<boolean>> {
    // A second tap while a deletion is on its way sends nothing; the first one's outcome is shown.
    if (refill === undefined || this.isDeletingRefill) return new APIResponse<boolean>();
    this.isDeletingRefill = true;
    let response: APIResponse<boolean>;
    try {
      response = await new PrepaidManager().deleteRefill(this.service.address ?? '', kind, refill.id ?? '');
    } catch (error) {
      reportUiError(error, { context: 'deleting a refill' });
      response = generalFailure();
    } finally {
      this.isDeletingRefill = false;
    }
    if (!response.isSuccess) this.showError(response.errorMessage ?? '');
    void this.refreshRefills();
    return response;
  }

  /** Moves the total the add-on's price counts in, by its cost in whole krónur. */
  private moveTotal(product: Extraservice, direction: 1 | -1): void {
    const cost = wholeKronur(product.cost) * direction;
    if (product.productType === oneMonthDataPackage) this.pendingExtraServicesOneMonthTotalCost += cost;
    else this.pendingExtraServicesTotalCost += cost;
  }

  /**
   * Switches off an option that another choice excludes: recorded as a switch of its own when it is not
   * pending yet; when it was switched on earlier on this page, its price leaves the total again.
   */
  private switchOff(product: Extraservice, group: Groups): void {
    if (!this.pendingExtraServices.has(product.productType ?? '')) {
      this.addToPendingExtraServices(product, group, false);
      return;
    }
    this.moveTotal(product, -1);
    product.active = false;
  }
}

function translate(key: string): string {
  return new LanguageHelper().localizations?.translate(key) ?? key;
}

/** A failure decided here, without a reply: shown with the general error text. */
function generalFailure(): APIResponse<boolean> {
  const response = new APIResponse<boolean>();
  response.errorMessage = translate('[GENERAL ERROR]message');
  return response;
}

/**
 * An add-on's price in whole krónur. The operator writes whole krónur in digits; any other text counts as
 * free rather than moving the totals by a guess.
 */
function wholeKronur(cost: string | undefined): number {
  return cost !== undefined && /^-?\d+$/.test(cost.trim()) ? Number(cost.trim()) : 0;
}

/** A limit step written as a real number, the way the analytics events have always named it (25000.0). */
function realNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
