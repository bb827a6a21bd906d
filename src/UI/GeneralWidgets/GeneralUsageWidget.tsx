import type { ReactNode } from 'react';
import { Formats } from '../../Extras/Formats';
import { OrvelaColors, type Color } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { SvgIcon } from './SvgIcon';
import styles from './GeneralUsageWidget.module.css';

export interface GeneralUsageWidgetProps {
  /** The amount still available. */
  remaining: number;
  /** Colour of the large figure, its unit and the unlimited sign. */
  color: Color;
  /** The amount in the allowance; negative means unlimited. */
  included: number;
  ownUsed: number;
  /** What every number sharing the allowance used. */
  totalUsed: number;
  unit: string;
  /** The translated title of the usage group. */
  description?: string;
  /** True shows the remaining amount, false the included amount. */
  showUsedUsage?: boolean;
  isThisMonth?: boolean;
  /** Already formatted. */
  expiryDate?: string;
  subTextColor?: Color;
  /** Accepted for its callers; the block draws no progress line. */
  emptyProgressLineColor?: Color;
}

const ownDot = OrvelaColors.fromHex('e2e2e2');
const othersDot = OrvelaColors.fromHex('f2f2f2');

/**
 * The figure block under a usage group: the amount left (or included) with its unit, the unlimited sign
 * or "nothing included", and at the right the use shared with other numbers and the expiry date.
 */
export function GeneralUsageWidget({
  remaining,
  color,
  included,
  ownUsed,
  totalUsed,
  unit,
  description = '',
  showUsedUsage = true,
  isThisMonth = true,
  expiryDate = '',
  subTextColor = OrvelaColors.lightText,
}: GeneralUsageWidgetProps) {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const format = (value: number) =>
    Formats.formatDecimal(value, { maximumFractionDigits: 1 }, localizations.locale.languageCode);
  const subText = { color: subTextColor.toCss() };
  const figureColour = { color: color.toCss() };

  const smallLine = unit === 'kr.' ? t('[USAGE BAR]prepaid refill text') : t('[USAGE BAR]postpaid data text');
  const figureHidden = !showUsedUsage && !isThisMonth;
  const showExpiry = expiryDate !== '' && !figureHidden;
  const showShared = totalUsed !== ownUsed;
  const abroadOutsideEurope =
    description === t('[USAGE BAR]Calls abroad outside Europe') ||
    description === t('[USAGE BAR]SMS abroad outside Europe');

  let figure: ReactNode = null;
  if (!figureHidden) {
    if ((included >= 0 || !showUsedUsage) && !abroadOutsideEurope) {
      const under =
        showUsedUsage && description !== t('[USAGE BAR]Internet usage in Europe')
          ? t('[USAGE BAR]remaining of <INCLUDED>').replaceAll('<INCLUDED>', `${format(included)} ${unit}`)
          : smallLine;
      figure = (
        <div className={styles.figurePart}>
          <div className={styles.figureLine} style={figureColour}>
            <span className={styles.figure}>{format(showUsedUsage ? remaining : included)}</span>
            <span className={styles.unit}>{unit}</span>
          </div>
          <div className={styles.small} style={subText}>
            {under}
          </div>
        </div>
      );
    } else if (included === 0) {
      figure = (
        <div className={styles.small} style={subText}>
          {t('[USAGE BAR]nothing included')}
        </div>
      );
    } else {
      figure = <SvgIcon src="assets/svg/infinity4.svg" color={color.toCss()} height={40} />;
    }
  }

  return (
    <div className={`${styles.row} ${showExpiry ? styles.bottom : styles.centre}`}>
      {figure}
      <div className={styles.spacer} />
      {showShared && (
        <div className={styles.shared}>
          <SharedLine
            text={`${t('[USAGE BAR]own usage')}${format(ownUsed)} ${unit}`}
            colour={subText}
            dot={ownDot}
          />
          <SharedLine
            text={`${t('[USAGE BAR]used by others')}${format(totalUsed - ownUsed)} ${unit}`}
            colour={subText}
            dot={othersDot}
          />
        </div>
      )}
      {showExpiry && (
        <div className={styles.small} style={subText}>
          {t('[USAGE BAR]expiryDate') + expiryDate}
        </div>
      )}
    </div>
  );
}

function SharedLine({ text, colour, dot }: { text: string; colour: { color: string }; dot: Color }) {
  return (
    <div className={styles.sharedLine}>
      <span className={styles.small} style={colour}>
        {text}
      </span>
      <SvgIcon src="assets/svg/filledCircle.svg" color={dot.toCss()} width={13} />
    </div>
  );
}
