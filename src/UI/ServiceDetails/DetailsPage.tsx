/*
 * Builds a service's details screen around one shared bloc. The page creates the bloc, puts it in
 * a context and picks the colours, and the sections below read it from there instead of through a
 * chain of props. Loaded data reaches the screen through the bloc's getters and flags, which
 * decide on each render which sections appear. Error texts take a separate path, a stream that the
 * page listens to and turns into overlays, while the bloc's loading-error flag puts a lasting
 * notice among the sections.
 */
import { useEffect, type CSSProperties } from 'react';
import type { MessageHubMessage } from '../../DataModels/MessageHubResponse';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import { Logger } from '../../Foundation/Logger';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useListenable } from '../../Extras/useListenable';
import { useLocalizations } from '../../Extras/useLocalizations';
import { useOnLanguageChange } from '../../Extras/useOnLanguageChange';
import { statusBarStyle, StatusBarIcons } from '../../Platform/StatusBarStyle';
import { BoxedListItem } from '../GeneralWidgets/BoxedListItem';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { Spinner } from '../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../Extras/useOwnedNotifier';
import { useOverlay } from '../Navigation/useOverlay';
import { DataUsageWidget } from './DataUsageWidget';
import { DetailsBloc } from './DetailsBloc';
import { DetailsBlocContext, useDetailsBloc } from './DetailsBlocContext';
import { DetailsHeaderWidget } from './DetailsHeaderWidget';
import { DetailsInformationWidget } from './DetailsInformationWidget';
import { RequestStatusWidget } from './RequestStatusWidget';
import { ServiceActionsWidget } from './ServiceActionsWidget';
import { ChangeSubscriptionBox } from './ChangeSubscription/ChangeSubscriptionBox';
import { ExtraServicesWidget } from './Widgets/ExtraServices/ExtraServicesWidget';
import { PendingExtraServicesWidget } from './Widgets/ExtraServices/PendingExtraServicesWidget';
import { RoamingRoofWidget } from './Widgets/RoamingRoofWidget';
import { PrepaidActionsWidget } from './Widgets/PrepaidActionRow';
import { CardInformationWidget } from './Widgets/SavedCardBox';
import { TvServiceActionsWidget } from '../TvService/TvServiceActionsWidget';
import styles from './DetailsPage.module.css';

export interface DetailsPageProps {
  service: OrvelaService;
  /** Loads the service record afresh before the other loads. */
  refresh: boolean;
}

/**
 * One service's screen: its header, then the sections its kind of service and the loaded data call for,
 * with the loader at the foot while loads run. The page makes its bloc once, hands it to every section
 * and shows the bloc's error texts in the error sheet.
 */
export function DetailsPage({ service, refresh }: DetailsPageProps) {
  // The props only seed the bloc. Below this line the page reads bloc.service rather than the
  // service prop, so header, colours and sections all work from the same record.
  const bloc = useListenable(useOwnedNotifier(() => new DetailsBloc(service, refresh)));
  const overlay = useOverlay();

  useEffect(() => {
    // The overlay's result is not awaited, so the listener returns at once and is ready for the
    // next message.
    const errors = bloc.errorStream.listen((message) => {
      void new OrvelaErrorOverlay({ message }).showInContext(overlay);
    });
    // Cancels the subscription on unmount and before the effect runs again for another bloc or
    // overlay. Without it the old listener would stay active beside the new one, and one error
    // would open two sheets.
    return () => errors.cancel();
  }, [bloc, overlay]);

  // The notices come in the language of the request: read them again when the customer switches.
  useOnLanguageChange(() => void bloc.reloadMessages());

  // Worked out on each render from the bloc's current record. Being a plain boolean, it lets the
  // effect below run on mount and when the answer flips, not on every redraw.
  const lodraBundle = bloc.service.isLodra();
  useEffect(() => {
    void statusBarStyle.get().setIcons(lodraBundle ? StatusBarIcons.light : StatusBarIcons.dark);
  }, [lodraBundle]);

  const background = lodraBundle ? OrvelaColors.lodraBackgroundDarker : OrvelaColors.white;
  const frame: CSSProperties = { backgroundColor: background.toCss() };
  // The gradient is painted over the solid background colour. It runs from the lighter shade at
  // the top to lodraBackgroundDarker at the bottom, which is also the solid colour used when
  // lodraBundle is true.
  if (bloc.isLodra()) {
    frame.backgroundImage = `linear-gradient(to bottom, ${OrvelaColors.lodraBackgroundLighter.toCss()}, ${OrvelaColors.lodraBackgroundDarker.toCss()})`;
  }

  // Every widget that calls useDetailsBloc has to sit inside this provider.
  // PendingExtraServicesWidget is inside it too, but outside the scroller element that holds the
  // header and sections.
  return (
    <DetailsBlocContext.Provider value={bloc}>
      <div className={`${styles.page} ${lodraBundle ? styles.edgeToEdge : ''}`} style={frame}>
        <div className={styles.scroller}>
          <DetailsHeaderWidget service={bloc.service} />
          <DetailsSections />
        </div>
        <PendingExtraServicesWidget />
      </div>
    </DetailsBlocContext.Provider>
  );
}

/** The sections under the header, drawn again on every notification of the bloc. */
function DetailsSections() {
  const bloc = useDetailsBloc();
  const service = bloc.service;
  // The order here is the order on screen, and each condition stands alone, so several sections
  // can show together. A TV service with a PIN, for example, gets ServiceActionsWidget and the TV
  // rows but no ExtraServicesWidget. The roaming test covers both a roof that is absent and one
  // without steps.
  return (
    <>
      {bloc.loggedInWithSMS && bloc.messageCount() > 0 && <MessageListWidget messages={bloc.messages} />}
      {service.isPrepaid() && (
        <PrepaidActionsWidget
          isLodra={service.isLodra()}
          isUnregisteredLodra={service.isUnregisteredLodra()}
        />
      )}
      {bloc.isTvService() && bloc.hasTvPin() && <ServiceActionsWidget />}
      {bloc.canChangeSubscription() && <ChangeSubscriptionBox />}
      {!service.isHalvoHead() && bloc.showRequestStatus() && <RequestStatusWidget />}
      <DetailsInformationWidget />
      {bloc.hasLoadingError && <ErrorInOneOrMoreServiceWidget />}
      {bloc.hasDataUsage() && <DataUsageWidget color={service.getColor()} />}
      {bloc.roamingRoof?.roofSteps !== undefined && <RoamingRoofWidget />}
      {!bloc.isTvService() && !service.isHalvoHead() && <ExtraServicesWidget bloc={bloc} />}
      {bloc.showCardInformation() && <CardInformationWidget />}
      {bloc.isTvService() && (
        <div className={styles.tvRows}>
          <TvServiceActionsWidget currentService={() => bloc.getService()} />
        </div>
      )}
      {bloc.isLoading && <Loader />}
    </>
  );
}

/** The operator's notices for a customer who signed in with an SMS code. */
function MessageListWidget({ messages }: { messages: readonly MessageHubMessage[] }) {
  const bloc = useDetailsBloc();
  const lodra = bloc.isLodra();
  // Runs on each render of the list and logs only the count, never the notices' contents.
  Logger.log('creating list of messages: ' + String(messages.length));
  const titleColor = (lodra ? OrvelaColors.white : OrvelaColors.darkText).toCss();
  const textColor = (lodra ? OrvelaColors.white : OrvelaColors.regularText).toCss();
  return (
    <BoxedListItem backgroundColor={lodra ? OrvelaColors.lodraBlue : OrvelaColors.white}>
      <div className={styles.messages}>
        {messages.map((message, index) => {
          // A missing title or text becomes an empty string, so the checks below treat absent and
          // empty alike.
          const title = message.title ?? '';
          const text = message.text ?? '';
          // A notice with neither part draws nothing. With only a title, or only a text, just that
          // paragraph is drawn.
          if (title === '' && text === '') return null;
          // The position in the list serves as key and also sets the spacing class: index 0 gets
          // none, index 1 and up get laterMessage.
          return (
            <div key={index} className={index > 0 ? styles.laterMessage : undefined}>
              {title !== '' && (
                <p className={styles.messageTitle} style={{ color: titleColor }}>
                  {title}
                </p>
              )}
              {text !== '' && (
                <p className={styles.messageText} style={{ color: textColor }}>
                  {text}
                </p>
              )}
            </div>
          );
        })}
      </div>
    </BoxedListItem>
  );
}

/** Told once any load failed; what did load stays shown around it. */
function ErrorInOneOrMoreServiceWidget() {
  const bloc = useDetailsBloc();
  const localizations = useLocalizations();
  const lodra = bloc.isLodra();
  return (
    <BoxedListItem
      backgroundColor={lodra ? OrvelaColors.lodraBlue : OrvelaColors.white}
      selectedColor={OrvelaColors.white}
    >
      <p
        className={styles.errorText}
        style={{ color: (lodra ? OrvelaColors.white : OrvelaColors.darkText).toCss() }}
      >
        {localizations.translate('[SERVICE DETAILS]error loading service')}
      </p>
    </BoxedListItem>
  );
}

/**
 * The same translated text is the spinner's label and the visible caption. On a Lodra page the
 * caption is forced to white; otherwise no inline style is set and the stylesheet decides its
 * colour.
 */
function Loader() {
  const bloc = useDetailsBloc();
  const localizations = useLocalizations();
  const text = localizations.translate('[HOME]loading services info text');
  return (
    <div className={styles.loader}>
      <Spinner label={text} />
      <p
        className={styles.loaderText}
        style={bloc.isLodra() ? { color: OrvelaColors.white.toCss() } : undefined}
      >
        {text}
      </p>
    </div>
  );
}
