/*
 * Checks list rows, cards and the page header through their roles, inline styles and callbacks.
 * Separate `pointer.down` and `pointer.up` calls let a test look at a row while it is held, and
 * `pointer.tap` does the whole press. Colours are compared as the exact strings the style object
 * returns. The header tests mount a real `Navigator` with its view, since going back is judged by
 * the routes that remain.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { BoxedListItem } from './BoxedListItem';
import { LinedBoxedListItem } from './LinedBoxedListItem';
import { OrvelaInfoListTile } from './OrvelaInfoListTile';
import { pointer } from './testing/pointer';
import { PageHeader } from './Texts/PageHeader';

beforeEach(() => {
  installTestTranslations();
});

/** The card is the box around the padded content that holds the text. */
const cardOf = (text: string) => {
  const card = screen.getByText(text).parentElement;
  if (!card) throw new Error('no card around ' + text);
  return card;
};

describe('BoxedListItem', () => {
  it('takes the pressed colour while touched also without an action, and does nothing on release', () => {
    render(<BoxedListItem selectedColor={OrvelaColors.grey}>Reikningur</BoxedListItem>);
    const card = cardOf('Reikningur');
    // A card without `onTap` has no button role, which is why it is found through its text.
    expect(screen.queryByRole('button')).toBeNull();
    pointer.down(card);
    expect(card.style.backgroundColor).toBe('rgb(230, 235, 240)');
    pointer.up(card);
    expect(card.style.backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('runs nothing when its press turns into a scroll', () => {
    const onTap = vi.fn();
    render(<BoxedListItem onTap={onTap}>Farsími</BoxedListItem>);
    const card = screen.getByRole('button', { name: 'Farsími' });
    // The scroll falls between press and release and must cancel the press. The full tap
    // afterwards shows that only that one press was lost and the card still works.
    pointer.down(card);
    act(() => {
      fireEvent.scroll(window);
    });
    pointer.up(card);
    expect(onTap).not.toHaveBeenCalled();
    pointer.tap(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('gives an inner button the touch: the card neither looks pressed nor acts', () => {
    const onCard = vi.fn();
    const onInner = vi.fn();
    render(
      <BoxedListItem onTap={onCard}>
        <BoxedListItem onTap={onInner}>Innra</BoxedListItem>
      </BoxedListItem>,
    );
    // The outer card takes its accessible name from its content, so both buttons are called
    // 'Innra'. Matches come in document order, which puts the outer card first.
    const [outer, inner] = screen.getAllByRole('button', { name: 'Innra' });
    if (!outer || !inner) throw new Error('both cards are buttons');
    pointer.down(inner);
    expect(outer).not.toHaveAttribute('data-pressed');
    pointer.up(inner);
    // Enter bubbles up to the outer card as a pointer press does, so the key is checked too. The
    // inner action runs twice, once for the release and once for the key, the outer one never.
    fireEvent.keyDown(inner, { key: 'Enter' });
    expect(onInner).toHaveBeenCalledTimes(2);
    expect(onCard).not.toHaveBeenCalled();
  });
});

describe('LinedBoxedListItem', () => {
  // The first two rows expect the same frame, because selection wins over the press; only a
  // pressed row that is not selected has square corners. The numeric radius 5 reads back as '5px'.
  it.each([
    [true, false, '2px solid rgb(0, 189, 255)', '5px'],
    [true, true, '2px solid rgb(0, 189, 255)', '5px'],
    [false, true, '2px solid rgb(0, 189, 255)', '0px'],
  ])('selected %s, pressed %s: frame %s with radius %s', (selected, pressed, border, radius) => {
    render(
      <LinedBoxedListItem selected={selected} onTap={() => undefined}>
        1.000 kr.
      </LinedBoxedListItem>,
    );
    const row = screen.getByRole('button', { name: '1.000 kr.' });
    if (pressed) pointer.down(row);
    expect(row.style.border).toBe(border);
    expect(row.style.borderRadius).toBe(radius);
  });

  it('is underlined in its line colour otherwise', () => {
    render(
      <LinedBoxedListItem selected={false} onTap={() => undefined}>
        2.000 kr.
      </LinedBoxedListItem>,
    );
    const row = screen.getByRole('button', { name: '2.000 kr.' });
    expect(row.style.borderBottom).toBe('1px solid rgb(222, 222, 222)');
    // The other sides keep the transparent 2px border; only the bottom one is replaced by the
    // line.
    expect(row.style.borderTop).toBe('2px solid transparent');
  });
});

describe('OrvelaInfoListTile', () => {
  it('shows the arrow, not the top-right text, with showArrow', () => {
    const { container } = render(<OrvelaInfoListTile title="Áskrift" topRightText="5.990 kr." showArrow />);
    // Both `topRightText` and `showArrow` are given, so the missing text proves that the arrow
    // takes precedence.
    expect(screen.queryByText('5.990 kr.')).toBeNull();
    expect(container.querySelector('[data-icon="assets/svg/arrow_right.svg"]')).not.toBeNull();
  });

  // Covers all four combinations of the two flags: the design picks the pair of colours, and the
  // highlight picks one of that pair.
  it.each([
    [{}, 'rgb(74, 74, 74)'],
    [{ highlightTitle: true }, 'rgb(0, 189, 255)'],
    [{ useLodraDesign: true }, 'rgb(255, 255, 255)'],
    [{ useLodraDesign: true, highlightTitle: true }, 'rgb(255, 222, 125)'],
  ])('with %o draws its title in %s', (flags, colour) => {
    render(<OrvelaInfoListTile title="Áskrift" subtitle="Farsími" {...flags} />);
    expect(screen.getByText('Áskrift').style.color).toBe(colour);
  });
});

describe('PageHeader', () => {
  it('closes the keyboard and returns to the page below from its back band', () => {
    const navigator = new Navigator(<p>Forsíða</p>);
    render(<NavigatorView navigator={navigator} />);
    // The push changes a view that is already mounted, from outside any React event; `act` makes
    // sure the new page is drawn before the look-ups below.
    act(() =>
      navigator.push(
        <>
          <PageHeader title="Stillingar" subtitle="Breyta" />
          <input aria-label="Nafn" />
        </>,
        { name: 'Settings' },
      ),
    );
    const field = screen.getByLabelText('Nafn');
    // Gives the header something to close: without the focus in the field, the later focus check
    // would pass trivially.
    field.focus();
    pointer.tap(screen.getByRole('button', { name: 'Til baka' }));
    expect(field).not.toHaveFocus();
    // The push made two routes, so one left means that exactly the settings page was taken off.
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('Forsíða')).toBeVisible();
  });

  it('shows a 30-point band that does nothing with hideBackButton', () => {
    const navigator = new Navigator(<PageHeader title="Velkomin" hideBackButton />);
    render(<NavigatorView navigator={navigator} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Velkomin' })).toBeInTheDocument();
  });

  // `isLodra` changes the highlight colour only; the weight of 500 comes from the highlight,
  // against 300 for a plain subtitle.
  it.each([
    [{ highlightSubtitle: true }, 'rgb(0, 189, 255)', '500'],
    [{ highlightSubtitle: true, isLodra: true }, 'rgb(255, 222, 125)', '500'],
    [{}, 'rgb(128, 128, 128)', '300'],
  ])('with %o draws the subtitle in %s at weight %s', (flags, colour, weight) => {
    const navigator = new Navigator(<PageHeader title="Titill" subtitle="Undirtitill" {...flags} />);
    render(<NavigatorView navigator={navigator} />);
    const subtitle = screen.getByText('Undirtitill');
    expect(subtitle.style.color).toBe(colour);
    expect(subtitle.style.fontWeight).toBe(weight);
  });
});
