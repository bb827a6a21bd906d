/*
 * Exercises the keyboard side of sheets: Escape, the Tab loop, the return of the focus and the
 * accessible name. Before each test a fresh controller and an OverlayHost are set up, with one
 * button and one text field as the screen beneath, so a sheet shown in `overlay` appears in that
 * tree and its effect on the focus can be read from the document. Sheets are shown and removed
 * inside act, so the host has rendered and its effects have run before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { OrvelaErrorOverlay } from '../GeneralWidgets/OrvelaErrorOverlay';
import { OrvelaLoadingOverlay } from '../GeneralWidgets/OrvelaLoadingOverlay';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import { OrvelaOverlayConfirmWidget } from '../GeneralWidgets/OrvelaOverlayConfirmWidget';
import { OrvelaSuccessOverlay } from '../GeneralWidgets/OrvelaSuccessOverlay';
import { OverlayController } from './OverlayController';
import { OverlayHost } from './OverlayHost';

let overlay: OverlayController;

beforeEach(() => {
  installTestTranslations();
  overlay = new OverlayController();
  render(
    <OverlayHost controller={overlay}>
      <button type="button">Opna</button>
      <input aria-label="Reitur" />
    </OverlayHost>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

const opener = () => screen.getByRole('button', { name: 'Opna' });
/**
 * Sent from whatever holds the focus at the time of the call, so the event bubbles up from there
 * as a real key press would.
 */
const escape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

function showQuestion(onCancel?: () => void, title = 'Viltu eyða?'): OrvelaOverlay {
  // The explicit type is needed because the initialiser mentions `sheet` itself; the callbacks
  // read it only when an option is pressed, after the assignment.
  const sheet: OrvelaOverlay = new OrvelaOverlay({
    color: OrvelaColors.white,
    onCancel,
    content: (
      <OrvelaOverlayConfirmWidget
        title={title}
        onCancel={() => sheet.remove()}
        onConfirm={() => sheet.remove()}
      />
    ),
  });
  act(() => sheet.showInContext(overlay));
  return sheet;
}

describe('Escape', () => {
  it('cancels the top sheet as a tap on its backdrop does: removed first, onCancel once', () => {
    // Records `isShown` at the moment onCancel runs, so one array checks both order and count:
    // `[false]` means already removed and called once, while a second call would give two items.
    const seen: boolean[] = [];
    const sheet = showQuestion(() => seen.push(sheet.isShown));
    act(escape);
    act(escape);
    expect(seen).toEqual([false]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reaches only the top sheet: the one beneath stays for the next press', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    showQuestion(lower, 'Neðri');
    showQuestion(upper, 'Efri');
    act(escape);
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    expect(screen.getByRole('dialog', { name: 'Neðri' })).toBeInTheDocument();
    act(escape);
    expect(lower).toHaveBeenCalledTimes(1);
  });

  it('leaves a loading sheet and the question beneath it alone', () => {
    const onCancel = vi.fn();
    showQuestion(onCancel);
    const loading = new OrvelaLoadingOverlay({ message: 'Augnablik', color: OrvelaColors.mainBlue });
    // `void` makes the callback return undefined whatever showInContext returns, so act treats it
    // as a synchronous step.
    act(() => void loading.showInContext(overlay));
    act(escape);
    expect(onCancel).not.toHaveBeenCalled();
    expect(loading.isShown).toBe(true);
    expect(overlay.entries).toHaveLength(2);
  });

  // The sheets are wrapped in functions because this table is built before beforeEach has run,
  // when `overlay` is not yet set.
  it.each([
    [
      'an error sheet',
      (): void => void new OrvelaErrorOverlay({ message: 'Villa' }).showInContext(overlay),
      'alert',
    ],
    [
      'a success sheet',
      (): void => void new OrvelaSuccessOverlay({ title: 'Tókst' }).showInContext(overlay),
      'status',
    ],
  ] as const)('takes away %s early, as a tap does', (_name, show, role) => {
    // With the clock faked and never advanced, no timer can take the sheet away, so its absence
    // below is the work of Escape alone.
    vi.useFakeTimers();
    act(show);
    act(escape);
    expect(screen.queryByRole(role)).toBeNull();
  });
});

describe('the keyboard focus', () => {
  it('moves into a sheet, stays within it on Tab and Shift+Tab, and returns to the opener', async () => {
    const user = userEvent.setup();
    opener().focus();
    const sheet = showQuestion();
    const cancel = screen.getByRole('button', { name: 'Hætta við' });
    const confirm = screen.getByRole('button', { name: 'Staðfesta' });
    expect(cancel).toHaveFocus();
    await user.tab();
    expect(confirm).toHaveFocus();
    // The confirm button is the last control, so keepTabWithin stops the browser's own move and
    // wraps round to the first; Shift+Tab on the first wraps to the last.
    await user.tab();
    expect(cancel).toHaveFocus();
    await user.tab({ shift: true });
    expect(confirm).toHaveFocus();
    act(() => sheet.remove());
    expect(opener()).toHaveFocus();
  });

  it('keeps the screen beneath a question or a loading sheet inert, but not beneath an error sheet', () => {
    // Looks the opener up afresh on each call; null means that neither it nor an ancestor is
    // inert.
    const screenBeneath = () => opener().closest('[inert]');
    act(() => void new OrvelaErrorOverlay({ message: 'Villa' }).showInContext(overlay));
    expect(screenBeneath()).toBeNull();
    const question = showQuestion();
    expect(screenBeneath()).not.toBeNull();
    act(() => question.remove());
    const loading = new OrvelaLoadingOverlay({ color: OrvelaColors.mainBlue });
    act(() => void loading.showInContext(overlay));
    expect(screenBeneath()).not.toBeNull();
    act(() => loading.remove());
    expect(screenBeneath()).toBeNull();
  });

  it('stays in the field beneath an error sheet, as the keyboard stays open', () => {
    const field = screen.getByRole('textbox', { name: 'Reitur' });
    field.focus();
    act(() => void new OrvelaErrorOverlay({ message: 'Rangt PIN-númer' }).showInContext(overlay));
    expect(field).toHaveFocus();
  });

  it('goes from an answered question through its loading sheet back to the control that asked', () => {
    opener().focus();
    const loading = new OrvelaLoadingOverlay({ message: 'Augnablik', color: OrvelaColors.mainBlue });
    const sheet: OrvelaOverlay = new OrvelaOverlay({
      color: OrvelaColors.white,
      content: (
        <OrvelaOverlayConfirmWidget
          title="Viltu eyða?"
          onCancel={() => sheet.remove()}
          onConfirm={() => {
            // Both steps run in one click, so the layer passes straight from one modal entry to
            // another. The confirm button leaves with the question and cannot take the focus back
            // later, so the opener has to be remembered across both sheets.
            sheet.remove();
            void loading.showInContext(overlay);
          }}
        />
      ),
    });
    act(() => sheet.showInContext(overlay));
    act(() => screen.getByRole('button', { name: 'Staðfesta' }).click());
    // The sheet itself has the focus, not a button: focusFirstIn falls back to the `tabindex="-1"`
    // element when tabbableIn finds no control.
    expect(screen.getByRole('status')).toHaveFocus();
    act(() => loading.remove());
    expect(opener()).toHaveFocus();
  });
});

describe('the sheet name', () => {
  it('comes from the content title, or from the label given for content without one', () => {
    showQuestion(undefined, 'Viltu aftengja tækið?');
    expect(screen.getByRole('dialog', { name: 'Viltu aftengja tækið?' })).toBeInTheDocument();
    // The first question is still open here, so the two dialogs are told apart by name alone.
    act(
      () =>
        void new OrvelaOverlay({
          color: OrvelaColors.white,
          content: <div />,
          label: 'Staðfestingarsíða',
        }).showInContext(overlay),
    );
    expect(screen.getByRole('dialog', { name: 'Staðfestingarsíða' })).toBeInTheDocument();
  });
});
