/*
 * Draws one usage group of the shown month: a summary row with title, total and usage figures, and
 * under it a clipped list of single records. Everything shown is looked up in the shared bloc by
 * the group's index; the component itself holds only whether the list is open and how tall it is.
 * A press on the summary measures the list and flips the open state, and the height style then
 * animates between zero and that measurement. When the bloc's showDetails is off, the summary is
 * plain content without button role, focus stop or arrow.
 */
import { useRef, useState } from 'react';
import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { Formats } from '../../../Extras/Formats';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { GeneralUsageWidget } from '../../GeneralWidgets/GeneralUsageWidget';
import { SvgIcon } from '../../GeneralWidgets/SvgIcon';
import { usePressFeedback } from '../../GeneralWidgets/usePressFeedback';
import { useDetailedUsageBloc } from './DetailedUsageBlocContext';
import styles from './DetailedUsageWidget.module.css';

/** The list opens and closes over this long, in milliseconds. */
const openingMilliseconds = 300;

export interface DetailedUsageWidgetProps {
  /** The counter's place in the shown month's list. */
  index: number;
}

/** One usage counter of the month; for the owner it opens onto the single usage records behind it. */
export function DetailedUsageWidget({ index }: DetailedUsageWidgetProps) {
  const bloc = useDetailedUsageBloc();
  const localizations = useLocalizations();
  const [expanded, setExpanded] = useState(false);
  // Pixel height for the open list. CSS cannot animate towards an automatic height, so the
  // transition needs a measured number as its end point.
  const [listHeight, setListHeight] = useState(0);
  const clip = useRef<HTMLDivElement>(null);
  const lodra = bloc.service.isLodra();
  const title = bloc.titleForUsageGroupAtIndex(index);

  const toggle = () => {
    // Repeats the condition used for the press handler, so the list stays shut for a customer
    // without details however toggle is called.
    if (!bloc.showDetails) return;
    // Only opening is logged; at this point expanded still holds the state before the press, so
    // false means the list is about to open.
    if (!expanded) {
      AnalyticsManager.logEvent('Notkun' + '_' + title + '_skoða' + AnalyticsManager.getOffsetTimestamp(0), {
        eventService: bloc.service.name,
      });
    }
    // The clip's own scroll height takes in the list's margin as well.
    setListHeight(clip.current?.scrollHeight ?? 0);
    // The list is rendered even while closed, only clipped to height 0, so the measurement just
    // taken already covers its full content. Both state changes land in one render, which lets the
    // height run from 0 to the measured value.
    setExpanded(!expanded);
  };
  const { pressProps } = usePressFeedback(bloc.showDetails ? toggle : undefined);

  const textColor = (lodra ? OrvelaColors.white : OrvelaColors.darkText).toCss();
  // Zero items gives one line of text saying that no usage was found, instead of an empty box.
  const itemCount = bloc.numberOfItemsForGroupAtIndex(index);
  return (
    <div className={styles.counter}>
      <div
        className={styles.summary}
        role={bloc.showDetails ? 'button' : undefined}
        tabIndex={bloc.showDetails ? 0 : undefined}
        aria-expanded={bloc.showDetails ? expanded : undefined}
        {...pressProps}
      >
        <div className={styles.titleRow} style={{ color: textColor }}>
          <span className={styles.title}>{title}</span>
          <span className={styles.total}>{bloc.totalUsageForGroupAtIndex(index)}</span>
          {bloc.showDetails && (
            <SvgIcon
              className={styles.arrow}
              src={expanded ? 'assets/svg/toggle_arrow_up.svg' : 'assets/svg/toggle_arrow_down.svg'}
              color={(lodra ? OrvelaColors.white : OrvelaColors.tabbarGrey).toCss()}
              width={14}
            />
          )}
        </div>
        <GeneralUsageWidget
          remaining={bloc.availableUsageForGroupAtIndex(index)}
          color={lodra ? OrvelaColors.lodraYellow : bloc.colorForUsageGroupAtIndex(index)}
          included={bloc.includedUsageForGroupAtIndex(index)}
          ownUsed={bloc.thisNumberUsedUsageForGroupAtIndex(index)}
          totalUsed={bloc.totalUsedUsageForGroupAtIndex(index)}
          unit={bloc.unitOfMeasureForGroupAtIndex(index)}
          subTextColor={lodra ? OrvelaColors.white : OrvelaColors.lightText}
          showUsedUsage={bloc.showUsedUsage(index)}
          isThisMonth={bloc.monthOffset === 0}
          expiryDate={bloc.expiryDateAtIndex(index)}
          description={title}
        />
        {!expanded && (
          <hr
            className={styles.separator}
            style={{
              backgroundColor: (lodra ? OrvelaColors.lodraSeperator : OrvelaColors.separator).toCss(),
            }}
          />
        )}
      </div>
      <div
        ref={clip}
        className={styles.clip}
        style={{ height: expanded ? listHeight : 0, transitionDuration: `${openingMilliseconds}ms` }}
        aria-hidden={!expanded}
      >
        <div
          className={styles.list}
          style={{ backgroundColor: (lodra ? OrvelaColors.lodraBlue : OrvelaColors.lightGrey).toCss() }}
        >
          {itemCount === 0 ? (
            <p className={styles.empty} style={lodra ? { color: OrvelaColors.white.toCss() } : undefined}>
              {localizations.translate('[DETAILED USAGE]no usage found for period')}
            </p>
          ) : (
            Array.from({ length: itemCount }, (_, item) => {
              // A missing record does not break the row: the date becomes an empty text and the
              // amount is left with just the blank between unit and type.
              const record = bloc.itemForGroupAtIndex(index, item);
              // An empty text means there is no number to show, and the second line of the row is
              // then left out.
              const toNumber = bloc.usageDetailForItem(index, item);
              return (
                <div key={item}>
                  {item > 0 && <hr className={styles.itemSeparator} />}
                  <div
                    className={styles.item}
                    style={lodra ? { color: OrvelaColors.white.toCss() } : undefined}
                  >
                    <div className={styles.itemLeft}>
                      <span>
                        {record?.parsedDate === undefined ? '' : Formats.formatYMMMMd(record.parsedDate)}
                      </span>
                      {toNumber !== '' && <span className={styles.toNumber}>{toNumber}</span>}
                    </div>
                    <span className={styles.amount}>{`${record?.unit ?? ''} ${record?.unitType ?? ''}`}</span>
                  </div>
                </div>
              );
            })
          )}
        </div>
      </div>
    </div>
  );
}
