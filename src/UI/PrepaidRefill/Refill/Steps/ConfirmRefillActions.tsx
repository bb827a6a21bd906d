import { AnalyticsManager } from '../../../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { OrvelaOverlay } from '../../../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayPINWidget } from '../../../GeneralWidgets/OrvelaOverlayPINWidget';
import { OrvelaSuccessOverlay } from '../../../GeneralWidgets/OrvelaSuccessOverlay';
import { apiResult, runOverlayAction } from '../../../GeneralWidgets/runOverlayAction';
import { reportUiError } from '../../../../Extras/reportUiError';
import type { Navigator } from '../../../Navigation/Navigator';
import type { OverlayController } from '../../../Navigation/OverlayController';
import { askBeforeRepeatingPurchase } from '../../askBeforeRepeatingPurchase';
import { OrvelaOverlaySlidePickerWidget } from '../../Widgets/OrvelaOverlaySlidePickerWidget';
import { PaymentType } from '../PaymentType';
import type { RefillBloc } from '../RefillBloc';
import { refillTypeText } from '../RefillType';
import { acquirerText } from './acquirerText';
import { RefillCardActions } from './RefillCardActions';
import { dropKeyboardFocus } from '../../../Navigation/dropKeyboardFocus';

/** How long the confirmation step's success sheets stay, in milliseconds. */
export const refillSuccessSheetDuration = 4000;

/**
 * What the confirmation step does: the day picker, the PIN prompt of the saved card, the purchase and
 * the way back after it. Each sheet is made when its action runs and removed by the action itself.
 */
export class ConfirmRefillActions {
  /** Entering or changing a card from the payment rows. */
  readonly cards: RefillCardActions;

  constructor(
    private readonly bloc: RefillBloc,
    private readonly navigator: Navigator,
    private readonly overlay: OverlayController,
    private readonly t: (key: string) => string,
    private readonly signal?: AbortSignal,
  ) {
    this.cards = new RefillCardActions(bloc, overlay, t, this._showSuccess, signal);
  }

  private get lodra(): boolean {
    return this.bloc.isLodra();
  }

  private sheetColor() {
    return this.lodra ? OrvelaColors.lodraBackgroundLighter : OrvelaColors.white;
  }

  readonly _selectDay = (): void => {
    const sheet = new OrvelaOverlay({
      color: this.sheetColor(),
      content: (
        <OrvelaOverlaySlidePickerWidget
          title={this.t('[REFILL]scheduled refills')}
          subtitle={this.t('[REFILL]select day for scheduled refill')}
          onConfirm={(day) => {
            sheet.remove();
            this._daySelected(day);
          }}
        />
      ),
    });
    sheet.showInContext(this.overlay);
  };

  _daySelected(day: number): void {
    this.bloc.confirmScheduledRefillDay(day);
  }

  /**
   * The buy button: the saved card asks for its PIN first; a card for this purchase buys at once. When
   * an earlier purchase of the product got no reply, the customer is asked before anything else.
   */
  readonly buyTapped = (): void => {
    void this.bloc.needsPurchaseConfirmation().then((mustAsk) => {
      if (mustAsk === undefined || this.signal?.aborted === true) return;
      if (mustAsk) this._confirmRepeatPurchase();
      else this.startPurchase();
    });
  };

  /** The last purchase of this product got no reply: the customer checks the balance and says yes first. */
  _confirmRepeatPurchase(): void {
    askBeforeRepeatingPurchase(this.overlay, this.t, this.lodra, () => this.startPurchase());
  }

  private startPurchase(): void {
    if (this.bloc.paymentType === PaymentType.savedCard) {
      this._confirmPinPopup();
      return;
    }
    AnalyticsManager.logEvent('FyllaÁ' + '_' + refillTypeText(this.bloc.getRefillType()) + '_staðfesta', {
      eventValue: this.productValue(),
    });
    void this._buy('');
  }

  _confirmPinPopup(): void {
    const event = 'FyllaÁ' + '_' + refillTypeText(this.bloc.getRefillType()) + '_pin';
    const eventValue = this.productValue();
    AnalyticsManager.logEvent(event, { eventValue });
    const sheet = new OrvelaOverlay({
      color: this.sheetColor(),
      content: (
        <OrvelaOverlayPINWidget
          title={this.t('[REFILL]confirm payment')}
          message={this.t('[SAVED CARD]enter pin')}
          isLodra={this.lodra}
          onPinEntered={(pin) => {
            sheet.remove();
            AnalyticsManager.logEvent(event + '_staðfesta', { eventValue });
            void this._buy(pin);
          }}
        />
      ),
    });
    sheet.showInContext(this.overlay);
  }

  /**
   * Buys, then goes back to the first route: from a details page on to a fresh details page of the line
   * as the operator now has it. A refusal shows the card acquirer's reason and leaves every choice.
   */
  async _buy(pin: string): Promise<void> {
    const bloc = this.bloc;
    if (bloc.isBuying) return;
    bloc.confirmPinInformation(pin);
    const product = bloc.getSelectedProduct();
    const message =
      (product === undefined ? '' : product.group + ' ' + product.shownLabel() + ' ') +
      this.t('[REFILL]for') +
      ' ' +
      bloc.getSelectedPhonenumber();
    const outcome = await runOverlayAction(() => bloc.buy(), {
      readResult: apiResult,
      loadingText: this.t('[REFILL]buying refill'),
      loadingColor: this.lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue,
      errorText: (result) =>
        // No reply at all: the charge may have gone through, and the line was read again meanwhile.
        result.replyLost
          ? this.t('[REFILL]purchase outcome unknown')
          : this.errorText(this.t('[REFILL]refill error'), acquirerText(result.message, this.t)),
      onError: (error) => reportUiError(error, { context: 'prepaid purchase' }),
      overlay: this.overlay,
    });
    if (!outcome.succeeded) return;
    this.navigator.popUntilFirst();
    // A line that could not be read again after the purchase gets no details page: the one it had
    // would show the balance from before the purchase as if it were current.
    const service = outcome.value.data;
    if (!bloc.navigatedFromSettings && service !== undefined) {
      void this.navigator.pushNamed('serviceDetails', { service, refresh: false });
    }
    this._showSuccess(this.t('[REFILL]refill success'), message);
  }

  readonly _showSuccess = (title: string, message: string): void => {
    void new OrvelaSuccessOverlay({
      title,
      message,
      isLodra: this.lodra,
      onFinished: () => dropKeyboardFocus(),
    }).showInContext(this.overlay, { hideAfterDuration: refillSuccessSheetDuration });
  };

  /** The error sheet shows the detail, and the general text only when there is none. */
  private errorText(text: string, detail: string | undefined): string {
    return detail !== undefined && detail !== '' ? detail : text;
  }

  /** The product as the purchase events name it. */
  private productValue(): string {
    const product = this.bloc.getSelectedProduct();
    return (product?.code ?? '') + '_' + (product?.label ?? '');
  }
}
