/*
 * Shows what a prepaid number can buy and carries the chosen product to the confirmation step. The
 * page builds one RefillBloc from its props and draws a bare background until the bloc is loaded;
 * then productTabs turns the bloc's answers into tabs, and the selected tab's products become
 * rows. A tap on a row writes to the bloc, while the selected tab is the page's own state. The
 * isLodra prop decides the background and the status bar icons, whereas tabs, rows and button
 * follow bloc.isLodra().
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AnalyticsManager } from '../../../../Extras/AnalyticsManager';
import { Logger } from '../../../../Foundation/Logger';
import { OrvelaColors, type Color } from '../../../../Extras/OrvelaColors';
import { useListenable } from '../../../../Extras/useListenable';
import { useLocalizations } from '../../../../Extras/useLocalizations';
import { StatusBarIcons, statusBarStyle } from '../../../../Platform/StatusBarStyle';
import { OrvelaMainButton } from '../../../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from '../../../GeneralWidgets/Buttons/OrvelaMainButtonType';
import { LinedBoxedListItem } from '../../../GeneralWidgets/LinedBoxedListItem';
import { SvgIcon } from '../../../GeneralWidgets/SvgIcon';
import { PageHeader } from '../../../GeneralWidgets/Texts/PageHeader';
import { usePressFeedback } from '../../../GeneralWidgets/usePressFeedback';
import { useOwnedNotifier } from '../../../../Extras/useOwnedNotifier';
import type { Navigator } from '../../../Navigation/Navigator';
import { useNavigator } from '../../../Navigation/useNavigator';
import type { Product, ProductGroup } from '../Product';
import { RefillBloc } from '../RefillBloc';
import { RefillBlocContext } from '../RefillBlocContext';
import { ConfirmRefillPage } from './ConfirmRefillPage';
import styles from './SelectProductPage.module.css';

export interface SelectProductPageProps {
  /** The number of product tabs, as the opener worked it out for the number. */
  tabLength: number;
  phonenumber: string;
  /** The number was typed in step 1. */
  isUnknownPhonenumber: boolean;
  /** Picks the background before the number's prepaid information has been read. */
  isLodra: boolean;
  navigatedFromSettings: boolean;
}

/**
 * Shared by the push below and the route registration, so both ways of opening the page give it
 * the same name.
 */
export const selectProductRouteName = 'RefillSelectProduct';

/** Opens the product step of a refill for a number. */
export function pushSelectProductPage(navigator: Navigator, props: SelectProductPageProps): void {
  navigator.push(<SelectProductPage {...props} />, { name: selectProductRouteName });
}

/**
 * Typed as a Record over ProductGroup, so a group added there without a title here fails to
 * compile. The values are translation keys, translated at render.
 */
const tabTitleKeys: Record<ProductGroup, string> = {
  Áfylling: '[REFILL]refilltype Áfylling',
  Lodra: '[REFILL]refilltype Lodra',
  Gagnamagn: '[REFILL]refilltype Gagnamagn',
};

/**
 * The group serves as React key, title lookup, icon choice and part of the event name, so a group
 * may stand in the list only once.
 */
interface ProductTab {
  readonly group: ProductGroup;
  readonly products: readonly Product[];
}

/**
 * The second refill step: the catalogue in up to three tabs for the number's kind of line, one product
 * chosen, then on to the confirmation step with the same bloc. The page owns the refill's bloc.
 */
export function SelectProductPage({
  tabLength,
  phonenumber,
  isUnknownPhonenumber,
  isLodra,
  navigatedFromSettings,
}: SelectProductPageProps) {
  const localizations = useLocalizations();
  const t = (key: string) => localizations.translate(key);
  const navigator = useNavigator();
  const bloc = useListenable(
    useOwnedNotifier(() => new RefillBloc(phonenumber, isUnknownPhonenumber, navigatedFromSettings)),
  );
  const [selectedTabIndex, setSelectedTabIndex] = useState(0);
  // A ref outlives renders without causing one, so the opening event is logged once even if
  // isLodra changes or React's Strict Mode runs the effect twice.
  const opened = useRef(false);

  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    AnalyticsManager.logEvent('FyllaÁ' + '_skoða');
    Logger.log('init state: is lodra: ' + String(isLodra));
  }, [isLodra]);

  // Light icons go with the Lodra gradient and dark ones with the white background, so this must
  // test the same flag as the background below.
  useEffect(() => {
    void statusBarStyle.get().setIcons(isLodra ? StatusBarIcons.light : StatusBarIcons.dark);
  }, [isLodra]);

  const lodraLine = bloc.isLodra();
  // The tabs follow what the operator says of the number; the opener's count only stands in until then.
  const tabs = bloc.isLoaded ? productTabs(bloc) : [];
  const shownTabs = tabs.length > 0 ? tabs.length : tabLength;
  // Keeps the index inside the tabs there are: a stored 2 with two tabs gives min(2, 1) = 1, and a
  // count of 0 gives 0 instead of -1. The stored index itself is left alone.
  const selectedIndex = Math.min(selectedTabIndex, Math.max(shownTabs - 1, 0));
  const selectedTab = tabs[selectedIndex];

  // A tap on the open tab ends here without a second event; the comparison uses the clamped index,
  // the one on screen. Only the tab changes: the chosen product stays in the bloc, so the button
  // keeps its price while another tab is open.
  const _handleTabSelection = (index: number) => {
    if (index === selectedIndex) return;
    setSelectedTabIndex(index);
    const group = tabs[index]?.group ?? '';
    AnalyticsManager.logEvent('FyllaÁ' + '_' + group + '_valmöguleikar');
  };

  const confirmRefill = () => {
    const product = bloc.getSelectedProduct();
    if (product === undefined) return;
    AnalyticsManager.logEvent('FyllaÁ' + '_' + product.code + '_' + product.label + '_skoða');
    // The provider in this page's JSX reaches only its own descendants, so the pushed page is
    // wrapped in another one holding the same bloc instance.
    navigator.push(
      <RefillBlocContext.Provider value={bloc}>
        <ConfirmRefillPage />
      </RefillBlocContext.Provider>,
      { name: 'ConfirmRefill' },
    );
  };

  const background: CSSProperties = isLodra
    ? {
        backgroundColor: OrvelaColors.lodraBackgroundLighter.toCss(),
        backgroundImage: `linear-gradient(to bottom, ${OrvelaColors.lodraBackgroundLighter.toCss()}, ${OrvelaColors.lodraBackgroundDarker.toCss()})`,
      }
    : { backgroundColor: OrvelaColors.white.toCss() };

  // This return must stay below all the hooks, as React needs the same hooks in the same order on
  // each render, loaded or not.
  if (!bloc.isLoaded) return <div className={styles.page} style={background} />;

  // Rows compare with this by identity, so it has to be the very object from the product lists; an
  // equal copy would leave no row marked.
  const selectedProduct = bloc.getSelectedProduct();
  const lodraTabSelected = selectedTab?.group === 'Lodra';
  // The open Lodra tab is tested first and takes blue on any line; otherwise a Lodra line gives
  // yellow and other lines the main blue. The same accent colours the selected title and its
  // indicator.
  const accent = lodraTabSelected
    ? OrvelaColors.lodraBlue
    : lodraLine
      ? OrvelaColors.lodraYellow
      : OrvelaColors.mainBlue;
  const unselectedLabel = lodraLine ? OrvelaColors.lodraBlue : OrvelaColors.regularText;

  // Row keys end in the index, so two products with the same code and price would still get
  // different keys.
  return (
    <RefillBlocContext.Provider value={bloc}>
      <div className={styles.page} style={background}>
        <PageHeader
          title={t('[REFILL]refill')}
          subtitle={bloc.getSelectedPhonenumber()}
          highlightSubtitle
          isLodra={lodraLine}
        />
        <div
          className={styles.tabBar}
          role="tablist"
          style={{ borderBottomColor: (lodraLine ? OrvelaColors.lodraBlue : OrvelaColors.lightGrey).toCss() }}
        >
          {tabs.map((tab, index) => (
            <ProductTypeTab
              key={tab.group}
              title={t(tabTitleKeys[tab.group])}
              group={tab.group}
              selected={index === selectedIndex}
              lodraLine={lodraLine}
              labelColor={index === selectedIndex ? accent : unselectedLabel}
              indicatorColor={accent}
              onTap={() => _handleTabSelection(index)}
            />
          ))}
        </div>
        <div className={styles.tabView} role="tabpanel">
          {selectedTab?.products.map((product, index) => (
            <ProductRow
              key={`${product.code}-${product.price}-${index}`}
              product={product}
              selected={product === selectedProduct}
              lodraLine={lodraLine}
              priceShown={selectedTab.group !== 'Áfylling'}
              onTap={() => bloc.changeProduct(product)}
            />
          ))}
        </div>
        <div className={styles.button}>
          <OrvelaMainButton
            type={OrvelaMainButtonType.confirm}
            title={
              t('[REFILL]continue') +
              (selectedProduct === undefined ? '' : ` (${selectedProduct.shownPrice()})`)
            }
            enabled={selectedProduct !== undefined}
            onTap={confirmRefill}
            color={lodraLine ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue}
            textColor={lodraLine ? OrvelaColors.lodraYellow : OrvelaColors.white}
            disabledColor={lodraLine ? OrvelaColors.lodraBlueLighter : OrvelaColors.separator}
            disabledTextColor={lodraLine ? OrvelaColors.lodraBlue : OrvelaColors.lightText}
          />
        </div>
      </div>
    </RefillBlocContext.Provider>
  );
}

/** Balance refills and the Lodra bundle are for lines that can take them; every line buys data. */
function productTabs(bloc: RefillBloc): ProductTab[] {
  // Push order is screen order, and the selected index counts in it. A line that is neither
  // Netzorla nor Lodra gets three tabs, a registered Lodra line two (Áfylling, Gagnamagn), an
  // unregistered one three, and a Netzorla line just Gagnamagn. The last push is unconditional, so
  // a loaded page has at least one tab.
  const tabs: ProductTab[] = [];
  if (!bloc.isNetzorla()) tabs.push({ group: 'Áfylling', products: bloc.refillProducts });
  if (!bloc.isNetzorla() && (!bloc.isLodra() || bloc.isUnregisteredLodra())) {
    tabs.push({ group: 'Lodra', products: bloc.lodraProducts });
  }
  tabs.push({ group: 'Gagnamagn', products: bloc.isNetzorla() ? bloc.netzorlaProducts : bloc.dataProducts });
  return tabs;
}

interface ProductTypeTabProps {
  title: string;
  group: ProductGroup;
  selected: boolean;
  lodraLine: boolean;
  labelColor: Color;
  indicatorColor: Color;
  onTap: () => void;
}

function ProductTypeTab({
  title,
  group,
  selected,
  lodraLine,
  labelColor,
  indicatorColor,
  onTap,
}: ProductTypeTabProps) {
  const { pressProps } = usePressFeedback(onTap);
  return (
    <div
      className={styles.tab}
      role="tab"
      aria-selected={selected}
      tabIndex={0}
      style={{ color: labelColor.toCss() }}
      {...pressProps}
    >
      <div className={styles.tabIcon}>{tabIcon(group, selected, lodraLine)}</div>
      <span className={styles.tabTitle}>{title}</span>
      {selected && <span className={styles.indicator} style={{ backgroundColor: indicatorColor.toCss() }} />}
    </div>
  );
}

/**
 * The Lodra icon is two layers, a circle with the mark on top: blue with a white mark when
 * selected, else both in the regular text colour. It pays no heed to lodraLine, unlike the other
 * two icons.
 */
function tabIcon(group: ProductGroup, selected: boolean, lodraLine: boolean) {
  if (group === 'Lodra') {
    return (
      <span className={styles.lodraCircle}>
        <SvgIcon
          src={selected ? 'assets/svg/filledCircle.svg' : 'assets/svg/circle.svg'}
          color={(selected ? OrvelaColors.lodraBlue : OrvelaColors.regularText).toCss()}
          width={27}
          height={27}
        />
        <span className={styles.lodraMark}>
          <SvgIcon
            src="assets/svg/lodra.svg"
            color={(selected ? OrvelaColors.white : OrvelaColors.regularText).toCss()}
            width={10}
            height={10}
          />
        </span>
      </span>
    );
  }
  // These match the label colours the page passes for the same tab, so a change to one needs the
  // other.
  const color = selected
    ? lodraLine
      ? OrvelaColors.lodraYellow
      : OrvelaColors.mainBlue
    : lodraLine
      ? OrvelaColors.lodraBlue
      : OrvelaColors.regularText;
  // Lodra has returned above, so what is not Áfylling here is Gagnamagn.
  const src = group === 'Áfylling' ? 'assets/svg/refill.svg' : 'assets/svg/internet.svg';
  return <SvgIcon src={src} color={color.toCss()} width={25} height={25} />;
}

interface ProductRowProps {
  product: Product;
  selected: boolean;
  lodraLine: boolean;
  /** Data and bundles show their price at the right; a balance refill's label is its price. */
  priceShown: boolean;
  onTap: () => void;
}

function ProductRow({ product, selected, lodraLine, priceShown, onTap }: ProductRowProps) {
  // On a Lodra line the text itself changes with the choice; on other lines it stays dark and the
  // choice shows only through the surrounding box.
  const color = lodraLine
    ? selected
      ? OrvelaColors.lodraYellow
      : OrvelaColors.white
    : OrvelaColors.darkText;
  return (
    <LinedBoxedListItem
      selected={selected}
      selectedColor={lodraLine ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue}
      lineColor={lodraLine ? OrvelaColors.lodraBlue : OrvelaColors.grey}
      onTap={onTap}
    >
      <div
        className={`${styles.product} ${priceShown ? '' : styles.centred}`}
        style={{ color: color.toCss() }}
      >
        <span>{product.shownLabel()}</span>
        {priceShown && <span>{product.shownPrice()}</span>}
      </div>
    </LinedBoxedListItem>
  );
}
