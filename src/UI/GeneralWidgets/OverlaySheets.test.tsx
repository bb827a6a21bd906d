import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { OrvelaErrorOverlay } from './OrvelaErrorOverlay';
import { OrvelaLoadingOverlay } from './OrvelaLoadingOverlay';
import { OrvelaOverlay } from './OrvelaOverlay';
import { OrvelaSuccessOverlay } from './OrvelaSuccessOverlay';
import { pointer } from './testing/pointer';

let overlay: OverlayController;

beforeEach(() => {
  installTestTranslations();
  overlay = new OverlayController();
  render(<OverlayHost controller={overlay} />);
});

afterEach(() => {
  vi.useRealTimers();
});

const backdrops = () => screen.queryAllByTestId('overlay-backdrop');
const lastBackdrop = () => {
  const all = backdrops();
  const last = all[all.length - 1];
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
    const seen: boolean[] = [];
    const sheet = show(() => seen.push(sheet.isShown));
    act(() => pointer.tap(lastBackdrop()));
    expect(seen).toEqual([false]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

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
      pointer.down(content, 10, 0);
      pointer.move(content, 10, 80);
      pointer.up(content, 10, 80);
    });
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('does nothing on remove before showing or twice', () => {
    const sheet = new OrvelaOverlay({ content: 'x', color: OrvelaColors.white });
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
    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs.map((dialog) => dialog.textContent)).toEqual(['fyrra', 'seinna']);
    act(() => first.remove());
    expect(screen.getByRole('dialog')).toHaveTextContent('seinna');
  });

  it('rests on top of the on-screen keyboard', () => {
    const viewport = Object.assign(new EventTarget(), { height: 500, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    try {
      show();
      expect(screen.getByRole('dialog').style.bottom).toBe('300px');
      act(() => {
        viewport.height = 800;
        viewport.dispatchEvent(new Event('resize'));
      });
      expect(screen.getByRole('dialog').style.bottom).toBe('0px');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('OrvelaErrorOverlay', () => {
  it('shows the message as text on dark grey and removes itself after 3 s', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    act(() => {
      void new OrvelaErrorOverlay({ message: '<b>Villa</b>' }).showInContext(overlay).then(done);
    });
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent('<b>Villa</b>');
    expect(alert.querySelector('b')).toBeNull();
    expect(alert.style.backgroundColor).toBe('rgb(99, 99, 99)');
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
    expect(done).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('OrvelaSuccessOverlay', () => {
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
    act(() => loading.remove());
  });
});
