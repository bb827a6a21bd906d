/*
 * Checks the first two steps of a refill, choosing a number and choosing a product, by rendering
 * each page as a route above a home page. Replies for the list of numbers and for the type of a
 * single number are set before rendering, then taps and typed text drive the page. Results are
 * read from the navigator's route names, the visible rows and sheets, the recorded requests and
 * the analytics events. The transport and analytics variables are replaced before each test, so
 * replies and events do not carry over.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestTranslations } from '../../../../Extras/testing/installTestTranslations';
import type { RecordingAnalyticsSink } from '../../../../Platform/testing/RecordingAnalyticsSink';
import type { RecordingHttpTransport } from '../../../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../../../GeneralWidgets/testing/pointer';
import { errorSheetTexts } from '../../../Login/testing/renderSignInScreen';
import { Navigator } from '../../../Navigation/Navigator';
import { NavigatorView } from '../../../Navigation/NavigatorView';
import { OverlayController } from '../../../Navigation/OverlayController';
import { OverlayHost } from '../../../Navigation/OverlayHost';
import {
  breakdownReply,
  lodraLineJson,
  ownLineJson,
  prepaidTypeReply,
  refillPaths,
  settle,
  setUpRefillPlatform,
  tearDownRefillPlatform,
} from '../../testing/refillFixtures';
import { SelectPhonenumberPage } from './SelectPhonenumberPage';
import { SelectProductPage, type SelectProductPageProps } from './SelectProductPage';

const own = '8224567';
let transport: RecordingHttpTransport;
let analytics: RecordingAnalyticsSink;

beforeEach(async () => {
  ({ transport, analytics } = await setUpRefillPlatform());
  installTestTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownRefillPlatform();
});

/**
 * Puts the page above a home route, which is why expected route lists begin with '/'. The
 * navigator is returned so that a test can follow what the page pushes.
 */
function renderRoute(element: ReactNode, name: string): Navigator {
  const navigator = new Navigator(<p>Forsíða</p>);
  navigator.push(element, { name });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  return navigator;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const routeNames = (navigator: Navigator) => navigator.routes.map((route) => route.name);
const eventNames = () => analytics.events.map((event) => event.name);

/**
 * The defaults describe an own number opened from the settings with three tabs. Props given by a
 * test are spread last and therefore win.
 */
function productPage(props: Partial<SelectProductPageProps> = {}): Navigator {
  return renderRoute(
    <SelectProductPage
      tabLength={3}
      phonenumber={own}
      isUnknownPhonenumber={false}
      isLodra={false}
      navigatedFromSettings
      {...props}
    />,
    'RefillSelectProduct',
  );
}

describe('SelectPhonenumberPage', () => {
  it('lists the prepaid numbers with their icons and opens the product step for an own number', async () => {
    transport.reply('GET', refillPaths.breakdown, breakdownReply([ownLineJson, lodraLineJson]));
    transport.reply('GET', refillPaths.numberInfo(own), prepaidTypeReply('ZORLA'));
    const navigator = renderRoute(<SelectPhonenumberPage />, 'RefillSelectPhonenumber');
    // The spinner is checked before anything is awaited, while the list of numbers is still
    // undefined.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    const ownRow = await screen.findByRole('button', { name: /8224567/ });
    const lodraRow = button(/8229911/);
    // Both rows come from the same list, and the icon depends on what each service answers to
    // isLodra.
    expect(ownRow.querySelector('[data-round-icon]')).toHaveAttribute(
      'data-round-icon',
      'assets/svg/phone.svg',
    );
    expect(lodraRow.querySelector('[data-round-icon]')).toHaveAttribute(
      'data-round-icon',
      'assets/svg/lodra.svg',
    );
    expect(button('Annað númer')).toBeInTheDocument();

    pointer.tap(ownRow);
    // The route appears only after the number has been checked, so the list has to be waited for
    // and not read right after the tap.
    await waitFor(() =>
      expect(routeNames(navigator)).toEqual(['/', 'RefillSelectPhonenumber', 'RefillSelectProduct']),
    );
  });

  it('a second tap on a number while it is being checked asks once and opens one product step', async () => {
    transport.reply('GET', refillPaths.breakdown, breakdownReply([ownLineJson]));
    // The 50 ms delay keeps the first check running when the second tap arrives; with an immediate
    // answer the taps might not overlap.
    transport.reply('GET', refillPaths.numberInfo(own), {
      ...prepaidTypeReply('ZORLA'),
      delayMilliseconds: 50,
    });
    const navigator = renderRoute(<SelectPhonenumberPage />, 'RefillSelectPhonenumber');
    const ownRow = await screen.findByRole('button', { name: /8224567/ });
    pointer.tap(ownRow);
    pointer.tap(ownRow);
    await waitFor(() =>
      expect(routeNames(navigator)).toEqual(['/', 'RefillSelectPhonenumber', 'RefillSelectProduct']),
    );
    // Gives a wrongly accepted second tap time to show itself as another request or route before
    // the counts are read.
    await settle();
    // One check by this step, one by the product step's own refill.
    expect(transport.requestsTo('GET', refillPaths.numberInfo(own))).toHaveLength(2);
    expect(routeNames(navigator)).toHaveLength(3);
  });

  it('shows only the row for another number to a customer without prepaid numbers', async () => {
    transport.reply('GET', refillPaths.breakdown, breakdownReply([]));
    renderRoute(<SelectPhonenumberPage />, 'RefillSelectPhonenumber');
    await screen.findByRole('button', { name: 'Annað númer' });
    // The pattern matches the row for another number and any row with seven digits in a row, so a
    // count of one rules out a listed number.
    expect(screen.getAllByRole('button', { name: /Annað númer|\d{7}/ })).toHaveLength(1);
  });

  // The two failures take different ways to the sheet. An empty type is an answer, so the page
  // adds no message and the text comes through the bloc's error stream; a 503 leaves no prepaid
  // information, and the page shows its general message.
  it.each([
    ['no prepaid number of the operator', prepaidTypeReply(''), 'Þetta númer er ekki zorlanúmer hjá Orvela'],
    [
      'a number the operator cannot answer for',
      { status: 503, json: {} },
      'Eitthvað fór úrskeiðis. Vinsamlegast reyndu aftur síðar.',
    ],
  ])('stays with an error sheet for a typed number that is %s', async (_, reply, text) => {
    transport.reply('GET', refillPaths.breakdown, breakdownReply([]));
    transport.reply('GET', refillPaths.numberInfo('5551234'), reply);
    const navigator = renderRoute(<SelectPhonenumberPage />, 'RefillSelectPhonenumber');
    pointer.tap(await screen.findByRole('button', { name: 'Annað númer' }));
    const sheet = screen.getByRole('dialog');
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Annað númer' }), {
      target: { value: '5551234' },
    });
    pointer.tap(within(sheet).getByRole('button', { name: 'Staðfesta' }));
    // Comparing the whole list also proves that one sheet is shown, not one from the stream and
    // another from the page.
    await waitFor(() => expect(errorSheetTexts()).toEqual([text]));
    expect(routeNames(navigator)).toEqual(['/', 'RefillSelectPhonenumber']);
  });

  it('opens the product step for a typed prepaid number', async () => {
    transport.reply('GET', refillPaths.breakdown, breakdownReply([]));
    transport.reply('GET', refillPaths.numberInfo('6601122'), prepaidTypeReply('ZORLA'));
    const navigator = renderRoute(<SelectPhonenumberPage />, 'RefillSelectPhonenumber');
    pointer.tap(await screen.findByRole('button', { name: 'Annað númer' }));
    const field = within(screen.getByRole('dialog')).getByRole('textbox', { name: 'Annað númer' });
    fireEvent.change(field, { target: { value: '6601122' } });
    // Enter alone must submit the typed number, with no tap on the confirm button as in the test
    // above.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(navigator.currentRoute.name).toBe('RefillSelectProduct'));
    // The input sheet is removed before the check starts, so nothing may be left over the product
    // step.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('SelectProductPage', () => {
  it('shows one data tab with the data-only amounts in their order for a data-only line', async () => {
    transport.reply('GET', refillPaths.numberInfo(own), prepaidTypeReply('NETZORLA'));
    productPage({ tabLength: 1 });
    const tab = await screen.findByRole('tab', { name: 'Gagnamagn' });
    // Comparing all tabs with the one found by name shows that the data tab stands alone.
    expect(screen.getAllByRole('tab')).toEqual([tab]);
    const rows = within(screen.getByRole('tabpanel')).getAllByRole('button');
    // textContent joins the amount and the price without a space, so 1 GB at 1.800 kr. reads '1
    // GB1.800 kr.'. The list is compared in order.
    expect(rows.map((row) => row.textContent)).toEqual([
      '500 MB800 kr.',
      '1 GB1.800 kr.',
      '5 GB2.800 kr.',
      '10 GB3.800 kr.',
      '50 GB5.800 kr.',
    ]);
  });

  // The page is rendered with tabLength 3 in all three cases, yet 7QUMA1 ends with two tabs: the
  // type answered for the number decides, not the count passed in.
  it.each([
    ['7QUMA1', ['Inneign', 'Gagnamagn']],
    ['7QUMAX', ['Inneign', 'Lodra', 'Gagnamagn']],
    ['ZORLA', ['Inneign', 'Lodra', 'Gagnamagn']],
  ])('a line of type %s has the tabs %j', async (prepaidType, tabs) => {
    transport.reply('GET', refillPaths.numberInfo(own), prepaidTypeReply(prepaidType));
    productPage();
    await screen.findAllByRole('tab');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(tabs);
  });

  it('enables continue with the price once a product is chosen and opens the confirmation', async () => {
    transport.reply('GET', refillPaths.numberInfo(own), prepaidTypeReply('ZORLA'));
    const navigator = productPage();
    // This row is kept from the first tab so that its visibility can be checked after the tab has
    // changed.
    const balance = await screen.findByRole('button', { name: '500 kr.' });
    // Before a choice the label has no price and the button is disabled; afterwards the price
    // becomes part of its name, so the later lookups use the longer text.
    expect(button('Áfram')).toHaveAttribute('aria-disabled', 'true');
    expect(eventNames()).toContain('FyllaÁ_skoða');

    pointer.tap(screen.getByRole('tab', { name: 'Lodra' }));
    expect(eventNames()).toContain('FyllaÁ_Lodra_valmöguleikar');
    pointer.tap(screen.getByRole('button', { name: /^10 GB/ }));
    expect(button('Áfram (2.900 kr.)')).not.toHaveAttribute('aria-disabled');
    // Holds whether the first tab's panel is hidden or removed, because toBeVisible fails for a
    // detached element as well.
    expect(balance).not.toBeVisible();

    pointer.tap(button('Áfram (2.900 kr.)'));
    // The event name is built from the chosen product: it says 7QUMA1 and 10GB although the line
    // itself is of type ZORLA.
    expect(eventNames()).toContain('FyllaÁ_7QUMA1_10GB_skoða');
    expect(navigator.currentRoute.name).toBe('ConfirmRefill');
    // The heading proves that the chosen product reached the confirmation, which the route name
    // alone would not show.
    expect(await screen.findByRole('heading', { name: 'Lodra 10 GB' })).toBeVisible();
  });
});
