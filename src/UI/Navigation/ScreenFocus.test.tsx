/*
 * Checks where the keyboard focus lands as screens and overlay entries come and go, and what
 * becomes of the mouse events that follow a tap. Each test builds its pages, then calls
 * renderStack, which draws a new navigator inside a new overlay layer and leaves both in module
 * variables. Buttons on the pages and the tests themselves then push, pop, insert and remove
 * through those two objects. Changes made outside a fired event are wrapped in act, so React has
 * rendered them before the next check. The last tests cover dropKeyboardFocus on a screen and in a
 * sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { OrvelaLoadingOverlay } from '../GeneralWidgets/OrvelaLoadingOverlay';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayConfirmWidget } from '../GeneralWidgets/OrvelaOverlayConfirmWidget';
import { TapTarget } from '../GeneralWidgets/TapTarget';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { dropKeyboardFocus } from './dropKeyboardFocus';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { OverlayController } from './OverlayController';
import { OverlayHost } from './OverlayHost';

/**
 * Both are assigned by renderStack. Page elements built earlier in a test may still refer to them,
 * because their click handlers read the variables at the moment of the click.
 */
let navigator: Navigator;
let overlay: OverlayController;

/**
 * The heading is what the tests expect to take the focus on most screens; leaving the title out
 * exercises the fallbacks.
 */
function Page({ title, children }: { title?: string; children?: ReactNode }) {
  return (
    <div>
      {title !== undefined && <h1>{title}</h1>}
      {children}
    </div>
  );
}

/** A page that focuses its own field as it opens, as the PIN and registration steps do. */
function FieldPage() {
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => field.current?.focus(), []);
  return (
    <Page title="Nýtt PIN">
      <input ref={field} aria-label="PIN" />
    </Page>
  );
}

/** A first screen that a sign-in swaps for another, as the landing page does. */
function SwappingPage({ swap }: { swap: (toHome: () => void) => void }) {
  const [signedIn, setSignedIn] = useState(false);
  // Gives the test a function that changes this page from inside. The route stays the same, so the
  // navigator reports no push or pop. The swap function must keep its identity between renders, or
  // the effect would hand out the setter again.
  useEffect(() => swap(() => setSignedIn(true)), [swap]);
  return signedIn ? (
    <Page title="Heim" />
  ) : (
    <Page title="Innskráning">
      <input aria-label="PIN" />
    </Page>
  );
}

/**
 * Takes a finished page element, so nested screens are built innermost first. Without a name the
 * pushed route is unnamed and gets no data-route-name attribute.
 */
function open(label: string, page: ReactNode, name?: string) {
  return (
    <button type="button" onClick={() => navigator.push(page, { name })}>
      {label}
    </button>
  );
}

function renderStack(first: ReactNode) {
  // A controller of its own, rather than the shared root one, keeps entries left open by one test
  // out of the next.
  navigator = new Navigator(first);
  overlay = new OverlayController();
  render(
    <OverlayHost controller={overlay}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
}

/** Gives the control the focus and activates it from the keyboard. */
function pressWithKeyboard(control: HTMLElement) {
  // The three steps are all needed: a fired click moves no focus by itself, and a fired Enter
  // causes no click. The focus has to come first, since the focused control is what the focus
  // later returns to, and the keydown makes a key the latest input.
  control.focus();
  fireEvent.keyDown(control, { key: 'Enter' });
  fireEvent.click(control);
}

beforeEach(() => {
  installTestTranslations();
});

afterEach(() => {
  // Puts back the real focus method after the test that spies on HTMLElement.prototype.
  vi.restoreAllMocks();
});

describe('the focus and the screens', () => {
  it('goes to the title of each pushed screen and back to the control that opened it on each pop', () => {
    const usage = <Page title="Notkun" />;
    const details = <Page title="Upplýsingar">{open('Notkun í maí', usage)}</Page>;
    renderStack(<Page title="Forsíða">{open('6951234', details)}</Page>);

    // The stack grows from one route to three through the two presses, and each of the two pops
    // below uncovers the screen whose button was pressed last. The covered screens stay mounted,
    // so it is the same button element that gets the focus back.
    pressWithKeyboard(screen.getByRole('button', { name: '6951234' }));
    expect(screen.getByRole('heading', { name: 'Upplýsingar' })).toHaveFocus();
    pressWithKeyboard(screen.getByRole('button', { name: 'Notkun í maí' }));
    expect(screen.getByRole('heading', { name: 'Notkun' })).toHaveFocus();

    act(() => navigator.pop());
    expect(screen.getByRole('button', { name: 'Notkun í maí' })).toHaveFocus();
    // The back action goes through the same pop, so the focus has to return in the same way.
    act(() => navigator.handleBackAction());
    expect(screen.getByRole('button', { name: '6951234' })).toHaveFocus();
  });

  it('returns to the control on the first screen after popping several screens at once', () => {
    const third = <Page title="Þriðja" />;
    const second = <Page title="Önnur">{open('áfram', third)}</Page>;
    renderStack(<Page title="Forsíða">{open('opna', second)}</Page>);
    pressWithKeyboard(screen.getByRole('button', { name: 'opna' }));
    pressWithKeyboard(screen.getByRole('button', { name: 'áfram' }));
    // Two routes go but the navigator notifies its listeners once, so the view goes from three
    // screens to one in a single step. The button that opened the third screen has vanished with
    // the second, which leaves the first screen's button as the one to find.
    act(() => navigator.popUntilFirst());
    expect(screen.getByRole('button', { name: 'opna' })).toHaveFocus();
  });

  // Each row holds a case name, the page to push and a function that finds the expected element.
  // It is a function because the element exists only after the push.
  it.each([
    [
      'a screen without a title: its first control',
      <Page key="a">
        <button type="button">Loka</button>
      </Page>,
      () => screen.getByRole('button', { name: 'Loka' }),
    ],
    [
      'a screen whose only control is a field: the screen itself, so no keyboard opens',
      <Page key="c">
        <input aria-label="Leit" />
      </Page>,
      () => screen.getByRole('main'),
    ],
    [
      'a screen that focuses its own field: that field',
      <FieldPage key="b" />,
      () => screen.getByRole('textbox', { name: 'PIN' }),
    ],
  ])('goes on %s', (_case, page, focused) => {
    renderStack(<Page title="Forsíða">{open('opna', page)}</Page>);
    pressWithKeyboard(screen.getByRole('button', { name: 'opna' }));
    expect(focused()).toHaveFocus();
  });

  it('finds the opener of a screen that a sheet’s answer opened once the sheet has gone', () => {
    const opener = () => screen.getByRole('button', { name: 'Breyta PIN' });
    // The sheet's own callbacks may refer to it because they run on a click, long after the
    // assignment.
    const sheet: OrvelaOverlay = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: (
        <OrvelaOverlayConfirmWidget
          title="Breyta PIN?"
          onCancel={() => sheet.remove()}
          onConfirm={() => {
            // The push comes while the sheet is still shown and its confirm button has the focus.
            // That button disappears with the sheet, so the way back has to run through the
            // entry's own return targets: the entry was inserted while the opener had the focus,
            // giving the confirm button first and the opener second.
            navigator.push(<Page title="Nýtt PIN" />);
            sheet.remove();
          }}
        />
      ),
    });
    renderStack(
      <Page title="Stillingar">
        <button type="button" onClick={() => sheet.showInContext(overlay)}>
          Breyta PIN
        </button>
      </Page>,
    );
    pressWithKeyboard(opener());
    pressWithKeyboard(screen.getByRole('button', { name: 'Staðfesta' }));
    expect(screen.getByRole('heading', { name: 'Nýtt PIN' })).toHaveFocus();
    act(() => navigator.pop());
    expect(opener()).toHaveFocus();
  });

  it('moves into the new first screen when the focused field vanishes with the old one', async () => {
    let signIn = () => {};
    // Created once, outside the page, so its identity holds across renders. Until the page's
    // effect has run, signIn does nothing.
    const swap = (toHome: () => void) => {
      signIn = toHome;
    };
    renderStack(<SwappingPage swap={swap} />);
    screen.getByRole('textbox', { name: 'PIN' }).focus();
    act(() => signIn());
    // Lets work queued as microtasks after the render finish before the focus is checked.
    await act(() => Promise.resolve());
    expect(screen.getByRole('heading', { name: 'Heim' })).toHaveFocus();
  });

  describe('when the screen changes', () => {
    let showOffer: (shown: boolean) => void = () => {};
    /** A screen whose content comes and goes: an offer bar and a note below it. */
    function ChangingPage() {
      // Turning the offer off removes a button and adds a paragraph, and turning it on does the
      // reverse, so both directions change the screen's content while its title and first button
      // stay.
      const [offer, setOffer] = useState(true);
      useEffect(() => {
        showOffer = setOffer;
      }, []);
      return (
        <Page title="Notkun">
          <button type="button">Bera saman</button>
          {offer ? <button type="button">Skoða tilboð</button> : <p>Tilboðið er runnið út</p>}
        </Page>
      );
    }
    // Works only after ChangingPage has been rendered, as its effect replaces the empty showOffer.
    // The second act waits for microtasks that the change set off.
    const changeScreen = async (offer: boolean) => {
      act(() => showOffer(offer));
      await act(() => Promise.resolve());
    };

    // The second column both arranges the case and returns the element expected to keep the focus,
    // so it must be called after renderStack.
    it.each<[string, () => HTMLElement]>([
      ['a control of the screen', () => screen.getByRole('button', { name: 'Bera saman' })],
      [
        'a control of an overlay entry beside the screen',
        () => {
          // Inserted without the modal option, so the host does not make the screen inert. The
          // entry is drawn beside the navigator, which puts its button outside every route
          // element.
          act(() => overlay.insert(<button type="button">Loka</button>));
          return screen.getByRole('button', { name: 'Loka' });
        },
      ],
      [
        'nothing, after a tap on a blank part of the screen',
        () => {
          // Focusing and then blurring leaves the document body as the active element, the state a
          // tap on a blank part produces. The focus call on the body afterwards changes nothing.
          screen.getByRole('button', { name: 'Bera saman' }).focus();
          screen.getByRole('button', { name: 'Bera saman' }).blur();
          return document.body;
        },
      ],
    ])('leaves the focus resting on %s', async (_case, focusRest) => {
      renderStack(<ChangingPage />);
      const resting = focusRest();
      resting.focus();
      // One change takes the offer button away and the next brings it back; neither may pull the
      // focus to itself or to the title.
      await changeScreen(false);
      await changeScreen(true);
      expect(document.activeElement).toBe(resting);
    });

    it('leaves the focus where it moved on to when the control that had it vanishes, then and later', async () => {
      renderStack(<ChangingPage />);
      screen.getByRole('button', { name: 'Skoða tilboð' }).focus();
      // The focus leaves the offer button before that button is removed, so its removal must not
      // count as losing the focus.
      act(() => overlay.insert(<button type="button">Loka</button>));
      const movedOn = screen.getByRole('button', { name: 'Loka' });
      movedOn.focus();
      await changeScreen(false);
      expect(movedOn).toHaveFocus();
      // Nor later, once the focus rests on nothing: the vanished control holds nothing any more.
      movedOn.blur();
      await changeScreen(true);
      expect(document.body).toHaveFocus();
    });
  });

  it('holds a loading screen itself until its title shows, then moves to the title', async () => {
    let loaded = () => {};
    function LoadingPage() {
      const [ready, setReady] = useState(false);
      // Hands the test the switch from the loading text to the titled page; it replaces the empty
      // function on mount.
      useEffect(() => {
        loaded = () => setReady(true);
      }, []);
      return ready ? <Page title="Reikningar" /> : <p>Sæki…</p>;
    }
    // The name ends up in the route element's data-route-name attribute, which is how the test
    // finds that element below. While loading, the page has neither a title nor a control, so the
    // route element itself is expected to hold the focus.
    renderStack(<Page title="Forsíða">{open('opna', <LoadingPage />, 'InvoiceListPage')}</Page>);
    pressWithKeyboard(screen.getByRole('button', { name: 'opna' }));
    const route = document.querySelector('[data-route-name="InvoiceListPage"]');
    expect(route).toHaveFocus();
    act(() => loaded());
    await act(() => Promise.resolve());
    expect(screen.getByRole('heading', { name: 'Reikningar' })).toHaveFocus();
    // The screen went back to being no stop of the Tab order.
    expect(route).not.toHaveAttribute('tabindex');
  });

  it('gives a screen reader one main landmark, the top screen', () => {
    renderStack(<Page title="Forsíða">{open('opna', <Page title="Önnur" />)}</Page>);
    pressWithKeyboard(screen.getByRole('button', { name: 'opna' }));
    // Both pages are main elements in the document, but the covered one is hidden. getByRole skips
    // hidden elements and throws on more than one match, so this line already proves there is a
    // single landmark.
    const main = screen.getByRole('main');
    expect(main).toContainElement(screen.getByRole('heading', { name: 'Önnur', level: 1 }));
  });
});

describe('the focus after a sheet', () => {
  it('goes to the screen’s title when the control that opened the sheet is gone', () => {
    function Bar() {
      const [pending, setPending] = useState(true);
      // A new overlay object is made on each render, but the click handler and its timer share the
      // one from the render that was clicked, so the sheet that is shown is also the one removed.
      const loading = new OrvelaLoadingOverlay({ color: OrvelaColors.mainBlue });
      return pending ? (
        <button
          type="button"
          onClick={() => {
            // The order matters: the sheet is shown while the button still has the focus, and only
            // then does the button go. The entry therefore remembers a control that no longer
            // exists when the sheet is removed.
            void loading.showInContext(overlay);
            setPending(false);
            setTimeout(() => loading.remove(), 0);
          }}
        >
          Staðfesta breytingar
        </button>
      ) : null;
    }
    // Must come before the press, so that the removal timer is a fake one and the sheet stays
    // until the timers are run.
    vi.useFakeTimers();
    renderStack(
      <Page title="6951234">
        <Bar />
      </Page>,
    );
    pressWithKeyboard(screen.getByRole('button', { name: 'Staðfesta breytingar' }));
    act(() => vi.runAllTimers());
    vi.useRealTimers();
    expect(screen.getByRole('heading', { name: '6951234' })).toHaveFocus();
  });

  it('goes back to the screen’s title when the title held it as the sheet opened', () => {
    const sheet = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: <button type="button">Loka</button>,
    });
    renderStack(<Page title="Forsíða">{open('opna', <Page title="Reikningar" />)}</Page>);
    pressWithKeyboard(screen.getByRole('button', { name: 'opna' }));
    const title = screen.getByRole('heading', { name: 'Reikningar' });
    expect(title).toHaveFocus();
    // Shown directly, with no press of a button, so the heading is the active element when the
    // entry is inserted and becomes its return target.
    act(() => sheet.showInContext(overlay));
    expect(screen.getByRole('button', { name: 'Loka' })).toHaveFocus();
    act(() => sheet.remove());
    expect(title).toHaveFocus();
  });

  it('draws the focus ring on a sheet’s first option only when a key opened it, not a typed one', () => {
    // The spy still calls the real method, so the focus really moves while the options of each
    // call are recorded.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    const sheet = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: <OrvelaOverlayConfirmWidget title="Viltu eyða?" onCancel={() => {}} onConfirm={() => {}} />,
    });
    renderStack(
      <Page title="Forsíða">
        <input aria-label="Leit" />
        <button type="button" onClick={() => sheet.showInContext(overlay)}>
          Eyða
        </button>
      </Page>,
    );
    const opener = screen.getByRole('button', { name: 'Eyða' });
    // Has to be read right after the sheet opens, because later focus calls, such as those in
    // pressWithKeyboard, replace the last one.
    const lastFocusOptions = () => focus.mock.lastCall?.[0];

    fireEvent.pointerDown(opener, { pointerType: 'touch' });
    fireEvent.click(opener);
    expect(screen.getByRole('button', { name: 'Hætta við' })).toHaveFocus();
    expect(lastFocusOptions()).toMatchObject({ focusVisible: false });
    act(() => sheet.remove());

    // Typing into a field with the phone's own keyboard is no move about the screen by keys.
    const field = screen.getByRole('textbox', { name: 'Leit' });
    fireEvent.pointerDown(field, { pointerType: 'touch' });
    // The latest event is now a key, yet it went to a text field, so the expected answer is the
    // same as after the touch.
    fireEvent.keyDown(field, { key: '4' });
    act(() => sheet.showInContext(overlay));
    expect(lastFocusOptions()).toMatchObject({ focusVisible: false });
    act(() => sheet.remove());

    // The third round differs from the first only in the input: Enter on the button itself, after
    // which the ring is expected.
    pressWithKeyboard(opener);
    expect(screen.getByRole('button', { name: 'Hætta við' })).toHaveFocus();
    expect(lastFocusOptions()).toMatchObject({ focusVisible: true });
  });
});

describe('the mouse events that follow a tap', () => {
  /** Sends what the browser sends after a touch, at the finger's place; tells whether the page took it. */
  function followUpsReach(element: HTMLElement): boolean {
    // fireEvent returns false when a handler cancelled the event. The array sends all three before
    // any result is looked at, so the function returns false only if every one was cancelled. A
    // detail of 1 marks a pointer's click; a click from the keyboard has 0.
    const taken = [
      fireEvent.mouseDown(element),
      fireEvent.mouseUp(element),
      fireEvent.click(element, { detail: 1 }),
    ];
    return taken.some(Boolean);
  }

  it('reach nothing on the screen a tap opened, whose title keeps the focus', () => {
    const underFinger = vi.fn();
    const usage = (
      <Page title="Notkun">
        <button type="button" onClick={underFinger}>
          Bera saman
        </button>
      </Page>
    );
    renderStack(
      <Page title="Yfirlit">
        <TapTarget onTap={() => navigator.push(usage)}>Notkun í maí</TapTarget>
      </Page>,
    );
    act(() => pointer.tap(screen.getByRole('button', { name: 'Notkun í maí' })));
    // The button stands for whatever the new screen happens to have under the finger. All three
    // events must be cancelled, since an uncancelled mousedown could move the focus off the title.
    expect(followUpsReach(screen.getByRole('button', { name: 'Bera saman' }))).toBe(false);
    expect(underFinger).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Notkun' })).toHaveFocus();
  });

  it('reach nothing on the screen beneath a sheet that a tap on its backdrop closed', () => {
    const underFinger = vi.fn();
    const sheet = new OrvelaOverlay({ color: OrvelaColors.white, content: <p>Tungumál</p> });
    renderStack(
      <Page title="Stillingar">
        <button type="button" onClick={underFinger}>
          Velja tungumál
        </button>
      </Page>,
    );
    act(() => sheet.showInContext(overlay));
    pointer.pause();
    act(() => pointer.tap(screen.getByTestId('overlay-backdrop')));
    // Confirms that the tap closed the sheet, so the events below meet the uncovered screen.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(followUpsReach(screen.getByRole('button', { name: 'Velja tungumál' }))).toBe(false);
    expect(underFinger).not.toHaveBeenCalled();
  });

  it('reach the page after a tap that nothing acted on, so a field takes the focus', () => {
    renderStack(
      <Page title="Ábending">
        <input aria-label="Titill" />
      </Page>,
    );
    const field = screen.getByRole('textbox', { name: 'Titill' });
    pointer.tap(field);
    // The counterpart of the two tests above: cancelling after every tap would pass those but
    // would keep fields from taking the focus.
    expect(followUpsReach(field)).toBe(true);
  });
});

describe('dropKeyboardFocus', () => {
  it('takes the focus from a field to its screen’s title, or to its sheet', () => {
    renderStack(
      <Page title="Ábending">
        <input aria-label="Titill" />
      </Page>,
    );
    const field = screen.getByRole('textbox', { name: 'Titill' });
    field.focus();
    dropKeyboardFocus();
    expect(screen.getByRole('heading', { name: 'Ábending' })).toHaveFocus();

    act(() =>
      new OrvelaOverlay({ color: OrvelaColors.white, content: <input aria-label="Númer" /> }).showInContext(
        overlay,
      ),
    );
    // Unlike a pushed screen, whose lone field is passed over, a sheet does give its field the
    // focus. The sheet has no title, so dropping the focus then falls back to the dialog element.
    expect(screen.getByRole('textbox', { name: 'Númer' })).toHaveFocus();
    dropKeyboardFocus();
    expect(screen.getByRole('dialog')).toHaveFocus();
  });

  it('leaves the focus on a control, and on a field other than the one it is given', () => {
    renderStack(
      <Page title="Ábending">
        <input aria-label="Titill" />
        <input aria-label="Texti" />
        <button type="button">Senda</button>
      </Page>,
    );
    const send = screen.getByRole('button', { name: 'Senda' });
    // A button is not a field, so a call without an argument leaves it alone.
    send.focus();
    dropKeyboardFocus();
    expect(send).toHaveFocus();
    const text = screen.getByRole('textbox', { name: 'Texti' });
    text.focus();
    // The argument limits the call to one field. Another field has the focus here, so nothing
    // moves, whereas a call without an argument would send the focus to the title, as in the test
    // above.
    dropKeyboardFocus(screen.getByRole('textbox', { name: 'Titill' }));
    expect(text).toHaveFocus();
  });
});
