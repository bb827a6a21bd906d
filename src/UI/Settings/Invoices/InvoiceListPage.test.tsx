/*
 * Drives the invoice list, and the pay and send pages opened from it, through the rendered
 * interface with scripted server replies. A test scripts replies by method and path, mounts the
 * list above a home route, taps elements by their accessible names, and then checks the screen,
 * the route stack and the recorded requests. The transport is renewed before each test, the
 * navigator and overlay on each mount, so the first replies must be scripted before mounting.
 * Timers are fake: delayed replies and status queries move on when a test advances the clock or
 * vi.waitFor does so between its checks.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../../Platform/AnalyticsSink';
import { issuerPageViewer } from '../../../Platform/IssuerPageViewer';
import type { FakeIssuerPageViewer } from '../../../Platform/testing/FakeIssuerPageViewer';
import type { RecordingAnalyticsSink } from '../../../Platform/testing/RecordingAnalyticsSink';
import type { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../../GeneralWidgets/testing/pointer';
import { Navigator } from '../../Navigation/Navigator';
import { NavigatorView } from '../../Navigation/NavigatorView';
import { OverlayController } from '../../Navigation/OverlayController';
import { OverlayHost } from '../../Navigation/OverlayHost';
import { setUpSignedInCustomer } from '../../ServiceOverview/testing/frontPageFixtures';
import type { SingleInvoicePageProps } from './SingleInvoicePage';
import { InvoiceListPage } from './InvoiceListPage';
import {
  invoiceJson,
  invoicePaths,
  issuerHtml,
  scriptInvoiceReplies,
  scriptVerifiedCard,
} from './testing/invoiceReplies';

// The card form has tests of its own; here it only has to report a valid card.
vi.mock('../../GeneralWidgets/CardInformationForm', async () => ({
  CardInformationForm: (await import('./testing/FakeCardInformationForm')).FakeCardInformationForm,
}));

// The document page has tests of its own; here it only shows what it was given.
vi.mock('./SingleInvoicePage', () => ({
  // Prints the selected invoice's reference, a colon, and then the references of all invoices in
  // stepping order, so one text check covers both the choice and the order.
  SingleInvoicePage: ({ createBloc }: SingleInvoicePageProps) => {
    // The factory is handed to useState uncalled, so React runs it for the first render and keeps
    // that bloc on later ones.
    const [bloc] = useState(createBloc);
    return (
      <p data-testid="single-invoice">
        {bloc.selectedInvoice.reference}: {bloc.invoices.map((invoice) => invoice.reference).join(',')}
      </p>
    );
  },
}));

/**
 * Shared by the helpers below. The transport is set in beforeEach, but the navigator and overlay
 * are undefined until mountList has run.
 */
let transport: RecordingHttpTransport;
let navigator: Navigator;
let overlay: OverlayController;

const { newestUnpaid, olderUnpaid, paid, paidWithoutFlag } = invoiceJson;
/**
 * Two unpaid and two paid invoices, out of due-date order on purpose. The last one gets its flag
 * added here; the test for a missing flag uses the bare record instead.
 */
const allFour = [olderUnpaid, paid, newestUnpaid, { ...paidWithoutFlag, paid: true }];

/**
 * Replies have to be in place before the mount, because the list sends its requests as soon as its
 * bloc is made.
 */
async function renderList(options: Parameters<typeof scriptInvoiceReplies>[1] = {}): Promise<void> {
  scriptInvoiceReplies(transport, options);
  await mountList();
}

/** Shows the list over the home route, as the settings page pushes it, and waits until it has loaded. */
async function mountList({ untilLoaded = true } = {}): Promise<void> {
  overlay = new OverlayController();
  navigator = new Navigator(<p>Heimaskjár</p>);
  // The route name is what topRoute and the checks of the route stack compare with.
  navigator.push(<InvoiceListPage />, { name: 'InvoiceListPage' });
  render(
    <OverlayHost controller={overlay}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  // No progress bar left means the invoices have been handled. Tests that look at the loading
  // state turn this wait off, since it would time out on a reply delayed by 5 seconds.
  if (untilLoaded) await vi.waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
}

/**
 * Shows the list and waits until it has asked for the invoices, so that the next page's own request
 * is the second one and takes the second scripted reply.
 */
async function mountListWhileInvoicesLoad(): Promise<void> {
  await mountList({ untilLoaded: false });
  // Replies to one path are handed out in order of request, so opening the next page before this
  // request is out could give that page the delayed reply.
  await vi.waitFor(() => expect(requests('GET', invoicePaths.list)).toHaveLength(1));
}

/**
 * Runs inside act so that state changes set off by timers and promises are rendered before the
 * next check.
 */
const advance = (milliseconds: number) => act(() => vi.advanceTimersByTimeAsync(milliseconds));
/**
 * The zero advance lets timers without delay and promise callbacks finish, so replies scripted
 * without a delay can reach the screen before tap returns.
 */
const tap = async (element: Element) => {
  await act(async () => pointer.tap(element));
  await advance(0);
};
/**
 * Finds any button by name, not just invoice rows. getByRole throws when none or several match, so
 * the name has to be unique on the screen.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
const topRoute = () => navigator.routes.at(-1)?.name;
/**
 * The cast relies on the fake platform having installed the recording sink, so this works after
 * setUpSignedInCustomer has run.
 */
const events = () => (analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name);
const automaticSwitch = () => screen.getByRole('switch', { name: 'Greiða sjálfkrafa með korti' });
const requests = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string) =>
  transport.requestsTo(method, path);

beforeEach(async () => {
  // Switched on before the setup and the mount, so timers started by either belong to the fake
  // clock.
  vi.useFakeTimers();
  transport = await setUpSignedInCustomer();
  installTestTranslations();
});

// The user is stored through the static UserDB.userDB, which outlasts a single test, so static
// state is reset here to keep one test's customer out of the next.
afterEach(() => {
  vi.useRealTimers();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('InvoiceListPage invoices', () => {
  it('lists the unpaid invoices by due date, newest first, and keeps the paid ones folded', async () => {
    await renderList({ transactions: allFour });
    // The digit after the word picks out rows with a date.
    const unpaidRows = screen
      .getAllByRole('button', { name: /^Reikningur \d/ })
      .map((button) => button.textContent);
    // Date and price are separate elements, so textContent joins them without a space: '2026'
    // followed by '46.210 kr.'. December comes first although the reply lists the November invoice
    // before it.
    expect(unpaidRows).toEqual([
      'Reikningur 15. desember 202646.210 kr.',
      'Reikningur 15. nóvember 202647.885 kr.',
    ]);
    const header = screen.getByRole('button', { name: 'Greiddir reikningar' });
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // Folded rows are absent from the accessibility tree, so a screen reader does not meet them
    // before the header is opened.
    expect(screen.queryByRole('button', { name: /15\. október/ })).toBeNull();
    await tap(header);
    expect(header).toHaveAttribute('aria-expanded', 'true');
    expect(row(/15\. október 2026/)).toBeInTheDocument();
    await tap(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows both titles and no rows when the customer has no invoices', async () => {
    transport.reply('GET', invoicePaths.list, { json: { transactions: [] } });
    transport.reply('GET', invoicePaths.automatic, { json: { HasAutomaticPayments: false } });
    await mountList();
    expect(screen.getByRole('heading', { name: 'Ógreiddir reikningar' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /^Reikningur/ })).toEqual([]);
    // Without paid invoices there is nothing to unfold, so the button for it is not offered.
    expect(screen.queryByRole('button', { name: 'Greiddir reikningar' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reyna aftur' })).toBeNull();
  });

  // Both bodies come with a successful status, and that separates them from the failures tested
  // next: the page settles on an empty list and still offers the automatic-payment switch.
  it.each([
    ['without "transactions"', {}],
    ['with "transactions" null', { transactions: null }],
  ])('shows no error and no retry for a reply %s: the customer has no invoices', async (_, body) => {
    transport.reply('GET', invoicePaths.list, { json: body });
    transport.reply('GET', invoicePaths.automatic, { json: { HasAutomaticPayments: false } });
    await mountList();
    expect(screen.getByRole('heading', { name: 'Ógreiddir reikningar' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: /^Reikningur/ })).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reyna aftur' })).toBeNull();
    expect(automaticSwitch()).toBeInTheDocument();
  });

  it.each([
    ['an error status', { status: 500, json: { message: 'Villa' } }],
    ['a body that is no JSON', { body: '<html>villa</html>', headers: { 'content-type': 'text/html' } }],
    ['a reply of the wrong shape', { json: { transactions: 'engir' } }],
    ['a dropped connection', { failure: new TypeError('connection reset') }],
  ])('shows the error and a retry in place of the rows after %s, then the rows', async (_, answer) => {
    // The first answer goes to the read at mount and the second to the retry, so the failure
    // happens once.
    transport.reply('GET', invoicePaths.list, answer, { json: { transactions: allFour } });
    transport.reply('GET', invoicePaths.automatic, { json: { HasAutomaticPayments: false } });
    await mountList();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Eitthvað fór úrskeiðis. Vinsamlegast reyndu aftur síðar.',
    );
    expect(screen.queryAllByRole('button', { name: /^Reikningur/ })).toEqual([]);
    await tap(screen.getByRole('button', { name: 'Reyna aftur' }));
    // Two rows out of four invoices, because the paid ones stay folded after a retry as well.
    await vi.waitFor(() => expect(screen.getAllByRole('button', { name: /^Reikningur \d/ })).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    // One read at mount and one for the retry: the page does not repeat a failed read by itself.
    expect(requests('GET', invoicePaths.list)).toHaveLength(2);
  });

  it('opens a paid invoice with all invoices, unpaid first, so previous and next run through both', async () => {
    await renderList({ transactions: allFour });
    await tap(screen.getByRole('button', { name: 'Greiddir reikningar' }));
    await tap(row(/15\. september 2026/));
    expect(topRoute()).toBe('SingleInvoicePage');
    // The September invoice is opened, and it is last in the order: the unpaid ones of December
    // and November, then the paid ones of October and September. Stepping back from it therefore
    // passes through the paid group into the unpaid one.
    expect(screen.getByTestId('single-invoice')).toHaveTextContent(
      '100222790: 100245871,100238112,100230456,100222790',
    );
  });

  it('counts an invoice without a paid flag as unpaid', async () => {
    // The same record sits among the paid invoices in allFour, where the flag is added. Without it
    // the invoice must show as still to be paid, not disappear under a folded header.
    await renderList({ transactions: [paidWithoutFlag] });
    expect(row(/15\. september 2026/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Greiddir reikningar' })).toBeNull();
  });

  it('opens the send page while the list still loads; that page reads the invoices itself', async () => {
    transport.reply(
      'GET',
      invoicePaths.list,
      { json: { transactions: allFour }, delayMilliseconds: 5000 },
      { json: { transactions: allFour } },
    );
    transport.reply('GET', invoicePaths.automatic, { json: { HasAutomaticPayments: false } });
    await mountListWhileInvoicesLoad();
    // One bar for the invoices and one for the automatic-payment box, which waits for the same
    // reply.
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    await tap(row('Senda reikninga'));
    expect(topRoute()).toBe('SendInvoicePage');
    expect(events()).toContain('Reikningar_Senda_skoða');
    // One switch for each invoice in the second reply. The list's own reply is still held back, so
    // these rows cannot come from it.
    await vi.waitFor(() => expect(screen.getAllByRole('switch')).toHaveLength(4));
  });
});

describe('InvoiceListPage automatic payments', () => {
  it('shows the switch on with the edit row only once the invoices came', async () => {
    // With no invoices at all the switch still follows the server's flag, so the box does not
    // depend on there being something to pay.
    await renderList({ transactions: [], hasAutomaticPayments: true });
    expect(automaticSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Skipta um greiðslukort' })).toBeInTheDocument();
  });

  it('leaves automatic payments on when the cancellation is not confirmed', async () => {
    await renderList({ hasAutomaticPayments: true });
    await tap(automaticSwitch());
    expect(screen.getByText('Viltu hætta boðgreiðslum?')).toBeInTheDocument();
    await tap(row('Hætta við'));
    // Touching the switch just asks the question; the request waits for the confirming button.
    expect(requests('DELETE', invoicePaths.automatic)).toEqual([]);
    expect(automaticSwitch()).toHaveAttribute('aria-checked', 'true');
  });

  it('cancels, confirms that it is under way, and moves the switch when the server no longer reports them', async () => {
    await renderList({ hasAutomaticPayments: true });
    transport.reply('DELETE', invoicePaths.automatic, { json: { HasAutomaticPayments: false } });
    // Scripted after the mount, so it answers the next read. The bloc takes the switch position
    // from this read and not from the DELETE reply, so without it the switch would stay on.
    transport.reply('GET', invoicePaths.automatic, { json: { HasAutomaticPayments: false } });
    await tap(automaticSwitch());
    await tap(row('Staðfesta'));
    expect(requests('DELETE', invoicePaths.automatic)).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('Boðgreiðslur afskráðar');
    expect(automaticSwitch()).toHaveAttribute('aria-checked', 'false');
    // One read at mount and one after the cancellation.
    expect(requests('GET', invoicePaths.automatic)).toHaveLength(2);
  });

  it('shows the server text of a refused cancellation and reads nothing again', async () => {
    await renderList({ hasAutomaticPayments: true });
    transport.reply('DELETE', invoicePaths.automatic, {
      status: 404,
      json: { message: 'Engar boðgreiðslur' },
    });
    await tap(automaticSwitch());
    await tap(row('Staðfesta'));
    expect(screen.getByRole('alert')).toHaveTextContent('Engar boðgreiðslur');
    // Still just the read at mount: a refusal changed nothing on the server, so there is nothing
    // new to fetch.
    expect(requests('GET', invoicePaths.automatic)).toHaveLength(1);
  });

  it('sends nothing when the card form is closed', async () => {
    await renderList();
    await tap(automaticSwitch());
    expect(screen.getByTestId('card-form')).toHaveTextContent('Kortið er staðfest með 1 kr. færslu');
    // Backdrops are in stacking order, so the last one belongs to the topmost overlay, here the
    // card form.
    await tap(screen.getAllByTestId('overlay-backdrop').at(-1) as Element);
    await advance(1000);
    // Checks every method but GET, so neither a card verification nor a registration may have gone
    // out.
    expect(transport.requests.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(automaticSwitch()).toHaveAttribute('aria-checked', 'false');
  });

  it('registers a verified card with the token, then offers to pay the unpaid invoices', async () => {
    await renderList({ transactions: [newestUnpaid] });
    scriptVerifiedCard(transport);
    transport.reply('POST', invoicePaths.automatic, { json: { HasAutomaticPayments: true } });
    transport.reply('GET', invoicePaths.automatic, { json: { HasAutomaticPayments: true } });
    await tap(automaticSwitch());
    await act(async () => screen.getByRole('button', { name: 'Nota kort' }).click());
    await advance(0);
    // The bloc asks for 'invoice' and the string '1'; the request body carries them as
    // 'DirectPayment' and the number 1.
    expect(requests('POST', invoicePaths.verification)[0]?.bodyJson).toMatchObject({
      Amount: 1,
      RequestFrom: 'DirectPayment',
    });
    expect((issuerPageViewer.get() as FakeIssuerPageViewer).openPage?.html).toBe(issuerHtml);
    // Gives the status query time to run and report the card as verified; the registration is sent
    // after that.
    await advance(5000);

    const registration = requests('POST', invoicePaths.automatic)[0];
    // ReferenceID ties the registration to the verification that was just completed, so it must be
    // the reference from the scripted card and not a new one.
    expect(registration?.bodyJson).toEqual({
      Token: 't',
      CardNumber: '4111111111111111',
      ExpireAt: '1229',
      Cvc: '123',
      ReferenceID: 'ref-77',
    });
    // The token travels twice, in the body and in the query string, and both have to be filled.
    expect(registration?.url.searchParams.get('token')).toBe('t');
    expect(screen.getByText('Kortið hefur verið skráð fyrir boðgreiðslur')).toBeInTheDocument();
    expect(automaticSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(events()).toEqual(expect.arrayContaining(['Boðgreiðsla_breyta', 'Greiðslukort_skoða_nýskrá']));

    await tap(row('Greiða núna'));
    expect(topRoute()).toBe('PayInvoicePage');
    // The pay page names an invoice by its invoice date, 1 December, while the list names the same
    // invoice by its due date, 15 December.
    expect(screen.getByRole('checkbox', { name: 'Reikningur 1. desember 2026' })).toBeInTheDocument();
  });

  it('names the card acquirer refusal of a registration in the customer words', async () => {
    await renderList({ hasAutomaticPayments: true });
    scriptVerifiedCard(transport);
    transport.reply('POST', invoicePaths.automatic, {
      status: 400,
      json: { Result: { ErrorCode: '82', ErrorMessage: '82-Rangt öryggisnúmer || Greiðslu synjað' } },
    });
    await tap(row('Skipta um greiðslukort'));
    await act(async () => screen.getByRole('button', { name: 'Nota kort' }).click());
    await advance(5000);
    // The code 82 selects the app's own sentence about the CVC, and the raw ErrorMessage is not
    // what the customer reads.
    expect(screen.getByRole('alert')).toHaveTextContent('Öryggisnúmer kortsins (CVC) er ekki rétt.');
    // The failed registration sets off no new read, so the card registered before goes on being
    // shown as in use.
    expect(requests('GET', invoicePaths.automatic)).toHaveLength(1);
  });
});

describe('the pay page rows', () => {
  /** Each row as the customer reads it: the invoice date and price, and whether its box is ticked. */
  const payRows = () =>
    screen
      .getAllByRole('checkbox')
      .map((box) => [box.parentElement?.textContent, box.getAttribute('aria-checked')]);

  it('shows each unpaid invoice with its own invoice date, price and tick', async () => {
    await renderList({ transactions: [olderUnpaid, paid, newestUnpaid] });
    await tap(row('Greiða'));
    expect(topRoute()).toBe('PayInvoicePage');
    // These are invoice dates, the first of the month, and not the due dates on the list. As
    // there, date and price run together in the text.
    expect(payRows()).toEqual([
      ['Reikningur 1. desember 202646.210 kr.', 'false'],
      ['Reikningur 1. nóvember 202647.885 kr.', 'false'],
    ]);
    // Ticks the second row alone, so a tick tied to the wrong row shows up at once.
    await tap(screen.getByRole('checkbox', { name: 'Reikningur 1. nóvember 2026' }));
    expect(payRows()).toEqual([
      ['Reikningur 1. desember 202646.210 kr.', 'false'],
      ['Reikningur 1. nóvember 202647.885 kr.', 'true'],
    ]);
    // Now the first is ticked and the second unticked. Each box must keep its own state, and
    // neither tap may undo the other.
    await tap(screen.getByRole('checkbox', { name: 'Reikningur 1. desember 2026' }));
    await tap(screen.getByRole('checkbox', { name: 'Reikningur 1. nóvember 2026' }));
    expect(payRows()).toEqual([
      ['Reikningur 1. desember 202646.210 kr.', 'true'],
      ['Reikningur 1. nóvember 202647.885 kr.', 'false'],
    ]);
  });
});

describe('leaving while the card status query is on its way', () => {
  const startPayment = async () => {
    await tap(row('Greiða'));
    await tap(screen.getByRole('checkbox', { name: 'Reikningur 1. desember 2026' }));
    await tap(row(/^Greiða \( /));
  };
  // The switch is off here, so touching it opens the card form for a registration, with no
  // confirmation in between.
  const startRegistration = () => tap(automaticSwitch());

  // Each row pairs a way to start a card verification with the path that would receive the POST
  // once the card is verified.
  it.each([
    ['the invoice payment', startPayment, invoicePaths.pay],
    ['the automatic-payment registration', startRegistration, invoicePaths.automatic],
  ])('sends nothing of %s when the query then answers verified', async (_, start, path) => {
    await renderList({ transactions: [newestUnpaid] });
    scriptVerifiedCard(transport);
    // Comes after scriptVerifiedCard so that this slower answer is the one in force: it says
    // verified, but 3 seconds after the query.
    transport.reply('GET', invoicePaths.status, {
      json: { Pending: false, Verified: true },
      delayMilliseconds: 3000,
    });
    await start();
    await act(async () => screen.getByRole('button', { name: 'Nota kort' }).click());
    await advance(5000);
    expect(requests('GET', invoicePaths.status)).toHaveLength(1);
    // Leaves while that query is unanswered. For the payment this removes the pay page, for the
    // registration the list itself.
    act(() => void navigator.pop());
    // Well past the 3 second delay, so the verified answer has arrived with its page gone. A
    // charge or registration sent now would be one the customer had walked away from.
    await advance(10_000);
    expect(requests('POST', path)).toEqual([]);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('paying invoices from the list', () => {
  // The bracket sets this button apart from the list's plain 'Greiða'. The total is part of the
  // name, so a pattern finds it whatever is ticked.
  const payButton = () => row(/^Greiða \( /);

  async function openPayPage(): Promise<void> {
    await renderList({ transactions: [olderUnpaid, newestUnpaid, paid] });
    await tap(row('Greiða'));
    expect(topRoute()).toBe('PayInvoicePage');
  }

  it('totals the ticked invoices on the button, which works only while something is ticked', async () => {
    await openPayPage();
    expect(payButton()).toHaveTextContent('Greiða ( 0 kr.)');
    // Marked with aria-disabled and not taken away, so the button can still be found while nothing
    // is ticked.
    expect(payButton()).toHaveAttribute('aria-disabled', 'true');
    await tap(screen.getByRole('checkbox', { name: 'Reikningur 1. desember 2026' }));
    await tap(screen.getByRole('checkbox', { name: 'Reikningur 1. nóvember 2026' }));
    // 46.210 and 47.885 make 94.095.
    expect(payButton()).toHaveTextContent('Greiða ( 94.095 kr.)');
    expect(payButton()).not.toHaveAttribute('aria-disabled');
    expect(screen.queryByRole('checkbox', { name: 'Reikningur 1. október 2026' })).toBeNull();
  });

  it('pays the ticked claims with the verified card and returns to the home route under a fresh list', async () => {
    await openPayPage();
    scriptVerifiedCard(transport);
    // A 204 with an empty body has to count as a completed payment, even though there is nothing
    // in it to read.
    transport.reply('POST', invoicePaths.pay, { status: 204, body: '' });
    await tap(screen.getByRole('checkbox', { name: 'Reikningur 1. nóvember 2026' }));
    await tap(screen.getByRole('checkbox', { name: 'Reikningur 1. desember 2026' }));
    await tap(payButton());
    // The form does not ask for an email address here, which is why the payment body below carries
    // an empty one.
    expect(screen.getByTestId('card-form')).toHaveAttribute('data-show-email', 'false');
    await act(async () => screen.getByRole('button', { name: 'Nota kort' }).click());
    await advance(5000);

    // The card is verified for the full total, 94095, unlike the fixed amount of 1 for an
    // automatic-payment card.
    expect(requests('POST', invoicePaths.verification)[0]?.bodyJson).toMatchObject({
      Amount: 94095,
      RequestFrom: 'DirectPayment',
    });
    // toEqual compares arrays in order, so the sequence of the claim ids is part of this check.
    expect(requests('POST', invoicePaths.pay)[0]?.bodyJson).toEqual({
      claimIds: ['KR-2', 'KR-1'],
      cardInfo: { cardNumber: '4111111111111111', expirationDate: '1229', cvc: '123' },
      emailInfo: { email: '', sendReceipt: true },
      ReferenceID: 'ref-77',
    });
    // The pay page is gone and exactly one list remains above the home route, so going back cannot
    // return to a page that still offers the paid claims.
    await vi.waitFor(() =>
      expect(navigator.routes.map((route) => route.name)).toEqual(['/', 'InvoiceListPage']),
    );
    expect(screen.getByRole('status')).toHaveTextContent('Greiðslan tókst');
    // The second read belongs to the list shown after the payment, so the paid invoices do not
    // linger there as unpaid.
    await vi.waitFor(() => expect(requests('GET', invoicePaths.list)).toHaveLength(2));
    await advance(4000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('names the card acquirer refusal of a payment and keeps the page and its choice', async () => {
    await openPayPage();
    scriptVerifiedCard(transport);
    transport.reply('POST', invoicePaths.pay, {
      status: 402,
      json: { message: '51-Ekki næg innistæða || Greiðslu synjað af útgefanda kortsins' },
    });
    await tap(screen.getByRole('checkbox', { name: 'Reikningur 1. nóvember 2026' }));
    await tap(payButton());
    await act(async () => screen.getByRole('button', { name: 'Nota kort' }).click());
    await advance(5000);
    // As with a refused registration, the number at the front of the message selects the app's own
    // sentence in place of the server's text.
    await vi.waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('Ekki er næg heimild á kortinu.'),
    );
    expect(topRoute()).toBe('PayInvoicePage');
    // The tick survives the refusal, so the customer can try another card without choosing the
    // invoice again.
    expect(payButton()).toHaveTextContent('Greiða ( 47.885 kr.)');
  });

  /** Pays the ticked invoices with a verified card whose payment reply is lost. */
  async function payAndLoseTheReply(checkbox: string): Promise<void> {
    scriptVerifiedCard(transport);
    // The request is recorded but its reply is lost, so the app cannot tell whether the money was
    // taken.
    transport.reply('POST', invoicePaths.pay, { failure: new TypeError('connection reset') });
    await tap(screen.getByRole('checkbox', { name: checkbox }));
    await tap(payButton());
    await act(async () => screen.getByRole('button', { name: 'Nota kort' }).click());
    await advance(5000);
    await vi.waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Ekkert svar barst um hvort greiðslan tókst. Athugaðu reikningana áður en þú reynir aftur.',
      ),
    );
    await advance(3000);
  }

  // Accessible names of the two unpaid invoices on the pay page, written with their invoice dates.
  const newest = 'Reikningur 1. desember 2026';
  const older = 'Reikningur 1. nóvember 2026';

  it('a payment without a reply reads the invoices again on the pay page and on the list back under it', async () => {
    await openPayPage();
    // The operator took the newest invoice before the reply was lost.
    transport.reply('GET', invoicePaths.list, { json: { transactions: [olderUnpaid, paid] } });
    await payAndLoseTheReply(newest);
    expect(topRoute()).toBe('PayInvoicePage');
    // The first read was the list's at mount and the second is the pay page's own, made because
    // the payment may have gone through.
    expect(requests('GET', invoicePaths.list)).toHaveLength(2);
    expect(screen.queryByRole('checkbox', { name: newest })).toBeNull();
    // The tick goes with the invoice that dropped out of the reply, so the total falls from 46.210
    // to 0 and the claim cannot be paid again from here.
    expect(payButton()).toHaveTextContent('Greiða ( 0 kr.)');

    await tap(screen.getByRole('button', { name: 'Til baka' }));
    expect(topRoute()).toBe('InvoiceListPage');
    // The third read is the list's. It was marked out of date when the reply was lost and reads
    // again once it is on top.
    await vi.waitFor(() => expect(requests('GET', invoicePaths.list)).toHaveLength(3));
    await vi.waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
    expect(screen.getAllByRole('button', { name: /^Reikningur \d/ }).map((each) => each.textContent)).toEqual(
      [expect.stringContaining('15. nóvember 2026')],
    );
  });

  it('with the re-reads failing too, paying that claim again asks first on this page and on a new one', async () => {
    await openPayPage();
    // Stays in force for the pay page's re-read and for the list's, until a good reply replaces it
    // further down.
    transport.reply('GET', invoicePaths.list, { status: 500, json: { message: 'Villa' } });
    await payAndLoseTheReply(newest);
    // A function, so that each check looks at the screen as it is then; queryByRole gives null
    // when the question is not open.
    const question = () => screen.queryByRole('dialog', { name: 'Greiða aftur?' });

    // The claim is still listed; paying it asks, and cancelling sends nothing.
    await tap(screen.getByRole('checkbox', { name: newest }));
    await tap(payButton());
    await vi.waitFor(() => expect(question()).not.toBeNull());
    // The question comes before the card form, so no card details are asked for until the customer
    // has answered it.
    expect(screen.queryByTestId('card-form')).toBeNull();
    await tap(screen.getByRole('button', { name: 'Hætta við' }));
    // Leaves time for a card form that would wrongly open after the cancellation.
    await advance(1000);
    expect(question()).toBeNull();
    expect(screen.queryByTestId('card-form')).toBeNull();

    // Another claim alone is paid without the question.
    await tap(screen.getByRole('checkbox', { name: newest }));
    // The newest claim has just been unticked, so this leaves the older one as the sole choice.
    // The doubt belongs to a claim and not to the page, and this claim has none.
    await tap(screen.getByRole('checkbox', { name: older }));
    await tap(payButton());
    await vi.waitFor(() => expect(screen.getByTestId('card-form')).toBeInTheDocument());
    expect(question()).toBeNull();
    pointer.pause();
    await tap(screen.getAllByTestId('overlay-backdrop').at(-1) as Element);
    await advance(1000);

    // Back on the list, whose own read fails too, and on to a new pay page once the list has the claim.
    await tap(screen.getByRole('button', { name: 'Til baka' }));
    await vi.waitFor(() => expect(screen.getByRole('button', { name: 'Reyna aftur' })).toBeInTheDocument());
    // Lets the retry succeed with the doubtful claim still listed as unpaid, the case in which it
    // could be paid twice.
    transport.reply('GET', invoicePaths.list, { json: { transactions: [olderUnpaid, newestUnpaid, paid] } });
    await tap(screen.getByRole('button', { name: 'Reyna aftur' }));
    await vi.waitFor(() => expect(screen.queryAllByRole('progressbar')).toEqual([]));
    await tap(row('Greiða'));
    await tap(screen.getByRole('checkbox', { name: newest }));
    await tap(payButton());
    // This is a new pay page, so the doubt about the claim has to outlive the page on which the
    // reply was lost.
    await vi.waitFor(() => expect(question()).not.toBeNull());
    await tap(screen.getByRole('button', { name: 'Greiða samt' }));
    expect(screen.getByTestId('card-form')).toBeInTheDocument();
    // The one POST is the payment whose reply was lost. Choosing to pay anyway goes no further
    // than the card form in this test.
    expect(requests('POST', invoicePaths.pay)).toHaveLength(1);
  });

  it('shows the gateway text when it does not take the card, and pays nothing', async () => {
    await openPayPage();
    // The verification itself fails here, so there is no issuer page to show and no reference with
    // which a payment could be sent.
    transport.reply('POST', invoicePaths.verification, {
      status: 500,
      json: { message: 'Greiðslugátt svarar ekki' },
    });
    await tap(screen.getByRole('checkbox', { name: 'Reikningur 1. nóvember 2026' }));
    await tap(payButton());
    await act(async () => screen.getByRole('button', { name: 'Nota kort' }).click());
    await advance(0);
    // This message has no acquirer number in front, and it is shown as the server wrote it.
    expect(screen.getByRole('alert')).toHaveTextContent('Greiðslugátt svarar ekki');
    expect(requests('POST', invoicePaths.pay)).toEqual([]);
  });

  it('reads the invoices itself when opened before the list had them, and says when none is unpaid', async () => {
    // The list takes the first reply, held back for 5 seconds, and the pay page the second, which
    // comes at once. The pay page must therefore work without the list's invoices.
    transport.reply(
      'GET',
      invoicePaths.list,
      { json: { transactions: [paid] }, delayMilliseconds: 5000 },
      { json: { transactions: [paid] } },
    );
    transport.reply('GET', invoicePaths.automatic, { json: { HasAutomaticPayments: false } });
    await mountListWhileInvoicesLoad();
    await tap(row('Greiða'));
    await vi.waitFor(() => expect(screen.getByText('Engir ógreiddir reikningar')).toBeInTheDocument());
    // With no unpaid invoice there is nothing to tick, so the total stays at 0 and the button
    // stays disabled.
    expect(payButton()).toHaveAttribute('aria-disabled', 'true');
  });
});
