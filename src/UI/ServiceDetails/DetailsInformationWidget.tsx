/*
 * Draws the card with the service's plan or bundle, its refills and its payer, and runs the
 * information sheet of a refill. The card reads what it shows from the bloc, which redraws it on a
 * notification; rows report taps upwards through callbacks. A tap on a refill row passes that
 * refill with the bloc, overlay and translator to plain functions, which build the sheet and, on
 * delete, call the bloc and then swap the sheet for a success message. The text builders are free
 * of React and can be called on their own.
 */
import type { ReactNode } from 'react';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { RegisteredRefills } from '../../DataModels/Refill';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { Formats } from '../../Extras/Formats';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaIconButton } from '../GeneralWidgets/Buttons/OrvelaIconButton';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaRoundIcon } from '../GeneralWidgets/Buttons/OrvelaRoundIcon';
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { EdgeInsets } from '../GeneralWidgets/EdgeInsets';
import { OrvelaInfoCustomChildListTile } from '../GeneralWidgets/OrvelaInfoCustomChildListTile';
import { OrvelaInfoListTile } from '../GeneralWidgets/OrvelaInfoListTile';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { OrvelaSuccessOverlay } from '../GeneralWidgets/OrvelaSuccessOverlay';
import { usePressFeedback } from '../GeneralWidgets/usePressFeedback';
import type { Navigator } from '../Navigation/Navigator';
import { useNavigator } from '../Navigation/useNavigator';
import { useOverlay } from '../Navigation/useOverlay';
import type { DetailsBloc } from './DetailsBloc';
import { useDetailsBloc } from './DetailsBlocContext';
import { ServiceInformation } from './ServiceInformation';
import { dropKeyboardFocus } from '../Navigation/dropKeyboardFocus';
import styles from './DetailsInformationWidget.module.css';
import { SheetTitle } from '../GeneralWidgets/SheetTitle';

/**
 * These words do more than tell two cases apart: they are written into the translation keys of the
 * sheet's title and text, so renaming one also changes the keys that are looked up.
 */
export type RefillKind = 'scheduled' | 'automatic';

const infoPadding = EdgeInsets.all(5);

/**
 * The "services" card: the plan with its monthly price and the prices of its sub-services (or a row per
 * service of a Halvo bundle), the prepaid line's registered refills and the payer when someone other than
 * the owner pays. The card opens the service's about page when it has one.
 */
export function DetailsInformationWidget() {
  const bloc = useDetailsBloc();
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const overlay = useOverlay();
  const lodra = bloc.isLodra();
  const service = bloc.getService();
  // One flag governs both ways to the about page, the info icon and the tap on the card, so they
  // appear and vanish together.
  const hasAbout = bloc.shouldShowAboutInformation();
  const t = (key: string) => localizations.translate(key);

  const _showAbout = () => {
    AnalyticsManager.logEvent((service.name ?? '') + '_upplýsingar');
    navigator.push(<ServiceInformation service={service} />, { name: 'ServiceInformation (FAQ)' });
  };

  // Hooks cannot be called from the plain functions that build the sheet, so the values they yield
  // are handed over here.
  const openRefill = (kind: RefillKind, refill: RegisteredRefills) =>
    _refillInfo(kind, refill, { bloc, overlay, translate: t });

  // Without an about page this is `false`, which React draws as nothing, so both title layouts can
  // place it unconditionally.
  const infoButton = hasAbout && (
    <div className={styles.info}>
      <OrvelaIconButton
        icon="assets/svg/icon_info.svg"
        onTap={_showAbout}
        padding={infoPadding}
        label={t('[SERVICE DETAILS]services')}
        color={lodra ? OrvelaColors.white : OrvelaColors.tabbarGrey}
      />
    </div>
  );
  const title = t('[SERVICE DETAILS]services');
  // `undefined` means there is no such refill and leaves its row out. The scheduled row is also
  // left out on a Lodra line, the automatic one is not.
  const scheduled = bloc.getScheduledRefill();
  const automatic = bloc.getAutomaticRefill();
  const separatorColor = lodra ? OrvelaColors.lodraSeperator : OrvelaColors.separator;
  const separator = <hr className={styles.separator} style={{ backgroundColor: separatorColor.toCss() }} />;

  // The title sits in the card's title slot on a Lodra line and in the body otherwise, so exactly
  // one of the two is drawn. A bundle head without sub-products falls back to the plan rows
  // instead of showing an empty list.
  return (
    <BoxedListItem
      backgroundColor={lodra ? OrvelaColors.lodraBlue : OrvelaColors.white}
      onTap={hasAbout ? _showAbout : undefined}
      title={
        lodra ? (
          <div className={styles.lodraBand}>
            <h2 className={`${styles.title} ${styles.lodraTitle}`}>{title.toUpperCase()}</h2>
            {infoButton}
          </div>
        ) : undefined
      }
    >
      {!lodra && (
        <div className={styles.titleRow}>
          <h2 className={styles.title}>{title}</h2>
          {infoButton}
        </div>
      )}
      {service.isHalvoHead() && service.subProducts.length > 0 ? (
        <BundleRows bloc={bloc} navigator={navigator} />
      ) : (
        <PlanRows bloc={bloc} />
      )}
      {scheduled !== undefined && !lodra && (
        <RefillRow
          separator={separator}
          title={t('[SERVICE DETAILS]scheduled refill')}
          lodra={false}
          onTap={() => openRefill('scheduled', scheduled)}
        />
      )}
      {automatic !== undefined && (
        <RefillRow
          separator={separator}
          title={t('[SERVICE DETAILS]automatic refill')}
          lodra={lodra}
          onTap={() => openRefill('automatic', automatic)}
        />
      )}
      {bloc.showPayer() && (
        <>
          {separator}
          <OrvelaInfoListTile
            title={t(
              service.serviceCode === 'ZORLA' ? '[SERVICE DETAILS]payerZORLA' : '[SERVICE DETAILS]payer',
            )}
            subtitle={bloc.getPayerName()}
            bottomRightText={formatKennitala(bloc.getPayerKennitala())}
            decreaseTitle
            useLodraDesign={lodra}
          />
        </>
      )}
    </BoxedListItem>
  );
}

/** "kt. 010190 - 2349" for a kennitala of ten characters; anything else shows as nothing. */
export function formatKennitala(kennitala: string | undefined): string {
  // The length is the whole test: optional chaining turns a missing value into an unequal length,
  // and the characters are not checked. "5501012340" becomes "kt. 550101 - 2340", while nine
  // characters give an empty string.
  if (kennitala?.length !== 10) return '';
  return `kt. ${kennitala.slice(0, 6)} - ${kennitala.slice(6)}`;
}

/** A price in the app language's currency format: "ISK", the symbol "kr." and no decimals. */
export function formatPrice(amount: number): string {
  return Formats.formatCurrency(amount);
}

/** A number in the app language's decimal pattern, without decimals. */
export function formatNumberNoDecimal(value: number): string {
  return Formats.formatDecimal(value, { maximumFractionDigits: 0 });
}

/**
 * The plan's own row, followed by a line per sub-service. Names and prices are asked for by
 * position, so the bloc has to count its sub-items in the order of `subProducts`, or a name would
 * stand beside another item's price.
 */
function PlanRows({ bloc }: { bloc: DetailsBloc }) {
  const service = bloc.getService();
  const lodra = bloc.isLodra();
  const subColor = (lodra ? OrvelaColors.white : OrvelaColors.lightText).toCss();
  return (
    <div className={styles.plan}>
      <OrvelaInfoCustomChildListTile
        title={service.tariffVariantName ?? ''}
        whiteText={lodra}
        trailing={
          <span
            className={styles.price}
            style={{ color: (lodra ? OrvelaColors.white : OrvelaColors.darkText).toCss() }}
          >
            {bloc.costForService()}
          </span>
        }
      />
      {service.subProducts.map((_, index) => (
        <div key={index} className={styles.subItem} style={{ color: subColor }}>
          <span>{bloc.nameForSubItem(index)}</span>
          <span className={styles.subPrice}>{bloc.costForSubItem(index)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * Replaces the plan rows for a bundle: a row per sub-service, with a separator before each but the
 * first.
 */
function BundleRows({ bloc, navigator }: { bloc: DetailsBloc; navigator: Navigator }) {
  const head = bloc.getService();
  const open = (sub: OrvelaService, index: number) => {
    // A TV service leaves through the bloc's TV link instead of a details page, and returns before
    // the view event below is logged.
    if (sub.isTV()) {
      void bloc.openTVLink();
      return;
    }
    // The event name joins head and sub-item, for example "Halvo_Ljósleiðari_skoða".
    AnalyticsManager.logEvent((head.name ?? '') + '_' + bloc.nameForSubItem(index) + '_skoða');
    void navigator.pushNamed('serviceDetails', { service: sub, refresh: false });
  };
  return (
    <div className={styles.bundle}>
      {head.subProducts.map((sub, index) => (
        <div key={index}>
          {index > 0 && <hr className={styles.separator} />}
          <BundleRow sub={sub} price={bloc.costForSubItem(index)} onTap={() => open(sub, index)} />
        </div>
      ))}
    </div>
  );
}

/**
 * A component of its own because `usePressFeedback` is a hook: called inside the `map` above, the
 * number of hook calls would change with the number of rows, which React forbids.
 */
function BundleRow({ sub, price, onTap }: { sub: OrvelaService; price: string; onTap: () => void }) {
  const { pressed, pressProps } = usePressFeedback(onTap);
  // `pressed || undefined` drops the attribute when the row is not pressed; a plain `false` would
  // be written out as the text "false", and a style that tests for the attribute's presence would
  // still match.
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-pressed={pressed || undefined}
      aria-label={sub.displayName()}
      {...pressProps}
    >
      <OrvelaInfoListTile
        title={sub.displayName()}
        subtitle={price}
        prefixChild={<OrvelaRoundIcon icon={sub.getSVG()} color={sub.getColor()} />}
      />
    </div>
  );
}

/**
 * Brings its own separator along, so a refill that is not there leaves no stray line in the card.
 */
function RefillRow(props: { separator: ReactNode; title: string; lodra: boolean; onTap: () => void }) {
  const { pressed, pressProps } = usePressFeedback(props.onTap);
  return (
    <>
      {props.separator}
      <div
        className={styles.row}
        role="button"
        tabIndex={0}
        data-pressed={pressed || undefined}
        aria-label={props.title}
        {...pressProps}
      >
        <OrvelaInfoListTile title={props.title} decreaseTitle useLodraDesign={props.lodra} />
      </div>
    </>
  );
}

/** The texts of a refill's information sheet: the product word, the amount and the day. */
export function refillInfoParts(
  kind: RefillKind,
  refill: RegisteredRefills,
): { word: string; amount: string; date: string } | undefined {
  const type = refill.product?.type;
  // Without a product type there is no word to build a translation key from; the caller turns this
  // into an empty text.
  if (type === undefined) return undefined;
  // Decided before the type is looked at: an automatic refill keeps its raw type as the word and
  // gets "0" for the day, even when the refill carries a date.
  if (kind === 'automatic') {
    return { word: type, amount: formatPrice(refill.amount ?? 0), date: '0' };
  }
  const date = refill.date ?? '';
  // A function, so the figure is formatted just in the two branches that show data; 5 with "GB"
  // gives "5 GB".
  const dataAmount = () => `${formatNumberNoDecimal(refill.dataAmount ?? 0)} ${refill.dataAmountType ?? ''}`;
  // This type must match exactly, while the next two match by prefix: "GLOPA3" gives DATA and
  // "7QUMA2" gives LODRA. A type that fits none keeps its own name and an empty amount.
  if (type === 'REPLENA')
    return { word: 'REPLENA', amount: `${formatNumberNoDecimal(refill.amount ?? 0)} kr.`, date };
  if (type.startsWith('GLOPA')) return { word: 'DATA', amount: dataAmount(), date };
  if (type.startsWith('7QUMA')) return { word: 'LODRA', amount: dataAmount(), date };
  return { word: type, amount: '', date };
}

/** The text of a refill's information sheet; empty for a refill that names no product. */
export function refillInfoText(
  kind: RefillKind,
  refill: RegisteredRefills,
  translate: (key: string) => string,
) {
  // The placeholders are part of the translation key as well as of the translated text, so the key
  // is looked up with them unfilled, as in "refill info scheduled DATA <AMOUNT> <REFILLDATE>".
  // Each `replace` fills the first occurrence, so a translation that repeats a placeholder keeps
  // the second one.
  const parts = refillInfoParts(kind, refill);
  if (parts === undefined) return '';
  return translate(`[SERVICE DETAILS]refill info ${kind} ${parts.word} <AMOUNT> <REFILLDATE>`)
    .replace('<AMOUNT>', parts.amount)
    .replace('<REFILLDATE>', parts.date);
}

interface SheetContext {
  bloc: DetailsBloc;
  overlay: ReturnType<typeof useOverlay>;
  translate: (key: string) => string;
}

/**
 * Opens the sheet for the refill as it was when its row was tapped. Okay just closes it; delete
 * leaves the closing to `_removeRefill`, which depends on the reply.
 */
function _refillInfo(kind: RefillKind, refill: RegisteredRefills, context: SheetContext): void {
  const { bloc, overlay, translate } = context;
  const lodra = bloc.isLodra();
  const textColor = (lodra ? OrvelaColors.white : OrvelaColors.darkText).toCss();
  const sheet: OrvelaOverlay = new OrvelaOverlay({
    color: lodra ? OrvelaColors.lodraBackgroundLighter : OrvelaColors.white,
    content: (
      <div className={styles.sheet}>
        <SheetTitle className={styles.sheetTitle} style={{ color: textColor }}>
          {translate(`[SERVICE DETAILS]${kind} refill`)}
        </SheetTitle>
        <p className={styles.sheetText} style={{ color: textColor }}>
          {refillInfoText(kind, refill, translate)}
        </p>
        <div className={styles.sheetButtons}>
          <div className={styles.sheetButton}>
            <OrvelaMainButton
              title={translate('[SERVICE DETAILS]refill okay')}
              onTap={() => sheet.remove()}
            />
          </div>
          <div className={styles.sheetButton}>
            <OrvelaMainButton
              title={translate('[SERVICE DETAILS]refill delete')}
              onTap={() => void _removeRefill(kind, sheet, context)}
            />
          </div>
        </div>
      </div>
    ),
  });
  sheet.showInContext(overlay);
}

/** Deletes the refill; a failure leaves the sheet open while the page's error sheet tells why. */
async function _removeRefill(kind: RefillKind, sheet: OrvelaOverlay, context: SheetContext): Promise<void> {
  const { bloc, overlay, translate } = context;
  const response =
    kind === 'automatic' ? await bloc.deleteAutomaticRefill() : await bloc.deleteScheduledRefill();
  // Leaving before `remove()` is what keeps the sheet and its delete button in place for another
  // try. This relies on the bloc answering a refused deletion with a response rather than a
  // rejection.
  if (!response.isSuccess) return;
  sheet.remove();
  void new OrvelaSuccessOverlay({
    title: translate('[SERVICE DETAILS]refill delete success'),
    message: '',
    isLodra: bloc.isLodra(),
    onFinished: () => dropKeyboardFocus(),
  }).showInContext(overlay, { hideAfterDuration: 4000 });
}
