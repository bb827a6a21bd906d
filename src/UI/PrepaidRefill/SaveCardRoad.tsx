import type { APIResponse } from '../../DataModels/APIResponse';
import type { RegisterOrUpdateSavedCard } from '../../DataModels/SavedCard';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { reportUiError } from '../../Extras/reportUiError';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayPINWidget } from '../GeneralWidgets/OrvelaOverlayPINWidget';
import {
  apiResult,
  runOverlayAction,
  type ActionOutcome,
  type RunOverlayActionOptions,
} from '../GeneralWidgets/runOverlayAction';
import type { OverlayController } from '../Navigation/OverlayController';
import { runCardVerification, type CardVerificationBloc } from './CardVerificationSequence';
import styles from './SaveCardRoad.module.css';

/** What a screen's bloc offers the saving of a prepaid number's card: the issuer's check and the save. */
export interface SavedCardSaver extends CardVerificationBloc {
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
  ): Promise<APIResponse<boolean>>;
}

export interface SaveCardRoadOptions {
  saver: SavedCardSaver;
  overlay: OverlayController;
  translate: (key: string) => string;
  isLodra: boolean;
  /** "_nýskrá" for a new card, "_breyta" for a change of the saved one; it ends the road's event names. */
  eventSuffix: string;
  eventService: string | undefined;
  /** Aborts when the calling screen goes, so a running card verification opens nothing over the next. */
  signal?: AbortSignal;
}

/**
 * The road a card typed into the card form takes to be saved for a prepaid number, the same from the
 * details page's saved-card box and from the refill: a new number is verified by its issuer, the saved
 * card's masked number left as it was is not; then the new four-digit PIN; then the save.
 */
export class SaveCardRoad {
  constructor(private readonly options: SaveCardRoadOptions) {}

  /**
   * Hands the card on: at once when it is the saved card's own masked number, else once its issuer has
   * verified it, with the verification's reference. `requestErrorText` words a refused request.
   */
  verifyNewCard(
    card: RegisterOrUpdateSavedCard,
    requestErrorText: (serverText: string | undefined) => string | undefined,
    onCard: (card: RegisterOrUpdateSavedCard, referenceId: string | undefined) => void,
  ): void {
    if (isSavedCardNumber(card)) {
      onCard(card, undefined);
      return;
    }
    const { saver, overlay, isLodra, signal } = this.options;
    void runCardVerification({
      bloc: saver,
      card,
      onVerified: onCard,
      requestErrorText,
      isLodra,
      overlay,
      signal,
    }).catch((error: unknown) => reportUiError(error, { context: 'verifying a card to save' }));
  }

  /** Asks for the card's new PIN in a sheet, which goes before `onPin` runs. */
  askNewPin(onPin: (pin: string) => void): void {
    const { overlay, translate, isLodra } = this.options;
    this.logEvent('_pin');
    const sheet = new OrvelaOverlay({
      color: isLodra ? OrvelaColors.lodraBackgroundLighter : OrvelaColors.white,
      content: (
        <div className={styles.sheet}>
          <OrvelaOverlayPINWidget
            title={translate('[PIN VALIDATION]popup title')}
            message={translate('[SAVED CARD]enter new pin')}
            isLodra={isLodra}
            onPinEntered={(pin) => {
              sheet.remove();
              this.logEvent('_staðfesta');
              onPin(pin);
            }}
          />
        </div>
      ),
    });
    sheet.showInContext(overlay);
  }

  /** Saves the card for `phoneNumber` under `pin` behind the loading sheet "[REFILL]save card". */
  save(
    phoneNumber: string,
    pin: string,
    card: RegisterOrUpdateSavedCard,
    referenceId: string | undefined,
    outcome: Pick<RunOverlayActionOptions<APIResponse<boolean>>, 'errorText' | 'success' | 'onError'>,
  ): Promise<ActionOutcome<APIResponse<boolean>>> {
    const { saver, overlay, translate, isLodra } = this.options;
    const owner = card.owner;
    const payment = card.paymentInfo;
    return runOverlayAction(
      () =>
        saver.registerOrEditSavedCard(
          phoneNumber,
          owner?.kennitala ?? '',
          owner?.email ?? '',
          payment?.cardnumber ?? '',
          payment?.cvc ?? '',
          payment?.validTo ?? '',
          pin,
          owner?.name ?? '',
          owner?.address ?? '',
          owner?.postcode ?? '',
          card.registeredBy ?? '',
          referenceId,
        ),
      {
        ...outcome,
        readResult: apiResult,
        loadingText: translate('[REFILL]save card'),
        loadingColor: isLodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue,
        overlay,
      },
    );
  }

  private logEvent(step: string): void {
    AnalyticsManager.logEvent('Greiðslukort' + step + this.options.eventSuffix, {
      eventService: this.options.eventService,
    });
  }
}

/** The card form gives back the saved card's masked number when the customer left it as it was. */
export function isSavedCardNumber(card: RegisterOrUpdateSavedCard): boolean {
  return (card.paymentInfo?.cardnumber ?? '').includes('xxx');
}
