import type { RegisterOrUpdateSavedCard } from '../../../../DataModels/SavedCard';
import { AnalyticsManager } from '../../../../Extras/AnalyticsManager';
import { Logger } from '../../../../Foundation/Logger';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { CardInformationForm } from '../../../GeneralWidgets/CardInformationForm';
import { OrvelaOverlay } from '../../../GeneralWidgets/OrvelaOverlay';
import { reportUiError } from '../../../../Extras/reportUiError';
import type { OverlayController } from '../../../Navigation/OverlayController';
import { isSavedCardNumber, SaveCardRoad } from '../../SaveCardRoad';
import { PaymentType } from '../PaymentType';
import type { RefillBloc } from '../RefillBloc';
import { acquirerText } from './acquirerText';
import styles from './RefillCardActions.module.css';

const eventService = 'FyllaÁ';

/**
 * The payment rows of the confirmation step: a card typed for this purchase or to be saved, and the
 * change of the number's saved card. A new card number is verified by its issuer first; the saved
 * card's own masked number needs no verification. A card to be saved gets a new four-digit PIN.
 */
export class RefillCardActions {
  constructor(
    private readonly bloc: RefillBloc,
    private readonly overlay: OverlayController,
    private readonly t: (key: string) => string,
    private readonly showSuccess: (title: string, message: string) => void,
    /** Aborts when the confirmation step goes, so a running card verification opens nothing more. */
    private readonly signal?: AbortSignal,
  ) {}

  private get lodra(): boolean {
    return this.bloc.isLodra();
  }

  private sheetColor() {
    return this.lodra ? OrvelaColors.lodraBackgroundLighter : OrvelaColors.white;
  }

  /** The single-use row: a card for this purchase, or one to be saved (always so for a recurring refill). */
  readonly _registerNewCard = (): void => {
    const bloc = this.bloc;
    AnalyticsManager.logEvent('Greiðslukort' + '_skoða' + '_nýskrá', { eventService });
    this.showCardForm(
      { forceSaveCard: bloc.mustUseSavedCard, hideSaveSwitch: bloc.hideSaveCardOption },
      (card) => {
        // A card without its owner's kennitala is for this purchase only.
        const forPurchaseOnly = (card.owner?.kennitala ?? '') === '';
        this.road(false).verifyNewCard(card, this.requestErrorText, (accepted, referenceId) => {
          if (forPurchaseOnly) this._confirmTempCardInformation(accepted, referenceId);
          else this._createPin(accepted, referenceId, false);
        });
      },
    );
  };

  /** The saved-card row: change the number's saved card, its PIN with it. */
  readonly _editSavedCard = (): void => {
    AnalyticsManager.logEvent('Greiðslukort' + '_skoða' + '_breyta', { eventService });
    this.showCardForm({ forceSaveCard: true, hideSaveSwitch: false }, (card) => {
      // A card verified here is a new card, also when it replaces the saved one.
      this.road(false).verifyNewCard(card, this.requestErrorText, (accepted, referenceId) =>
        this._createPin(accepted, referenceId, isSavedCardNumber(accepted)),
      );
    });
  };

  private readonly requestErrorText = (serverText: string | undefined): string =>
    serverText !== undefined && serverText !== '' ? serverText : this.t('[REFILL]card create error');

  private road(edit: boolean): SaveCardRoad {
    return new SaveCardRoad({
      saver: this.bloc,
      overlay: this.overlay,
      translate: this.t,
      isLodra: this.lodra,
      eventSuffix: edit ? '_breyta' : '_nýskrá',
      eventService,
      signal: this.signal,
    });
  }

  private _confirmTempCardInformation(
    card: RegisterOrUpdateSavedCard,
    referenceId: string | undefined,
  ): void {
    Logger.log('confirm temp card');
    const payment = card.paymentInfo;
    this.bloc.confirmTempCardInformation(
      payment?.cardnumber ?? '',
      payment?.validTo ?? '',
      payment?.cvc ?? '',
      referenceId,
    );
  }

  private _createPin(card: RegisterOrUpdateSavedCard, referenceId: string | undefined, edit: boolean): void {
    Logger.log('create pin');
    this.road(edit).askNewPin((pin) => void this._submitPinMethod(pin, card, referenceId, edit));
  }

  /** Saves the card under the new PIN; the purchase asks for the PIN again, so it is not kept here. */
  private async _submitPinMethod(
    pin: string,
    card: RegisterOrUpdateSavedCard,
    referenceId: string | undefined,
    edit: boolean,
  ): Promise<void> {
    const bloc = this.bloc;
    const outcome = await this.road(edit).save(bloc.selectedPhonenumber, pin, card, referenceId, {
      errorText: (result) => {
        // Only the acquirer's code is logged: the rest of the text may name the card or its owner.
        const first = (result.message ?? '').split(' || ')[0] ?? '';
        Logger.log('saving the card failed, code: ' + (first.split('-')[0] ?? ''));
        const detail = acquirerText(result.message, this.t);
        return detail !== '' ? detail : this.t('[REFILL]card create error');
      },
      onError: (error) => reportUiError(error, { context: 'saving the refill card' }),
    });
    if (!outcome.succeeded) return;
    bloc
      .refreshSavedCardInformation()
      .catch((error: unknown) => reportUiError(error, { context: 'reading the saved card' }));
    bloc.changePaymentType(PaymentType.savedCard);
    this.showSuccess(this.t('[REFILL]card create success'), '');
  }

  private showCardForm(
    saving: { forceSaveCard: boolean; hideSaveSwitch: boolean },
    onCard: (card: RegisterOrUpdateSavedCard) => void,
  ): void {
    const sheet = new OrvelaOverlay({
      color: this.sheetColor(),
      content: (
        <div className={styles.padded}>
          <CardInformationForm
            showEmail
            forceSaveCard={saving.forceSaveCard}
            hideSaveSwitch={saving.hideSaveSwitch}
            savedCard={this.bloc.savedCard}
            useLodraDesign={this.lodra}
            onConfirm={(card) => {
              sheet.remove();
              onCard(card);
            }}
          />
        </div>
      ),
    });
    sheet.showInContext(this.overlay);
  }
}
