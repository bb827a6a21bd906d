import { PaymentManager } from '../../DataManagement/DataAccess/PaymentManager';
import { PrepaidManager, type PrepaidChargeKind } from '../../DataManagement/DataAccess/PrepaidManager';
import { APIResponse } from '../../DataModels/APIResponse';
import type { CanChargeZorlaResponse } from '../../DataModels/CanChargeZorlaResponse';
import type {
  CheckStatusOutput,
  RequestCardVerificationEndpointOutput,
} from '../../DataModels/CardVerification';
import type { RegisteredRefills } from '../../DataModels/Refill';
import type { RegisterOrUpdateSavedCard, SavedCard } from '../../DataModels/SavedCard';
import { ChargeKind } from '../../DataModels/UnknownChargeOutcome';
import { reportUiError } from '../../Extras/reportUiError';
import type { DetailsSectionHost } from './DetailsSectionHost';
import { generalFailure } from './detailsTexts';

/**
 * A prepaid line's saved payment card and registered refills on the details page, with the charge and
 * bundle actions that the saved card authorises.
 */
export class DetailsPrepaidCard {
  savedCard: SavedCard | undefined;
  automaticRefill: RegisteredRefills | undefined;
  scheduledRefill: RegisteredRefills | undefined;
  chargeStatus: CanChargeZorlaResponse | undefined;
  cancelledVerificationCard: boolean | undefined;
  private isDeletingRefill = false;
  private isCheckingEarlierCharge = false;

  constructor(private readonly host: DetailsSectionHost) {}

  private get address(): string {
    return this.host.service().address ?? '';
  }

  /** The saved card and the registered refills (shown as absent when they fail), then the charge status. */
  async load(): Promise<void> {
    const address = this.address;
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
    if (!charge.isSuccess) this.host.loadFailed();
  }

  /** The saved-card box shows for a line with a saved card, and for every prepaid line. */
  showCardInformation(): boolean {
    if (this.savedCard !== undefined) return true;
    return this.host.service().isPrepaid();
  }

  async refreshRefills(): Promise<void> {
    const scheduled = await this.readRefill('scheduled');
    const automatic = await this.readRefill('automatic');
    this.scheduledRefill = scheduled;
    this.automaticRefill = automatic;
    this.host.changed();
  }

  deleteScheduledRefill(): Promise<APIResponse<boolean>> {
    return this.deleteRefill('scheduled', this.scheduledRefill);
  }

  deleteAutomaticRefill(): Promise<APIResponse<boolean>> {
    return this.deleteRefill('automatic', this.automaticRefill);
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
      this.savedCard = (await new PrepaidManager().getSavedCardInformation(this.address)).data;
    } catch (error) {
      reportUiError(error, { context: 'reading the saved card' });
      this.savedCard = undefined;
    }
    this.host.changed();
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
    return new PrepaidManager().chargeZorla(this.address, this.host.service().productCode ?? '');
  }

  /** Switches the Lodra line to the bundle `productCode`, authorised by the saved card's PIN. */
  changeLodra(pin: string, productCode: string): Promise<APIResponse<boolean>> {
    return new PrepaidManager().changeLodra(this.address, pin, productCode);
  }

  /**
   * Whether the customer must confirm before the line changes to the bundle `productCode`: a change to
   * that bundle is under way elsewhere or got no reply. Undefined while a check is on its way, so a
   * second tap starts nothing.
   */
  needsChangeConfirmation(productCode: string): Promise<boolean | undefined> {
    return this.needsConfirmation(productCode, ChargeKind.bundleChange);
  }

  /** As `needsChangeConfirmation`, for charging the line's own bundle now. */
  needsChargeConfirmation(): Promise<boolean | undefined> {
    return this.needsConfirmation(this.host.service().productCode ?? '', ChargeKind.payNow);
  }

  private async needsConfirmation(
    productCode: string,
    kind: PrepaidChargeKind,
  ): Promise<boolean | undefined> {
    if (this.isCheckingEarlierCharge) return undefined;
    this.isCheckingEarlierCharge = true;
    try {
      return await new PrepaidManager().hasUnknownChargeOutcome(this.address, productCode, kind);
    } finally {
      this.isCheckingEarlierCharge = false;
    }
  }

  /** A registered refill of the kind; none when there is none or it cannot be read. */
  private async readRefill(kind: 'scheduled' | 'automatic'): Promise<RegisteredRefills | undefined> {
    try {
      return (await new PrepaidManager().getRefill(this.address, kind)).data;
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
      response = await new PrepaidManager().deleteRefill(this.address, kind, refill.id ?? '');
    } catch (error) {
      reportUiError(error, { context: 'deleting a refill' });
      response = generalFailure();
    } finally {
      this.isDeletingRefill = false;
    }
    if (!response.isSuccess) this.host.showError(response.errorMessage ?? '');
    void this.refreshRefills();
    return response;
  }
}
