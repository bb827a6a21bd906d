/*
 * Shows what a subscription includes and lets the customer pick another plan and send the change.
 * The page and its options sheet share one bloc: a tap on the row at the foot opens the sheet, a
 * tap on a plan there closes it and sets the bloc's selection, and the bloc's notification redraws
 * the texts, the row and the button. Confirming runs the bloc's request under an overlay, and the
 * page closes itself once the success message has finished. `subscriptionListLayout` stands apart
 * from the components as plain arithmetic, so it can be tested without drawing anything.
 */
import { useState } from 'react';
import type { AppLocalizations } from '../../../Extras/AppLocalizations';
import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { Logger } from '../../../Foundation/Logger';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { reportUiError } from '../../../Extras/reportUiError';
import { BoxedListItem } from '../../GeneralWidgets/BoxedListItem';
import { OrvelaMainButton } from '../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { EdgeInsets } from '../../GeneralWidgets/EdgeInsets';
import { OrvelaOverlay } from '../../GeneralWidgets/OrvelaOverlay';
import { apiResult, runOverlayAction } from '../../GeneralWidgets/runOverlayAction';
import { SvgIcon } from '../../GeneralWidgets/SvgIcon';
import { PageHeader } from '../../GeneralWidgets/Texts/PageHeader';
import { usePressFeedback } from '../../GeneralWidgets/usePressFeedback';
import { useNavigator } from '../../Navigation/useNavigator';
import { useOverlay } from '../../Navigation/useOverlay';
import type { DetailedChangeSubscriptionBloc } from './DetailedChangeSubscriptionBloc';
import { useDetailedChangeSubscriptionBloc } from './DetailedChangeSubscriptionBlocContext';
import { readScreenMetrics } from '../../GeneralWidgets/screenMetrics';
import styles from './DetailedChangeSubscriptionPage.module.css';
import { useSheetTitleId } from '../../GeneralWidgets/SheetTitleContext';

/**
 * Made once outside the component, so the row gets the same objects at each drawing.
 */
const selectedRowPadding = EdgeInsets.symmetric({ horizontal: 20 });
const selectedRowMargin = EdgeInsets.symmetric({ horizontal: 20, vertical: 10 });

/**
 * Explains what a subscription includes, shows the plan picked in a row at the foot, offers the other
 * plans in a sheet and sends the change; after a success the customer is taken back to the details page.
 */
export function DetailedChangeSubscriptionPage() {
  // Also subscribes the page to the bloc, without which a newly picked plan would not show. Throws
  // when no provider stands above the page.
  const bloc = useDetailedChangeSubscriptionBloc();
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  // The initializer runs on the first drawing, when this page's route is the current one, and the
  // key is kept from then on. Reading it at the end of the request instead would give whichever
  // route is on top by then, and the check before `pop` would always pass.
  const [routeKey] = useState(() => navigator.currentRoute.key);
  const t = (key: string) => localizations.translate(key);

  const _selectSubscription = () => {
    Logger.log('select subscription');
    AnalyticsManager.logEvent('BreytaÁskrift' + '_valmöguleikar', { eventService: bloc.getServiceName() });
    // Measured at the tap. The sheet is given fixed heights, so it keeps them while open even if
    // the screen's size changes.
    const { size, insets } = readScreenMetrics();
    const { rowHeight, listHeight } = subscriptionListLayout(
      bloc.options.length,
      size.height,
      insets,
      (line) => Logger.log(line),
    );
    const sheet = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: (
        <SubscriptionOptionsSheet
          bloc={bloc}
          localizations={localizations}
          rowHeight={rowHeight}
          listHeight={listHeight}
          bottomInset={insets.bottom}
          onSelect={(index) => {
            // `sheet` can be used inside its own content because this runs on a tap, long after
            // the assignment. The sheet is taken away before the selection changes, so its mark
            // for the picked plan never has to move while it is open.
            sheet.remove();
            bloc.selectOptionAtIndex(index);
          }}
        />
      ),
    });
    sheet.showInContext(overlay);
  };

  const confirmSubscriptionChange = () => {
    // The tap handler does not wait for the outcome; whatever follows the request happens in the
    // callbacks passed here.
    void runOverlayAction(() => bloc.updateSubscription(), {
      readResult: apiResult,
      overlay,
      loadingText: t('[CHANGE SUBSCRIPTION]changing subscription loading text'),
      loadingColor: OrvelaColors.mainBlue,
      onError: (error) => reportUiError(error, { context: 'changing the subscription' }),
      success: {
        title: t('[CHANGE SUBSCRIPTION]success text'),
        isLodra: false,
        onFinished: () => {
          // Back to the details page, unless the customer already went elsewhere meanwhile.
          if (navigator.currentRoute.key === routeKey) navigator.pop();
        },
      },
    });
  };

  // Empty when the line has no current plan and none is picked yet. The row then shows no name,
  // the included amounts are empty and the section on the tenfold data is left out.
  const selectedName = bloc.nameForSelectedSubscription();
  // Vímura plans get their own text in place of the domestic amount and do not show the
  // tenfold-data section.
  const vimura = isVimura(selectedName, localizations);
  return (
    <div className={styles.page}>
      <div className={styles.scroller}>
        <PageHeader title={t('[CHANGE SUBSCRIPTION]title')} subtitle={t('[CHANGE SUBSCRIPTION]subtitle')} />
        <div className={styles.texts} style={{ color: OrvelaColors.darkText.toCss() }}>
          <p className={styles.bold}>{t('[CHANGE SUBSCRIPTION]information header')}</p>
          <h2 className={styles.heading}>{t('[CHANGE SUBSCRIPTION]included header')}</h2>
          <p>{t('[CHANGE SUBSCRIPTION]included text upper')}</p>
          <p>
            {vimura
              ? t('[CHANGE SUBSCRIPTION]included text vimura')
              : t('[CHANGE SUBSCRIPTION]included text middle').replace(
                  '<DOMESTIC INCLUDED>',
                  bloc.domesticIncludedInSelectedSubscription(),
                )}
          </p>
          <p>
            {t('[CHANGE SUBSCRIPTION]included text bottom').replace(
              '<ROAMING INCLUDED>',
              bloc.roamingIncludedInSelectedSubscription(),
            )}
          </p>
          <Separator />
          <h2 className={styles.heading}>{t('[CHANGE SUBSCRIPTION]tumilo header')}</h2>
          <p>{t('[CHANGE SUBSCRIPTION]tumilo text')}</p>
          {selectedName !== '' && !vimura && (
            <>
              <Separator />
              <h2 className={styles.heading}>{t('[CHANGE SUBSCRIPTION]10x dm header')}</h2>
              <p>{t('[CHANGE SUBSCRIPTION]10x dm text')}</p>
            </>
          )}
          <Separator />
          <h2 className={styles.heading}>{t('[CHANGE SUBSCRIPTION]something for all header')}</h2>
          <p>{t('[CHANGE SUBSCRIPTION]something for all text')}</p>
        </div>
      </div>
      <div className={styles.foot}>
        <BoxedListItem
          onTap={_selectSubscription}
          selectedColor={OrvelaColors.lightGrey}
          padding={selectedRowPadding}
          margin={selectedRowMargin}
        >
          <div className={styles.selectedRow}>
            <div className={styles.selectedTexts}>
              <span className={styles.optionName} style={{ color: OrvelaColors.darkText.toCss() }}>
                {selectedName}
              </span>
              <span className={styles.optionDetail} style={{ color: OrvelaColors.regularText.toCss() }}>
                {t('[CHANGE SUBSCRIPTION]selected subscription roaming data text').replace(
                  '<ROAMING INCLUDED>',
                  bloc.roamingDataForSelectedSubscription(),
                )}
              </span>
            </div>
            <SvgIcon src="assets/svg/arrow_right.svg" color={OrvelaColors.grey.toCss()} />
          </div>
        </BoxedListItem>
        <div className={styles.button}>
          <OrvelaMainButton
            onTap={confirmSubscriptionChange}
            title={bloc.changeButtonTitle()}
            type={OrvelaMainButtonType.confirm}
            enabled={bloc.canConfirm()}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Fits the options sheet's list to the screen: rows of 60 made smaller in steps of 5 down to 50 until
 * they fit, and a list that scrolls when even those do not fit.
 */
export function subscriptionListLayout(
  count: number,
  screenHeight: number,
  safeArea: Pick<EdgeInsets, 'top' | 'bottom'>,
  log: (line: string) => void = () => undefined,
): { rowHeight: number; listHeight: number } {
  // For a height of 900 with insets of 47 and 34 this leaves 900 − 100 − 47 − 34 − 40 = 679. The
  // lower bound of 0 keeps a very low screen from giving a negative height.
  const available = Math.max(screenHeight - 100 - safeArea.top - safeArea.bottom - 40, 0);
  let rowHeight = 60;
  // Steps of 5 from 60 land exactly on 50, where the loop ends whether or not the rows fit. In a
  // room of 679, twelve rows go from 720 to 660 at a height of 55 and stop there, while fifteen
  // still need 750 at 50.
  while (count * rowHeight > available && rowHeight > 50) {
    rowHeight -= 5;
    log('recalculating, itemHeight: ' + String(rowHeight) + ', listHeight: ' + String(count * rowHeight));
  }
  // A short list is just as high as its rows, such as 180 for three of them, and no options give
  // 0. A list that does not fit gets the whole room: 679 for the fifteen rows of 50.
  return { rowHeight, listHeight: Math.min(available, count * rowHeight) };
}

/** Two plans of their own kind, whose included amounts the page explains with a text of their own. */
function isVimura(name: string, localizations: AppLocalizations): boolean {
  // Compares whole names with the texts of the current language, so a plan whose name differs in a
  // single character is explained like any other. A change to either translation has to follow the
  // names the plans carry.
  return (
    name === localizations.translate('[CHANGE SUBSCRIPTION]Vimura med netinu') ||
    name === localizations.translate('[CHANGE SUBSCRIPTION]Vimura GB')
  );
}

function Separator() {
  return <div className={styles.separator} style={{ backgroundColor: OrvelaColors.separator.toCss() }} />;
}

function SubscriptionOptionsSheet({
  bloc,
  localizations,
  rowHeight,
  listHeight,
  bottomInset,
  onSelect,
}: {
  /**
   * Read without subscribing, so the sheet does not redraw itself when the bloc notifies.
   */
  bloc: DetailedChangeSubscriptionBloc;
  localizations: AppLocalizations;
  rowHeight: number;
  /**
   * The visible height of the list, which is less than the rows' total when they have to scroll.
   */
  listHeight: number;
  /**
   * Becomes an empty strip under the list that keeps the last row clear of the screen's lower
   * inset.
   */
  bottomInset: number;
  /**
   * Gets the position in `bloc.options`, the same index that `selectOptionAtIndex` takes.
   */
  onSelect: (index: number) => void;
}) {
  // Looked up once for the sheet; each row then puts its own roaming amount in place of the
  // placeholder.
  const roamingText = localizations.translate(
    '[CHANGE SUBSCRIPTION]select subscription popup roaming data text',
  );
  // The index serves as the key because the bloc sets its list once and never reorders it. The
  // picked plan is found by object identity, which works since the bloc's selection is an element
  // of that same list, so two plans of equal name are not both marked.
  return (
    <div className={styles.sheet}>
      <div
        id={useSheetTitleId()}
        className={styles.sheetTitle}
        style={{ color: OrvelaColors.darkText.toCss() }}
      >
        {localizations.translate('[CHANGE SUBSCRIPTION]select subscription popup title')}
      </div>
      <div className={styles.sheetList} style={{ height: listHeight }}>
        {bloc.options.map((option, index) => (
          <SubscriptionOptionRow
            key={index}
            name={bloc.nameForSubscriptionAtIndex(index)}
            detail={roamingText.replace('<ROAMING INCLUDED>', bloc.roamingDataForSubscriptionAtIndex(index))}
            price={bloc.priceForSubscriptionAtIndex(index)}
            height={rowHeight}
            selected={option === bloc.selectedOption}
            onTap={() => onSelect(index)}
          />
        ))}
      </div>
      <div style={{ height: bottomInset }} />
    </div>
  );
}

function SubscriptionOptionRow({
  name,
  detail,
  price,
  height,
  selected,
  onTap,
}: {
  name: string;
  detail: string;
  price: string;
  /**
   * Has to be the height that `subscriptionListLayout` chose, since the list's own height is
   * worked out as count times this value.
   */
  height: number;
  selected: boolean;
  onTap: () => void;
}) {
  // The element is a `div`, so the role and `tabIndex` below make it a button for keyboards and
  // screen readers. The press props are spread last and win over any attribute of the same name.
  const { pressProps } = usePressFeedback(onTap);
  // A picked row has all its borders in blue, and its bottom colour is left unset so that the blue
  // holds there too. Other rows set the bottom colour alone, as a line between the options.
  return (
    <div
      className={`${styles.optionRow} ${selected ? styles.selectedOption : ''}`}
      style={{
        height,
        borderColor: selected ? OrvelaColors.mainBlue.toCss() : undefined,
        borderBottomColor: selected ? undefined : OrvelaColors.separator.toCss(),
      }}
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      {...pressProps}
    >
      <div className={styles.selectedTexts}>
        <span className={styles.optionName} style={{ color: OrvelaColors.darkText.toCss() }}>
          {name}
        </span>
        <span className={styles.optionDetail} style={{ color: OrvelaColors.regularText.toCss() }}>
          {detail}
        </span>
      </div>
      <span className={styles.optionPrice} style={{ color: OrvelaColors.darkText.toCss() }}>
        {price}
      </span>
    </div>
  );
}
