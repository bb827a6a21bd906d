/*
 * Shows the roaming limit of a line and lets the customer pick another one. The box reads the
 * limit from the page's bloc and opens two sheets, one with an explanation and one with the
 * options. The options sheet reports only the index of the chosen row; the box then closes it and
 * has the bloc send the change under a loading sheet. After the success sheet the customer is
 * taken back one page, unless that page is the first route or is no longer the current one.
 */
import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { Formats } from '../../../Extras/Formats';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { OrvelaMainButton } from '../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import type { EdgeInsets } from '../../GeneralWidgets/EdgeInsets';
import { GeneralChangeValueListWidget } from '../../GeneralWidgets/GeneralChangeValueListWidget';
import {
  GeneralSelectValuePopupWidget,
  type ScreenSize,
} from '../../GeneralWidgets/GeneralSelectValuePopupWidget';
import { OrvelaOverlay } from '../../GeneralWidgets/OrvelaOverlay';
import { apiResult, runOverlayAction } from '../../GeneralWidgets/runOverlayAction';
import { reportUiError } from '../../../Extras/reportUiError';
import { firstRouteName } from '../../Navigation/Navigator';
import { useNavigator } from '../../Navigation/useNavigator';
import { useOverlay } from '../../Navigation/useOverlay';
import { readScreenMetrics } from '../../GeneralWidgets/screenMetrics';
import type { DetailsBloc } from '../DetailsBloc';
import { useDetailsBloc } from '../DetailsBlocContext';
import styles from './RoamingRoofWidget.module.css';
import { SheetTitle } from '../../GeneralWidgets/SheetTitle';

/**
 * The line's roaming spending limit in force, with an explanation behind the info icon; a tap offers the
 * limits the operator allows and sends the one chosen.
 */
export function RoamingRoofWidget() {
  const bloc = useDetailsBloc();
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const lodra = bloc.isLodra();
  const sheetColor = lodra ? OrvelaColors.lodraBackgroundLighter : OrvelaColors.white;
  const eventService = bloc.service.name;
  const t = (key: string) => localizations.translate(key);

  // Amounts follow the app's language; in Icelandic 15000 reads 15.000 kr.
  const _formattedAmount = (amount: number) =>
    Formats.formatCurrency(amount, localizations.locale.languageCode);

  const roof = bloc.getCurrentRoamingRoof();
  // A limit that is not there counts as 0. Otherwise the two parts add up: 10000 permanent and
  // 5000 monthly show as 15000.
  const inForce = roof === undefined ? 0 : roof.permanentRoof + roof.monthlyRoof;

  const _showInfo = () => {
    AnalyticsManager.logEvent('Reikiþak' + '_upplýsingar', { eventService });
    const sheet = new OrvelaOverlay({
      color: sheetColor,
      content: (
        <div className={styles.info}>
          <SheetTitle
            className={styles.infoTitle}
            style={{ color: (lodra ? OrvelaColors.white : OrvelaColors.darkText).toCss() }}
          >
            {t('[ROAMING ROOF]Disclaimer title')}
          </SheetTitle>
          <p
            className={styles.infoText}
            style={{ color: (lodra ? OrvelaColors.white : OrvelaColors.regularText).toCss() }}
          >
            {t('[ROAMING ROOF]Disclaimer text')}
          </p>
          <OrvelaMainButton
            onTap={() => sheet.remove()}
            title={t('[POPUP]General close text')}
            type={OrvelaMainButtonType.general}
            height={50}
          />
        </div>
      ),
    });
    sheet.showInContext(overlay);
  };

  // The index is the position in the bloc's options, in the order the sheet listed them.
  const confirmRoamingRoofChange = (index: number) => {
    // The page the change was made from; the success sheet takes the customer back below it.
    const routeKey = navigator.currentRoute.key;
    void runOverlayAction(() => bloc.changeRoamingRoofToIndex(index), {
      readResult: apiResult,
      overlay,
      loadingText: t('[ROAMING ROOF]changing roaming roof loading text'),
      loadingColor: lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue,
      onError: (error) => reportUiError(error, { context: 'changing the roaming limit' }),
      success: {
        title: t('[ROAMING ROOF]change success text'),
        isLodra: lodra,
        onFinished: () => {
          // A details page shown as the home screen's first tab has no route of its own to leave.
          const current = navigator.currentRoute;
          // If the customer has moved on while the sheets were up, the keys differ and the newer
          // page is not closed by mistake.
          if (current.key === routeKey && current.name !== firstRouteName) navigator.pop();
        },
      },
    });
  };

  const _raiseRoof = () => {
    // A customer signed in by SMS gets neither the sheet nor its event, though the box is still
    // drawn as usual.
    if (bloc.loggedInWithSMS) return;
    // Read at the tap and handed down as props, so the values stay the same for as long as this
    // sheet is open.
    const { size, insets } = readScreenMetrics();
    const sheet = new OrvelaOverlay({
      color: sheetColor,
      content: (
        <ChangeRoamingRoofWidget
          bloc={bloc}
          screenSize={size}
          insets={insets}
          onConfirm={(index) => {
            // The options go before the request starts, so they are not open under the loading
            // sheet, where they could be confirmed again.
            sheet.remove();
            confirmRoamingRoofChange(index);
          }}
          cancel={() => {
            AnalyticsManager.logEvent('Reikiþak' + '_hætta', { eventService });
            sheet.remove();
          }}
        />
      ),
    });
    sheet.showInContext(overlay);
    AnalyticsManager.logEvent('Reikiþak' + '_valmöguleikar', { eventService });
  };

  return (
    <GeneralChangeValueListWidget
      header={t('[ROAMING ROOF]roaming roof')}
      label={_formattedAmount(inForce)}
      value={t('[ROAMING ROOF]raise roof button')}
      onInfo={_showInfo}
      onTap={_raiseRoof}
      isLodra={lodra}
    />
  );
}

export interface ChangeRoamingRoofWidgetProps {
  /**
   * Handed over as a prop, so the sheet does not have to look the bloc up in the page's context.
   */
  bloc: DetailsBloc;
  screenSize: ScreenSize;
  insets: EdgeInsets;
  /**
   * Receives the position in the bloc's options, not an amount.
   */
  onConfirm: (index: number) => void;
  cancel: () => void;
}

/** The options sheet: the limits on offer (the permanent part plus each monthly step), nothing chosen at first. */
export function ChangeRoamingRoofWidget({
  bloc,
  screenSize,
  insets,
  onConfirm,
  cancel,
}: ChangeRoamingRoofWidgetProps) {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  // Position and option index must stay equal, because only the index travels back to the bloc.
  // With 10000 permanent and steps of 5000, 15000 and 30000, index 1 is the limit of 25000. No
  // options give an empty list.
  const values = Array.from({ length: bloc.numberOfRoamingRoofOptions() }, (_, index) =>
    bloc.roamingRoofOptionAtIndex(index),
  );
  return (
    <GeneralSelectValuePopupWidget
      values={values}
      title={t('[ROAMING ROOF]select roaming roof popup title')}
      subtitle={t('[ROAMING ROOF]select roaming roof popup text')}
      cancelText={t('[ROAMING ROOF]select roaming roof popup cancel')}
      confirmText={t('[ROAMING ROOF]select roaming roof popup confirm')}
      screenSize={screenSize}
      padding={insets}
      onConfirm={onConfirm}
      cancel={cancel}
      isLodra={bloc.isLodra()}
    />
  );
}
