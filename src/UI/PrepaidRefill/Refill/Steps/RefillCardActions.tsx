import type { RegisterOrUpdateSavedCard } from '../../../../DataModels/SavedCard';
import { AnalyticsManager } from '../../../../Extras/AnalyticsManager';
import { Logger } from '../../../../Foundation/Logger';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { CardInformationForm } from '../../../GeneralWidgets/CardInformationForm';
import { OrvelaOverlay } from '../../../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayPINWidget } from '../../../GeneralWidgets/OrvelaOverlayPINWidget';
import { apiResult, runOverlayAction } from '../../../GeneralWidgets/runOverlayAction';
import { reportUiError } from '../../../../Extras/reportUiError';
import type { OverlayController } from '../../../Navigation/OverlayController';
import { runCardVerification } from '../../CardVerificationSequence';
import { PaymentType } from '../PaymentType';
import type { RefillBloc } from '../RefillBloc';
import { acquirerText } from './acquirerText';
import styles from './RefillCardActions.module.css';

/** What runs once a card is accepted: hold it for this purchase, or ask for the new PIN and save it. */
type CardContinuation = (
  card: RegisterOrUpdateSavedCard,
  referenceId: string | undefined,
  bloc: RefillBloc,
  edit: boolean,
) => void;

const eventService = { eventService: 'FyllaÁ' };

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
    AnalyticsManager.logEvent('Greiðslukort' + '_skoða' + '_nýskrá', eventService);
    this.showCardForm(
      { forceSaveCard: bloc.mustUseSavedCard, hideSaveSwitch: bloc.hideSaveCardOption },
      (card) => {
        const kept = isSavedCardNumber(card);
        if ((card.owner?.kennitala ?? '') === '') {
          if (kept) this._confirmTempCardInformation(card, undefined, bloc, false);
          else this._cardVerification(bloc, this._confirmTempCardInformation, card);
        } else if (kept) {
          this._createPin(card, undefined, bloc, false);
        } else {
          this._cardVerification(bloc, this._createPin, card);
        }
      },
    );
  };

  /** The saved-card row: change the number's saved card, its PIN with it. */
  readonly _editSavedCard = (): void => {
    const bloc = this.bloc;
    AnalyticsManager.logEvent('Greiðslukort' + '_skoða' + '_breyta', eventService);
    this.showCardForm({ forceSaveCard: true, hideSaveSwitch: false }, (card) => {
      if (isSavedCardNumber(card)) this._createPin(card, undefined, bloc, true);
      else this._cardVerification(bloc, this._createPin, card);
    });
  };

  _cardVerification(bloc: RefillBloc, continuation: CardContinuation, card: RegisterOrUpdateSavedCard): void {
    void runCardVerification({
      bloc,
      card,
      // A card verified here is a new card, also when it replaces the saved one.
      onVerified: (verified, referenceId) => continuation(verified, referenceId, bloc, false),
      requestErrorText: (serverText) =>
        serverText !== undefined && serverText !== '' ? serverText : this.t('[REFILL]card create error'),
      isLodra: this.lodra,
      overlay: this.overlay,
      signal: this.signal,
    }).catch((error: unknown) => reportUiError(error, { context: 'refill card verification' }));
  }

  readonly _confirmTempCardInformation: CardContinuation = (card, referenceId, bloc) => {
    Logger.log('confirm temp card');
    const payment = card.paymentInfo;
    bloc.confirmTempCardInformation(
      payment?.cardnumber ?? '',
      payment?.validTo ?? '',
      payment?.cvc ?? '',
      referenceId,
    );
  };

  readonly _createPin: CardContinuation = (card, referenceId, bloc, edit) => {
    Logger.log('create pin');
    const kind = edit ? '_breyta' : '_nýskrá';
    AnalyticsManager.logEvent('Greiðslukort' + '_pin' + kind, eventService);
    const sheet = new OrvelaOverlay({
      color: this.sheetColor(),
      content: (
        <div className={styles.padded}>
          <OrvelaOverlayPINWidget
            title={this.t('[PIN VALIDATION]popup title')}
            message={this.t('[SAVED CARD]enter new pin')}
            isLodra={this.lodra}
            onPinEntered={(pin) => {
              sheet.remove();
              AnalyticsManager.logEvent('Greiðslukort' + '_staðfesta' + kind, eventService);
              void this._submitPinMethod(pin, card, referenceId, bloc);
            }}
          />
        </div>
      ),
    });
    sheet.showInContext(this.overlay);
  };

  /** Saves the card under the new PIN; the purchase asks for the PIN again, so it is not kept here. */
  async _submitPinMethod(
    pin: string,
    card: RegisterOrUpdateSavedCard,
    referenceId: string | undefined,
    bloc: RefillBloc,
  ): Promise<void> {
    const payment = card.paymentInfo;
    const owner = card.owner;
    const outcome = await runOverlayAction(
      () =>
        bloc.registerOrEditSavedCard(
          bloc.selectedPhonenumber,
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
        readResult: apiResult,
        loadingText: this.t('[REFILL]save card'),
        loadingColor: this.lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue,
        errorText: (result) => {
          // Only the acquirer's code is logged: the rest of the text may name the card or its owner.
          const first = (result.message ?? '').split(' || ')[0] ?? '';
          Logger.log('saving the card failed, code: ' + (first.split('-')[0] ?? ''));
          const detail = acquirerText(result.message, this.t);
          return detail !== '' ? detail : this.t('[REFILL]card create error');
        },
        onError: (error) => reportUiError(error, { context: 'saving the refill card' }),
        overlay: this.overlay,
      },
    );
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

/** The form gives back the saved card's masked number when the customer left it as it was. */
function isSavedCardNumber(card: RegisterOrUpdateSavedCard): boolean {
  return (card.paymentInfo?.cardnumber ?? '').includes('xxx');
}
