import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { SquareIconButton } from '../../GeneralWidgets/Buttons/SquareIconButton';
import { OrvelaErrorOverlay } from '../../GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaOverlay } from '../../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayPINWidget } from '../../GeneralWidgets/OrvelaOverlayPINWidget';
import { OrvelaSuccessOverlay } from '../../GeneralWidgets/OrvelaSuccessOverlay';
import { apiResult, runOverlayAction } from '../../GeneralWidgets/runOverlayAction';
import { reportUiError } from '../../../Extras/reportUiError';
import type { Navigator } from '../../Navigation/Navigator';
import type { OverlayController } from '../../Navigation/OverlayController';
import { useNavigator } from '../../Navigation/useNavigator';
import { useOverlay } from '../../Navigation/useOverlay';
import type { DetailsBloc } from '../DetailsBloc';
import { askBeforeRepeatingPurchase } from '../../PrepaidRefill/askBeforeRepeatingPurchase';
import { useDetailsBloc } from '../DetailsBlocContext';
import { dropKeyboardFocus } from '../../Navigation/dropKeyboardFocus';
import styles from './PrepaidActionRow.module.css';

export interface PrepaidActionsWidgetProps {
  /** The line is a Lodra bundle line. */
  isLodra: boolean;
  /**
   * Hides the change button alone; on a Lodra line refill and charge still show.
   */
  isUnregisteredLodra: boolean;
}

/** How long the row's success sheets stay, in milliseconds. */
const successSheetDuration = 4000;

/** The two Lodra bundles; a change always goes to the other one. */
const smallBundle = '7QUMA1';
const largeBundle = '7QUMA2';

/**
 * The square action buttons of a prepaid line's details page: change the Lodra bundle (authorised by the
 * saved card's PIN), refill, and charge the bundle now. Reads the page's bloc.
 */
export function PrepaidActionsWidget({ isLodra, isUnregisteredLodra }: PrepaidActionsWidgetProps) {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const bloc = useDetailsBloc();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const actions = new PrepaidActions(bloc, navigator, overlay, t);
  const service = bloc.getService();
  const canCharge = bloc.getChargeStatus()?.canChargeManually === true;

  return (
    <div className={styles.row}>
      {isLodra && !isUnregisteredLodra && (
        <div className={styles.slot}>
          <SquareIconButton
            icon="assets/svg/add.svg"
            text={changeLodraText(service.productCode, t)}
            backgroundColor={OrvelaColors.lodraBlue}
            textColor={OrvelaColors.white}
            svgColor={OrvelaColors.lodraYellow}
            onTap={actions.changeBundleTapped}
          />
        </div>
      )}
      <div className={styles.slot}>
        <SquareIconButton
          icon="assets/svg/refill.svg"
          text={t('[SERVICE DETAILS]refill')}
          backgroundColor={isLodra ? OrvelaColors.lodraBlue : OrvelaColors.white}
          textColor={isLodra ? OrvelaColors.white : OrvelaColors.darkText}
          svgColor={isLodra ? OrvelaColors.lodraYellow : OrvelaColors.mainBlue}
          onTap={actions.openRefill}
        />
      </div>
      {isLodra && (
        <div className={styles.slot}>
          {canCharge ? (
            <SquareIconButton
              icon="assets/svg/icon_kreditkort.svg"
              text={t('[SERVICE DETAILS]charge zorla')}
              backgroundColor={OrvelaColors.lodraBlue}
              textColor={OrvelaColors.white}
              svgColor={OrvelaColors.lodraYellow}
              onTap={actions.chargeTapped}
            />
          ) : (
            <SquareIconButton
              icon="assets/svg/icon_kreditkort.svg"
              text={t('[SERVICE DETAILS]charge zorla')}
              backgroundColor={OrvelaColors.lodraBlueLighter}
              textColor={OrvelaColors.lodraBlue}
              svgColor={OrvelaColors.lodraBlue}
            />
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The text of a bundle change, under the key named by the line's current bundle code. A code without a
 * text of its own changes to the large bundle, as the small bundle does, so it takes the small one's text.
 */
function changeLodraText(productCode: string | undefined, t: (key: string) => string): string {
  // A translation that equals its key or is empty counts as missing. An unknown code without a
  // text therefore falls through to a second lookup, with the key for 7QUMA1.
  const key = changeLodraKey(productCode ?? '');
  const text = t(key);
  return text !== key && text !== '' ? text : t(changeLodraKey(smallBundle));
}

/**
 * Compares with the large bundle alone: 7QUMA2 gives 7QUMA1, while 7QUMA1, an unknown code and
 * undefined all give 7QUMA2.
 */
function bundleAfterChange(productCode: string | undefined): string {
  return productCode === largeBundle ? smallBundle : largeBundle;
}

/**
 * The code is part of the key, so the text for 7QUMA2 is found only under '[SERVICE DETAILS]change
 * lodra from 7QUMA2', spelled exactly so.
 */
function changeLodraKey(productCode: string): string {
  return `[SERVICE DETAILS]change lodra from ${productCode}`;
}

/** The row's actions; each sheet is made when its action runs and removed by it. */
class PrepaidActions {
  constructor(
    private readonly bloc: DetailsBloc,
    private readonly navigator: Navigator,
    private readonly overlay: OverlayController,
    private readonly t: (key: string) => string,
  ) {}

  /**
   * Read from the bloc at each use, not from the widget's isLodra prop, which colours the buttons.
   */
  private get lodra(): boolean {
    return this.bloc.isLodra();
  }

  /**
   * Opens the product choice with the line's number filled in, or an empty string when the service
   * has no address. A rejected navigation is both reported and shown to the customer, since
   * nothing awaits this handler.
   */
  readonly openRefill = (): void => {
    const bloc = this.bloc;
    this.navigator
      .pushNamed('refillSelectProduct', {
        tabLength: bloc.getTabLength(),
        phonenumber: bloc.getService().address ?? '',
        isUnknownPhonenumber: false,
        isLodra: bloc.isLodra(),
        // A purchase from here ends on a fresh details page of the line.
        navigatedFromSettings: false,
      })
      .catch((error: unknown) => {
        reportUiError(error, { context: 'opening the refill' });
        void new OrvelaErrorOverlay({ message: this.t('[GENERAL ERROR]message') }).showInContext(
          this.overlay,
        );
      });
  };

  /** The change bundle button: asks first when a change to the target bundle is under way or got no reply. */
  readonly changeBundleTapped = (): void => {
    // From 7QUMA1 the target is 7QUMA2, and the question to the bloc is about that one, not about
    // the current bundle.
    const target = bundleAfterChange(this.bloc.getService().productCode);
    void this.bloc.needsChangeConfirmation(target).then((mustAsk) => {
      // Undefined ends the tap without a sheet. It has to be tested first, because the check below
      // would treat it like false and open the PIN sheet.
      if (mustAsk === undefined) return;
      if (mustAsk) askBeforeRepeatingPurchase(this.overlay, this.t, this.lodra, this._confirmPinPopup);
      else this._confirmPinPopup();
    });
  };

  /**
   * Opens the PIN sheet, either directly or through the repeat question. The target is worked out
   * once here and captured, so the event names and the request agree on one bundle even if the
   * bloc's service changes while the sheet is open.
   */
  readonly _confirmPinPopup = (): void => {
    const service = this.bloc.getService();
    const target = bundleAfterChange(service.productCode);
    // For target 7QUMA2 the events are Lodra_breyta_7QUMA2_pin when the sheet opens and
    // Lodra_breyta_7QUMA2_staðfesta when the PIN is entered.
    const event = 'Lodra' + '_breyta' + '_' + target;
    const eventService = { eventService: service.name };
    AnalyticsManager.logEvent(event + '_pin', eventService);
    // The PIN callback refers to this very constant, which works because it runs after the sheet
    // has been built and assigned.
    const sheet = new OrvelaOverlay({
      color: this.lodra ? OrvelaColors.lodraBackgroundLighter : OrvelaColors.white,
      content: (
        <OrvelaOverlayPINWidget
          title={this.t('[SERVICE DETAILS]confirm payment')}
          message={this.t('[SERVICE DETAILS]enter pin for card')}
          isLodra={this.lodra}
          onPinEntered={(pin) => {
            AnalyticsManager.logEvent(event + '_staðfesta', eventService);
            // The PIN sheet goes before the request starts, so it is not still open while the
            // change is loading.
            sheet.remove();
            void this.changeLodra(pin, target);
          }}
        />
      ),
    });
    sheet.showInContext(this.overlay);
  };

  /** A changed bundle shows on a fresh details page that reads the line again first. */
  private async changeLodra(pin: string, target: string): Promise<void> {
    const service = this.bloc.getService();
    const outcome = await runOverlayAction(() => this.bloc.changeLodra(pin, target), {
      readResult: apiResult,
      loadingText: changeLodraText(service.productCode, this.t),
      loadingColor: this.lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue,
      // No reply at all: the operator may have changed the bundle.
      errorText: (result) =>
        result.replyLost ? this.t('[SERVICE DETAILS]change lodra outcome unknown') : result.message,
      onError: (error) => reportUiError(error, { context: 'changing the Lodra bundle' }),
      overlay: this.overlay,
    });
    if (!outcome.succeeded) return;
    this.navigator.popUntilFirst();
    void this.navigator.pushNamed('serviceDetails', { service, refresh: true });
    this._showSuccess(this.t('[SERVICE DETAILS]change lodra success'), '');
  }

  /** The charge now button: asks first when a charge of the bundle is under way or got no reply. */
  readonly chargeTapped = (): void => {
    void this.bloc.needsChargeConfirmation().then((mustAsk) => {
      if (mustAsk === undefined) return;
      if (mustAsk) askBeforeRepeatingPurchase(this.overlay, this.t, this.lodra, this._chargeLodra);
      else this._chargeLodra();
    });
  };

  readonly _chargeLodra = (): void => {
    AnalyticsManager.logEvent('Zorla' + '_greiða', { eventService: this.bloc.getService().name });
    void runOverlayAction(() => this.bloc.chargeZorla(), {
      readResult: apiResult,
      loadingText: this.t('[SERVICE DETAILS]charging lodra'),
      loadingColor: this.lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue,
      // No reply at all: the operator may have charged the card.
      errorText: (result) =>
        result.replyLost ? this.t('[SERVICE DETAILS]charge zorla outcome unknown') : result.message,
      onError: (error) => reportUiError(error, { context: 'charging the Lodra bundle' }),
      overlay: this.overlay,
    }).then((outcome) => {
      if (outcome.succeeded) this._showSuccess(this.t('[SERVICE DETAILS]charge zorla success'), '');
    });
  };

  /**
   * Both callers pass an empty message, so the title carries the text. The sheet is set to hide
   * after 4000 ms, and keyboard focus is dropped when it finishes.
   */
  private _showSuccess(title: string, message: string): void {
    void new OrvelaSuccessOverlay({
      title,
      message,
      isLodra: this.lodra,
      onFinished: () => dropKeyboardFocus(),
    }).showInContext(this.overlay, { hideAfterDuration: successSheetDuration });
  }
}
