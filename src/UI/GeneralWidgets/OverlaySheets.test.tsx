/*
 * Checks how the sheets open, close and report back when driven through a real `OverlayController`
 * and `OverlayHost`. Each test gets a fresh controller in `overlay`, shows sheets in it, sends
 * pointer events or moves a faked clock, and then looks at the drawn page and the callbacks. The
 * largest group replays the event sequences of touch and mouse, to tell the tap that opens a sheet
 * from a later one meant to close it. Changes are wrapped in `act` so that React has drawn them
 * before the expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { OrvelaMainButton } from './Buttons/OrvelaMainButton';
import { OrvelaErrorOverlay } from './OrvelaErrorOverlay';
import { OrvelaLoadingOverlay } from './OrvelaLoadingOverlay';
import { OrvelaOverlay } from './OrvelaOverlay';
import { OrvelaSuccessOverlay } from './OrvelaSuccessOverlay';
import { pointer } from './testing/pointer';

/**
 * Replaced before each test, so no sheet carries over from one controller to the next; tests pass
 * it to `showInContext` in place of the default root controller.
 */
let overlay: OverlayController;

beforeEach(() => {
  installTestTranslations();
  overlay = new OverlayController();
  render(<OverlayHost controller={overlay} />);
});

afterEach(() => {
  // Several tests fake the clock; restoring it here works even when one of them fails halfway.
  vi.useRealTimers();
});

const backdrops = () => screen.queryAllByTestId('overlay-backdrop');
const lastBackdrop = () => {
  const all = backdrops();
  const last = all[all.length - 1];
  // Throwing here makes a test that needs an open sheet fail with a plain reason instead of
  // sending events to undefined.
  if (!last) throw new Error('no sheet shown');
  return last;
};

describe('OrvelaOverlay', () => {
  const show = (onCancel?: () => void) => {
    const sheet = new OrvelaOverlay({
      content: <button type="button">Í sheet</button>,
      color: OrvelaColors.white,
      onCancel,
    });
    act(() => sheet.showInContext(overlay));
    return sheet;
  };

  it('removes itself and then runs onCancel on a tap on the backdrop', () => {
    // Records `isShown` at the moment `onCancel` runs. A single `false` proves both that the
    // callback ran once and that the sheet was gone by then.
    const seen: boolean[] = [];
    const sheet = show(() => seen.push(sheet.isShown));
    act(() => pointer.tap(lastBackdrop()));
    expect(seen).toEqual([false]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Each row gives the points moved through after pressing at (10, 0), and the expected number of
  // cancels. The second row goes from -30 to -25: still above the start, yet the last step is
  // downward, and that is enough to cancel. In the sideways row the finger moves 70 across and
  // only 12 down, which must not count as a downward drag.
  it.each([
    ['a downward drag on the backdrop', [[10, 40]], 1],
    [
      'a drag that turns downward after moving up',
      [
        [10, -20],
        [10, -30],
        [10, -25],
      ],
      1,
    ],
    [
      'an upward drag',
      [
        [10, -20],
        [10, -60],
      ],
      0,
    ],
    ['a sideways drag', [[80, 12]], 0],
  ])('handles %s', (_name, moves, cancels) => {
    const onCancel = vi.fn();
    show(onCancel);
    const backdrop = lastBackdrop();
    act(() => {
      pointer.down(backdrop, 10, 0);
      for (const [x, y] of moves as number[][]) pointer.move(backdrop, x ?? 0, y ?? 0);
      // The release follows in every row, so a drag that has already cancelled must not cancel a
      // second time here.
      pointer.up(backdrop, 10, 0);
    });
    expect(onCancel).toHaveBeenCalledTimes(cancels);
  });

  it('never cancels on touches of the sheet itself', () => {
    const onCancel = vi.fn();
    show(onCancel);
    const content = screen.getByRole('button', { name: 'Í sheet' });
    act(() => {
      pointer.tap(content);
      // The same kind of downward drag closes the sheet when it starts on the backdrop; started on
      // the content, it must not.
      pointer.down(content, 10, 0);
      pointer.move(content, 10, 80);
      pointer.up(content, 10, 80);
    });
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('does nothing on remove before showing or twice', () => {
    const sheet = new OrvelaOverlay({ content: 'x', color: OrvelaColors.white });
    // Nothing has been inserted yet, so this call must return quietly and leave the sheet able to
    // be shown afterwards.
    sheet.remove();
    act(() => sheet.showInContext(overlay));
    act(() => sheet.remove());
    act(() => sheet.remove());
    expect(overlay.entries).toHaveLength(0);
  });

  it('lays two sheets one above the other, the later on top', () => {
    const first = new OrvelaOverlay({ content: 'fyrra', color: OrvelaColors.white });
    const second = new OrvelaOverlay({ content: 'seinna', color: OrvelaColors.white });
    act(() => {
      first.showInContext(overlay);
      second.showInContext(overlay);
    });
    // The dialogs come back in document order, so the later sheet being last is what puts it on
    // top. Removing the first must then leave the second untouched.
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs.map((dialog) => dialog.textContent)).toEqual(['fyrra', 'seinna']);
    act(() => first.remove());
    expect(screen.getByRole('dialog')).toHaveTextContent('seinna');
  });

  it('rests on top of the on-screen keyboard', () => {
    // Stands in for the browser's visual viewport. It has to be a real event target because the
    // sheet is expected to follow its `resize` event.
    const viewport = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    try {
      show();
      // The keyboard covers what the visual viewport lacks of the window: 800 - 500 - 0 = 300.
      // Once the viewport is back to 800 high, the gap is 0.
      expect(screen.getByRole('dialog').style.bottom).toBe('300px');
      act(() => {
        viewport.height = 800;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByRole('dialog').style.bottom).toBe('0px');
    } finally {
      // In a `finally` so that the stubbed viewport is taken away even when an expectation above
      // fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('a sheet opened by a tap', () => {
  type Step = () => void;
  const button = () => screen.getByRole('button', { name: 'Kaupa' });
  // Each touch takes a new pointer id, as a browser gives to each new contact; starting at 10
  // keeps them apart from the mouse, which uses 1.
  let nextTouch = 10;

  /**
   * One finger's tap as a phone's browser sends it: the pointer events go to `target`, then the
   * compatibility mouse events and the click go to whatever lies under the finger by then.
   */
  const touchTap =
    (target: () => Element, underFinger: () => Element = target): Step =>
    () => {
      const pointerId = nextTouch++;
      act(() => {
        fireEvent.pointerDown(target(), { pointerId, pointerType: 'touch', button: 0 });
        fireEvent.pointerUp(target(), { pointerId, pointerType: 'touch', button: 0 });
      });
      // A separate `act`, so the sheet opened or closed by the lifted finger is already drawn when
      // `underFinger` is asked. After an opening tap the click therefore lands on the new
      // backdrop, and after a closing tap on the button beneath.
      act(() => {
        fireEvent.mouseDown(underFinger());
        fireEvent.mouseUp(underFinger());
        fireEvent.click(underFinger(), { detail: 1 });
      });
    };
  // `detail` is the browser's click count: 1 for a single click and 2 for the second click of a
  // pair, which is also followed by a double-click event.
  const mouseClick =
    (target: () => Element, detail: number): Step =>
    () =>
      act(() => {
        fireEvent.pointerDown(target(), { pointerId: 1, pointerType: 'mouse', button: 0 });
        fireEvent.mouseDown(target());
        fireEvent.pointerUp(target(), { pointerId: 1, pointerType: 'mouse', button: 0 });
        fireEvent.mouseUp(target());
        fireEvent.click(target(), { detail });
        if (detail === 2) fireEvent.doubleClick(target());
      });
  // Moves 60 down in one step. No mouse events or click follow, unlike after a tap.
  const dragDown: Step = () => {
    const pointerId = nextTouch++;
    act(() => {
      fireEvent.pointerDown(lastBackdrop(), { pointerId, pointerType: 'touch', button: 0, clientY: 0 });
      fireEvent.pointerMove(lastBackdrop(), { pointerId, pointerType: 'touch', clientY: 60 });
      fireEvent.pointerUp(lastBackdrop(), { pointerId, pointerType: 'touch', button: 0, clientY: 60 });
    });
  };
  const wait =
    (milliseconds: number): Step =>
    () =>
      act(() => vi.advanceTimersByTime(milliseconds));

  // What lies under the finger: the sheet's backdrop while it shows, else the button beneath it.
  const underFinger = () => backdrops().at(-1) ?? button();
  const openingTouch = touchTap(button, underFinger);
  const openingClick = mouseClick(button, 1);
  // Its pointer events need an open sheet and throw without one, while its click may fall on the
  // button if the tap has just closed the sheet.
  const backdropTouch = touchTap(lastBackdrop, underFinger);

  // Each row lists the steps in order and whether the sheet is still open at the end. Touches 100
  // to 150 ms after the one before belong to the opening gesture and leave the sheet open, even
  // the third tap, 120 + 150 = 270 ms after the first. After a pause of 400 ms a tap, click or
  // drag closes it.
  it.each<[string, Step[], boolean]>([
    ['the opening tap alone, with the click that follows it, leaves it open', [openingTouch], true],
    ['a double tap leaves it open', [openingTouch, wait(120), backdropTouch], true],
    ['a triple tap leaves it open', [openingTouch, wait(120), backdropTouch, wait(150), backdropTouch], true],
    ['a double tap whose second touch drags down leaves it open', [openingTouch, wait(100), dragDown], true],
    [
      'a double click of the mouse leaves it open',
      [openingClick, wait(100), mouseClick(lastBackdrop, 2)],
      true,
    ],
    ['a tap after a pause closes it', [openingTouch, wait(400), backdropTouch], false],
    ['a downward drag after a pause closes it', [openingTouch, wait(400), dragDown], false],
    [
      'a tap after a double tap and a pause closes it',
      [openingTouch, wait(120), backdropTouch, wait(400), backdropTouch],
      false,
    ],
    [
      'a click after a double click and a pause closes it',
      [openingClick, wait(100), mouseClick(lastBackdrop, 2), wait(400), mouseClick(underFinger, 1)],
      false,
    ],
  ])('%s', (_name, steps, staysOpen) => {
    // Must come before the first step, since the waits between steps only advance the faked clock.
    vi.useFakeTimers();
    const onCancel = vi.fn();
    const opened = vi.fn();
    render(
      <OrvelaMainButton
        title="Kaupa"
        onTap={() => {
          opened();
          new OrvelaOverlay({ content: <p>PIN</p>, color: OrvelaColors.white, onCancel }).showInContext(
            overlay,
          );
        }}
      />,
    );
    for (const step of steps) step();
    // Guards the other direction too: the click that follows a closing tap lands on the button and
    // must not open a second sheet.
    expect(opened).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByRole('dialog')).toHaveLength(staysOpen ? 1 : 0);
    // The sheet and its callback have to agree: still open means no cancel, closed means exactly
    // one.
    expect(onCancel).toHaveBeenCalledTimes(staysOpen ? 0 : 1);
  });
});

describe('OrvelaErrorOverlay', () => {
  it('shows the message as text on dark grey and removes itself after 3 s', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    act(() => {
      // The promise is not awaited, because it settles only once the faked clock has been moved on
      // below.
      void new OrvelaErrorOverlay({ message: '<b>Villa</b>' }).showInContext(overlay).then(done);
    });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('<b>Villa</b>');
    // The markup in the message must appear as characters, so no bold element may exist.
    expect(alert.querySelector('b')).toBeNull();
    expect(alert.style.backgroundColor).toBe('rgb(99, 99, 99)');
    // One millisecond short of the 3000, which together with the next step pins the time exactly.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(done).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('goes at once on a tap on the backdrop, while its promise still waits the 3 s', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    act(() => {
      void new OrvelaErrorOverlay({ message: 'Villa' }).showInContext(overlay).then(done);
    });
    act(() => pointer.tap(lastBackdrop()));
    expect(screen.queryByRole('alert')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    // Only 2000 of the 3000 ms have passed. Closing early takes the sheet away but does not
    // shorten the wait of the caller; the next 1000 ms complete it.
    expect(done).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('OrvelaSuccessOverlay', () => {
  // An undefined duration must behave like one left out, because the default applies to both: 3000
  // ms. The second row shows that a given time replaces it.
  it.each([
    [undefined, 3000],
    [4000, 4000],
  ])('with hideAfterDuration %s stays %i ms and then runs onFinished', async (hideAfterDuration, stays) => {
    vi.useFakeTimers();
    const onFinished = vi.fn();
    act(() => {
      void new OrvelaSuccessOverlay({ title: 'Tókst', onFinished }).showInContext(overlay, {
        hideAfterDuration,
      });
    });
    // Stops at 2999 or 3999 ms, where the sheet must still be up and `onFinished` not yet run.
    await act(() => vi.advanceTimersByTimeAsync(stays - 1));
    expect(screen.getByRole('status')).toHaveTextContent('Tókst');
    expect(onFinished).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it('runs onFinished exactly once when tapped away before its time', async () => {
    vi.useFakeTimers();
    const onFinished = vi.fn();
    act(() => {
      void new OrvelaSuccessOverlay({ message: 'Breyting vistuð', onFinished }).showInContext(overlay, {
        hideAfterDuration: 4000,
      });
    });
    act(() => pointer.tap(lastBackdrop()));
    expect(onFinished).toHaveBeenCalledTimes(1);
    // Runs past the 4000 ms timer, which still fires after the tap. Its `remove` finds no sheet
    // and returns before reaching `onFinished`, so the count stays at 1.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onFinished).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'rgb(0, 189, 255)', 'assets/svg/icon_confirmation.svg'],
    [true, 'rgb(32, 65, 133)', 'assets/svg/icon_confirmation_lodra.svg'],
  ])(
    'with isLodra %s uses its palette and icon; without texts it shows the icon alone',
    (isLodra, colour, icon) => {
      act(() => {
        void new OrvelaSuccessOverlay({ isLodra }).showInContext(overlay);
      });
      const sheet = screen.getByRole('status');
      expect(sheet.style.backgroundColor).toBe(colour);
      expect(sheet.querySelector('img')).toHaveAttribute('src', icon);
      // Without a title or message neither paragraph is drawn, so the sheet has no text at all.
      expect(sheet.textContent).toBe('');
    },
  );
});

describe('OrvelaLoadingOverlay', () => {
  it('ignores taps and drags and stays until its owner removes it', async () => {
    const loading = new OrvelaLoadingOverlay({ message: 'Augnablik', color: OrvelaColors.mainBlue });
    await act(() => loading.showInContext(overlay));
    const sheet = screen.getByRole('status');
    expect(sheet).toHaveTextContent('Augnablik');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The backdrop is found as the element just before the sheet, and it is sent both gestures
    // that close an ordinary sheet.
    const backdrop = sheet.previousElementSibling as HTMLElement;
    act(() => {
      pointer.tap(backdrop);
      pointer.down(backdrop, 10, 0);
      pointer.move(backdrop, 10, 100);
      pointer.up(backdrop, 10, 100);
    });
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => loading.remove());
    expect(screen.queryByRole('status')).toBeNull();
    // A second removal must pass without an error, as the owner may call it after the sheet has
    // gone.
    act(() => loading.remove());
  });
});
