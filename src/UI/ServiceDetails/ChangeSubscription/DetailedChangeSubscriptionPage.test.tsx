/*
 * Drives the change-subscription page as a customer would, from the card on the details page to
 * the request and the way back. `openPage` scripts the server, loads the details bloc and taps the
 * card, `pick` chooses a plan through the options sheet, and the tests then read the screen, the
 * recorded requests and the navigator's routes. The tests that send a change switch to fake timers
 * once the plan is picked, to step through the time the success message stays up.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import type { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../../GeneralWidgets/testing/pointer';
import type { Navigator } from '../../Navigation/Navigator';
import { paths, postpaidJson, setUpDetailsCustomer } from '../testing/detailsFixtures';
import { ChangeSubscriptionBox } from './ChangeSubscriptionBox';
import { analyticsEvents, loadedDetailsBloc, renderOnDetailsPage } from './testing/detailsSectionHarness';

let transport: RecordingHttpTransport;
const address = postpaidJson.Address;
const plan = (name: string, type: string, price: number, active: boolean) => ({
  name,
  type,
  price,
  active,
  includedDomestic: 30,
  includedDomesticType: 'GB',
  includedRLH: 15,
  includedRLHType: 'GB',
});

/** Opens the change-subscription page from the details page's card. */
async function openPage(plans: object[]): Promise<Navigator> {
  transport = await setUpDetailsCustomer();
  // Scripted before `loadedDetailsBloc` runs, because the page takes its plans from what the
  // details bloc has loaded by the time the card is tapped.
  transport.reply('GET', paths.subscriptions(address), { json: { subscriptions: plans } });
  transport.reply('GET', paths.requestStatus, { json: { hasOngoingRequest: false, errorOccurred: false } });
  const bloc = await loadedDetailsBloc(postpaidJson);
  const { navigator } = renderOnDetailsPage(bloc, <ChangeSubscriptionBox />);
  pointer.tap(screen.getByRole('button', { name: /Breyta áskrift/ }));
  expect(navigator.currentRoute.name).toBe('ChangeSubscriptionPage');
  return navigator;
}

/**
 * Matches both titles of the button, so it is found whether or not a change can be sent.
 */
const changeButton = () => screen.getByRole('button', { name: /^(Veldu áskrift|Áfram)/ });

/**
 * The first tap hits the row at the foot, which shows the picked plan's name, and the second hits
 * a row of the opened sheet. The sheet has to be closed beforehand, with one of the three names
 * picked. `name` becomes part of a pattern, so it must hold no characters special to regular
 * expressions.
 */
function pick(name: string): void {
  pointer.tap(screen.getByRole('button', { name: /Lítið|Mikið|Vímura/ }));
  pointer.tap(screen.getByRole('button', { name: new RegExp('^' + name) }));
}

beforeEach(() => {
  installTestTranslations();
});

afterEach(() => {
  // Comes first so that a test which failed under fake timers does not pass them on to the next.
  vi.useRealTimers();
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('DetailedChangeSubscriptionPage', () => {
  it('opens on the current plan and offers the change once another plan is picked', async () => {
    await openPage([plan('Lítið', 'LITID', 2990, true), plan('Mikið', 'MIKID', 4990, false)]);
    expect(analyticsEvents()).toContain('BreytaÁskrift_skoða');
    expect(screen.getByText('Innanlands fylgja 30 GB á mánuði.')).toBeVisible();
    expect(screen.getByText('Tífalt gagnamagn með Halvo')).toBeVisible();
    expect(changeButton()).toHaveTextContent('Veldu áskrift');
    expect(changeButton()).toHaveAttribute('aria-disabled', 'true');

    pointer.tap(screen.getByRole('button', { name: /^Lítið/ }));
    expect(analyticsEvents()).toContain('BreytaÁskrift_valmöguleikar');
    expect(screen.getByText('Veldu áskrift', { selector: 'div' })).toBeVisible();
    // Name, roaming text and price are separate elements, so their texts run together without
    // spaces.
    expect(screen.getByRole('button', { name: /^Mikið/ })).toHaveTextContent('Mikið15 GB í EES4.990 kr.');
    pointer.tap(screen.getByRole('button', { name: /^Mikið/ }));
    // Shows that the sheet has closed: the row at the foot now reads Mikið, and Lítið stood
    // nowhere else.
    expect(screen.queryByRole('button', { name: /^Lítið/ })).toBeNull();
    expect(changeButton()).toHaveTextContent('Áfram (4.990 kr. / mán)');
    expect(changeButton()).not.toHaveAttribute('aria-disabled');

    pick('Lítið');
    expect(changeButton()).toHaveAttribute('aria-disabled', 'true');
  });

  it('explains a Vímura plan with its own text and without the home-bundle section', async () => {
    await openPage([plan('Lítið', 'LITID', 2990, true), plan('Vímura GB', 'VIMGB', 5990, false)]);
    // The page knows these plans by their translated name, so the scripted name has to equal that
    // text exactly.
    pick('Vímura GB');
    expect(screen.getByText('Gagnamagn áskriftarinnar deilist með netinu heima.')).toBeVisible();
    expect(screen.queryByText('Tífalt gagnamagn með Halvo')).toBeNull();
  });

  it('sends the change and takes the customer back to the details page when the sheet goes', async () => {
    const navigator = await openPage([
      plan('Lítið', 'LITID', 2990, true),
      plan('Mikið', 'MIKID', 4990, false),
    ]);
    pick('Mikið');
    // Faked this late so that loading the page and picking the plan still run on real time.
    vi.useFakeTimers();
    pointer.tap(changeButton());
    // Advancing by zero runs the waiting promise steps, so the request is sent and its answer
    // shown while the clock stands still.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(transport.requestsTo('PUT', paths.subscriptions(address))[0]?.bodyJson).toEqual({
      requestedSubscription: 'MIKID',
    });
    expect(screen.getByRole('status')).toHaveTextContent('Beiðni um nýja áskrift hefur verið móttekin');
    // The success message lasts 3000 ms: at 2900 the page is still open, and the last 100 take the
    // customer back.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(navigator.currentRoute.name).toBe('ChangeSubscriptionPage');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(navigator.routes).toHaveLength(2);
    // The route left on top is the details page's, which has no name.
    expect(navigator.currentRoute.name).toBeUndefined();
  });

  it('stays open with the same choice when the change is refused', async () => {
    const navigator = await openPage([
      plan('Lítið', 'LITID', 2990, true),
      plan('Mikið', 'MIKID', 4990, false),
    ]);
    transport.reply('PUT', paths.subscriptions(address), {
      status: 400,
      json: { message: 'Ekki hægt núna' },
    });
    pick('Mikið');
    vi.useFakeTimers();
    pointer.tap(changeButton());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert')).toHaveTextContent('Ekki hægt núna');
    // After a success this much time would have closed the page.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(navigator.currentRoute.name).toBe('ChangeSubscriptionPage');
    expect(changeButton()).toHaveTextContent('Áfram (4.990 kr. / mán)');
    // A refused change sets off no reload of the service.
    expect(transport.requestsTo('GET', paths.breakdown)).toHaveLength(0);
  });
});
