/*
 * Checks the month strip: its labels and their order, the choice and the report of each tap, and
 * the scroll to a tapped month. The component cases run on a fake clock set to March 2024, which
 * fixes the labels and lets a test step through the scroll, while `monthLabels` and
 * `monthScrollTarget` are also called directly with plain values.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { HorizontalMonthPicker, monthLabels, monthScrollTarget } from './HorizontalMonthPicker';
import { pointer } from './testing/pointer';

const monthButtons = () => screen.getAllByRole('button');

describe('HorizontalMonthPicker', () => {
  beforeEach(() => {
    // The scroll subtracts a `performance.now()` start from the time handed to its frame
    // callbacks, so both must run on the same fake clock.
    vi.useFakeTimers({ toFake: ['Date', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    vi.setSystemTime(new Date(2024, 2, 15, 12, 0));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['is', ['okt.', 'nóv.', 'des.', 'jan.', 'feb.', 'mar.']],
    ['en', ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar']],
  ])('created in March shows, left to right, October to March in "%s"', (languageCode, labels) => {
    installTestTranslations({}, languageCode);
    render(<HorizontalMonthPicker onSelect={() => undefined} initialMonthsBack={0} />);
    expect(monthButtons().map((button) => button.textContent)).toEqual(labels);
  });

  it('counts back over the turn of the year from January', () => {
    // The 31st is the awkward day: 31 November would roll over to 1 December and repeat that
    // month, so the labels are built from day 1.
    expect(monthLabels(new Date(2024, 0, 31), 'en')).toEqual(['Jan', 'Dec', 'Nov', 'Oct', 'Sep', 'Aug']);
  });

  it('underlines the initial month and reports every tap, the chosen month included', () => {
    installTestTranslations({}, 'is');
    const onSelect = vi.fn();
    render(<HorizontalMonthPicker onSelect={onSelect} initialMonthsBack={2} />);
    expect(screen.getByRole('button', { pressed: true })).toHaveTextContent('jan.');
    pointer.tap(screen.getByRole('button', { name: 'okt.' }));
    pointer.tap(screen.getByRole('button', { name: 'okt.' }));
    // Tapping the month already chosen still reports it; 5 is the offset from March back to
    // October.
    expect(onSelect.mock.calls).toEqual([[5], [5]]);
    const chosen = screen.getByRole('button', { pressed: true });
    expect(chosen).toHaveTextContent('okt.');
    expect(chosen.style.color).toBe('rgb(0, 189, 255)');
    expect(screen.getByRole('button', { name: 'mar.' }).style.color).toBe('rgb(128, 128, 128)');
  });

  it('scrolls the tapped month towards the middle of the screen in 300 ms, within the strip', () => {
    installTestTranslations({}, 'is');
    const { container } = render(<HorizontalMonthPicker onSelect={() => undefined} initialMonthsBack={0} />);
    const strip = container.firstElementChild as HTMLElement;
    // The sizes are set by hand: 690 − 390 leaves 300 to scroll, which is also the starting
    // position at the right end.
    Object.defineProperty(strip, 'scrollWidth', { value: 690 });
    Object.defineProperty(strip, 'clientWidth', { value: 390 });
    Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
    strip.scrollLeft = 300;
    // Two months back: 20 + 2 × 110 + 50 − 195 = 95 from the right end, that is 205 from the left.
    pointer.tap(screen.getByRole('button', { name: 'jan.' }));
    // Halfway through the 300 ms the strip lies strictly between start and target; the next 200 ms
    // run past the end, where progress is capped at 1.
    act(() => vi.advanceTimersByTime(150));
    expect(strip.scrollLeft).toBeGreaterThan(205);
    expect(strip.scrollLeft).toBeLessThan(300);
    act(() => vi.advanceTimersByTime(200));
    expect(strip.scrollLeft).toBe(205);
    // The oldest month would need 425 from the right end; the strip scrolls only 300.
    pointer.tap(screen.getByRole('button', { name: 'okt.' }));
    act(() => vi.advanceTimersByTime(400));
    expect(strip.scrollLeft).toBe(0);
  });
});

describe('monthScrollTarget', () => {
  // Month 0 gives 20 + 50 − 195 = −125, held at 0. Month 5 on a 690 wide screen gives 275, but
  // with nothing to scroll it also stays at 0.
  it.each([
    [0, 390, 300, 0],
    [2, 390, 300, 95],
    [5, 390, 300, 300],
    [5, 690, 0, 0],
    [3, 800, 0, 0],
  ])('month %i on a screen %i wide with %i to scroll goes to %i', (monthsBack, width, max, target) => {
    expect(monthScrollTarget(monthsBack, width, max)).toBe(target);
  });
});
