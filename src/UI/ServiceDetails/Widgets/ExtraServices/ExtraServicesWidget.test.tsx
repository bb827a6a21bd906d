/*
 * Drives the add-on list and the pending-changes bar over a loaded details bloc, with HTTP replies
 * prepared in a recording transport. The tests tap switches, sheets and the bar, then check the
 * DOM, the bloc's pending map or the recorded PUT body. Tests of single rows share the groups
 * served by `renderAddOns`; those about prices and totals serve their own products or set the
 * bloc's totals directly. Managers, user database and language are shared state, which is why they
 * are reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import englishTexts from '../../../../../public/language/en.json?raw';
import { UserDB } from '../../../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../../DataManagement/DataAccess/UserManager';
import { Extraservice } from '../../../../DataModels/ExtraServices';
import { LanguageHelper } from '../../../../Extras/LanguageHelper';
import { installTestTranslations } from '../../../../Extras/testing/installTestTranslations';
import type { RecordingHttpTransport } from '../../../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../../../GeneralWidgets/testing/pointer';
import {
  loadedDetailsBloc,
  renderOnDetailsPage,
} from '../../ChangeSubscription/testing/detailsSectionHarness';
import type { DetailsBloc } from '../../DetailsBloc';
import { paths, postpaidJson, setUpDetailsCustomer } from '../../testing/detailsFixtures';
import { ExtraServicesWidget } from './ExtraServicesWidget';
import { PendingExtraServicesWidget } from './PendingExtraServicesWidget';

/**
 * Replaced in each test's setup; it lives out here so that a test can add replies or read requests
 * after rendering.
 */
let transport: RecordingHttpTransport;
const addOnPath = paths.additional(postpaidJson.Address);
/**
 * A status with nothing under way; the forwarding test overrides `hasOngoingRequest` to see the
 * switches locked.
 */
const idle = { hasOngoingRequest: false, errorOccurred: false };

/**
 * Builds a product as the server sends it: by default a free, inactive, editable switch in an
 * input group of its own. `fields` is spread last so that it wins, as with the `inputGroup` that
 * DATA5 and DATA20 share.
 */
const addOn = (productType: string, name: string, fields: object = {}) => ({
  productType,
  name,
  inputType: 'switch',
  inputGroup: productType,
  cost: '0',
  active: false,
  editable: true,
  ...fields,
});
/**
 * One forwarding add-on is on with a number and the other is off without one, so a single test can
 * cover switching off and switching on.
 */
const groups = [
  {
    name: 'Hringiflutningur',
    products: [
      addOn('FWDNOANS', 'Ef ekki er svarað', {
        inputType: 'text',
        active: true,
        additionalInfo: { description1: '5512345', description2: null },
      }),
      addOn('FWDBUSY', 'Ef er á tali', { inputType: 'text' }),
    ],
  },
  { name: 'Læsingar', products: [addOn('BAR900', 'Læsing á 900-númer', { active: true })] },
  {
    name: 'Aukagagnamagn',
    products: [
      addOn('DATA5', 'Auka 5 GB', {
        inputType: 'choose',
        inputGroup: 'Meira gagnamagn',
        cost: '990',
        EESData: '5 GB',
      }),
      addOn('DATA20', 'Auka 20 GB', { inputType: 'choose', inputGroup: 'Meira gagnamagn', cost: '1990' }),
      addOn('TALHOLF', 'Talhólf', { cost: '490' }),
    ],
  },
];

/**
 * The replies are registered before the bloc is loaded, so they are in place when it asks for
 * them.
 */
async function renderAddOns(user: { loggedInWithSMS?: boolean } = {}): Promise<{ bloc: DetailsBloc }> {
  transport = await setUpDetailsCustomer(user);
  transport.reply('GET', addOnPath, { json: { groups } });
  transport.reply('GET', paths.requestStatus, { json: idle });
  const bloc = await loadedDetailsBloc(postpaidJson);
  renderOnDetailsPage(
    bloc,
    <>
      <ExtraServicesWidget bloc={bloc} />
      <PendingExtraServicesWidget />
    </>,
  );
  return { bloc };
}

const toggle = (name: string) => screen.getByRole('switch', { name });
/**
 * Relies on the switch being a direct child of its row, whose text then includes the price and the
 * subtitle.
 */
const row = (name: string) => toggle(name).parentElement as HTMLElement;
/**
 * Uses a query that may find nothing, as several tests expect no bar, and matches only the start
 * of the name because totals can follow it.
 */
const bar = () => screen.queryByRole('button', { name: /^Staðfesta breytingar/ });
/**
 * A string name has to match in full, so this does not find the bar, whose name begins with the
 * same word.
 */
const sheetConfirm = () => screen.getByRole('button', { name: 'Staðfesta' });

beforeEach(() => {
  installTestTranslations();
});

afterEach(() => {
  // Two tests switch to fake timers partway through and would otherwise leave them on for the next
  // test.
  vi.useRealTimers();
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('ExtraServiceGroupWidget', () => {
  it('keeps call forwarding and barrings folded until their header is tapped; other groups stay open', async () => {
    await renderAddOns();
    const barrings = screen.getByRole('button', { name: 'Læsingar' });
    expect(barrings).toHaveAttribute('aria-expanded', 'false');
    expect(barrings.querySelector('[data-icon]')).toHaveAttribute(
      'data-icon',
      'assets/svg/toggle_arrow_down.svg',
    );
    // Folded rows are in the DOM but hidden from assistive technology, and role queries skip such
    // elements.
    expect(screen.queryByRole('switch', { name: 'Læsing á 900-númer' })).toBeNull();

    pointer.tap(barrings);
    expect(barrings).toHaveAttribute('aria-expanded', 'true');
    expect(barrings.querySelector('[data-icon]')).toHaveAttribute(
      'data-icon',
      'assets/svg/toggle_arrow_up.svg',
    );
    expect(toggle('Læsing á 900-númer')).toHaveAttribute('aria-checked', 'true');

    // Every other group is open from the start, and its header is no button to fold it.
    expect(screen.queryByRole('button', { name: 'Aukagagnamagn' })).toBeNull();
    const data = screen.getByRole('region', { name: 'Aukagagnamagn' });
    // Three products give two switches, since both data products are folded into one named by
    // their input group.
    expect(
      within(data)
        .getAllByRole('switch')
        .map((item) => item.getAttribute('aria-label')),
    ).toEqual(['Meira gagnamagn', 'Talhólf']);
  });
});

describe('PendingExtraServicesWidget with prices the operator wrote oddly', () => {
  // ' 990 ' and '490' add up to 990 + 490 = 1480, written 1.480 with a dot for thousands. '99O'
  // ends in a letter, so it adds nothing and 490 remains. With no readable price the bar shows no
  // total at all.
  it.each([
    ['blanks around a price', [' 990 ', '490'], 'Staðfesta breytingar ( 1.480 kr. / mán. )'],
    ['letters in a price', ['99O', '490'], 'Staðfesta breytingar ( 490 kr. / mán. )'],
    ['letters in every price', ['tvöhundruð', 'x'], 'Staðfesta breytingar'],
  ])('totals %s in whole krónur and never shows NaN', async (_, [first, second], title) => {
    transport = await setUpDetailsCustomer();
    transport.reply('GET', addOnPath, {
      json: {
        groups: [
          {
            name: 'Aukaþjónusta',
            products: [
              addOn('TALHOLF', 'Talhólf', { cost: first }),
              addOn('SKILABOD', 'Skilaboð', { cost: second }),
            ],
          },
        ],
      },
    });
    transport.reply('GET', paths.requestStatus, { json: idle });
    const bloc = await loadedDetailsBloc(postpaidJson);
    renderOnDetailsPage(
      bloc,
      <>
        <ExtraServicesWidget bloc={bloc} />
        <PendingExtraServicesWidget />
      </>,
    );
    pointer.tap(toggle('Talhólf'));
    pointer.tap(toggle('Skilaboð'));
    // The titles contain brackets and dots, which are syntax in a regular expression, hence the
    // escaping. The anchors demand the whole text, where a plain string would pass on a partial
    // match.
    expect(bar()).toHaveTextContent(new RegExp(`^${title.replace(/[().]/g, '\\$&')}$`));
    expect(document.body.textContent).not.toContain('NaN');
  });
});

describe('SingleExtraServiceWidget', () => {
  it('shows a choice by its input group and records the option picked in the chooser', async () => {
    await renderAddOns();
    expect(row('Talhólf')).toHaveTextContent(/^Talhólf \(490 kr\.\)$/);
    // The anchored pattern also proves that a choice shows neither price nor subtitle before an
    // option is picked.
    expect(row('Meira gagnamagn')).toHaveTextContent(/^Meira gagnamagn$/);
    expect(toggle('Meira gagnamagn')).toHaveAttribute('aria-checked', 'false');

    pointer.tap(toggle('Meira gagnamagn'));
    const five = screen.getByRole('button', { name: /^Auka 5 GB/ });
    // `textContent` puts no space between neighbouring elements, so the name 'Auka 5 GB' runs
    // straight into '5 GB í EES'. The 20 GB option has no `EESData` and therefore no such part.
    expect(five).toHaveTextContent('Auka 5 GB5 GB í EES (990 kr.)');
    expect(screen.getByRole('button', { name: /^Auka 20 GB/ })).toHaveTextContent('Auka 20 GB (1.990 kr.)');
    expect(sheetConfirm()).toHaveAttribute('aria-disabled', 'true');
    pointer.tap(five);
    pointer.tap(sheetConfirm());

    expect(screen.queryByRole('button', { name: /^Auka 5 GB/ })).toBeNull();
    expect(toggle('Meira gagnamagn')).toHaveAttribute('aria-checked', 'true');
    expect(row('Meira gagnamagn')).toHaveTextContent('- Auka 5 GB');
    expect(bar()).toHaveTextContent('Staðfesta breytingar ( 990 kr. / mán. )');
  });

  it('records nothing when the chooser is dismissed', async () => {
    const { bloc } = await renderAddOns();
    pointer.tap(toggle('Meira gagnamagn'));
    pointer.pause();
    pointer.tap(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByRole('button', { name: /^Auka 5 GB/ })).toBeNull();
    // Looks at the bloc as well as the page: a sheet closed without confirming must leave no entry
    // behind.
    expect(bloc.getPendingExtraServices().size).toBe(0);
    expect(toggle('Meira gagnamagn')).toHaveAttribute('aria-checked', 'false');
    expect(bar()).toBeNull();
  });

  it('asks for a seven-digit forwarding number and sends it; a switch-off keeps the number it had', async () => {
    await renderAddOns();
    pointer.tap(screen.getByRole('button', { name: 'Hringiflutningur' }));
    // This subtitle comes from `description1` in the fixture's `additionalInfo`.
    expect(row('Ef ekki er svarað')).toHaveTextContent('- 5512345');

    pointer.tap(toggle('Ef er á tali'));
    const field = screen.getByRole('textbox', { name: 'Sláðu inn númer' });
    // The field drops the hyphen, so '690-123' becomes 690123. That is six digits, one short of
    // seven, and confirm stays disabled.
    fireEvent.change(field, { target: { value: '690-123' } });
    expect(field).toHaveValue('690123');
    expect(sheetConfirm()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.change(field, { target: { value: '6901234' } });
    pointer.tap(sheetConfirm());
    expect(toggle('Ef er á tali')).toHaveAttribute('aria-checked', 'true');
    expect(row('Ef er á tali')).toHaveTextContent('- 6901234');

    pointer.tap(toggle('Ef ekki er svarað'));
    // Switching off needs no number, so no sheet opens.
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(toggle('Ef ekki er svarað')).toHaveAttribute('aria-checked', 'false');
    // Switched on again, the sheet starts from the number it had and waits for an edit.
    pointer.tap(toggle('Ef ekki er svarað'));
    expect(screen.getByRole('textbox', { name: 'Sláðu inn númer' })).toHaveValue('5512345');
    expect(sheetConfirm()).toHaveAttribute('aria-disabled', 'true');
    pointer.pause();
    pointer.tap(screen.getByTestId('overlay-backdrop'));
    // Dismissing the sheet leaves the earlier switch-off pending, and the request below still
    // contains it.
    expect(toggle('Ef ekki er svarað')).toHaveAttribute('aria-checked', 'false');

    // Replaces the idle status just before the send, so that the status read afterwards reports a
    // request under way.
    transport.reply('GET', paths.requestStatus, { json: { ...idle, hasOngoingRequest: true } });
    pointer.tap(bar() as HTMLElement);
    expect(screen.getByText('Viltu staðfesta breytingarnar?')).toBeVisible();
    // Turned on only now, after the loads have finished on real timers, so that the life of the
    // status message can be stepped through.
    vi.useFakeTimers();
    pointer.tap(sheetConfirm());
    // Advancing by 0 ms inside `act` lets the promises of the send settle and the page redraw
    // before anything is checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // One PUT carries both changes, in the order they were made rather than the order of the
    // fixture. The switched-off entry still sends 5512345.
    expect(transport.requestsTo('PUT', addOnPath).map((request) => request.bodyJson)).toEqual([
      {
        additionalServices: [
          { code: 'FWDBUSY', active: true, additionalInfo1: '6901234', additionalInfo2: null },
          { code: 'FWDNOANS', active: false, additionalInfo1: '5512345', additionalInfo2: null },
        ],
      },
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('Beiðni móttekin');
    expect(bar()).toBeNull();
    // The operator now works on the change: every switch waits for it.
    expect(screen.getAllByRole('switch').every((item) => item.getAttribute('aria-disabled') === 'true')).toBe(
      true,
    );
    // The message must be there after 3900 ms and gone after 100 more, which pins its life to
    // about four seconds.
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(screen.getByRole('status')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the refusal of a send; the switches go back to what the operator holds and the bar goes', async () => {
    await renderAddOns();
    transport.reply('PUT', addOnPath, { status: 400, json: { message: 'Ekki hægt að breyta núna.' } });
    pointer.tap(toggle('Talhólf'));
    pointer.tap(bar() as HTMLElement);
    vi.useFakeTimers();
    pointer.tap(sheetConfirm());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert')).toHaveTextContent('Ekki hægt að breyta núna.');
    // A refused send drops the pending change too, so the switch falls back to the fixture's
    // `active: false`.
    expect(bar()).toBeNull();
    expect(toggle('Talhólf')).toHaveAttribute('aria-checked', 'false');
  });

  it('lets a customer who signed in with an SMS code switch nothing', async () => {
    await renderAddOns({ loggedInWithSMS: true });
    // The tap is made on a disabled switch on purpose, to prove that it is ignored and not just
    // drawn as disabled.
    pointer.tap(toggle('Talhólf'));
    expect(toggle('Talhólf')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getAllByRole('switch').every((item) => item.getAttribute('aria-disabled') === 'true')).toBe(
      true,
    );
  });
});

describe('PendingExtraServicesWidget', () => {
  it('writes the monthly total in the app language', async () => {
    transport = await setUpDetailsCustomer();
    const bloc = await loadedDetailsBloc(postpaidJson);
    // Replaces the default table from `beforeEach`, and has to do so before the bar is rendered.
    installTestTranslations(JSON.parse(englishTexts) as Record<string, string>, 'en');
    // An empty add-on is enough: an entry in the map makes the bar appear, and the amount is read
    // from the bloc's total, not summed from the entry.
    bloc.pendingExtraServices.set('TALHOLF', new Extraservice());
    bloc.pendingExtraServicesTotalCost = 990;
    renderOnDetailsPage(bloc, <PendingExtraServicesWidget />);
    expect(screen.getByRole('button', { name: /^Confirm changes/ })).toHaveTextContent(
      /^Confirm changes \( 990 kr\. \/ month \)$/,
    );
  });

  // Each row is a monthly and a one-off total, and only amounts above zero are mentioned. With
  // [-500, 1490] the monthly saving is left out, so the bar shows 1.490 alone and the question
  // speaks of a single payment. With [-500, 0] no amount remains and the plain question is asked.
  it.each([
    {
      totals: [990, 1490],
      bar: 'Staðfesta breytingar ( 990 kr. / mán. + 1.490 kr. )',
      question:
        'Breytingarnar hækka mánaðargjaldið um 990 kr. og einskiptisgjald er 1.490 kr. Viltu staðfesta breytingarnar?',
    },
    {
      totals: [990, 0],
      bar: 'Staðfesta breytingar ( 990 kr. / mán. )',
      question: 'Breytingarnar hækka mánaðargjaldið um 990 kr. Viltu staðfesta breytingarnar?',
    },
    {
      totals: [-500, 1490],
      bar: 'Staðfesta breytingar ( 1.490 kr. )',
      question:
        'Aukagagnamagnið er greitt einu sinni og bætist við næsta reikning. Viltu staðfesta breytingarnar?',
    },
    { totals: [-500, 0], bar: 'Staðfesta breytingar', question: 'Viltu staðfesta breytingarnar?' },
  ])(
    'shows the totals $totals that add to the bill',
    async ({ totals: [monthly, oneOff], bar: title, question }) => {
      transport = await setUpDetailsCustomer();
      const bloc = await loadedDetailsBloc(postpaidJson);
      bloc.pendingExtraServices.set('TALHOLF', new Extraservice());
      bloc.pendingExtraServicesTotalCost = monthly;
      bloc.pendingExtraServicesOneMonthTotalCost = oneOff;
      renderOnDetailsPage(bloc, <PendingExtraServicesWidget />);
      // The plus sign is escaped here as well, because a title with both totals joins them with
      // one.
      expect(bar()).toHaveTextContent(new RegExp('^' + title.replace(/[().+]/g, '\\$&') + '$'));
      pointer.tap(bar() as HTMLElement);
      expect(screen.getByText(question)).toBeVisible();
      pointer.tap(screen.getByRole('button', { name: 'Hætta við' }));
      expect(screen.queryByText(question)).toBeNull();
      // Cancelling closes the question but keeps the change pending, so the customer can still
      // confirm it later.
      expect(bloc.getPendingExtraServices().size).toBe(1);
    },
  );
});
