/*
 * Tests the page inside a real navigator and overlay host, with a stored user whose PIN is 4821.
 * Typing is simulated by setting the field's whole value, and the outcome is read from three
 * places: the dots and button on screen, the number of routes left, and which PIN the user manager
 * accepts afterwards. Two routes mean the page is still open, and one means it has closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { UserInfo } from '../../DataModels/UserInfo';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { errorSheetTexts } from '../Login/testing/renderSignInScreen';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { SelectNewPINPage } from './SelectNewPINPage';

beforeEach(async () => {
  installFakePlatform();
  installTestTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The old PIN is the yardstick: after a successful change 4821 must be refused, and after going
  // back it must still be accepted.
  await UserDB.userDB.saveUserInfo(Object.assign(new UserInfo(), { id: '_userId', token: 't', pin: '4821' }));
});

afterEach(() => {
  vi.restoreAllMocks();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

/**
 * The navigator is returned so that a test can count its routes; the root page beneath gives `pop`
 * somewhere to go.
 */
function renderPage(): Navigator {
  const navigator = new Navigator(<p>Stillingar</p>);
  navigator.push(<SelectNewPINPage />, { name: 'SelectNewPIN' });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  return navigator;
}

const field = () => screen.getByLabelText('Nýtt PIN-númer');
const continueButton = () => screen.getByRole('button', { name: 'Áfram' });
/**
 * `getAllByText` throws when nothing matches, so this fits just the cases with at least one dot;
 * the check for none uses `queryAllByText`.
 */
const dots = () => screen.getAllByText('•');

describe('SelectNewPINPage', () => {
  it('takes focus, shows a dot per digit and stores four digits before it closes', async () => {
    const navigator = renderPage();
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('inputmode', 'numeric');
    expect(continueButton()).toHaveAttribute('aria-disabled', 'true');

    // Three characters are one short of the required four, so three dots appear and the button
    // stays off.
    fireEvent.change(field(), { target: { value: '135' } });
    expect(dots()).toHaveLength(3);
    // No digit may be drawn as text; the typed value exists only in the input itself.
    expect(screen.queryByText('1')).toBeNull();
    expect(continueButton()).toHaveAttribute('aria-disabled', 'true');

    fireEvent.change(field(), { target: { value: '1357' } });
    // The fourth character makes the PIN complete, and the page then drops the focus by itself.
    expect(field()).not.toHaveFocus();
    await act(async () => pointer.tap(continueButton()));
    // The page pops only after the store has resolved, so a single route also tells that saving
    // has finished.
    await vi.waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(errorSheetTexts()).toEqual([]);
    // A separate `UserManager` is asked, so the answer comes from what was stored and not from the
    // page's state.
    const users = new UserManager();
    expect(await users.verifyPinNumber('1357')).toBe(true);
    expect(await users.verifyPinNumber('4821')).toBe(false);
  });

  it('shows four dots, no next bar and keeps the button off for more than four digits', () => {
    renderPage();
    // Six characters: the dots stop at the four cells, but the length is not exactly four, so the
    // button stays off.
    fireEvent.change(field(), { target: { value: '135790' } });
    expect(dots()).toHaveLength(4);
    expect(document.querySelector('[data-next]')).toBeNull();
    expect(continueButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('marks the next place to fill while the field has focus, and starts over when focused again', () => {
    renderPage();
    fireEvent.change(field(), { target: { value: '13' } });
    // A function, not a list, so that each call reads the document afresh after the field has
    // changed.
    const bars = () => [...document.querySelectorAll('[data-next]')];
    expect(bars()).toHaveLength(1);
    fireEvent.change(field(), { target: { value: '1357' } });
    // With four characters typed there is no place left to mark, and the focus has been dropped as
    // well.
    expect(bars()).toHaveLength(0);
    // Focusing a filled field empties it. The button turning off again shows that the clearing
    // passed through the page's change handler and not just the input.
    act(() => field().focus());
    expect(field()).toHaveValue('');
    expect(screen.queryAllByText('•')).toHaveLength(0);
    expect(continueButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('leaves the stored PIN as it was when the customer goes back', async () => {
    const navigator = renderPage();
    fireEvent.change(field(), { target: { value: '1357' } });
    // The first button in the document is the header's back button. The typed PIN is complete but
    // unconfirmed, so it is lost with the page.
    act(() => pointer.tap(screen.getAllByRole('button')[0] as HTMLElement));
    expect(navigator.routes).toHaveLength(1);
    expect(await new UserManager().verifyPinNumber('4821')).toBe(true);
  });

  it('shows the general error and stays when the PIN cannot be stored', async () => {
    const navigator = new Navigator(<p>Stillingar</p>);
    // The injected manager rejects, which stands for any storage failure; the page must then
    // report it and not pop.
    navigator.push(
      <SelectNewPINPage userManager={{ setNewPIN: () => Promise.reject(new Error('disk full')) }} />,
      { name: 'SelectNewPIN' },
    );
    render(
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView navigator={navigator} />
      </OverlayHost>,
    );
    fireEvent.change(field(), { target: { value: '1357' } });
    await act(async () => pointer.tap(continueButton()));
    await vi.waitFor(() => expect(errorSheetTexts()).toHaveLength(1));
    // Both routes remain, so the customer is still on the page and can try again.
    expect(navigator.routes).toHaveLength(2);
  });
});
