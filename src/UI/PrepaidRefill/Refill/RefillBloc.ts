import { PaymentManager } from '../../../DataManagement/DataAccess/PaymentManager';
import { PrepaidManager, type PrepaidChargeKind } from '../../../DataManagement/DataAccess/PrepaidManager';
import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { APIResponse } from '../../../DataModels/APIResponse';
import type {
  CheckStatusOutput,
  RequestCardVerificationEndpointOutput,
} from '../../../DataModels/CardVerification';
import type { OrvelaService } from '../../../DataModels/OrvelaService';
import type { PrepaidInformationResponse } from '../../../DataModels/PrepaidInformationResponse';
import type { RegisterOrUpdateSavedCard, SavedCard } from '../../../DataModels/SavedCard';
import { ChargeKind } from '../../../DataModels/UnknownChargeOutcome';
import { ChangeNotifier } from '../../../Foundation/ChangeNotifier';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { reportUiError } from '../../../Extras/reportUiError';
import {
  SingleSubscriptionStreamController,
  type SingleSubscriptionStream,
} from '../../../Foundation/SingleSubscriptionStreamController';
import { CardInformation } from './CardInformation';
import { PaymentType } from './PaymentType';
import { Product } from './Product';
import { RefillType } from './RefillType';

/** Told to step 1 when a typed number is no prepaid number of the operator. */
export const notPrepaidNumberText = 'Þetta númer er ekki zorlanúmer hjá Orvela';

/**
 * The state of one prepaid refill: the catalogue, the number, the chosen product, refill type and
 * payment, the card for this purchase or the number's saved card with its PIN, and the day of a monthly
 * refill. It reads the customer's prepaid numbers, the number's saved card and prepaid information, and
 * sends the card verification, the saved-card registration or change and the purchase.
 */
export class RefillBloc extends ChangeNotifier {
  selectedPhonenumber: string;
  selectedProduct: Product | undefined;
  refillType = RefillType.single;
  paymentType = PaymentType.singleUseCard;
  /** The customer's prepaid numbers; undefined until the overview has been read. */
  phonenumbers: readonly OrvelaService[] | undefined;
  tempCardInformation: CardInformation | undefined;
  savedCard: SavedCard | undefined;
  /** The saved card's PIN for this purchase. */
  pin = '';
  /** Day of the month of a monthly refill, 1 to 28; 0 while none is chosen. */
  scheduledRefillDay = 0;
  prepaidInformation: PrepaidInformationResponse | undefined;
  tabLength: number | undefined;
  /** The number was typed in rather than taken from the customer's own numbers. */
  isUnknownPhonenumber: boolean;
  /** A recurring refill is chosen, so the card must be saved. */
  mustUseSavedCard = false;
  /** A typed number's refill may not save a card. */
  hideSaveCardOption: boolean;
  isLoaded = false;
  readonly navigatedFromSettings: boolean;
  isCancelVerificationCard: boolean | undefined;
  private isChoosingPhonenumber = false;
  /** A purchase is on its way; a second one is not sent until it has its reply. */
  isBuying = false;
  /** The buy button's check for an earlier purchase of unknown outcome is on its way. */
  private isCheckingEarlierPurchase = false;

  readonly refillProducts: readonly Product[] = [
    new Product('Áfylling', 'REPLENA', '500', '500 kr.'),
    new Product('Áfylling', 'REPLENA', '1000', '1000 kr.'),
    new Product('Áfylling', 'REPLENA', '2000', '2000 kr.'),
    new Product('Áfylling', 'REPLENA', '3000', '3000 kr.'),
    new Product('Áfylling', 'REPLENA', '4000', '4000 kr.'),
    new Product('Áfylling', 'REPLENA', '5000', '5000 kr.'),
  ];
  readonly lodraProducts: readonly Product[] = [
    new Product('Lodra', '7QUMA1', '2900', '10 GB'),
    new Product('Lodra', '7QUMA2', '3900', '25 GB'),
  ];
  readonly dataProducts: readonly Product[] = [
    new Product('Gagnamagn', 'GLOPA1', '800', '500 MB'),
    new Product('Gagnamagn', 'GLOPA2', '1800', '1 GB'),
    new Product('Gagnamagn', 'GLOPA3', '2800', '5 GB'),
    new Product('Gagnamagn', 'GLOPA4', '3800', '10 GB'),
    new Product('Gagnamagn', 'GLOPA5', '5800', '50 GB'),
  ];
  /** The data amounts of a data-only line. */
  readonly netzorlaProducts: readonly Product[] = [
    new Product('Gagnamagn', 'NETZORLA5', '800', '500 MB'),
    new Product('Gagnamagn', 'NETZORLA3', '1800', '1 GB'),
    new Product('Gagnamagn', 'NETZORLA1', '2800', '5 GB'),
    new Product('Gagnamagn', 'NETZORLA2', '3800', '10 GB'),
    new Product('Gagnamagn', 'NETZORLA4', '5800', '50 GB'),
  ];

  private readonly errorController = new SingleSubscriptionStreamController<string>();

  constructor(
    phonenumber: string | undefined,
    isUnknownPhonenumber: boolean,
    navigatedFromSettings: boolean,
  ) {
    super();
    this.selectedPhonenumber = phonenumber ?? '';
    this.isUnknownPhonenumber = isUnknownPhonenumber;
    this.hideSaveCardOption = isUnknownPhonenumber;
    this.navigatedFromSettings = navigatedFromSettings;
    void this.loadAtStart();
    this.notifyListeners();
  }

  /** Texts for step 1's error sheet; one listener. */
  get errorStream(): SingleSubscriptionStream<string> {
    return this.errorController.stream;
  }

  getSelectedPhonenumber(): string {
    return this.selectedPhonenumber;
  }

  getSelectedProduct(): Product | undefined {
    return this.selectedProduct;
  }

  getRefillType(): RefillType {
    return this.refillType;
  }

  getScheduledRefillDay(): number {
    return this.scheduledRefillDay;
  }

  /** A data-only prepaid line. */
  isNetzorla(): boolean {
    return this.prepaidInformation?.prepaidType === 'NETZORLA';
  }

  /** A Lodra bundle line. */
  isLodra(): boolean {
    return this.prepaidInformation?.prepaidType?.startsWith('7QUMA') ?? false;
  }

  isUnregisteredLodra(): boolean {
    return this.prepaidInformation?.prepaidType === '7QUMAX';
  }

  // Number.

  /** Reads the number's prepaid information and with it the product tabs; the saved card is not read. */
  async selectPhonenumber(phonenumber: string): Promise<void> {
    this.selectedPhonenumber = phonenumber;
    this.prepaidInformation = await readPrepaidInformation(phonenumber);
    this.informationRead();
  }

  /**
   * Runs step 1's choice of a number unless one is still being checked: a second tap meanwhile would ask
   * again and open a second product step.
   */
  async oneChoiceAtATime(choice: () => Promise<void>): Promise<void> {
    if (this.isChoosingPhonenumber) return;
    this.isChoosingPhonenumber = true;
    try {
      await choice();
    } finally {
      this.isChoosingPhonenumber = false;
    }
  }

  setUnknownPhonenumber(): void {
    this.isUnknownPhonenumber = true;
    this.hideSaveCardOption = true;
    this.notifyListeners();
  }

  /**
   * Whether the number is a prepaid number of the operator. A number the operator answered for without a
   * type is not, and step 1 is told so; an unreadable answer says nothing either way.
   */
  isLegitPrepaidNumber(): boolean {
    if (this.prepaidInformation === undefined) return false;
    if ((this.prepaidInformation.prepaidType ?? '') === '') {
      if (!this.isDisposed) this.errorController.add(notPrepaidNumberText);
      return false;
    }
    return true;
  }

  // Choices.

  /** A Lodra bundle is paid monthly with the saved card, so choosing one also chooses that. */
  changeProduct(product: Product): void {
    this.selectedProduct = product;
    if (product.group === 'Lodra') this.changeRefillType(RefillType.scheduled);
    this.notifyListeners();
  }

  changeRefillType(refillType: RefillType): void {
    this.refillType = refillType;
    if (refillType === RefillType.single) {
      this.mustUseSavedCard = false;
    } else {
      this.mustUseSavedCard = true;
      this.changePaymentType(PaymentType.savedCard);
    }
    this.notifyListeners();
  }

  changePaymentType(paymentType: PaymentType): void {
    this.paymentType = paymentType;
    this.notifyListeners();
  }

  confirmScheduledRefillDay(day: number): void {
    this.scheduledRefillDay = day;
    this.changeRefillType(RefillType.scheduled);
  }

  confirmTempCardInformation(
    cardnumber: string,
    validTo: string,
    cvc: string,
    referenceId: string | undefined,
  ): void {
    this.tempCardInformation = new CardInformation(cardnumber, validTo, cvc, referenceId);
    this.changePaymentType(PaymentType.singleUseCard);
  }

  confirmPinInformation(pin: string): void {
    this.pin = pin;
    this.notifyListeners();
  }

  /** Read by the verification's status check only, so nothing is redrawn. */
  cancelVerificationCard(cancelled: boolean): void {
    this.isCancelVerificationCard = cancelled;
  }

  // Card calls.

  /** Verifies the card for the chosen product's price; the gateway books every refill as a prepaid one. */
  cardVerification(
    card: RegisterOrUpdateSavedCard,
  ): Promise<APIResponse<RequestCardVerificationEndpointOutput>> {
    const payment = card.paymentInfo;
    return new PaymentManager().cardVerification(
      this.selectedProduct?.group ?? '',
      this.selectedProduct?.price ?? '',
      payment?.cardnumber ?? '',
      payment?.cvc ?? '',
      payment?.validTo ?? '',
    );
  }

  checkStatus(referenceId: string): Promise<APIResponse<CheckStatusOutput>> {
    return new PaymentManager().checkStatus(referenceId);
  }

  /** Registers a saved card for the number when it has none, else changes the one it has. */
  registerOrEditSavedCard(
    phonenumber: string,
    kennitala: string,
    email: string,
    cardnumber: string,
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
      phonenumber,
      kennitala,
      email,
      cardnumber,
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

  async refreshSavedCardInformation(): Promise<void> {
    this.savedCard = await readSavedCard(this.selectedPhonenumber);
    this.notifyListeners();
  }

  // Purchase.

  /**
   * Buys the chosen product: with a card for this purchase always as a one-off purchase; with the saved
   * card as a one-off purchase or a monthly or automatic refill by the refill type. The result carries
   * that call's status and text, and the number's service record read again after it.
   */
  async buy(): Promise<APIResponse<OrvelaService>> {
    const product = this.selectedProduct;
    if (this.isBuying || product === undefined) return notReadyToBuy();
    const sending = this.sendPurchase(product);
    if (sending === undefined) return notReadyToBuy();
    this.isBuying = true;
    this.notifyListeners();
    try {
      return await sending;
    } finally {
      this.isBuying = false;
      this.notifyListeners();
    }
  }

  /**
   * Whether the customer must confirm before the chosen product is bought: the same kind of charge of
   * it for this number (a one-off purchase, a monthly or an automatic refill registration) is under way
   * elsewhere or got no reply, on any road into the refill, in another tab and also before a restart.
   * Undefined while a check or a purchase is on its way here, so a second tap starts nothing.
   */
  async needsPurchaseConfirmation(): Promise<boolean | undefined> {
    const product = this.selectedProduct;
    if (this.isBuying || this.isCheckingEarlierPurchase || product === undefined) return undefined;
    this.isCheckingEarlierPurchase = true;
    try {
      return await new PrepaidManager().hasUnknownChargeOutcome(
        this.selectedPhonenumber,
        product.code,
        this.chargeKind(),
      );
    } finally {
      this.isCheckingEarlierPurchase = false;
    }
  }

  /** The kind of charge `buy` sends: a card for this purchase only always buys once. */
  private chargeKind(): PrepaidChargeKind {
    if (this.paymentType !== PaymentType.savedCard) return ChargeKind.purchase;
    if (this.refillType === RefillType.scheduled) return ChargeKind.monthlyRefill;
    if (this.refillType === RefillType.automatic) return ChargeKind.automaticRefill;
    return ChargeKind.purchase;
  }

  /** The purchase call for the chosen payment and refill type; undefined when its card is missing. */
  private sendPurchase(product: Product): Promise<APIResponse<OrvelaService>> | undefined {
    const number = this.selectedPhonenumber;
    const manager = new PrepaidManager();
    if (this.paymentType === PaymentType.savedCard) {
      const card = this.savedCard;
      if (card === undefined) return undefined;
      if (this.refillType === RefillType.single) {
        return manager.purchasePrepaidProduct(
          number,
          product.code,
          card.owner?.email,
          undefined,
          undefined,
          this.pin,
          undefined,
          product.price,
          card.nickname,
          undefined,
        );
      }
      return manager.createRefill(
        number,
        this.refillType === RefillType.scheduled ? 'scheduled' : 'automatic',
        card.nickname,
        this.pin,
        product.code,
        product.price,
        String(this.scheduledRefillDay),
      );
    }
    const card = this.tempCardInformation;
    if (card === undefined) return undefined;
    return manager.purchasePrepaidProduct(
      number,
      product.code,
      undefined,
      card.cardnumber,
      card.validTo,
      undefined,
      card.cvc,
      product.price,
      undefined,
      card.referenceId,
    );
  }

  /**
   * The customer's prepaid numbers, then for a given number its saved card (chosen at once for the
   * customer's own numbers, never for a typed one) and its prepaid information.
   */
  private async loadAtStart(): Promise<void> {
    let numbers: readonly OrvelaService[] = [];
    try {
      const overview = await new ServiceManager().getCurrentServiceOverview({ forceReload: false });
      numbers = overview.data?.zorlaNumbers ?? [];
    } catch (error) {
      reportUiError(error, { context: 'reading the prepaid numbers' });
    }
    this.phonenumbers = numbers;
    if (this.selectedPhonenumber === '') {
      this.notifyListeners();
      return;
    }
    this.savedCard = await readSavedCard(this.selectedPhonenumber);
    if (this.savedCard !== undefined && !this.isUnknownPhonenumber) {
      this.changePaymentType(PaymentType.savedCard);
    }
    this.prepaidInformation = await readPrepaidInformation(this.selectedPhonenumber);
    this.informationRead();
  }

  private informationRead(): void {
    this.tabLength = tabLengthFor(this);
    this.isLoaded = true;
    this.notifyListeners();
  }
}

/** Data-only lines buy data only; registered Lodra lines have their bundle already; others get all three. */
function tabLengthFor(bloc: RefillBloc): number {
  let tabs = bloc.isNetzorla() ? 1 : 2;
  if (!bloc.isNetzorla() && (!bloc.isLodra() || bloc.isUnregisteredLodra())) tabs += 1;
  return tabs;
}

// A read that fails, also with a reply that does not fit its record, counts as no data: the refill then
// goes on with what it has rather than stopping on an empty screen.

async function readPrepaidInformation(phonenumber: string): Promise<PrepaidInformationResponse | undefined> {
  try {
    return (await new PrepaidManager().getPrepaidInformation(phonenumber)).data;
  } catch (error) {
    reportUiError(error, { context: 'reading the prepaid information' });
    return undefined;
  }
}

async function readSavedCard(phonenumber: string): Promise<SavedCard | undefined> {
  try {
    return (await new PrepaidManager().getSavedCardInformation(phonenumber)).data;
  } catch (error) {
    reportUiError(error, { context: 'reading the saved card' });
    return undefined;
  }
}

/**
 * Step 3 offers the purchase only once a product and its card are chosen, and only while no purchase is
 * on its way; nothing is sent before that.
 */
function notReadyToBuy(): APIResponse<OrvelaService> {
  const response = new APIResponse<OrvelaService>();
  // Nothing went out, so there is no reply that could have been lost (-1).
  response.statusCode = 0;
  const key = '[GENERAL ERROR]message';
  response.errorMessage = new LanguageHelper().localizations?.translate(key) ?? key;
  return response;
}
