/*
 * Draws one button per entry of a fixed list and keeps it in step with the controller it shares
 * with the home screen. A click only calls select; the controller then notifies, which redraws the
 * bar and runs a separate listener that logs the change. Since select ignores the tab already
 * shown, a repeated click logs nothing.
 */
import { useEffect } from 'react';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useListenable } from '../../Extras/useListenable';
import { useLocalizations } from '../../Extras/useLocalizations';
import { SvgIcon } from '../GeneralWidgets/SvgIcon';
import type { HomeTabController } from './HomeTabController';
import styles from './HomeTabBar.module.css';

const tabs = [
  { icon: 'assets/svg/orvela_logo.svg', label: '[TABBAR]Service Overview' },
  { icon: 'assets/svg/tab_more.svg', label: '[TABBAR]Menu' },
] as const;

/** The bottom bar of the home screen's two tabs: the front page and the menu. */
export function HomeTabBar({ controller }: { controller: HomeTabController }) {
  const localizations = useLocalizations();
  useListenable(controller);
  // Logging hangs on the controller, not on the click, so a tab change made by the back action is
  // counted too.
  useEffect(() => controller.addListener(() => _handleTabSelection(controller.index)), [controller]);

  return (
    <nav className={styles.bar} role="tablist">
      {tabs.map((tab, index) => {
        // The position in the list is the tab index, so its order must match the home screen's
        // panels: 0 front page, 1 menu.
        const selected = controller.index === index;
        const color = (selected ? OrvelaColors.mainBlue : OrvelaColors.tabbarGrey).toCss();
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            style={{ color }}
            onClick={() => controller.select(index)}
          >
            <SvgIcon src={tab.icon} color={color} height={24} />
            <span className={styles.label}>{localizations.translate(tab.label)}</span>
          </button>
        );
      })}
    </nav>
  );
}

/** Each tab change is counted, the front page with the month it shows. */
function _handleTabSelection(index: number): void {
  // In March 2024 the name becomes Forsíða_Kostnaður_skoða_3_2024; the menu's event carries no
  // month.
  if (index === 0)
    AnalyticsManager.logEvent('Forsíða_Kostnaður' + '_skoða' + AnalyticsManager.getOffsetTimestamp(0));
  else AnalyticsManager.logEvent('Forsíða_Stillingar' + '_skoða');
}
