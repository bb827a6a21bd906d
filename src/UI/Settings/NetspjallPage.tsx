import { useEffect, useRef, useState } from 'react';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { Logger } from '../../Foundation/Logger';
import { HostedPages } from '../../Extras/HostedPages';
import { useListenable } from '../../Extras/useListenable';
import { useLocalizations } from '../../Extras/useLocalizations';
import { hostedChatViewer, type HostedChatSession } from '../../Platform/HostedChatViewer';
import { urlLauncher } from '../../Platform/UrlLauncher';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { Spinner } from '../GeneralWidgets/Spinner';
import { useOwnedNotifier } from '../../Extras/useOwnedNotifier';
import { useNavigator } from '../Navigation/useNavigator';
import { useOverlay } from '../Navigation/useOverlay';
import { isChatAddress } from './isChatAddress';
import { netspjallScript } from './netspjallScript';
import styles from './NetspjallPage.module.css';

/** How long the cover stays after a page finished loading, while the script settles the page. */
const uncoverDelay = 2000;

/**
 * The operator's web chat inside the app. A white cover with a spinner hides the page until 2 s after it
 * has loaded; the page's own close controls close this screen; links to other sites open outside the app.
 */
export function NetspjallPage() {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const localizations = useLocalizations();
  const [routeKey] = useState(() => navigator.currentRoute.key);
  const container = useRef<HTMLDivElement>(null);
  const chat = useListenable(
    useOwnedNotifier(() => new NetspjallChat(HostedPages.webChat(), HostedPages.webChatSurvey())),
  );

  useEffect(() => {
    const element = container.current;
    if (element === null) return;
    const closeScreen = () => {
      if (navigator.currentRoute.key === routeKey) navigator.pop();
    };
    chat.start(element, closeScreen, () => {
      closeScreen();
      void new OrvelaErrorOverlay({
        message: localizations.translate('[GENERAL ERROR]message'),
      }).showInContext(overlay);
    });
  }, [chat, navigator, routeKey, overlay, localizations]);

  return (
    <div className={styles.page}>
      <div ref={container} className={styles.view} />
      {chat.showCover && (
        <div className={styles.cover}>
          <Spinner />
        </div>
      )}
    </div>
  );
}

/** The shown chat of one screen: its cover, its session with the viewer and its timers. */
export class NetspjallChat extends ChangeNotifier {
  showCover = true;
  private started = false;
  private session: HostedChatSession | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly chatSite: string,
    private readonly surveyPage: string,
  ) {
    super();
  }

  /** Shows the chat once, however often the screen mounts. */
  start(container: HTMLElement, onClose: () => void, onFailed: () => void): void {
    if (this.started) return;
    this.started = true;
    void hostedChatViewer
      .get()
      .show({
        url: this.chatSite,
        script: netspjallScript(this.surveyPage),
        container,
        handlers: {
          shouldLoad: (url) => this.shouldLoad(url),
          onLoadFinished: () => this.loadFinished(),
          onClose: () => {
            if (!this.isDisposed) onClose();
          },
        },
      })
      .then(
        (session) => this.shown(session, onFailed),
        () => this.shown(undefined, onFailed),
      );
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.session?.close();
    this.session = undefined;
    super.dispose();
  }

  private shown(session: HostedChatSession | undefined, onFailed: () => void): void {
    if (this.isDisposed) {
      session?.close();
      return;
    }
    if (session === undefined) {
      Logger.log('the web chat could not be shown');
      onFailed();
      return;
    }
    this.session = session;
    if (!this.showCover) session.uncover();
  }

  private shouldLoad(url: string): boolean {
    if (isChatAddress(url, this.chatSite, this.surveyPage)) return true;
    // Anything else leaves the chat: it opens outside the app, and the chat stays where it was.
    void urlLauncher.get().open(url);
    return false;
  }

  private loadFinished(): void {
    if (this.isDisposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.showCover = false;
      this.session?.uncover();
      this.notifyListeners();
    }, uncoverDelay);
    this.timers.add(timer);
  }
}
