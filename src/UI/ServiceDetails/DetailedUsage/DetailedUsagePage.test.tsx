/*
 * Draws DetailedUsagePage with a real DetailedUsageBloc over a recording transport and checks what
 * the user sees and can open. Each test goes through renderUsagePage, which makes the bloc,
 * provides it in context under an overlay host and waits for the first load to end. Default
 * replies for a postpaid and a prepaid line are registered beforehand. Tests then tap counters or
 * months and read the result from the document.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import type { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../../GeneralWidgets/testing/pointer';
import { errorSheetTexts } from '../../Login/testing/renderSignInScreen';
import { OverlayController } from '../../Navigation/OverlayController';
import { OverlayHost } from '../../Navigation/OverlayHost';
import {
  counter,
  paths,
  postpaidJson,
  prepaidJson,
  service,
  setUpDetailsCustomer,
} from '../testing/detailsFixtures';
import { DetailedUsageBloc } from './DetailedUsageBloc';
import { DetailedUsageBlocContext } from './DetailedUsageBlocContext';
import { DetailedUsagePage } from './DetailedUsagePage';

let transport: RecordingHttpTransport;
/**
 * Undefined until a test has drawn the page, so the cleanup disposes it only if there is one.
 */
let bloc: DetailedUsageBloc | undefined;

/**
 * The page is drawn while the first load is still running, so it also goes through its loading
 * state. The overlay host stands above it because the error sheet is looked for in one of the
 * tests.
 */
async function renderUsagePage(json: object, showDetails: boolean): Promise<DetailedUsageBloc> {
  const made = new DetailedUsageBloc(service(json), showDetails);
  bloc = made;
  render(
    <OverlayHost controller={new OverlayController()}>
      <DetailedUsageBlocContext.Provider value={made}>
        <DetailedUsagePage />
      </DetailedUsageBlocContext.Provider>
    </OverlayHost>,
  );
  await waitFor(() => expect(made.isLoading).toBe(false));
  return made;
}

/**
 * Two ids begin with 'domestic' and one doesn't, which lets the test for a line abroad tell the
 * hidden counters from the one that stays.
 */
const totals = {
  json: {
    usageTotal: [
      counter('domestic', { description: 'Gagnamagn' }),
      counter('domesticvoice', { description: 'Símtöl', unitUsed: 'mín.' }),
      counter('rlh', { description: 'Reiki í Evrópu' }),
    ],
  },
};
/**
 * Only the domestic counter has records here, so opening the rlh counter shows the empty text. The
 * third record's date can't be parsed, and the record must still get its row.
 */
const records = {
  json: {
    usage: [
      {
        type: 'domestic',
        items: [
          { date: '2026-01-02', unit: '1,2', unitType: 'GB' },
          { date: '2026-01-03', unit: '0,4', unitType: 'GB' },
          { date: 'ekki dagsetning', unit: '0,1', unitType: 'GB', toNumber: '6998877' },
        ],
      },
    ],
  },
};

// The transport has to exist before replies can be registered. Both lines get the same totals and
// records, so differences between the tests come from the service and from showDetails.
beforeEach(async () => {
  transport = await setUpDetailsCustomer();
  installTestTranslations();
  transport.reply('GET', paths.totals(postpaidJson.Address), totals);
  transport.reply('GET', paths.breakdownByGroup(postpaidJson.Address), records);
  transport.reply('GET', paths.totals(prepaidJson.Address), totals);
  transport.reply('GET', paths.breakdownByGroup(prepaidJson.Address), records);
});

afterEach(() => {
  bloc?.dispose();
  vi.useRealTimers();
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('DetailedUsagePage', () => {
  it('opens a counter onto its records for the owner, one row per record with lines between', async () => {
    await renderUsagePage(postpaidJson, true);
    const data = screen.getByRole('button', { name: /^Gagnamagn/ });
    expect(data.getAttribute('aria-expanded')).toBe('false');
    pointer.tap(data);
    expect(data.getAttribute('aria-expanded')).toBe('true');
    // The opened list stands directly after its button as a sibling, not inside it.
    const list = data.nextElementSibling as HTMLElement;
    expect(list.textContent).toContain('2. janúar 2026');
    // This number belongs to the record with the unreadable date, so finding it proves that the
    // row was drawn.
    expect(list.textContent).toContain('6998877');
    // Lines stand only between rows: three records give two.
    expect(list.querySelectorAll('hr')).toHaveLength(2);
    const empty = screen.getByRole('button', { name: /^Reiki í Evrópu/ });
    pointer.tap(empty);
    expect(empty.nextElementSibling?.textContent).toBe('Engin notkun fannst á tímabilinu');
  });

  it('shows no arrows and opens nothing without the details', async () => {
    await renderUsagePage(postpaidJson, false);
    // The counter is still drawn, but not as a button, which is why the same text is found further
    // down by plain text search.
    expect(screen.queryAllByRole('button', { name: /Gagnamagn/ })).toEqual([]);
    expect(document.querySelector('[data-icon="assets/svg/toggle_arrow_down.svg"]')).toBeNull();
    expect(screen.getByText('Gagnamagn')).toBeTruthy();
  });

  it('leaves out every domestic counter of a prepaid line abroad', async () => {
    // Overriding this one field is what makes the prepaid fixture count as a line abroad. Details
    // are allowed here, so the missing counters are not due to showDetails.
    await renderUsagePage({ ...prepaidJson, TariffVariantShortName: 'KVOPA' }, true);
    expect(screen.queryByText('Gagnamagn')).toBeNull();
    expect(screen.queryByText('Símtöl')).toBeNull();
    expect(screen.getByText('Reiki í Evrópu')).toBeTruthy();
  });

  it('loads a month chosen in the picker and shows its counters', async () => {
    const shown = await renderUsagePage(postpaidJson, true);
    // Registered after the first load has ended, so the current month has already used the default
    // reply and this one answers the month chosen next.
    transport.reply('GET', paths.totals(postpaidJson.Address), {
      json: { usageTotal: [counter('internet', { description: 'Fyrri mánuður' })] },
    });
    // The current month stands at the right end of the picker, the month before it next to it.
    const months = screen.getAllByRole('button').filter((element) => element.hasAttribute('aria-pressed'));
    // Month buttons are told from counter buttons by aria-pressed, as counters carry
    // aria-expanded. The last one is offset 0, so the one before it gives offset 1.
    pointer.tap(months[months.length - 2]);
    await waitFor(() => expect(shown.monthOffset).toBe(1));
    expect(await screen.findByText('Fyrri mánuður')).toBeTruthy();
  });

  it('shows a failed month in the error sheet', async () => {
    // Set before the page is drawn, because making the bloc sends the request. The test counts on
    // this reply being used in place of the default one.
    transport.reply('GET', paths.totals(postpaidJson.Address), {
      status: 500,
      json: { message: 'Notkun ekki tiltæk' },
    });
    await renderUsagePage(postpaidJson, true);
    // Polled, since the sheet may appear after isLoading has turned false.
    await waitFor(() => expect(errorSheetTexts()).toEqual(['Notkun ekki tiltæk']));
  });
});
