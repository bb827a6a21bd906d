/*
 * Draws the two purchase limits and runs the change from tap to result. A tap on a row opens a
 * sheet with the bloc's steps; confirming closes it and hands the chosen index to confirmChange,
 * which sends it under a loading sheet and ends in a success or an error sheet. The amounts come
 * from the bloc at each draw, so the page keeps no copy of them. A ref tells whether the page is
 * still mounted, and it is read after the wait for the server.
 */
import { useEffect, useRef } from 'react';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { Formats } from '../../Extras/Formats';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { GeneralChangeValueListWidget } from '../GeneralWidgets/GeneralChangeValueListWidget';
import { GeneralSelectValuePopupWidget } from '../GeneralWidgets/GeneralSelectValuePopupWidget';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { OrvelaSuccessOverlay } from '../GeneralWidgets/OrvelaSuccessOverlay';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import { useOverlay } from '../Navigation/useOverlay';
import { readScreenMetrics } from '../GeneralWidgets/screenMetrics';
import { sendWithLoadingSheet } from './sendWithLoadingSheet';
import { generalErrorText } from './tvCallFailure';
import { TVPurchaseRoofBlocContext, useRouteBloc } from './TvBlocRoute';
import { useOnFirstShown } from './useOnFirstShown';
import styles from './TVPurchaseRoofPage.module.css';
import { SheetTitle } from '../GeneralWidgets/SheetTitle';

/**
 * Chooses the bloc method, the sheet texts and the analytics suffix, so both limits share the same
 * handlers.
 */
type Limit = 'main' | 'family';

/**
 * The main and the family purchase limit of a TV service, each raised or lowered to one of the steps the
 * server offers. It reads the `TVPurchaseRoofBloc` that its route provides.
 */
export function TVPurchaseRoofPage() {
  const localizations = useLocalizations();
  const overlay = useOverlay();
  const bloc = useRouteBloc(TVPurchaseRoofBlocContext);
  const t = (key: string) => localizations.translate(key);
  // A missing roof or limit is written as 0, so before the first answer and after a failed read
  // the rows show "0 kr." instead of staying blank.
  const amount = (value: number | undefined) =>
    Formats.formatCurrency(value ?? 0, localizations.locale.languageCode);
  // A ref rather than state: confirmChange reads it after an await, where a state value would
  // still be the one from the render that started the call.
  const shown = useRef(true);

  useOnFirstShown(() => AnalyticsManager.logEvent('TvKaupþak' + '_skoða'));
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup once and then the effect
    // again; without this line the ref would stay false and no result would be shown.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The index is a position in the bloc's roofOptions, not an amount: with steps 5000, 10000 and
  // 20000, index 1 asks for 10000.
  const confirmChange = async (limit: Limit, index: number) => {
    const outcome = await sendWithLoadingSheet(
      overlay,
      t('[TV PURCHASE ROOF]changing purchase limit loading text'),
      () => (limit === 'main' ? bloc.updateMainLimit(index) : bloc.updateFamilyLimit(index)),
      'TV purchase limit',
    );
    // A customer who went back meanwhile has left the screen: nothing more is shown.
    if (!shown.current) return;
    // A sent request is not yet a success: data must be exactly true. An answer with false or no
    // data falls through to the error sheet with its own message, while a call that was not sent
    // gets the general text.
    if (outcome.sent && outcome.value.data === true) {
      void new OrvelaSuccessOverlay({ title: t('[TV PURCHASE ROOF]change success text') }).showInContext(
        overlay,
      );
      return;
    }
    const message = outcome.sent ? outcome.value.errorMessage : generalErrorText();
    void new OrvelaErrorOverlay({ message }).showInContext(overlay);
  };

  const raiseLimit = (limit: Limit) => {
    const main = limit === 'main';
    if (main) AnalyticsManager.logEvent('TvKaupþak' + '_valmöguleikar');
    // The metrics, the steps and the current limit are read when the row is tapped; an open sheet
    // keeps those values even if the bloc changes.
    const { size, insets } = readScreenMetrics();
    // The content's callbacks refer to this same constant. That works because they run on a later
    // tap, after the assignment is done.
    const sheet = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: (
        <GeneralSelectValuePopupWidget
          values={bloc.roofOptions()}
          initialValue={(main ? bloc.roof?.mainLimit : bloc.roof?.familyLimit) ?? 0}
          screenSize={size}
          padding={insets}
          title={t(
            main
              ? '[TV PURCHASE ROOF]change main limit popup title'
              : '[TV PURCHASE ROOF]change family limit popup title',
          )}
          subtitle={t(
            main
              ? '[TV PURCHASE ROOF]change main limit popup text'
              : '[TV PURCHASE ROOF]change family limit popup text',
          )}
          cancelText={t('[POPUP]General close text')}
          // The family sheet's button reads the same in every language.
          confirmText={main ? t('[TV PURCHASE ROOF]popup confirm button') : 'Breyta'}
          cancel={() => {
            sheet.remove();
            // Cancelling logs "TvKaupþak_valmöguleikar_hætta" for the main limit, and the same
            // name with "_family" added for the other.
            AnalyticsManager.logEvent('TvKaupþak' + '_valmöguleikar' + '_hætta' + (main ? '' : '_family'));
          }}
          onConfirm={(index) => {
            // The choice sheet goes first, so the loading sheet and the result are not stacked on
            // top of it.
            sheet.remove();
            // The promise is not awaited: the sheet is already gone, and confirmChange reports the
            // result itself.
            void confirmChange(limit, index);
          }}
        />
      ),
    });
    sheet.showInContext(overlay);
  };

  // Explains one limit in a sheet of its own. It reads nothing from the bloc, so it works before
  // the roof has been read and after a failed read.
  const showLimitInfo = (limit: Limit) => {
    const main = limit === 'main';
    AnalyticsManager.logEvent('TvKaupþak' + '_upplýsingar' + (main ? '' : '_family'));
    const sheet = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: (
        <div className={styles.info}>
          <SheetTitle className={styles.infoTitle} style={{ color: OrvelaColors.darkText.toCss() }}>
            {t(
              main ? '[TV PURCHASE ROOF]main limit info title' : '[TV PURCHASE ROOF]family limit info title',
            )}
          </SheetTitle>
          <p className={styles.infoText} style={{ color: OrvelaColors.darkText.toCss() }}>
            {t(main ? '[TV PURCHASE ROOF]main limit info text' : '[TV PURCHASE ROOF]family limit info text')}
          </p>
          <OrvelaMainButton
            type={OrvelaMainButtonType.general}
            height={50}
            title={t('[POPUP]General close text')}
            onTap={() => sheet.remove()}
          />
        </div>
      ),
    });
    sheet.showInContext(overlay);
  };

  // In both rows the label takes the amount and the value takes the action text. The rows are
  // redrawn through useRouteBloc when the bloc notifies.
  return (
    <div className={styles.page}>
      <PageHeader
        title={t('[TV PURCHASE ROOF]screen title')}
        subtitle={t('[TV PURCHASE ROOF]screen info text')}
      />
      <GeneralChangeValueListWidget
        header={t('[TV PURCHASE ROOF]main limit')}
        label={amount(bloc.roof?.mainLimit)}
        value={t('[TV PURCHASE ROOF]raise limit')}
        onInfo={() => showLimitInfo('main')}
        onTap={() => raiseLimit('main')}
      />
      <div className={styles.gap} />
      <GeneralChangeValueListWidget
        header={t('[TV PURCHASE ROOF]family limit')}
        label={amount(bloc.roof?.familyLimit)}
        value={t('[TV PURCHASE ROOF]raise limit')}
        onInfo={() => showLimitInfo('family')}
        onTap={() => raiseLimit('family')}
      />
      <div className={styles.gap} />
    </div>
  );
}
