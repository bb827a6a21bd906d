/*
 * Runs the service chooser inside a real navigator and overlay host against scripted replies, and
 * checks its rows, its stored choices and renaming. Each test renders through `renderChooser`,
 * waits for the switches to appear, acts by pointer, and then compares the screen with what the
 * managers hold. The managers, the database and the language helper are shared between tests, so
 * they are reset after each one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import type { ScriptedReply } from '../../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../../GeneralWidgets/testing/pointer';
import { Navigator } from '../../Navigation/Navigator';
import { NavigatorView } from '../../Navigation/NavigatorView';
import { OverlayController } from '../../Navigation/OverlayController';
import { OverlayHost } from '../../Navigation/OverlayHost';
import {
  breakdown,
  breakdownPath,
  landline,
  postpaid,
  prepaid,
  setUpSignedInCustomer,
  tv,
} from '../testing/frontPageFixtures';
import { SelectHomeView } from './SelectHomeView';

/**
 * The user and the breakdown reply are in place before the first render, because the chooser may
 * ask for its services as soon as it is mounted. It is pushed over a first page, so it is not the
 * bottom of the navigator's stack.
 */
async function renderChooser(
  reply: ScriptedReply = breakdown({ services: [postpaid, tv, landline], zorlaNumbers: [prepaid] }),
  user: { favorites?: string[] } = {},
): Promise<void> {
  const transport = await setUpSignedInCustomer(user);
  transport.reply('GET', breakdownPath, reply);
  const navigator = new Navigator(<p>Forsíða</p>);
  navigator.push(<SelectHomeView />);
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
}

/**
 * Climbs from each switch to its row and reads the row's first child, the name and subtitle block.
 * `textContent` joins the two without a space, so '6951234' with the plan 'Endalaust' reads
 * '6951234Endalaust'. A change in the row's markup order breaks this.
 */
const rowTexts = () =>
  screen.getAllByRole('switch').map((toggle) => toggle.parentElement?.firstElementChild?.textContent);
const stored = () => new UserManager().getFavoriteServices();

beforeEach(() => {
  installTestTranslations({
    '[SELECT VISIBLE SERVICES]screen title': 'Þjónustur á forsíðu',
    '[SELECT VISIBLE SERVICES]phone services title': 'Símaþjónustur',
    '[SELECT VISIBLE SERVICES]home services title': 'Heimilisþjónustur',
    '[SELECT VISIBLE SERVICES]edit service name': 'Breyta nafni',
    '[INPUT POPUP]confirm button': 'Staðfesta',
  });
});

afterEach(() => {
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('SelectHomeView rows', () => {
  it('lists the phone services, postpaid before prepaid, then the home services with their kind', async () => {
    // Passing undefined selects the default reply, so only the favorites differ here.
    await renderChooser(undefined, { favorites: ['c-prepaid', 'c-tv'] });
    await screen.findAllByRole('switch');
    expect(screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent)).toEqual([
      'Símaþjónustur',
      'Heimilisþjónustur',
    ]);
    expect(rowTexts()).toEqual([
      '6951234Endalaust',
      '8224567Zorla Krakkar',
      'SjónvarpSjónvarp',
      'HeimasímiTalsími',
    ]);
    // Same order as the rows above: the favorites c-prepaid and c-tv are the second and third,
    // hence on.
    expect(screen.getAllByRole('switch').map((toggle) => toggle.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
      'true',
      'false',
    ]);
  });

  it('shows spinners until the services are read, and no rows when they cannot be', async () => {
    // The delay holds the reply back long enough for the spinners to be seen before the failure
    // arrives.
    await renderChooser({ status: 500, json: { message: 'Villa' }, delayMilliseconds: 100 });
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    expect(screen.queryAllByRole('switch')).toHaveLength(0);
  });

  it('stores the choice at each switch change', async () => {
    await renderChooser();
    // The empty first slot skips the postpaid row, which comes before the prepaid one.
    const [, prepaidSwitch, tvSwitch] = await screen.findAllByRole('switch');
    pointer.tap(prepaidSwitch as HTMLElement);
    expect(prepaidSwitch).toHaveAttribute('aria-checked', 'true');
    await waitFor(async () => expect(await stored()).toEqual(['c-prepaid']));
    pointer.tap(tvSwitch as HTMLElement);
    // The stored order is not the order of tapping: c-tv is switched on second but stands first.
    // Switching the prepaid one off then leaves just c-tv.
    await waitFor(async () => expect(await stored()).toEqual(['c-tv', 'c-prepaid']));
    pointer.tap(prepaidSwitch as HTMLElement);
    await waitFor(async () => expect(await stored()).toEqual(['c-tv']));
  });
});

describe('SelectHomeView renaming', () => {
  async function rename(current: string, typed: string): Promise<void> {
    pointer.tap(screen.getByRole('button', { name: `Breyta nafni: ${current}` }));
    const field = screen.getByRole('textbox', { name: 'Breyta nafni' });
    // The field opens with the name currently shown, so a second rename starts from the nickname
    // and not from the number.
    expect(field).toHaveValue(current);
    fireEvent.change(field, { target: { value: typed } });
    pointer.tap(screen.getByRole('button', { name: 'Staðfesta' }));
  }

  it('gives a service a nickname, and an empty name brings back its own', async () => {
    await renderChooser();
    await screen.findAllByRole('switch');
    await rename('6951234', 'Síminn hennar Gunnu');
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(await screen.findByText('Síminn hennar Gunnu')).toBeInTheDocument();

    await rename('Síminn hennar Gunnu', '');
    expect(await screen.findByText('6951234')).toBeInTheDocument();
    // Clearing the name removes the nickname entry altogether; an empty string left behind would
    // fail here even if the row showed the number.
    expect(new ServiceManager().displayNameForService('c-postpaid')).toBeUndefined();
  });

  it('keeps the switch beneath the confirm button as it was when the tap that closed the sheet ends in a click', async () => {
    await renderChooser();
    const toggles = await screen.findAllByRole('switch');
    await rename('6951234', 'Vinnusíminn');
    const renamed = await screen.findByText('Vinnusíminn');
    // A `detail` of 1 marks a click that came from a pointer press, while one from the keyboard
    // has 0. The test environment has no layout to tell which switch lies beneath the button, so
    // the click is sent to each of them.
    for (const toggle of toggles) fireEvent.click(toggle, { detail: 1 });
    expect(toggles.map((toggle) => toggle.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'false',
      'false',
    ]);
    // Undefined, not an empty list: no choice has been written at all, so the stray clicks did not
    // reach the store either.
    expect(await stored()).toBeUndefined();
    expect(within(renamed.parentElement as HTMLElement).getByText('Endalaust')).toBeVisible();
  });
});
