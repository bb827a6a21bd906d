/*
 * Checks how the button widgets react to touch, keys and assistive clicks, and which colours and
 * sizes they draw. Widgets are rendered into jsdom, found by role and accessible name, and driven
 * by the `pointer` helper or `fireEvent`. Looks are read from inline styles, so expected colours
 * first go through `css` and `rgb`. The press state is observed through the `data-pressed`
 * attribute or the colour it selects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { EdgeInsets } from '../EdgeInsets';
import { pointer } from '../testing/pointer';
import { OrvelaBackButton } from './OrvelaBackButton';
import { OrvelaIconButton } from './OrvelaIconButton';
import { OrvelaMainButton } from './OrvelaMainButton';
import { OrvelaMainButtonType } from './OrvelaMainButtonType';
import { OrvelaRoundIcon } from './OrvelaRoundIcon';
import { RoundIconButton } from './RoundIconButton';
import { SquareIconButton } from './SquareIconButton';

// Runs before each render because some names come from the translations: the back button is looked
// up as "Til baka", which no test passes in.
beforeEach(() => {
  installTestTranslations();
});

const css = (color: { toCss(): string }) => color.toCss();
/** jsdom normalises inline colours to rgb() notation. */
const rgb = (hex: string) => {
  // Accepts six hex digits with or without the leading #, as the tests pass both forms.
  const value = Number.parseInt(hex.replace('#', ''), 16);
  // Shifts each channel down to the low byte and masks off the rest: e0e0e0 gives rgb(224, 224,
  // 224).
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
};

describe('press feedback (OrvelaMainButton)', () => {
  it('looks pressed from touch-down and acts once on release', () => {
    const onTap = vi.fn();
    render(<OrvelaMainButton onTap={onTap} title="Áfram" />);
    const button = screen.getByRole('button', { name: 'Áfram' });
    pointer.down(button);
    expect(button).toHaveAttribute('data-pressed');
    expect(onTap).not.toHaveBeenCalled();
    pointer.up(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button).not.toHaveAttribute('data-pressed');
  });

  // Each interruption has to end the press at once, not merely at release, so the attribute is
  // checked before the finger is lifted.
  it.each([
    ['a slide beyond the tap slop', (el: Element) => pointer.move(el, 10, 60)],
    ['a system cancel', (el: Element) => pointer.cancel(el)],
    ['a scroll of the page', () => fireEvent.scroll(window)],
  ])('does not act after %s, and ends unpressed', (_name, interrupt) => {
    const onTap = vi.fn();
    render(<OrvelaMainButton onTap={onTap} title="Áfram" />);
    const button = screen.getByRole('button', { name: 'Áfram' });
    pointer.down(button);
    // `act` flushes the state change that the interruption causes, so the next line reads the
    // updated attribute.
    act(() => interrupt(button));
    expect(button).not.toHaveAttribute('data-pressed');
    // The release still arrives after the interruption, and must not be taken for the end of a
    // tap.
    pointer.up(button, 10, 60);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The finger moves 10 px on each axis, about 14.1 px in a straight line, which has to stay
  // within the slop.
  it('still acts after a small wobble within the slop', () => {
    const onTap = vi.fn();
    render(<OrvelaMainButton onTap={onTap} title="Áfram" />);
    const button = screen.getByRole('button', { name: 'Áfram' });
    pointer.down(button, 10, 10);
    pointer.move(button, 20, 20);
    pointer.up(button, 20, 20);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('acts on Enter and on Space, and on a click from assistive technology', () => {
    const onTap = vi.fn();
    render(<OrvelaMainButton onTap={onTap} title="Áfram" />);
    const button = screen.getByRole('button', { name: 'Áfram' });
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: ' ' });
    // Two keys are down but only one action has run: Enter acts on key-down, while Space waits for
    // its key-up, as on a native button.
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.keyUp(button, { key: ' ' });
    // A click with detail 0 has no pointer press behind it, so it has to act by itself. It brings
    // the count to 3, after Enter and Space.
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(3);
    // A pointer's own click (detail 1) comes after pointer-up, which already acted.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});

describe('OrvelaMainButton looks', () => {
  it('draws a default confirm button 60 high, filled main blue, with white text', () => {
    render(<OrvelaMainButton onTap={() => undefined} title="OK" type={OrvelaMainButtonType.confirm} />);
    const button = screen.getByRole('button', { name: 'OK' });
    expect(button.style.height).toBe('60px');
    expect(button.style.backgroundColor).toBe(rgb(css(OrvelaColors.mainBlue)));
    expect(button.style.color).toBe(rgb('#ffffff'));
  });

  // No `type` is passed, so this also pins down that the general look is the default one.
  it('draws a general button with its padding, its height and the text colour at 0.7 while pressed', () => {
    render(
      <OrvelaMainButton
        onTap={() => undefined}
        title="OK"
        height={50}
        padding={EdgeInsets.symmetric({ horizontal: 15 })}
      />,
    );
    const button = screen.getByRole('button', { name: 'OK' });
    expect(button.style.height).toBe('50px');
    expect(button.style.padding).toBe('0px 15px');
    expect(button.style.borderColor).toBe(rgb('e0e0e0'));
    expect(button.style.color).toBe(rgb(css(OrvelaColors.mainBlue)));
    pointer.down(button);
    // An alpha of 0.7 is expected as 0.702, which is 179/255 rounded to three places: the opacity
    // is held in 8-bit steps.
    expect(button.style.color).toBe('rgba(0, 189, 255, 0.702)');
  });

  it('draws a disabled button in its disabled colours and ignores every touch and key', () => {
    const onTap = vi.fn();
    render(<OrvelaMainButton onTap={onTap} title="OK" type={OrvelaMainButtonType.confirm} enabled={false} />);
    const button = screen.getByRole('button', { name: 'OK' });
    // The state is announced through `aria-disabled`, and the button can still be found by its
    // role.
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(button.style.backgroundColor).toBe(rgb(css(OrvelaColors.separator)));
    expect(button.style.color).toBe(rgb(css(OrvelaColors.lightText)));
    // Touch, key and assistive click are separate routes to the action, so each one is tried
    // against the disabled button.
    pointer.tap(button);
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.click(button, { detail: 0 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows the disabled look when disabled while pressed, and does not act on release', () => {
    const onTap = vi.fn();
    const { rerender } = render(<OrvelaMainButton onTap={onTap} title="OK" />);
    pointer.down(screen.getByRole('button', { name: 'OK' }));
    // Rerendering keeps the same component mounted, so the press begun above is still under way
    // when the button becomes disabled.
    rerender(<OrvelaMainButton onTap={onTap} title="OK" enabled={false} />);
    const button = screen.getByRole('button', { name: 'OK' });
    pointer.up(button);
    expect(button).toHaveAttribute('aria-disabled', 'true');
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('icon buttons', () => {
  // `onTap` is left out on purpose: the colour feedback must work without an action, and the
  // release must not fail for lack of one.
  it('RoundIconButton shows the pressed circle colour while touched and does nothing without an action', () => {
    render(
      <RoundIconButton
        color={OrvelaColors.mainBlue}
        pressedColor={OrvelaColors.blue}
        title="Reyna aftur"
        icon="assets/svg/icon_info.svg"
      />,
    );
    const button = screen.getByRole('button', { name: 'Reyna aftur' });
    const circle = button.querySelector('[data-round-icon]') as HTMLElement;
    expect(circle.style.backgroundColor).toBe(rgb(css(OrvelaColors.mainBlue)));
    pointer.down(circle);
    expect(circle.style.backgroundColor).toBe(rgb(css(OrvelaColors.blue)));
    pointer.up(circle);
    expect(circle.style.backgroundColor).toBe(rgb(css(OrvelaColors.mainBlue)));
  });

  it('OrvelaIconButton tints its icon with the selected colour while pressed and acts on release', () => {
    const onTap = vi.fn();
    render(
      <OrvelaIconButton
        icon="assets/svg/icon_info.svg"
        onTap={onTap}
        padding={EdgeInsets.all(10)}
        label="Upplýsingar"
      />,
    );
    const button = screen.getByRole('button', { name: 'Upplýsingar' });
    // The tint is read from the background colour of the `data-icon` element, not from a text or
    // fill colour.
    const icon = button.querySelector('[data-icon]') as HTMLElement;
    expect(icon.style.backgroundColor).toBe(rgb(css(OrvelaColors.greyExtra)));
    pointer.down(button);
    expect(icon.style.backgroundColor).toBe(rgb(css(OrvelaColors.mainBlue)));
    pointer.up(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('OrvelaBackButton uses the left and right padding only, and is named "back" in the app language', () => {
    const onTap = vi.fn();
    render(<OrvelaBackButton padding={EdgeInsets.all(20)} onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Til baka' });
    expect(button.style.paddingLeft).toBe('20px');
    expect(button.style.paddingRight).toBe('20px');
    // An empty string means that no inline top padding was set, although the insets passed in hold
    // 20 on every side.
    expect(button.style.paddingTop).toBe('');
    pointer.tap(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // `smaller` alone shrinks the icon from 25px to 13px and leaves the circle at 50px. When both
  // flags are set `larger` wins, giving the same 60px and 35px as `larger` alone.
  it.each([
    [{}, '50px', '25px'],
    [{ larger: true }, '60px', '35px'],
    [{ smaller: true }, '50px', '13px'],
    [{ larger: true, smaller: true }, '60px', '35px'],
  ])('OrvelaRoundIcon %o is %s across with a %s icon', (flags, diameter, iconHeight) => {
    const { container } = render(<OrvelaRoundIcon icon="assets/svg/icon_info.svg" {...flags} />);
    const circle = container.querySelector('[data-round-icon]') as HTMLElement;
    expect(circle.style.width).toBe(diameter);
    expect((circle.querySelector('img') as HTMLElement).style.height).toBe(iconHeight);
  });
});

describe('SquareIconButton', () => {
  it('shows the light grey while pressed and acts when it has an action', () => {
    const onTap = vi.fn();
    render(<SquareIconButton icon="assets/svg/icon_info.svg" text="Sjónvarp" onTap={onTap} />);
    const tile = screen.getByRole('button', { name: 'Sjónvarp' });
    pointer.down(tile);
    expect(tile.style.backgroundColor).toBe(rgb(css(OrvelaColors.lightGrey)));
    pointer.up(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The tile still records the press in `data-pressed`, but its colour must stay white. With no
  // button role to search for, the card is reached by its position in the markup.
  it('is an inert tile without an action: no button, no visible change', () => {
    const { container } = render(<SquareIconButton icon="assets/svg/icon_info.svg" text="Sjónvarp" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The card inside its margin box.
    const card = container.firstElementChild?.firstElementChild as HTMLElement;
    // The press lands on the text and reaches the card by bubbling.
    pointer.down(screen.getByText('Sjónvarp'));
    expect(card).toHaveAttribute('data-pressed');
    expect(card.style.backgroundColor).toBe(rgb('#ffffff'));
  });
});
