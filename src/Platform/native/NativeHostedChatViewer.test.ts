// @vitest-environment jsdom
// The chat page's scripts run in a document of their own here, as they run in the view's page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetspjallChat } from '../../UI/Settings/NetspjallPage';
import { hostedChatViewer, type HostedChatRequest } from '../HostedChatViewer';
import { installFakePlatform } from '../testing/installFakePlatform';
import type { FakeUrlLauncher } from '../testing/FakeUrlLauncher';
import { RecordingInAppBrowser } from '../testing/RecordingInAppBrowser';
import { urlLauncher } from '../UrlLauncher';
import { mainFrameRedirectRule, mainFrameRule, NativeHostedChatViewer } from './NativeHostedChatViewer';

/**
 * The trailing slash lets the tests append deeper paths. The survey page is on a different host,
 * so the addresses allowed inside the view span two sites.
 */
const chatSite = 'https://chat.example/bot/';
const surveyPage = 'https://survey.example/konnun/index.html';
/**
 * Differs from the "view-1", "view-2" ids that openChat returns, so an event carrying it belongs
 * to another web view.
 */
const issuerView = 'view-issuer';

let plugin: RecordingInAppBrowser;
let chat: NetspjallChat;
let onClose: ReturnType<typeof vi.fn<() => void>>;
let onFailed: ReturnType<typeof vi.fn<() => void>>;

/** Opens the chat screen's chat over the native viewer and the recording plugin. */
async function openChat(): Promise<string> {
  // Counted before the start, so that a second chat in one test waits for its own view: with one
  // already opened it waits for two entries and returns "view-2".
  const views = plugin.opened.length;
  chat = new NetspjallChat(chatSite, surveyPage);
  // The empty object has none of an element's methods, so this works only as long as opening the
  // native view calls none on its container.
  chat.start({} as HTMLElement, onClose, onFailed);
  // Under fake timers waitFor moves the clock itself between checks. That does not disturb the
  // cover tests, whose two seconds start only at the first load event.
  await vi.waitFor(() => expect(plugin.opened).toHaveLength(views + 1));
  await settle();
  return 'view-' + String(views + 1);
}

/**
 * Runs pending promise callbacks and timers already due without moving the clock, so it uses up
 * none of the cover's two seconds.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Looked up on each call because beforeEach installs a new fake platform; a value read once would
 * be empty or belong to an earlier test.
 */
const launcher = () => urlLauncher.get() as FakeUrlLauncher;

// Fake timers come first so that all later timers run on them. The native viewer is installed
// after the fake platform, so it is what the slot holds when a chat starts.
beforeEach(() => {
  vi.useFakeTimers();
  installFakePlatform();
  plugin = new RecordingInAppBrowser();
  hostedChatViewer.install(new NativeHostedChatViewer(plugin));
  onClose = vi.fn<() => void>();
  onFailed = vi.fn<() => void>();
});

afterEach(() => {
  chat.dispose();
  vi.useRealTimers();
  // Removes the chat panel and survey that the bridge test puts in the shared jsdom document, so
  // no later test can find them.
  document.body.replaceChildren();
});

describe('the web chat on phones', () => {
  it('opens the root address hidden under the cover and shows the view 2 s after the first load', async () => {
    const id = await openChat();
    expect(plugin.opened[0]).toMatchObject({ url: chatSite, hidden: true, preventDeeplink: true });
    expect(plugin.opened[0]?.headers).toBeUndefined();

    plugin.emit('browserPageLoaded', { id });
    await settle();
    // One millisecond short of the wait; the single step further down then completes 2000 ms,
    // which pins the limit from both sides.
    await vi.advanceTimersByTimeAsync(1999);
    expect(chat.showCover).toBe(true);
    expect(plugin.callsOf('show')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(chat.showCover).toBe(false);
    expect(plugin.callsOf('show')).toEqual([{ id }]);
  });

  it('runs the script with the handler bridge after every finished load, and the cover never returns', async () => {
    const id = await openChat();
    // The second load must still get its script and the cover must still lift, so a failing script
    // may not stop the viewer's handling of later events.
    plugin.scriptFailure = new Error('the page threw');
    for (const url of [chatSite, chatSite + 'samtal/2']) {
      // The address is reported before the load because the viewer judges a finished page by the
      // last address named. Both loads fall at the same fake time, so the 2000 ms below count from
      // either.
      plugin.emit('urlChangeEvent', { id, url });
      plugin.emit('browserPageLoaded', { id });
      await settle();
    }
    const scripts = plugin.callsOf('executeScript') as { code: string; id: string }[];
    expect(scripts).toHaveLength(2);
    for (const script of scripts) {
      expect(script.id).toBe(id);
      expect(script.code).toContain('window.orvelaApp');
      expect(script.code).toContain(JSON.stringify(surveyPage));
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(chat.showCover).toBe(false);
    plugin.emit('browserPageLoaded', { id });
    // Longer than the two-second wait, so neither the late load itself nor a timer it might start
    // can bring the cover back unnoticed.
    await vi.advanceTimersByTimeAsync(2500);
    expect(chat.showCover).toBe(false);
  });

  it("passes the survey's close control on to the app's \"close\" handler, through the bridge the view's page gets", async () => {
    const id = await openChat();
    await plugin.navigate(id, chatSite);
    await settle();
    const [script] = plugin.callsOf('executeScript') as { code: string }[];
    // The chat's page, and the plugin's bridge, which hands a page's message to the app as the view's event.
    document.body.innerHTML = '<main data-test-element="chat-panel"><p>Halló</p></main>';
    Object.assign(window, {
      mobileApp: {
        // The JSON round trip keeps only what a message can carry out of a page. The id is set
        // after the spread, so a page's own "id" field cannot replace the view's.
        postMessage: (message: unknown) =>
          plugin.emit('messageFromWebview', { ...(JSON.parse(JSON.stringify(message)) as object), id }),
      },
    });
    // Runs the script as a function in the global scope, where it finds window and document. If no
    // script was recorded, the empty body adds no survey, and the click expectation below fails.
    new Function(script?.code ?? '')();
    // A CustomEvent does not bubble by default, so the script has to listen on the panel itself or
    // in the capture phase. The survey's appearance alone must not close the chat.
    document.querySelector('[data-test-element="chat-panel"]')?.dispatchEvent(new CustomEvent('surveyEvent'));
    expect(onClose).not.toHaveBeenCalled();

    document.querySelector<HTMLElement>('[data-app-element="survey-close"]')?.click();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(plugin.callsOf('close')).toEqual([{ id }]);
  });

  // Columns: name, address, addresses launched, addresses refused. The look-alike begins with the
  // survey host's text but its host ends in "evil.is", so only a comparison of the whole host
  // tells them apart.
  it.each([
    ['a deeper path of the chat site', chatSite + 'samtal/2?lang=is', [], []],
    ['the survey site', surveyPage + '?chat=1', [], []],
    ['another site', 'https://www.example.is/verdskra', ['https://www.example.is/verdskra'], []],
    ['an http address', 'http://www.example.is/', [], ['http://www.example.is/']],
    [
      'a look-alike of the survey host',
      'https://survey.example.evil.is/',
      ['https://survey.example.evil.is/'],
      [],
    ],
  ])(
    'a navigation to %s that the view reports only after it loaded (one it made without its rules)',
    async (_name, url, launched, refused) => {
      const id = await openChat();
      plugin.emit('urlChangeEvent', { id, url });
      await settle();
      expect(launcher().opened).toEqual(launched);
      expect(launcher().refused).toEqual(refused);
      // An address in neither list is one that may stay inside. For the others the page is already
      // showing, so the view must also go back, even when the launcher refused the address, as
      // with http.
      const inside = launched.length === 0 && refused.length === 0;
      expect(plugin.callsOf('goBack')).toEqual(inside ? [] : [{ id }]);
    },
  );

  it('returns to the last chat address when a refused page has nothing to go back to, and resumes there', async () => {
    const id = await openChat();
    // With no history to return to, the viewer has to load an address itself. The deeper
    // "samtal/3" is reported first to show that it returns there and not to the chat's root.
    plugin.canGoBack = false;
    plugin.emit('urlChangeEvent', { id, url: chatSite + 'samtal/3' });
    plugin.emit('urlChangeEvent', { id, url: 'https://elsewhere.example/' });
    await settle();
    // Asking for the address is not yet being there: until the view names a chat address again,
    // the page still counts as outside, as the next steps check.
    expect(plugin.callsOf('setUrl')).toEqual([{ id, url: chatSite + 'samtal/3' }]);
    // A page outside the chat gets neither the script nor a say over the screen.
    plugin.emit('browserPageLoaded', { id });
    plugin.emit('messageFromWebview', { id, detail: { handler: 'close' } });
    await settle();
    expect(plugin.callsOf('executeScript')).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();

    // Back on the chat page, the page has its script and its say again.
    plugin.emit('urlChangeEvent', { id, url: chatSite + 'samtal/3' });
    plugin.emit('browserPageLoaded', { id });
    await settle();
    expect(plugin.callsOf('executeScript')).toHaveLength(1);
    plugin.emit('messageFromWebview', { id, detail: { handler: 'close' } });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('closes the screen once when the page calls "close", and takes the view away', async () => {
    const id = await openChat();
    // Only the handler name "close" ends the chat; a message naming another handler is ignored.
    plugin.emit('messageFromWebview', { id, detail: { handler: 'minimize' } });
    expect(onClose).not.toHaveBeenCalled();
    plugin.emit('messageFromWebview', { id, detail: { handler: 'close' } });
    // A repeated message and then the view's own closeEvent make three signals to close, yet the
    // screen is told once and the view is closed once.
    plugin.emit('messageFromWebview', { id, detail: { handler: 'close' } });
    plugin.emit('closeEvent', { id });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(plugin.callsOf('close')).toEqual([{ id }]);
    // The listeners are removed through promises, so the count is read only after those have run.
    await settle();
    expect(plugin.listenerCount).toBe(0);
  });

  it("ignores another view's events, such as a message from the card issuer's page", async () => {
    await openChat();
    // These events all carry an id on purpose: isEventOf takes an event without one for the view's
    // own.
    plugin.emit('messageFromWebview', { id: issuerView, detail: { handler: 'close' } });
    plugin.emit('urlChangeEvent', { id: issuerView, url: 'https://acs.example/' });
    plugin.emit('closeEvent', { id: issuerView });
    await settle();
    expect(onClose).not.toHaveBeenCalled();
    expect(plugin.callsOf('goBack')).toEqual([]);
    expect(launcher().opened).toEqual([]);
  });

  it('closes the screen when the customer closes the view, and the view when the screen goes', async () => {
    const id = await openChat();
    plugin.emit('closeEvent', { id });
    expect(onClose).toHaveBeenCalledTimes(1);
    // The customer has already closed the view, so the viewer must not ask the plugin to close it
    // again.
    expect(plugin.callsOf('close')).toEqual([]);

    // openChat replaces the shared chat variable and afterEach disposes only the last one, so the
    // first is disposed here. The expectation below, which lists only the second view, shows that
    // this made no close call.
    chat.dispose();
    const second = await openChat();
    chat.dispose();
    expect(plugin.callsOf('close')).toEqual([{ id: second }]);
    // A close event arriving after the screen has gone must not call onClose again; the count
    // stays at the one from the first chat.
    plugin.emit('closeEvent', { id: second });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('reports a view that could not be opened, and refuses an address that is not https', async () => {
    plugin.openFailure = new Error('no web view');
    // Built by hand because openChat waits for an opened view, which never comes when opening
    // fails.
    chat = new NetspjallChat(chatSite, surveyPage);
    chat.start({} as HTMLElement, onClose, onFailed);
    await vi.waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
    await settle();
    expect(plugin.listenerCount).toBe(0);

    // shouldLoad accepts everything, so the refusal can only come from the viewer's own check of
    // the http scheme.
    const request: HostedChatRequest = {
      url: 'http://chat.example/',
      script: '',
      container: {} as HTMLElement,
      handlers: { shouldLoad: () => true, onLoadFinished: () => undefined, onClose: () => undefined },
    };
    // Cleared so that the undefined result cannot be put down to a plugin failure; the empty list
    // then shows that the plugin opened nothing.
    plugin.openFailure = undefined;
    expect(await new NativeHostedChatViewer(plugin).show(request)).toBeUndefined();
    expect(plugin.opened).toEqual([]);
  });
});

describe('the web chat on phones, before a request goes out', () => {
  it('opens the view with native rules that hold every main-frame request and its redirects for the app', async () => {
    await openChat();
    expect(plugin.opened[0]?.outboundProxyRules).toEqual([mainFrameRule]);
    // The rules are spelled out because comparing the options with the constants alone would still
    // pass if a constant changed.
    expect(mainFrameRule).toEqual({ mainFrameOnly: true, action: 'delegateToJs' });
    expect(plugin.opened[0]?.inboundProxyRules).toEqual([mainFrameRedirectRule]);
    // The pattern takes in 301, 302, 303, 307 and 308. It leaves out 304, which is not a redirect
    // to another address.
    expect(mainFrameRedirectRule).toEqual({
      mainFrameOnly: true,
      statusRegex: '^30[12378]$',
      action: 'delegateToJs',
    });
  });

  it('lets the chat and survey pages load and runs the script in them', async () => {
    const id = await openChat();
    for (const url of [chatSite, chatSite + 'samtal/2', surveyPage]) {
      expect(await plugin.navigate(id, url)).toBe(true);
    }
    await settle();
    expect(plugin.requested).toEqual([chatSite, chatSite + 'samtal/2', surveyPage]);
    expect(plugin.cancelled).toEqual([]);
    expect(plugin.callsOf('executeScript')).toHaveLength(3);
    expect(launcher().opened).toEqual([]);
  });

  // Columns: name, address, method, launched, refused. For the posted form only the address goes
  // to the browser, since the launcher's open takes nothing but a URL.
  it.each([
    [
      'a link to another site',
      'https://www.example.is/verdskra',
      'GET',
      ['https://www.example.is/verdskra'],
      [],
    ],
    [
      'a form posted to another site',
      'https://pay.example.is/form',
      'POST',
      ['https://pay.example.is/form'],
      [],
    ],
    [
      'a look-alike of the chat host',
      'https://chat.example.evil.is/bot/',
      'GET',
      ['https://chat.example.evil.is/bot/'],
      [],
    ],
    ['an http address', 'http://www.example.is/', 'GET', [], ['http://www.example.is/']],
  ])(
    'cancels %s before it loads and hands the address out once',
    async (_name, url, method, launched, refused) => {
      const id = await openChat();
      // Puts the view on a chat page first, which accounts for the single request and the single
      // script expected below.
      await plugin.navigate(id, chatSite);
      await settle();
      expect(await plugin.navigate(id, url, { method })).toBe(false);
      await settle();
      expect(plugin.cancelled).toEqual([url]);
      expect(plugin.requested).toEqual([chatSite]);
      expect(launcher().opened).toEqual(launched);
      expect(launcher().refused).toEqual(refused);

      // A view that names the cancelled address all the same neither hands it out again nor leaves the
      // chat page, which has its say again once the view names it.
      plugin.emit('urlChangeEvent', { id, url });
      plugin.emit('browserPageLoaded', { id });
      plugin.emit('messageFromWebview', { id, detail: { handler: 'close' } });
      await settle();
      expect(launcher().opened).toEqual(launched);
      expect(plugin.callsOf('goBack')).toEqual([]);
      expect(plugin.callsOf('setUrl')).toEqual([]);
      expect(plugin.callsOf('executeScript')).toHaveLength(1);
      expect(onClose).not.toHaveBeenCalled();
      plugin.emit('urlChangeEvent', { id, url: chatSite });
      plugin.emit('messageFromWebview', { id, detail: { handler: 'close' } });
      // Exactly one call also shows that the message sent under the cancelled address was dropped,
      // not kept until the chat page was back.
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  // Defined ahead of the tables because they call it while the tests are being collected.
  const redirect = (location: string, status = 302) => ({ status, location });
  it.each([
    ['within the chat site', [redirect(chatSite + 'innskraning')], [chatSite + 'innskraning'], []],
    ['to the survey site, for a form post', [redirect(surveyPage, 303)], [surveyPage], []],
    [
      'to another site',
      [redirect('https://www.example.is/verdskra', 301)],
      [],
      ['https://www.example.is/verdskra'],
    ],
    [
      'to another site written without its scheme',
      [redirect('//www.example.is/')],
      [],
      ['https://www.example.is/'],
    ],
    [
      'to another site after a step within the chat',
      [redirect(chatSite + 'innskraning', 307), redirect('https://www.example.is/', 308)],
      [chatSite + 'innskraning'],
      ['https://www.example.is/'],
    ],
  ])(
    'decides a chat address that redirects %s before the view follows it',
    async (_name, redirects, followed, launched) => {
      const id = await openChat();
      const loaded = await plugin.navigate(id, chatSite, { redirects });
      await settle();
      expect(loaded).toBe(launched.length === 0);
      expect(plugin.requested).toEqual([chatSite, ...followed]);
      // What is cancelled is the redirect's target as a full address, not the chat address that
      // answered with it; that one had already been requested.
      expect(plugin.cancelled).toEqual(launched);
      expect(launcher().opened).toEqual(launched);
      // A page at the end of an allowed redirect shows under the chat's address, with the script.
      expect(plugin.callsOf('executeScript')).toHaveLength(loaded ? 1 : 0);
      expect(plugin.callsOf('goBack')).toEqual([]);
    },
  );

  // A URL parser reads the backslash as a slash and drops the line break, so both odd addresses
  // would pass for the chat site. They are stopped without reaching the launcher, while the plain
  // http one reaches it and is refused there.
  it.each([
    ['an http address', 'http://chat.example/bot/', ['http://chat.example/bot/']],
    ['an address that URL parsers read apart', 'https://chat.example\\@www.example.is/bot/', []],
    ['an address with a line break', 'https://chat.example/bot/\n', []],
  ])('refuses a redirect to %s and hands out no address of it', async (_name, location, refused) => {
    const id = await openChat();
    expect(await plugin.navigate(id, chatSite, { redirects: [redirect(location)] })).toBe(false);
    await settle();
    expect(plugin.requested).toEqual([chatSite]);
    expect(launcher().opened).toEqual([]);
    expect(launcher().refused).toEqual(refused);
  });

  it.each(['location', 'LOCATION'])('reads a redirect\'s "%s" header in any case', async (name) => {
    const id = await openChat();
    // Emitted by hand to control the spelling of the header's name; HTTP header names are
    // case-insensitive.
    plugin.emit('proxyRequest', {
      requestId: 'redirect',
      phase: 'inbound',
      url: chatSite,
      method: 'GET',
      status: 302,
      responseHeaders: { [name]: 'https://www.example.is/' },
      webviewId: id,
    });
    await settle();
    // The answer repeats the request's id, phase and view, which tie the decision to the one
    // request being held.
    expect(plugin.callsOf('handleProxyRequest')).toEqual([
      { requestId: 'redirect', decision: { cancel: true }, webviewId: id, phase: 'inbound' },
    ]);
    expect(launcher().opened).toEqual(['https://www.example.is/']);
  });

  it("answers only its own view's requests, and none once the chat is closed", async () => {
    const id = await openChat();
    // Sent while the chat is still open, so it is the view id, not the closing below, that keeps
    // it unanswered.
    plugin.emit('proxyRequest', {
      requestId: 'other',
      phase: 'outbound',
      url: 'https://acs.example/',
      method: 'GET',
      webviewId: issuerView,
    });
    chat.dispose();
    await settle();
    // A closed chat holds nothing back: the plugin's own wait lets the request go out.
    expect(await plugin.navigate(id, 'https://www.example.is/')).toBe(true);
    // The one empty list covers both cases: the other view's request and the navigation made after
    // the chat was disposed.
    expect(plugin.callsOf('handleProxyRequest')).toEqual([]);
    expect(launcher().opened).toEqual([]);
  });
});
