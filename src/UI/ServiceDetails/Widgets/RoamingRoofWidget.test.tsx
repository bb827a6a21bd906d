/*
 * Checks the roaming limit box on a details page, from the amount shown to the request sent and
 * the route left afterwards. setUp signs a customer in, queues the replies of a recording
 * transport and returns a loaded bloc; the tests render the widget on it and tap through its
 * sheets. Where fake timers are used they start after loading: moving them by 0 ms settles the
 * request, and 3000 ms outlasts the result sheet. The transport is a shared module variable, so
 * setUp must run before a test adds replies or counts requests.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import englishTexts from '../../../../public/language/en.json?raw';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { OrvelaColors } from '../../../Extras/OrvelaColors';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import type { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../../GeneralWidgets/testing/pointer';
import {
  analyticsEvents,
  loadedDetailsBloc,
  renderOnDetailsPage,
} from '../ChangeSubscription/testing/detailsSectionHarness';
import { paths, postpaidJson, setUpDetailsCustomer } from '../testing/detailsFixtures';
import { RoamingRoofWidget } from './RoamingRoofWidget';

let transport: RecordingHttpTransport;
const roofPath = paths.roamingRoof(postpaidJson.Address);
/**
 * The limit in force is 10000 + 5000 = 15.000 kr. The steps replace the monthly part, so the sheet
 * offers 10000 plus 5000, 15000 or 30000, that is 15.000, 25.000 and 40.000 kr.
 */
const roof = { permanentRoof: 10000, monthlyRoof: 5000, roofSteps: [5000, 15000, 30000] };

/**
 * The replies are queued before the bloc loads, because loading reads the limit. The first answer
 * is the original limit; the second, with monthlyRoof 15000, serves the read after a change and
 * gives 25.000 kr.
 */
async function setUp(user: { loggedInWithSMS?: boolean } = {}, line: object = postpaidJson) {
  transport = await setUpDetailsCustomer(user);
  transport.reply('GET', roofPath, { json: roof }, { json: { ...roof, monthlyRoof: 15000 } });
  transport.reply('GET', paths.requestStatus, { json: { hasOngoingRequest: false, errorOccurred: false } });
  return loadedDetailsBloc(line);
}

/**
 * A string has to match the whole accessible name, so this finds a row of the sheet and not the
 * box on the page, whose name holds more than the amount. The box is found by pattern instead.
 */
const sheetRow = (amount: string) => screen.getByRole('button', { name: amount });
const confirmButton = () => screen.getByRole('button', { name: 'Staðfesta' });

beforeEach(() => {
  installTestTranslations();
});

// The managers, the user database and the language outlive a test, so they are reset to keep one
// test's customer and texts out of the next.
afterEach(() => {
  vi.useRealTimers();
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('RoamingRoofWidget', () => {
  it('names its way to a higher limit in the app language', async () => {
    const bloc = await setUp();
    // Replaces the texts installed before each test, ahead of the render, so the widget reads
    // English from the start.
    installTestTranslations(JSON.parse(englishTexts) as Record<string, string>, 'en');
    renderOnDetailsPage(bloc, <RoamingRoofWidget />);
    expect(screen.getByRole('button', { name: /Raise$/ })).toBeVisible();
    expect(screen.queryByText('Hækka')).toBeNull();
  });

  it('raises the limit to a chosen step, shows the new limit and goes back below the details page', async () => {
    const bloc = await setUp();
    const { navigator } = renderOnDetailsPage(bloc, <RoamingRoofWidget />);
    expect(screen.getByText('Eyðsluþak í útlöndum')).toBeVisible();
    expect(screen.getByText('15.000 kr.')).toBeVisible();

    pointer.tap(screen.getByRole('button', { name: /Hækka$/ }));
    expect(analyticsEvents()).toContain('Reikiþak_valmöguleikar');
    // getByRole throws when a row is missing or doubled, so the mapping itself checks the three
    // amounts.
    expect(['15.000 kr.', '25.000 kr.', '40.000 kr.'].map((amount) => sheetRow(amount))).toHaveLength(3);
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');

    // Faked only now, after the load, so that the life of the success sheet can be stepped through
    // by hand.
    vi.useFakeTimers();
    pointer.tap(sheetRow('25.000 kr.'));
    pointer.tap(confirmButton());
    await act(() => vi.advanceTimersByTimeAsync(0));
    const [change] = transport.requestsTo('PUT', roofPath);
    // The row 25.000 kr. is a total; what goes out is its monthly step alone, 25000 - 10000 =
    // 15000, as a string.
    expect(change?.bodyJson).toEqual({ monthlyRoof: '15000' });
    expect(analyticsEvents()).toContain('Reikiþak_staðfesta150000');
    expect(screen.getByRole('status')).toHaveTextContent('Eyðsluþakinu hefur verið breytt');
    expect(screen.getByRole('button', { name: /25\.000 kr\./ })).toBeInTheDocument();

    // The page stays under the success sheet and is popped once that sheet has finished, so the
    // count falls from 2 to 1.
    expect(navigator.routes).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByRole('status')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
  });

  it('keeps the limit and the page when the operator refuses the change', async () => {
    const bloc = await setUp();
    transport.reply('PUT', roofPath, { status: 400, json: { message: 'Þetta eyðsluþak er ekki í boði.' } });
    const { navigator } = renderOnDetailsPage(bloc, <RoamingRoofWidget />);
    pointer.tap(screen.getByRole('button', { name: /Hækka$/ }));
    vi.useFakeTimers();
    pointer.tap(sheetRow('40.000 kr.'));
    pointer.tap(confirmButton());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert')).toHaveTextContent('Þetta eyðsluþak er ekki í boði.');
    // Still the one read from loading: a refused change starts no new read, so the 15.000 kr.
    // below comes from the first answer.
    expect(transport.requestsTo('GET', roofPath)).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('15.000 kr.')).toBeVisible();
    expect(navigator.routes).toHaveLength(2);
  });

  it('stays on the page after a change when the details page is the first route', async () => {
    const bloc = await setUp();
    // With no route beneath the page the pop is skipped, and the box is still there to show 10000
    // + 15000.
    const { navigator } = renderOnDetailsPage(bloc, <RoamingRoofWidget />, { asFirstRoute: true });
    pointer.tap(screen.getByRole('button', { name: /Hækka$/ }));
    vi.useFakeTimers();
    pointer.tap(sheetRow('25.000 kr.'));
    pointer.tap(confirmButton());
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.queryByRole('status')).toBeNull();
    expect(navigator.routes).toHaveLength(1);
    expect(screen.getByText('25.000 kr.')).toBeVisible();
  });

  it('closes the options without a change on cancel', async () => {
    const bloc = await setUp();
    renderOnDetailsPage(bloc, <RoamingRoofWidget />);
    pointer.tap(screen.getByRole('button', { name: /Hækka$/ }));
    pointer.tap(screen.getByRole('button', { name: 'Hætta við' }));
    expect(screen.queryByRole('button', { name: '40.000 kr.' })).toBeNull();
    expect(analyticsEvents()).toContain('Reikiþak_hætta');
    expect(transport.requestsTo('PUT', roofPath)).toHaveLength(0);
  });

  it('offers nothing to a customer who signed in with an SMS code', async () => {
    const bloc = await setUp({ loggedInWithSMS: true });
    renderOnDetailsPage(bloc, <RoamingRoofWidget />);
    pointer.tap(screen.getByRole('button', { name: /Hækka$/ }));
    expect(screen.queryByRole('button', { name: '40.000 kr.' })).toBeNull();
    // Neither the sheet nor its event may appear, since the tap handler returns before both.
    expect(analyticsEvents().filter((name) => name.startsWith('Reikiþak'))).toEqual([]);
  });

  it('explains the limit behind the info icon', async () => {
    const bloc = await setUp();
    renderOnDetailsPage(bloc, <RoamingRoofWidget />);
    pointer.tap(screen.getByRole('button', { name: 'Nánari upplýsingar' }));
    expect(analyticsEvents()).toEqual(expect.arrayContaining(['Reikiþak_upplýsingar']));
    expect(screen.getByText('Um eyðsluþak')).toBeVisible();
    pointer.tap(screen.getByRole('button', { name: 'Loka' }));
    expect(screen.queryByText('Um eyðsluþak')).toBeNull();
  });

  it('draws a Lodra line in its own palette', async () => {
    // Only the product code and the name differ from the postpaid fixture, which is enough for the
    // bloc to report a Lodra line.
    const bloc = await setUp({}, { ...postpaidJson, ProductCode: '7QUMA1', Name: 'Lodra 30' });
    renderOnDetailsPage(bloc, <RoamingRoofWidget />);
    // The background sits on the button's parent. The sheet is still closed here, so the pattern
    // matches the box alone.
    const box = screen.getByRole('button', { name: /^15\.000 kr\./ }).parentElement;
    expect(box).toHaveStyle({ backgroundColor: OrvelaColors.lodraBlue.toCss() });
    pointer.tap(screen.getByRole('button', { name: /Hækka$/ }));
    pointer.tap(sheetRow('25.000 kr.'));
    // The chosen row turns yellow while one left alone stays white, and the confirm button is
    // yellow once a choice exists.
    expect(sheetRow('25.000 kr.')).toHaveStyle({ color: OrvelaColors.lodraYellow.toCss() });
    expect(sheetRow('40.000 kr.')).toHaveStyle({ color: OrvelaColors.white.toCss() });
    expect(confirmButton()).toHaveStyle({ color: OrvelaColors.lodraYellow.toCss() });
  });
});
