/*
 * Draws the box with a service's usage for the current month on the details page and opens the
 * month-by-month usage when tapped. The figures come from the DetailsBloc found in context:
 * usageBlocks turns its totals into an ordered list of colours and flags, and one item is drawn
 * for each total that is present. Foreign minutes come from their own field of the bloc and are
 * added last. A tap logs an event and pushes a route that makes a DetailedUsageBloc for the same
 * service, so the usage page loads its own data and takes none of the totals drawn here.
 */
import type { ForeginMinutesUsage } from '../../DataModels/ForeignMinutesUsage';
import type { UsageTotal } from '../../DataModels/TotalDataUsage';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { Formats } from '../../Extras/Formats';
import { OrvelaColors, type Color } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { GeneralUsageWidget } from '../GeneralWidgets/GeneralUsageWidget';
import { SvgIcon } from '../GeneralWidgets/SvgIcon';
import { usePressFeedback } from '../GeneralWidgets/usePressFeedback';
import { useOwnedNotifier } from '../../Extras/useOwnedNotifier';
import { useNavigator } from '../Navigation/useNavigator';
import type { DetailsBloc } from './DetailsBloc';
import { useDetailsBloc } from './DetailsBlocContext';
import { DetailedUsageBloc } from './DetailedUsage/DetailedUsageBloc';
import { DetailedUsageBlocContext } from './DetailedUsage/DetailedUsageBlocContext';
import { DetailedUsagePage } from './DetailedUsage/DetailedUsagePage';
import styles from './DataUsageWidget.module.css';

/**
 * The colour reaches the screen only for a service that is not mobile, and even there Lodra yellow
 * replaces it when the bloc reports Lodra.
 */
export interface DataUsageWidgetProps {
  /** The colour of an internet service's figure: the service's card colour. */
  color: Color;
}

/**
 * One figure before it is drawn. An undefined total keeps its place in the list but draws nothing.
 */
interface UsageBlock {
  total: UsageTotal | undefined;
  color: Color;
  /**
   * True only for the domestic and refill figures of a prepaid service. The roaming and
   * international figures pass false even on a prepaid line, so they keep showing the used amount.
   */
  prepaid: boolean;
}

/** This month's usage of the service, figure by figure; a tap opens the usage month by month. */
export function DataUsageWidget({ color }: DataUsageWidgetProps) {
  const bloc = useDetailsBloc();
  const localizations = useLocalizations();
  const navigator = useNavigator();
  // Asked of the bloc, not of the service. usageBlocks and DataUsageItem also ask the service
  // itself, and the two answers steer different colours, so they can't be swapped freely.
  const lodra = bloc.isLodra();
  const service = bloc.service;

  const _showDetailedUsage = () => {
    AnalyticsManager.logEvent('Notkun' + '_skoða' + AnalyticsManager.getOffsetTimestamp(0), {
      eventService: service.name,
    });
    // Single records need both a sign-in other than SMS and confirmed ownership. The strict
    // comparison with true makes an unknown owner count as not the owner.
    const showDetails = !bloc.loggedInWithSMS && service.isLoggedInUserOwner === true;
    // The bloc travels as a prop, so the pushed route needs no DetailsBlocContext above it.
    navigator.push(<DetailedUsageRoute bloc={bloc} showDetails={showDetails} />, { name: 'DetailedUsage' });
  };
  // Two press areas open the same page, each with its own feedback state. Both hooks run on every
  // draw, as React requires, although the band is used only in the Lodra layout.
  const content = usePressFeedback(_showDetailedUsage);
  const band = usePressFeedback(_showDetailedUsage);

  const title = localizations.translate('[SERVICE DETAILS]usage in') + bloc.monthName;
  const arrow = (
    <SvgIcon
      src="assets/svg/arrow_right.svg"
      color={(lodra ? OrvelaColors.white : OrvelaColors.tabbarGrey).toCss()}
      height={14}
    />
  );

  // The title has two places. Lodra puts it in upper case in a pressable band handed to the box as
  // its title; otherwise the box gets no title and the heading is the first row of the content.
  // Foreign minutes need at least 1 included minute, so a missing or zero allowance draws no row.
  return (
    <BoxedListItem
      backgroundColor={lodra ? OrvelaColors.lodraBlue : OrvelaColors.white}
      selectedColor={lodra ? OrvelaColors.lodraBlue : OrvelaColors.white}
      title={
        lodra ? (
          <div
            className={styles.lodraBand}
            role="button"
            tabIndex={0}
            aria-label={title}
            {...band.pressProps}
          >
            <h2 className={`${styles.title} ${styles.lodraTitle}`}>{title.toUpperCase()}</h2>
            {arrow}
          </div>
        ) : undefined
      }
    >
      <div
        className={styles.content}
        role="button"
        tabIndex={0}
        aria-label={title}
        data-pressed={content.pressed || undefined}
        {...content.pressProps}
      >
        {!lodra && (
          <div className={styles.titleRow}>
            <h2 className={styles.title}>{title}</h2>
            {arrow}
          </div>
        )}
        {usageBlocks(bloc, color).map(
          (block, index) =>
            block.total !== undefined && <DataUsageItem key={index} {...block} total={block.total} />,
        )}
        {bloc.foreignMinutesUsage !== undefined && (bloc.foreignMinutesUsage.included ?? 0) >= 1 && (
          <ForeignMinutesUsageItem usage={bloc.foreignMinutesUsage} />
        )}
      </div>
    </BoxedListItem>
  );
}

/** The usage page under its own bloc, made when the route is pushed and disposed when it goes. */
function DetailedUsageRoute({ bloc, showDetails }: { bloc: DetailsBloc; showDetails: boolean }) {
  // Making the bloc already starts loading the current month, so the page under it needs no call
  // of its own to begin.
  const usageBloc = useOwnedNotifier(() => new DetailedUsageBloc(bloc.service, showDetails));
  return (
    <DetailedUsageBlocContext.Provider value={usageBloc}>
      <DetailedUsagePage />
    </DetailedUsageBlocContext.Provider>
  );
}

/** The figures a service shows, in order; a figure whose total is not loaded is left out. */
function usageBlocks(bloc: DetailsBloc, internetColor: Color): UsageBlock[] {
  // A prepaid mobile service that is neither isZorlaIUtlondum nor isNetzorla gives five blocks:
  // domestic, rlh, refill, roaming package, international. A postpaid one loses refill and gives
  // four, and a service that is not mobile gives just the internet block. The Lodra colours picked
  // here from the service matter only while bloc.isLodra() is false, because the last line
  // otherwise recolours the whole list.
  const service = bloc.service;
  const lodraBundle = service.isLodra();
  const blocks: UsageBlock[] = [];
  if (service.isMobile()) {
    if (!service.isZorlaIUtlondum()) {
      blocks.push({
        total: bloc.domesticDataUsage,
        color: lodraBundle ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue,
        prepaid: service.isPrepaid(),
      });
    }
    blocks.push({ total: bloc.rlhDataUsage, color: OrvelaColors.blue, prepaid: false });
    if (service.isPrepaid() && !service.isNetzorla()) {
      blocks.push({
        total: bloc.refillDataUsage,
        color: lodraBundle ? OrvelaColors.lodraYellow : OrvelaColors.yellow,
        prepaid: true,
      });
    }
    blocks.push({ total: bloc.roamingPackageDataUsage, color: OrvelaColors.red, prepaid: false });
    blocks.push({ total: bloc.internationalDataUsage, color: OrvelaColors.mainBlue, prepaid: false });
  } else {
    blocks.push({ total: bloc.internetDataUsage, color: internetColor, prepaid: false });
  }
  // The Lodra palette draws every figure in its yellow.
  return bloc.isLodra() ? blocks.map((block) => ({ ...block, color: OrvelaColors.lodraYellow })) : blocks;
}

/** "12,5 GB": at most one decimal in the app language's pattern, then the unit. */
function _formatUsage(value: number, unit: string | undefined): string {
  // A missing unit leaves the number followed by a single space.
  return `${Formats.formatDecimal(value, { maximumFractionDigits: 1 })} ${unit ?? ''}`;
}

/**
 * Draws one total. An includedValue of exactly -1 adds the total used amount beside the
 * description. The prepaid flag alone doesn't hide the used amount: id and unit must match too, so
 * a prepaid domestic total in GB hides it while the same total in MB shows it.
 */
function DataUsageItem({ total, color, prepaid }: { total: UsageTotal; color: Color; prepaid: boolean }) {
  const bloc = useDetailsBloc();
  const lodraBundle = bloc.service.isLodra();
  const lodra = bloc.isLodra();
  // A prepaid line's own data and balance are shown by what is included, not what is left.
  const showsIncluded =
    prepaid &&
    ((total.usageId === 'domestic' && total.unitUsed === 'GB') ||
      (total.usageId === 'refill' && total.unitUsed === 'kr.'));
  // The bloc's Lodra answer picks this text colour, while the service's answer picks the sub text
  // and the separator below.
  const textColor = (lodra ? OrvelaColors.white : OrvelaColors.darkText).toCss();
  return (
    <div className={styles.block}>
      <div className={styles.descriptionRow} style={{ color: textColor }}>
        <span className={styles.description}>{total.description}</span>
        {total.includedValue === -1 && (
          <span style={{ color: color.toCss() }}>{_formatUsage(total.totalUsedValue, total.unitUsed)}</span>
        )}
      </div>
      <GeneralUsageWidget
        remaining={total.remaining}
        color={color}
        included={total.includedValue}
        ownUsed={total.usedValue}
        totalUsed={total.totalUsedValue}
        unit={total.unitUsed ?? ''}
        subTextColor={lodraBundle ? OrvelaColors.white : OrvelaColors.lightText}
        expiryDate={total.expiryDateFormatted()}
        showUsedUsage={!showsIncluded}
        description={total.description ?? ''}
      />
      <hr
        className={styles.separator}
        style={{
          backgroundColor: (lodraBundle ? OrvelaColors.lodraSeperator : OrvelaColors.separator).toCss(),
        }}
      />
    </div>
  );
}

/**
 * Foreign minutes carry a single used number, so it serves as both own and total use. With 60
 * included and 45 used, 15 remain; with 70 used the remainder passed on is -10. Missing numbers
 * count as 0.
 */
function ForeignMinutesUsageItem({ usage }: { usage: ForeginMinutesUsage }) {
  const bloc = useDetailsBloc();
  const localizations = useLocalizations();
  const included = usage.included ?? 0;
  const used = usage.usedMinutes ?? 0;
  return (
    <div className={styles.block}>
      <div
        className={styles.descriptionRow}
        style={{ color: (bloc.isLodra() ? OrvelaColors.white : OrvelaColors.darkText).toCss() }}
      >
        <span className={styles.description}>{usage.description}</span>
      </div>
      <GeneralUsageWidget
        remaining={included - used}
        color={OrvelaColors.green}
        included={included}
        ownUsed={used}
        totalUsed={used}
        unit={localizations.translate('[SERVICE DETAILS]unit of measurement minute')}
      />
    </div>
  );
}
