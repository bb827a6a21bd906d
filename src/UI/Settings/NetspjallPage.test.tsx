/*
 * Tests the chat screen and its injected script separately. The first group mounts `NetspjallPage`
 * in a real navigator and overlay host with a fake viewer, then plays the viewer's part: finishing
 * loads, requesting addresses, calling the close handler or refusing to show. The second group
 * needs no React: it builds a small chat page in the document, runs the script's text on it and
 * observes the DOM and the calls to the app's handler. Fake timers make the delays exact in both.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { hostedChatViewer } from '../../Platform/HostedChatViewer';
import type { FakeHostedChatViewer } from '../../Platform/testing/FakeHostedChatViewer';
import type { FakeUrlLauncher } from '../../Platform/testing/FakeUrlLauncher';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { urlLauncher } from '../../Platform/UrlLauncher';
import { errorSheetTexts } from '../Login/testing/renderSignInScreen';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { NetspjallPage } from './NetspjallPage';
import { netspjallScript } from './netspjallScript';

// The survey is a site of its own, as the operator's is.
const chatSite = 'https://chat.example/webchat/';
const surveyPage = 'https://survey.example/konnun/index.html';
/**
 * Fetched anew on each call, because `installFakePlatform` runs before every test and a stored
 * viewer could belong to an earlier one.
 */
const viewer = () => hostedChatViewer.get() as FakeHostedChatViewer;
const launched = () => (urlLauncher.get() as FakeUrlLauncher).opened;

// The addresses are stubbed before anything renders, since the screen takes them once, when it
// creates its chat.
beforeEach(() => {
  vi.stubEnv('VITE_WEB_CHAT_URL', chatSite);
  vi.stubEnv('VITE_WEB_CHAT_SURVEY_URL', surveyPage);
  installFakePlatform();
  installTestTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The script tests write straight into `document.body` and switch to fake timers, so both are put
// back here; otherwise the next test would start with leftover elements or a stopped clock.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  vi.restoreAllMocks();
  LanguageHelper.resetForTests();
  document.body.replaceChildren();
});

async function openChat(): Promise<Navigator> {
  const navigator = new Navigator(<p>Stillingar</p>);
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  // The asynchronous `act` lets the viewer's `show` promise settle, so the session, or its
  // refusal, is handled before the test goes on.
  await act(async () => navigator.push(<NetspjallPage />, { name: 'Netspjall' }));
  return navigator;
}

describe('NetspjallPage', () => {
  it('opens the chat site under a cover that goes, uncovering the view, 2 s after the page has loaded', async () => {
    // Must come before the chat opens, so that the uncover timer is created on the fake clock.
    vi.useFakeTimers();
    await openChat();
    const request = viewer().request;
    expect(request?.url).toBe(chatSite);
    expect(request?.script).toContain(JSON.stringify(surveyPage));
    expect(request?.container.isConnected).toBe(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    act(() => viewer().finishLoad());
    // Checks both sides of the limit: at 1999 ms the cover is still there, and one more
    // millisecond reaches the 2000 ms delay.
    await act(async () => vi.advanceTimersByTime(1999));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(viewer().uncovered).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(viewer().uncovered).toBe(true);

    // A later page load starts another timer, but nothing sets the cover again: 3000 ms on, it is
    // still gone.
    act(() => viewer().finishLoad());
    await act(async () => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('keeps the chat and survey sites inside and opens every other address outside', async () => {
    await openChat();
    expect(viewer().navigate(chatSite + 'samtal/2')).toBe(true);
    expect(viewer().navigate(surveyPage)).toBe(true);
    expect(viewer().navigate('https://www.example.is/verdskra')).toBe(false);
    // The first entry is the address the chat opened with; the refused address is missing here and
    // appears among the launched ones instead.
    expect(viewer().loaded).toEqual([chatSite, chatSite + 'samtal/2', surveyPage]);
    expect(launched()).toEqual(['https://www.example.is/verdskra']);
  });

  it('closes when the page calls its close handler, and ends the chat with the screen', async () => {
    const navigator = await openChat();
    act(() => viewer().callHandler('close'));
    // One route left means the chat was popped and the root page remains. The session ends
    // separately, when the chat is disposed, hence the wait below.
    expect(navigator.routes).toHaveLength(1);
    await vi.waitFor(() => expect(viewer().closed).toBe(true));
  });

  it('closes with the general error when the chat cannot be shown', async () => {
    // Set before opening, because the chat asks the viewer to show it as soon as the screen
    // mounts.
    viewer().refuse = true;
    const navigator = await openChat();
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(errorSheetTexts()).toHaveLength(1);
  });
});

describe('netspjallScript', () => {
  const handler = vi.fn();

  // Builds a fresh page and runs the script on it. Leaving out the agent picture gives the page on
  // which the script stops early.
  function loadChatPage({ withAgent = true } = {}) {
    document.body.innerHTML = `
      <img src="img/background.png" />
      ${withAgent ? '<img src="img/agent.png" />' : ''}
      <button data-test-element="open-menu">Valmynd</button>
      <button data-test-element="minimize-window">Lágmarka</button>
      <button data-test-element="close-window">Loka</button>
      <main data-test-element="chat-panel" mode="hidden"><p>Halló</p></main>`;
    handler.mockReset();
    Object.assign(window, { orvelaApp: { callHandler: handler } });
    vi.useFakeTimers();
    // The script is a string meant for a web page, so it is run as the body of a new function that
    // sees only globals such as `window` and `document`. Handler and fake timers are in place by
    // then.
    new Function(netspjallScript('https://survey.example/konnun'))();
  }

  const marked = (name: string) => document.querySelector<HTMLElement>(`[data-test-element="${name}"]`);
  const panel = () => marked('chat-panel') as HTMLElement;

  it('takes the pictures away and lets the site close the screen only after 500 ms', () => {
    loadChatPage();
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // A click before the 500 ms have passed does not reach the app; the same click afterwards
    // gives exactly one 'close'.
    marked('close-window')?.click();
    expect(handler).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    marked('close-window')?.click();
    expect(handler.mock.calls).toEqual([['close']]);
  });

  it('hides the menu and minimise controls once the panel is visible, watching every 500 ms', () => {
    loadChatPage();
    // Ten intervals of 500 ms with the panel still hidden: the script keeps watching and leaves
    // the controls alone.
    vi.advanceTimersByTime(5000);
    expect(marked('open-menu')?.style.display).toBe('');
    panel().setAttribute('mode', 'visible');
    vi.advanceTimersByTime(500);
    expect(marked('open-menu')?.style.display).toBe('none');
    expect(marked('minimize-window')?.style.display).toBe('none');
    // No timer is left, so the watch ends once it has hidden the controls.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the survey with a close control of the app when the chat asks for it', () => {
    loadChatPage();
    // No time is advanced in this test: the survey listener is attached at once, and the survey's
    // own close control works without the 500 ms wait.
    panel().dispatchEvent(new CustomEvent('surveyEvent'));
    expect(panel().querySelector('p')).toBeNull();
    expect(panel().querySelector('iframe')?.getAttribute('src')).toBe('https://survey.example/konnun');
    const close = panel().querySelector<HTMLElement>('[data-app-element="survey-close"]');
    expect(close?.style).toMatchObject({ width: '40px', height: '40px', top: '5px', right: '5px' });
    close?.click();
    expect(handler.mock.calls).toEqual([['close']]);
  });

  it('stops after the pictures when one of them is missing', () => {
    // The background picture is still removed, but nothing later is set up: after 2000 ms, four
    // watch intervals, the close click does nothing and the menu remains although the panel is
    // visible.
    loadChatPage({ withAgent: false });
    expect(document.querySelectorAll('img')).toHaveLength(0);
    panel().setAttribute('mode', 'visible');
    vi.advanceTimersByTime(2000);
    marked('close-window')?.click();
    expect(handler).not.toHaveBeenCalled();
    expect(marked('open-menu')?.style.display).toBe('');
  });
});
