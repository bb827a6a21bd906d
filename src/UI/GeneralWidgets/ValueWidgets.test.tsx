/*
 * Checks the two widgets through their accessible buttons and inline colours, and the popup's
 * layout arithmetic as a plain function. The popup cases share a render helper that fixes the
 * screen at 800 high without insets and hands back both callbacks as spies. Presses are split into
 * down and up where a test has to look at the pressed state in between.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { EdgeInsets } from './EdgeInsets';
import { GeneralChangeValueListWidget } from './GeneralChangeValueListWidget';
import { GeneralSelectValuePopupWidget, valueListLayout } from './GeneralSelectValuePopupWidget';
import { pointer } from './testing/pointer';

beforeEach(() => {
  installTestTranslations();
});

describe('GeneralChangeValueListWidget', () => {
  it('runs onTap from the row, named by its label and value, and darkens value and arrow while pressed', () => {
    const onTap = vi.fn();
    render(<GeneralChangeValueListWidget header="Þak" label="Upphæð" value="10.000 kr." onTap={onTap} />);
    const row = screen.getByRole('button', { name: 'Upphæð 10.000 kr.' });
    // The press is held here so the darker colour can be read before the release brings the normal
    // one back.
    pointer.down(row);
    expect(screen.getByText('10.000 kr.').style.color).toBe('rgb(74, 74, 74)');
    pointer.up(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('10.000 kr.').style.color).toBe('rgb(128, 128, 128)');
  });

  it('sets the info button beside the row button, never inside it, each with its own name', () => {
    render(
      <GeneralChangeValueListWidget
        header="Þak"
        label="Upphæð"
        value="10.000 kr."
        onTap={vi.fn()}
        onInfo={vi.fn()}
      />,
    );
    const row = screen.getByRole('button', { name: 'Upphæð 10.000 kr.' });
    const info = screen.getByRole('button', { name: 'Nánari upplýsingar' });
    // Neither button may contain the other: with nesting, one press could reach both handlers and
    // the names would run together.
    expect(row.contains(info)).toBe(false);
    expect(info.contains(row)).toBe(false);
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  it('runs only onInfo from the info icon, and the row keeps its normal colours', () => {
    const onTap = vi.fn();
    const onInfo = vi.fn();
    render(
      <GeneralChangeValueListWidget
        header="Þak"
        label="Upphæð"
        value="10.000 kr."
        onTap={onTap}
        onInfo={onInfo}
      />,
    );
    const icon = screen.getByRole('button', { name: 'Nánari upplýsingar' });
    pointer.down(icon);
    // A tinted SvgIcon carries its colour as the background of the element marked data-icon, so
    // the pressed colour is read there.
    expect((icon.querySelector('[data-icon]') as HTMLElement).style.backgroundColor).toBe('rgb(99, 99, 99)');
    expect(screen.getByText('10.000 kr.').style.color).toBe('rgb(128, 128, 128)');
    pointer.up(icon);
    expect(onInfo).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('valueListLayout', () => {
  // The expected figures fit a list room of the height less both insets less 175, never below 0.
  // At 800 that is 625: 14 rows of 45 would need 630, so they shrink to 40 and take 560. Twenty
  // rows of 35 would need 700, so the list stops at 625, and at 150 high no room is left.
  it.each([
    [12, 800, 0, 0, 50, 600],
    [14, 800, 0, 0, 40, 560],
    [20, 800, 0, 0, 35, 625],
    [0, 800, 0, 0, 50, 0],
    [12, 800, 47, 34, 45, 540],
    [5, 200, 0, 0, 35, 25],
    [5, 150, 0, 0, 35, 0],
  ])(
    '%i values on a screen %i high (insets %i, %i): rows of %i, list of %i',
    (count, height, top, bottom, row, list) => {
      expect(valueListLayout(count, height, { top, bottom })).toEqual({ rowHeight: row, listHeight: list });
    },
  );
});

describe('GeneralSelectValuePopupWidget', () => {
  const renderPopup = (values: number[], initialValue?: number) => {
    const onConfirm = vi.fn();
    const cancel = vi.fn();
    render(
      <GeneralSelectValuePopupWidget
        values={values}
        initialValue={initialValue}
        title="Veldu þak"
        subtitle="Mánaðarlegt hámark"
        cancelText="Hætta við"
        confirmText="Staðfesta"
        screenSize={{ width: 390, height: 800 }}
        padding={EdgeInsets.zero}
        onConfirm={onConfirm}
        cancel={cancel}
      />,
    );
    return { onConfirm, cancel };
  };
  const confirm = () => screen.getByRole('button', { name: 'Staðfesta' });

  it('lists the amounts in the currency format and preselects the first occurrence of the initial value', () => {
    // The popup reports an index, not an amount: 10000 stands at 1 and 2, and the first one wins.
    // Confirming twice must give the same index again.
    const { onConfirm } = renderPopup([5000, 10000, 10000, 25000], 10000);
    expect(screen.getByRole('button', { name: '10.000 kr.', pressed: true })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { pressed: false }).map((row) => row.textContent)).toEqual([
      '5.000 kr.',
      '10.000 kr.',
      '25.000 kr.',
    ]);
    pointer.tap(confirm());
    pointer.tap(confirm());
    expect(onConfirm.mock.calls).toEqual([[1], [1]]);
  });

  it('keeps confirm disabled until a row is chosen when the initial value is not offered', () => {
    const { onConfirm } = renderPopup([5000, 10000], 7000);
    // 7000 is not in the list, so there is no index to confirm until a row is tapped.
    expect(confirm()).toHaveAttribute('aria-disabled', 'true');
    pointer.tap(screen.getByRole('button', { name: '10.000 kr.' }));
    expect(screen.getByRole('button', { name: '10.000 kr.', pressed: true }).style.height).toBe('50px');
    pointer.tap(confirm());
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('with no values has an empty list and a disabled confirm, while cancel still works', () => {
    const { onConfirm, cancel } = renderPopup([]);
    // Tapped although disabled, to show that no index into an empty list is reported.
    pointer.tap(confirm());
    pointer.tap(screen.getByRole('button', { name: 'Hætta við' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
