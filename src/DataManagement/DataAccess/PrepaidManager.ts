import { APIResponse } from '../../DataModels/APIResponse';
import type { CanChargeZorlaResponse } from '../../DataModels/CanChargeZorlaResponse';
import { ChangeLodraRequest } from '../../DataModels/ChangeLodraRequest';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { PrepaidInformationResponse } from '../../DataModels/PrepaidInformationResponse';
import { CardInfo, Owner2, PurchasePrepaidProduct } from '../../DataModels/PurchasePrepaidProduct';
import { Refill, type RegisteredRefills } from '../../DataModels/Refill';
import { Owner, PaymentInfo, RegisterOrUpdateSavedCard, type SavedCard } from '../../DataModels/SavedCard';
import { ChargeKind } from '../../DataModels/UnknownChargeOutcome';
import { Logger } from '../../Foundation/Logger';
import { crashReporter } from '../../Platform/CrashReporter';
import { PrepaidAPIService } from '../APILayer/PrepaidAPIService';
import { parseWholeNumber } from './parseWholeNumber';
import { ServiceManager } from './ServiceManager';
import { UnknownOutcomes } from './UnknownOutcomes';

/** The charges of a prepaid line; invoice payments are the payment manager's. */
export type PrepaidChargeKind = Exclude<ChargeKind, ChargeKind.invoicePayment>;

/**
 * Carries the prepaid screens' calls on a prepaid line (`phoneNumber` is the line's address): it builds
 * the request records from the screens' values, fills in what the operator expects of this app, and
 * after a purchase or a recurring-refill registration reloads the line so the screens show its new state.
 * Each charge (a purchase, a refill registration, a bundle change, "pay now") is remembered by its kind,
 * line and product from before it is sent until its reply, so every road that would send it again while
 * it is under way or after its reply was lost asks first. Values a caller does not have travel as null.
 */
export class PrepaidManager {
  getPrepaidInformation(phoneNumber: string): Promise<APIResponse<PrepaidInformationResponse>> {
    return new PrepaidAPIService().getPrepaidInformation(phoneNumber);
  }

  /**
   * With the saved card: its owner's e-mail, its nickname and the PIN, and no card values. With a card
   * for this purchase only: the card values and its verification's reference, and no e-mail, nickname or
   * PIN. The result carries the purchase's status and text and the line as reloaded afterwards, also
   * when the purchase failed.
   */
  async purchasePrepaidProduct(
    phoneNumber: string,
    productType: string,
    email: string | undefined,
    cardNumber: string | undefined,
    validTo: string | undefined,
    pin: string | undefined,
    cvc: string | undefined,
    amount: string,
    nickname: string | undefined,
    referenceId: string | undefined,
  ): Promise<APIResponse<OrvelaService>> {
    const cardInfo = new CardInfo();
    cardInfo.owner = new Owner2(email);
    cardInfo.cvc = cvc;
    cardInfo.cardNumber = cardNumber;
    cardInfo.validTo = validTo;
    cardInfo.referenceId = referenceId;
    const purchase = new PurchasePrepaidProduct();
    purchase.productType = productType;
    purchase.refillSource = refillSource;
    purchase.amount = amount;
    purchase.nickname = nickname;
    purchase.pin = pin;
    purchase.cardInfo = cardInfo;
    const result = await new UnknownOutcomes(ChargeKind.purchase).whileCharging(
      [chargeSubject(phoneNumber, productType)],
      () => new PrepaidAPIService().purchasePrepaidProduct(phoneNumber, purchase),
    );
    return withRefreshedService(phoneNumber, result);
  }

  canChargeZorla(phoneNumber: string): Promise<APIResponse<CanChargeZorlaResponse>> {
    return new PrepaidAPIService().canChargeZorla(phoneNumber);
  }

  /** Charges the line's bundle `productCode` now; remembered as "pay now" of that bundle while unanswered. */
  chargeZorla(phoneNumber: string, productCode: string): Promise<APIResponse<boolean>> {
    return new UnknownOutcomes(ChargeKind.payNow).whileCharging(
      [chargeSubject(phoneNumber, productCode)],
      () => new PrepaidAPIService().chargeZorla(phoneNumber, productCode),
    );
  }

  /** Changes the line to the bundle `productType`; remembered as a change to that bundle while unanswered. */
  changeLodra(phoneNumber: string, pin: string, productType: string): Promise<APIResponse<boolean>> {
    const request = new ChangeLodraRequest(productType, pin);
    return new UnknownOutcomes(ChargeKind.bundleChange).whileCharging(
      [chargeSubject(phoneNumber, productType)],
      () => new PrepaidAPIService().changeLodra(phoneNumber, request),
    );
  }

  /**
   * Whether a charge of the kind for the product of the line is under way or got no reply at all within
   * the last day: the operator may have taken it, so sending it again asks the customer first.
   */
  hasUnknownChargeOutcome(
    phoneNumber: string,
    productType: string,
    kind: PrepaidChargeKind,
  ): Promise<boolean> {
    return new UnknownOutcomes(kind).isOpenForAny([chargeSubject(phoneNumber, productType)]);
  }

  /**
   * Registers a monthly refill paid with the saved card. `amount` is whole krónur as digits (anything
   * else rejects before a request is sent); `day` is the day of the month, "0" when none was chosen (an
   * automatic refill), which the operator takes as the 5th. The result is as for a purchase.
   */
  async createRefill(
    phoneNumber: string,
    refillType: string,
    nickname: string | undefined,
    pin: string,
    productType: string,
    amount: string,
    day: string,
  ): Promise<APIResponse<OrvelaService>> {
    const refill = new Refill();
    refill.nickname = nickname;
    refill.pin = pin;
    refill.prepaidType = 'Zorla';
    refill.productType = productType;
    refill.amount = parseWholeNumber(amount, 'the refill amount');
    refill.period = 'Mánaðarlega';
    refill.time = '10:00';
    refill.date = day === '0' ? '05' : day;
    const kind = refillType === 'automatic' ? ChargeKind.automaticRefill : ChargeKind.monthlyRefill;
    const result = await new UnknownOutcomes(kind).whileCharging(
      [chargeSubject(phoneNumber, productType)],
      () => new PrepaidAPIService().createRefill(phoneNumber, refillType, refill),
    );
    return withRefreshedService(phoneNumber, result);
  }

  getRefill(phoneNumber: string, refillType: string): Promise<APIResponse<RegisteredRefills>> {
    return new PrepaidAPIService().getRefills(phoneNumber, refillType);
  }

  deleteRefill(phoneNumber: string, refillType: string, refillId: string): Promise<APIResponse<boolean>> {
    return new PrepaidAPIService().deleteRefill(phoneNumber, refillType, refillId);
  }

  getSavedCardInformation(phoneNumber: string): Promise<APIResponse<SavedCard>> {
    return new PrepaidAPIService().getSavedCard(phoneNumber);
  }

  registerSavedCard(
    phoneNumber: string,
    kennitala: string,
    name: string,
    address: string,
    postcode: string,
    email: string,
    cardNumber: string,
    cvc: string,
    validTo: string,
    pin: string,
    referenceId: string | undefined,
  ): Promise<APIResponse<boolean>> {
    const card = new RegisterOrUpdateSavedCard({
      phonenumber: phoneNumber,
      registeredBy: phoneNumber,
      paymentInfo: new PaymentInfo({ cardnumber: cardNumber, pin, validTo, cvc, referenceId }),
      owner: new Owner({ name, kennitala, address, postcode, email }),
    });
    return new PrepaidAPIService().registerSavedCard(card);
  }

  /**
   * Replaces the saved card `registeredBy` (its account number). A card number with an "x" is the saved
   * card's masked number left as it was, so neither it nor the CVC is sent; an empty or masked PIN keeps
   * the stored PIN.
   */
  editSavedCard(
    phoneNumber: string,
    kennitala: string,
    name: string,
    address: string,
    postcode: string,
    email: string,
    cardNumber: string,
    cvc: string,
    validTo: string,
    pin: string,
    registeredBy: string,
    referenceId: string | undefined,
  ): Promise<APIResponse<boolean>> {
    const keepsCard = cardNumber.includes('x');
    const keepsPin = pin === '' || pin.includes('x');
    const card = new RegisterOrUpdateSavedCard({
      phonenumber: phoneNumber,
      registeredBy,
      paymentInfo: new PaymentInfo({
        cardnumber: keepsCard ? undefined : cardNumber,
        pin: keepsPin ? undefined : pin,
        validTo,
        cvc: keepsCard ? undefined : cvc,
        referenceId,
      }),
      owner: new Owner({ name, kennitala, address, postcode, email }),
    });
    return new PrepaidAPIService().editSavedCard(card);
  }

  /**
   * Saves the card for the number: a registration while `savedCard` (the card held at the time of the
   * call) is none, else the replacement of the saved one (`registeredBy`, its account number).
   */
  registerOrEditSavedCard(
    savedCard: SavedCard | undefined,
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
    if (savedCard === undefined) {
      return this.registerSavedCard(
        phoneNumber,
        kennitala,
        name,
        address,
        postcode,
        email,
        cardNumber,
        cvc,
        validTo,
        pin,
        referenceId,
      );
    }
    return this.editSavedCard(
      phoneNumber,
      kennitala,
      name,
      address,
      postcode,
      email,
      cardNumber,
      cvc,
      validTo,
      pin,
      registeredBy,
      referenceId,
    );
  }

  deleteSavedCard(phoneNumber: string, accountNumber: string): Promise<APIResponse<boolean>> {
    return new PrepaidAPIService().deleteSavedCard(phoneNumber, accountNumber);
  }
}

/** A prepaid charge is open for one product of one line, whatever the amount or the day. */
function chargeSubject(phoneNumber: string, productType: string): string {
  return JSON.stringify([phoneNumber, productType]);
}

/** The operator books purchases under the channel they came from. */
const refillSource = 'Orvela appið';

/**
 * Reloads the line whatever the change's outcome, and gives the change's status and text with it. The
 * change's own reply decides what the customer is told: a reload that fails (an error status, no reply,
 * a reply that does not fit its record) leaves the line out of the result, never turned into a failure
 * of a change the operator made.
 */
async function withRefreshedService(
  phoneNumber: string,
  change: APIResponse<boolean>,
): Promise<APIResponse<OrvelaService>> {
  const result = new APIResponse<OrvelaService>();
  result.statusCode = change.statusCode;
  result.errorMessage = change.errorMessage;
  try {
    // A failed reload still finds the line in the overview read before; that is no fresh record of it.
    const reloaded = await new ServiceManager().getRefreshedService(phoneNumber);
    if (reloaded.success) result.data = reloaded.data;
  } catch (error) {
    Logger.log('reloading the line after a change failed');
    try {
      void crashReporter
        .get()
        .recordError(error, { context: 'reloading the line after a change' })
        .catch(() => Logger.log('crash report failed'));
    } catch {
      Logger.log('crash reporter unavailable');
    }
  }
  return result;
}
