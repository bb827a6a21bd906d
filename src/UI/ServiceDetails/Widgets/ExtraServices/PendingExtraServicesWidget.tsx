/*
 * Renders the bar that turns the bloc's pending add-on switches into one change request. Each
 * render reads the pending set and its two totals from the bloc, and turns the totals into amount
 * texts in which an empty string means there is nothing to show. Tapping the button passes those
 * texts to a confirm sheet, and only confirming there starts the request through runOverlayAction.
 * The component keeps no state of its own; what is pending lives in the bloc.
 */
import { Formats } from '../../../../Extras/Formats';
import { OrvelaColors } from '../../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { OrvelaMainButton } from '../../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { OrvelaOverlay } from '../../../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayConfirmWidget } from '../../../GeneralWidgets/OrvelaOverlayConfirmWidget';
import { apiResult, runOverlayAction } from '../../../GeneralWidgets/runOverlayAction';
import { reportUiError } from '../../../../Extras/reportUiError';
import { useOverlay } from '../../../Navigation/useOverlay';
import { useDetailsBloc } from '../../DetailsBlocContext';
import { dropKeyboardFocus } from '../../../Navigation/dropKeyboardFocus';
import styles from './PendingExtraServicesWidget.module.css';

/** How long the sheet that confirms a sent add-on change stays, in milliseconds. */
const successSheetDuration = 4000;

/**
 * The confirm bar at the foot of the details page, shown while add-on switches wait to be sent; it tells
 * what they add to the bill and sends them all in one request once the customer confirms.
 */
export function PendingExtraServicesWidget() {
  const bloc = useDetailsBloc();
  const localizations = useLocalizations();
  const overlay = useOverlay();
  const t = (key: string) => localizations.translate(key);
  // This return has to stay below the hook calls: React needs the same hooks in the same order on
  // each render, whether or not anything is pending.
  if (bloc.getPendingExtraServices().size === 0) return null;

  const lodra = bloc.isLodra();
  // Savings and no change at all are not spelled out: a total shows only when it adds to the bill.
  const monthly = bloc.getPendingExtraServicesTotalCost();
  const oneOff = bloc.getPendingExtraServicesOneMonthTotalCost();
  // Whole krónur with the app's digit grouping (1.490); the texts around them carry the unit.
  const m = monthly >= 1 ? Formats.formatDecimal(monthly, { maximumFractionDigits: 0 }) : '';
  // Totals below 1, negative ones included, become an empty string, which the code below reads as
  // "leave this amount out". A total of 1490 gives "1.490"; 0 or -500 gives "".
  const o = oneOff >= 1 ? Formats.formatDecimal(oneOff, { maximumFractionDigits: 0 }) : '';
  const perMonth = t('[SERVICE DETAILS]kr per month');
  // With m "1.490" and o "990" the button text ends in " ( 1.490 " + perMonth + " + 990 kr. )".
  // With both empty it stays the bare confirm text, though the bar is still shown because switches
  // are pending.
  let amountPart = '';
  if (m !== '' && o !== '') amountPart = ' ( ' + m + ' ' + perMonth + ' + ' + o + ' kr. )';
  else if (m !== '') amountPart = ' ( ' + m + ' ' + perMonth + ' )';
  else if (o !== '') amountPart = ' ( ' + o + ' kr. )';

  const _showSuccess = (title: string, message: string) => ({
    title,
    message,
    isLodra: lodra,
    hideAfterDuration: successSheetDuration,
    onFinished: () => dropKeyboardFocus(),
  });

  const _updateExtraService = () => {
    void runOverlayAction(() => bloc.updateExtraServices(), {
      readResult: apiResult,
      overlay,
      loadingText: t('[SERVICE DETAILS]extraService sending change request'),
      loadingColor: lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue,
      onError: (error) => reportUiError(error, { context: 'sending add-on changes' }),
      success: _showSuccess(
        t('[SERVICE DETAILS]request created success'),
        t('[SERVICE DETAILS]request created success information'),
      ),
    });
  };

  // The title is pieced together from translated fragments around the amounts, so the fragments
  // must bring their own spaces. The monthly amount alone uses "cost 2"; with a one-off amount
  // after it, "cost 2b" joins the two and "cost 3" ends the sentence.
  const _confirmChange = (monthlyText: string, oneOffText: string) => {
    const cost1 = t('[SERVICE DETAILS]extraService sending change request confirm cost 1');
    let title: string;
    if (monthlyText !== '' && oneOffText !== '') {
      title =
        cost1 +
        monthlyText +
        t('[SERVICE DETAILS]extraService sending change request confirm cost 2b') +
        oneOffText +
        t('[SERVICE DETAILS]extraService sending change request confirm cost 3');
    } else if (monthlyText !== '') {
      title = cost1 + monthlyText + t('[SERVICE DETAILS]extraService sending change request confirm cost 2');
    } else if (oneOffText !== '') {
      title = t('[SERVICE DETAILS]extraService sending change request confirm one month cost');
    } else {
      title = t('[SERVICE DETAILS]extraService sending change request confirm');
    }
    const sheet = new OrvelaOverlay({
      color: lodra ? OrvelaColors.lodraBackgroundLighter : OrvelaColors.white,
      content: (
        <OrvelaOverlayConfirmWidget
          title={title}
          color={OrvelaColors.mainBlue}
          isLodra={lodra}
          onCancel={() => sheet.remove()}
          onConfirm={() => {
            // The handlers may refer to sheet inside its own initialiser because they run on a
            // later tap, when the constant is assigned. The question is removed before the request
            // starts, so it cannot be confirmed a second time.
            sheet.remove();
            _updateExtraService();
          }}
        />
      ),
    });
    sheet.showInContext(overlay);
  };

  return (
    <div className={styles.bar}>
      <OrvelaMainButton
        onTap={() => _confirmChange(m, o)}
        title={t('[SERVICE DETAILS]confirm changes') + amountPart}
        type={OrvelaMainButtonType.confirm}
        color={lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue}
      />
    </div>
  );
}
