/*
 * Lays out the front page from a bloc that holds the services, usage totals, notices and the open
 * or closed state of both sections, and redraws when the bloc or the navigator notifies. The page
 * itself keeps only what drawing needs: running animations, remembered pill offsets and a key that
 * rebuilds the content. A pill tap changes the bloc first and then records an animation stamped
 * with the bloc's change count, so that the animation applies to that state alone. Errors arrive
 * on a stream of the bloc and are shown in the overlay.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { MessageHubMessage } from '../../DataModels/MessageHubResponse';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useListenable } from '../../Extras/useListenable';
import { useLocalizations } from '../../Extras/useLocalizations';
import { useOnLanguageChange } from '../../Extras/useOnLanguageChange';
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { OrvelaIconButton } from '../GeneralWidgets/Buttons/OrvelaIconButton';
import { EdgeInsets } from '../GeneralWidgets/EdgeInsets';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { SvgIcon } from '../GeneralWidgets/SvgIcon';
import { OrvelaMediumTitle } from '../GeneralWidgets/Texts/OrvelaMediumTitle';
import { usePressFeedback } from '../GeneralWidgets/usePressFeedback';
import { Spinner } from '../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../Extras/useOwnedNotifier';
import { useNavigator } from '../Navigation/useNavigator';
import { useOverlay } from '../Navigation/useOverlay';
import { AnimatedServiceList } from './AnimatedServiceList';
import { sectionAnimationMilliseconds, type SectionAnimation } from './SectionAnimation';
import { SelectHomeView } from './SelectHomeServices/SelectHomeView';
import { ServiceOverviewBloc } from './ServiceOverviewBloc';
import { ServiceOverviewCard } from './ServiceOverviewCard';
import { preloadUsageFigureFont } from '../GeneralWidgets/preloadUsageFigureFont';
import styles from './ServiceOverviewPage.module.css';

/**
 * Also the key under which pill offsets and animations are kept, so the two sections never
 * overwrite each other's.
 */
type Section = 'gsm' | 'home';

const chooserPadding = EdgeInsets.all(12);

/**
 * The front page: the operator's logo with the way to the chooser of shown services, the operator's
 * notices, and the customer's services as cards in a mobile and a home section. Hidden services wait
 * behind each section's pill. A card opens the service's details page, or the TV portal for TV.
 */
export function ServiceOverviewPage() {
  const bloc = useListenable(useOwnedNotifier(() => new ServiceOverviewBloc()));
  const localizations = useLocalizations();
  // Drawn again when a page above it closes, so a nickname given in the chooser shows at once.
  const navigator = useListenable(useNavigator());
  const overlay = useOverlay();
  const t = (key: string) => localizations.translate(key);

  const scroller = useRef<HTMLDivElement>(null);
  const gsmPill = useRef<HTMLDivElement>(null);
  const homePill = useRef<HTMLDivElement>(null);
  // Written when a section opens and read when it closes. A ref is enough, since a new offset
  // changes nothing that is drawn.
  const pillOffsets = useRef<Record<Section, number>>({ gsm: 0, home: 0 });
  // Used as the React key of the content. Raising it throws the old elements away along with any
  // state inside them, instead of updating them in place.
  const [contentKey, setContentKey] = useState(0);
  const [animations, setAnimations] = useState<Partial<Record<Section, SectionAnimation>>>({});

  // The cards' usage figures are drawn in a face no earlier screen needs.
  useEffect(preloadUsageFigureFont, []);

  // Both subscriptions are cancelled when the page goes away or gets another bloc or overlay;
  // otherwise a left-over listener would go on showing errors and setting state.
  useEffect(() => {
    // A new choice of shown services draws the whole content afresh at the new counts.
    const dataUpdates = bloc.dataUpdatedStream.listen(() => setContentKey((key) => key + 1));
    const errors = bloc.errorStream.listen((message) => {
      void new OrvelaErrorOverlay({ message }).showInContext(overlay);
    });
    return () => {
      dataUpdates.cancel();
      errors.cancel();
    };
  }, [bloc, overlay]);

  // The notices come in the language of the request: read them again when the customer switches.
  useOnLanguageChange(() => void bloc.reloadMessages());

  useEffect(() => {
    const timers = Object.entries(animations).map(([section, animation]) =>
      setTimeout(() => {
        setAnimations((current) =>
          current[section as Section] === animation ? { ...current, [section]: undefined } : current,
        );
      }, sectionAnimationMilliseconds),
    );
    return () => timers.forEach(clearTimeout);
  }, [animations]);

  const _modifyHomePage = () => navigator.push(<SelectHomeView />);

  // The cards are memoized and compare this prop by identity. A new function on each drawing would
  // make all of them redraw, so it changes only with the bloc or navigator.
  const didSelect = useCallback(
    (service: OrvelaService) => {
      // TV has no details page here: this branch returns early, so a TV tap is neither logged nor
      // pushes a route.
      if (service.isTV()) {
        void bloc.openTVLink();
        return;
      }
      // Uses the service's own name, not the shown one, which may be a phone number or nickname.
      // 'Farsími' gives 'Forsíða_Farsími_skoða'; a missing name leaves the middle empty.
      AnalyticsManager.logEvent('Forsíða_' + (service.name ?? '') + '_skoða');
      void navigator.pushNamed('serviceDetails', { service, refresh: false });
    },
    [bloc, navigator],
  );

  // The order of steps matters. The toggle flips the bloc's state and returns the positions
  // concerned, so `expanded` and the change count, read afterwards, already describe the new
  // state. A count read before the toggle would be outdated at the next drawing, and the animation
  // would be ignored.
  const toggleSection = (section: Section) => {
    const hidden = section === 'gsm' ? bloc.hiddenGSMServices : bloc.hiddenHomeServices;
    const positions = section === 'gsm' ? bloc.toggleGSMExpanded() : bloc.toggleHomeExpanded();
    const expanded = section === 'gsm' ? bloc.gsmExpanded : bloc.homeExpanded;
    const revision = bloc.changeCount;
    if (expanded) {
      const pill = section === 'gsm' ? gsmPill.current : homePill.current;
      // Measured during the tap, before the opened cards are drawn and push the pill down. Closing
      // later scrolls back to this place.
      pillOffsets.current[section] = _findButtonPosition(pill, scroller.current);
      setAnimations((current) => ({ ...current, [section]: { kind: 'insert', positions, revision } }));
    } else {
      // The closed list no longer supplies these services, so the animation carries them itself to
      // let their cards shrink away. Only the number of positions counts: the first is paired with
      // the first hidden service, the second with the second, and a position without a service is
      // dropped.
      const leaving = positions.map((_, turn) => hidden[turn]).filter((service) => service !== undefined);
      setAnimations((current) => ({ ...current, [section]: { kind: 'remove', leaving, revision } }));
      if (scroller.current !== null) scrollLinearly(scroller.current, pillOffsets.current[section]);
    }
  };

  // One id finds both the usage total and the loading flag. The shown name is passed beside the
  // service because a nickname leaves the service object, and so the memo comparison, unchanged.
  const buildCard = (service: OrvelaService) => {
    const id = service.uniqueServiceId();
    return (
      <ServiceOverviewCard
        service={service}
        title={service.displayName()}
        dataUsage={bloc.mainDataUsageFor(id)}
        isLoadingData={bloc.isLoadingMainDataUsageFor(id)}
        onSelect={didSelect}
      />
    );
  };

  // An animation of an earlier state ended when the bloc notified again.
  const current = (section: Section) => {
    const animation = animations[section];
    // An animation stamped 7 plays while the count is 7. Once the bloc moves on, say to 8, the
    // list is drawn without it, in its final state. With no animation the comparison fails as well
    // and gives undefined.
    return animation?.revision === bloc.changeCount ? animation : undefined;
  };

  const header = (
    <div className={styles.header}>
      <SvgIcon src="assets/svg/orvela_logo.svg" color={OrvelaColors.mainBlue.toCss()} height={44} />
      {bloc.totalServiceCount() > 1 && (
        <div className={styles.chooser}>
          <OrvelaIconButton
            icon="assets/svg/icon_chose_services.svg"
            onTap={_modifyHomePage}
            padding={chooserPadding}
            label={t('[SELECT VISIBLE SERVICES]screen title')}
            color={OrvelaColors.tabbarGrey}
          />
        </div>
      )}
    </div>
  );

  // Hidden services are included, so a section whose services are all hidden still has its title
  // above the pill. The lists below get a different count, the one that follows the section's open
  // or closed state.
  const gsmCount = bloc.favoriteGSMServices.length + bloc.hiddenGSMServices.length;
  const homeCount = bloc.favoriteHomeServices.length + bloc.hiddenHomeServices.length;
  // The scroller lies outside the keyed content, so its element, and the ref to it, survive a
  // rebuild after a new choice of services.
  return (
    <div ref={scroller} className={styles.page}>
      {bloc.isLoading ? (
        <>
          {header}
          <div className={styles.loading}>
            <Spinner label={t('[HOME]loading services info text')} />
          </div>
        </>
      ) : (
        <div key={contentKey}>
          {header}
          {bloc.messages.length > 0 && <MessageList messages={bloc.messages} />}
          {gsmCount > 0 && (
            <OrvelaMediumTitle title={t('[SERVICE OVERVIEW]mobile services title')} withPadding />
          )}
          <AnimatedServiceList
            count={bloc.gsmServiceCount}
            serviceAt={(position) => bloc.gsmServiceAtIndex(position)}
            buildCard={buildCard}
            animation={current('gsm')}
            pill={
              bloc.hiddenGSMServices.length > 0 && (
                <SectionPill
                  pillRef={gsmPill}
                  expanded={bloc.gsmExpanded}
                  hiddenCount={bloc.hiddenGSMServices.length}
                  onTap={() => toggleSection('gsm')}
                />
              )
            }
          />
          {homeCount > 0 && (
            <OrvelaMediumTitle title={t('[SERVICE OVERVIEW]home services title')} withPadding />
          )}
          <AnimatedServiceList
            count={bloc.homeServiceCount}
            serviceAt={(position) => bloc.homeServiceAtIndex(position)}
            buildCard={buildCard}
            animation={current('home')}
            pill={
              bloc.hiddenHomeServices.length > 0 && (
                <SectionPill
                  pillRef={homePill}
                  expanded={bloc.homeExpanded}
                  hiddenCount={bloc.hiddenHomeServices.length}
                  onTap={() => toggleSection('home')}
                />
              )
            }
          />
        </div>
      )}
    </div>
  );
}

/** The operator's notices in one card; a notice without title and text takes no room. */
function MessageList({ messages }: { messages: readonly MessageHubMessage[] }) {
  return (
    <BoxedListItem>
      <div className={styles.messages}>
        {messages.map((message, index) => {
          // A missing field is treated like an empty one, so a notice with only a text is drawn
          // without a title paragraph.
          const title = message.title ?? '';
          const text = message.text ?? '';
          if (title === '' && text === '') return null;
          return (
            <div key={index} className={index > 0 ? styles.laterMessage : undefined}>
              {title !== '' && <p className={styles.messageTitle}>{title}</p>}
              {text !== '' && <p className={styles.messageText}>{text}</p>}
            </div>
          );
        })}
      </div>
    </BoxedListItem>
  );
}

interface SectionPillProps {
  /**
   * Owned by the page, which measures the pill through it when the section opens.
   */
  pillRef: RefObject<HTMLDivElement | null>;
  expanded: boolean;
  /**
   * At least 1, as the page draws no pill for a section without hidden services. It matters only
   * for the closed label.
   */
  hiddenCount: number;
  onTap: () => void;
}

/** The bar under a section's cards that shows or hides the section's hidden services. */
function SectionPill({ pillRef, expanded, hiddenCount, onTap }: SectionPillProps) {
  const localizations = useLocalizations();
  const { pressed, pressProps } = usePressFeedback(onTap);
  let text: string;
  if (expanded) text = localizations.translate('[SERVICE OVERVIEW]hide');
  else if (hiddenCount === 1) text = localizations.translate('[SERVICE OVERVIEW]plus 1 hidden services');
  else {
    // A count of 3 turns '+ <COUNT> faldar þjónustur' into '+ 3 faldar þjónustur'. One hidden
    // service has a text of its own because the wording differs in the singular.
    text = localizations
      .translate('[SERVICE OVERVIEW]plus <COUNT> hidden services')
      .replaceAll('<COUNT>', String(hiddenCount));
  }
  return (
    <div className={styles.pillRow}>
      <div
        ref={pillRef}
        className={styles.pill}
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        data-pressed={pressed || undefined}
        {...pressProps}
      >
        {text}
      </div>
    </div>
  );
}

/** The pill's top edge, at its horizontal centre, as an offset in the scrolled content. */
function _findButtonPosition(pill: HTMLElement | null, scroller: HTMLElement | null): number {
  // Without both elements there is nothing to measure, and the offset falls back to the top of the
  // content.
  if (pill === null || scroller === null) return 0;
  // Both tops are relative to the window, so their difference is the distance within the visible
  // part; adding the scrolled amount makes it independent of scrolling. A pill at 500 in a
  // scroller at 100, scrolled by 250, gives 650.
  return pill.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** Scrolls to `target` at an even pace; the browser keeps the offset inside the content. */
function scrollLinearly(element: HTMLElement, target: number): void {
  const start = element.scrollTop;
  // Where there are no animation frames, the offset is set in one jump.
  if (typeof requestAnimationFrame !== 'function') {
    element.scrollTop = target;
    return;
  }
  // Set by the first frame from its own timestamp, so the movement starts at fraction 0 however
  // late that frame comes.
  let began: number | undefined;
  const step = (now: number) => {
    began ??= now;
    // Capped at 1, so a late last frame lands exactly on the target instead of beyond it. From 800
    // to 500, half the time gives 650. The same duration as the section animation makes scrolling
    // and shrinking run side by side.
    const fraction = Math.min(1, (now - began) / sectionAnimationMilliseconds);
    element.scrollTop = start + (target - start) * fraction;
    if (fraction < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
