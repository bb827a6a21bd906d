/*
 * Exercises the confirmation step of a refill by mounting ConfirmRefillPage with a RefillBloc, a
 * Navigator and overlays, while HTTP and analytics go to recorders. renderConfirm registers the
 * replies, builds the bloc, lets its reads finish, picks a product and mounts the page as the top
 * route. The tests then tap rows and buttons by their Icelandic labels and judge the result by the
 * visible text, the routes left and the requests recorded. The recorders are module variables
 * replaced before each test, and a reply must be registered before the request it answers. The
 * later groups tell apart a purchase that was accepted, one that was refused and one whose outcome
 * is unknown.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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
  ownLineJson,
  prepaidTypeReply,
  refillPaths,
  savedCardJson,
  savedCardReply,
  settle,
  setUpRefillPlatform,
  tearDownRefillPlatform,
} from '../../testing/refillFixtures';
import type { Product } from '../Product';
import { RefillBloc } from '../RefillBloc';
import { RefillBlocContext } from '../RefillBlocContext';
import { ConfirmRefillPage } from './ConfirmRefillPage';
import { registerAppRoutes } from '../../../Home/registerAppRoutes';

const own = '8224567';
let transport: RecordingHttpTransport;
let analytics: RecordingAnalyticsSink;

beforeAll(registerAppRoutes);

// The console spy both silences the log and records it, which lets a test assert that a PIN was
// not logged.
beforeEach(async () => {
  ({ transport, analytics } = await setUpRefillPlatform());
  installTestTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// One test below fakes Date. Without the return to real timers its stopped clock would carry over
// into the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownRefillPlatform();
});

/**
 * The product is a function because the product lists belong to the bloc, which renderConfirm
 * creates itself. When it returns undefined, the bloc keeps whatever choice it started with.
 */
interface Setup {
  prepaidType?: string;
  savedCard?: object | null;
  typed?: boolean;
  fromSettings?: boolean;
  product: (bloc: RefillBloc) => Product | undefined;
}

/**
 * The order matters: replies first, then the bloc, then settle, and the product last. Picking from
 * a list that is still empty would give undefined and mount the page without the wanted product,
 * with no error at this point.
 */
async function renderConfirm(setup: Setup) {
  transport.reply('GET', refillPaths.breakdown, breakdownReply([ownLineJson]));
  transport.reply('GET', refillPaths.savedCard, savedCardReply(setup.savedCard ?? null));
  transport.reply('GET', refillPaths.numberInfo(own), prepaidTypeReply(setup.prepaidType ?? 'ZORLA'));
  const bloc = new RefillBloc(own, setup.typed ?? false, setup.fromSettings ?? false);
  await settle();
  const product = setup.product(bloc);
  if (product) bloc.changeProduct(product);
  // Leaves three routes on the stack: the front page, the product choice and the confirmation. The
  // purchase tests read from the remaining length and names which of them a purchase has removed.
  const navigator = new Navigator(<p>Forsíða</p>);
  navigator.push(<p>Vörur</p>, { name: 'RefillSelectProduct' });
  navigator.push(
    <RefillBlocContext.Provider value={bloc}>
      <ConfirmRefillPage />
    </RefillBlocContext.Provider>,
    { name: 'ConfirmRefill' },
  );
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  return { bloc, navigator };
}

/**
 * A string name must match the whole accessible name, while a pattern matches a part of it. Rows
 * are therefore found by pattern, since they also carry an expiry or a day, and the buy button by
 * its full text with the price.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives null where the helper above would throw, so this is the one to use for asserting that a
 * row is absent.
 */
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
const eventNames = () => analytics.events.map((event) => event.name);

/** The buy button first checks for an earlier purchase of unknown outcome, so its sheet opens a moment later. */
async function typePin(title: string, pin: string) {
  // The value is set in one change and no button is pressed afterwards: a complete four-digit PIN
  // submits the sheet by itself.
  fireEvent.change(within(await screen.findByRole('dialog')).getByLabelText(title, { selector: 'input' }), {
    target: { value: pin },
  });
}

describe('ConfirmRefillPage rows', () => {
  it('a Lodra bundle has no refill-type rows, its name in the header, and the saved card selected', async () => {
    await renderConfirm({ savedCard: savedCardJson, product: (bloc) => bloc.lodraProducts[0] });
    expect(screen.getByRole('heading', { name: 'Lodra 10 GB' })).toBeVisible();
    expect(queryButton(/Stök áfylling/)).toBeNull();
    const saved = button(/Visa 1111/);
    expect(saved).toHaveAttribute('aria-pressed', 'true');
    // validTo holds month and year as four digits, so slice(2) leaves the year: '1231' would be
    // shown as 12/31. The month is written out here, so the fixture's card has to expire in
    // December.
    expect(saved).toHaveTextContent(`12/${savedCardJson.validTo.slice(2)}`);
    // An enabled button has no aria-disabled attribute at all, so the test looks for its absence
    // and not for the value 'false'.
    expect(button('Kaupa (2.900 kr.)')).not.toHaveAttribute('aria-disabled');
  });

  it('a data product offers no automatic refill and tells how long data lasts', async () => {
    await renderConfirm({ product: (bloc) => bloc.dataProducts[0] });
    expect(screen.getByText('Gagnamagnið gildir í 30 daga frá kaupum.')).toBeVisible();
    // Stök is the one-off refill, Mánaðarleg the monthly one and Sjálfvirk the automatic one.
    expect(button(/Stök áfylling/)).toBeInTheDocument();
    expect(button(/Mánaðarleg áfylling/)).toBeInTheDocument();
    expect(queryButton(/Sjálfvirk áfylling/)).toBeNull();
  });

  it('a typed number gets only the one-off row and the single-use card row, even with a saved card', async () => {
    await renderConfirm({ typed: true, savedCard: savedCardJson, product: (bloc) => bloc.refillProducts[0] });
    expect(button(/Stök áfylling/)).toBeInTheDocument();
    expect(queryButton(/Mánaðarleg áfylling/)).toBeNull();
    expect(queryButton(/Sjálfvirk áfylling/)).toBeNull();
    expect(queryButton(/Visa 1111/)).toBeNull();
    expect(button(/Smelltu hér til að skrá kort/)).toBeInTheDocument();
    // The reply does contain a saved card, but it is not offered for a typed number. With no
    // single-use card entered yet there is nothing to pay with, and the button stays disabled.
    expect(button('Kaupa (500 kr.)')).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows the chosen day on the monthly row, and the picker opens again at 1', async () => {
    const { bloc } = await renderConfirm({ product: (bloc) => bloc.refillProducts[1] });
    pointer.tap(button(/Mánaðarleg áfylling/));
    const picker = within(screen.getByRole('dialog'));
    expect(picker.getByRole('option', { selected: true })).toHaveTextContent('1');
    // The whole name is compared, so '7' cannot pick an option such as 17 or 27.
    pointer.tap(picker.getByRole('option', { name: '7' }));
    pointer.tap(picker.getByRole('button', { name: 'Staðfesta' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button(/Mánaðarleg áfylling/)).toHaveTextContent('7. hvers mánaðar');
    expect(bloc.getScheduledRefillDay()).toBe(7);
    // Without a saved card a monthly refill cannot be bought yet.
    expect(button('Kaupa (1.000 kr.)')).toHaveAttribute('aria-disabled', 'true');

    // Going to the automatic refill and back opens the picker anew. The 7 chosen before must not
    // be preselected, so the customer picks the day again.
    pointer.tap(button(/Sjálfvirk áfylling/));
    pointer.tap(button(/Mánaðarleg áfylling/));
    expect(within(screen.getByRole('dialog')).getByRole('option', { selected: true })).toHaveTextContent('1');
  });

  it('shows a card held for this purchase masked, with its expiry', async () => {
    const { bloc } = await renderConfirm({ product: (bloc) => bloc.refillProducts[0] });
    // The bloc is changed outside a React event, so act is needed to have the page redrawn before
    // the next query. Of the number only the last four digits may show, and '0526' becomes 05/26.
    act(() => bloc.confirmTempCardInformation('4111111111111234', '0526', '123', 'ref'));
    const row = button(/xxxx xxxx xxxx 1234/);
    expect(row).toHaveTextContent('05/26');
    expect(row).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('ConfirmRefillPage purchase', () => {
  it('asks for the saved card PIN, buys, and ends on a fresh details page of the line', async () => {
    const { navigator } = await renderConfirm({
      savedCard: savedCardJson,
      product: (bloc) => bloc.refillProducts[2],
    });
    // No reply to the purchase is registered in this test, so the acceptance comes from what
    // setUpRefillPlatform prepared.
    pointer.tap(button('Kaupa (2.000 kr.)'));
    const pin = await screen.findByLabelText('Staðfesta greiðslu', { selector: 'input' });
    expect(pin).toHaveAttribute('type', 'password');
    expect(pin).toHaveAttribute('autocomplete', 'off');
    await typePin('Staðfesta greiðslu', '2580');
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    // The product choice and the confirmation are both gone. What remains is the front page and
    // the details page, which is pushed without a name, so going back cannot lead to the finished
    // purchase.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', undefined]);
    expect(screen.getByRole('status')).toHaveTextContent('Áfylling tókst');
    expect(screen.getByRole('status')).toHaveTextContent('Áfylling 2.000 kr. fyrir 8224567');
    expect(transport.requestsTo('POST', refillPaths.purchase(own))[0]?.bodyJson).toMatchObject({
      pin: '2580',
    });
    // arrayContaining allows other events in between and does not check the order. The '_pin' part
    // appears because a saved card is used; the single-use card further down logs its confirmation
    // without it.
    expect(eventNames()).toEqual(
      expect.arrayContaining(['FyllaÁ_RefillTypesingle_pin', 'FyllaÁ_RefillTypesingle_pin_staðfesta']),
    );
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('2580'));
  });

  it('ends on the first route after a purchase started from the settings', async () => {
    const { navigator } = await renderConfirm({
      fromSettings: true,
      savedCard: savedCardJson,
      product: (bloc) => bloc.refillProducts[0],
    });
    pointer.tap(button('Kaupa (500 kr.)'));
    await typePin('Staðfesta greiðslu', '2580');
    // The same purchase with fromSettings false leaves two routes. Here the details page is not
    // pushed, and the customer is back on the first route.
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
    expect(screen.getByRole('status')).toHaveTextContent('Áfylling tókst');
  });

  it('shows the acquirer text of a refused purchase and keeps every choice', async () => {
    // The message has a code, a text and a reference. The sheet must show exactly the translated
    // text for code 51, with neither the English wording nor 'ref 77' in it.
    transport.reply('POST', refillPaths.purchase(own), {
      status: 400,
      json: { message: '51-Insufficient funds || ref 77' },
    });
    const { navigator } = await renderConfirm({
      savedCard: savedCardJson,
      product: (bloc) => bloc.refillProducts[0],
    });
    pointer.tap(button('Kaupa (500 kr.)'));
    await typePin('Staðfesta greiðslu', '1111');
    await waitFor(() => expect(errorSheetTexts()).toEqual(['Ekki er næg heimild á kortinu.']));
    expect(navigator.currentRoute.name).toBe('ConfirmRefill');
    expect(button('Kaupa (500 kr.)')).not.toHaveAttribute('aria-disabled');
  });

  it('buys with a card for this purchase without a PIN', async () => {
    const { bloc } = await renderConfirm({ product: (bloc) => bloc.refillProducts[0] });
    act(() => bloc.confirmTempCardInformation('4111111111111111', '0529', '123', 'ref-3'));
    pointer.tap(button('Kaupa (500 kr.)'));
    // The request goes out without typePin having been called, which shows that no PIN sheet
    // stands in the way of a card held for this purchase.
    await waitFor(() => expect(transport.requestsTo('POST', refillPaths.purchase(own))).toHaveLength(1));
    expect(eventNames()).toContain('FyllaÁ_RefillTypesingle_staðfesta');
    // toEqual compares the whole parameter object, so any further value sent along, such as a part
    // of the card number, would fail the test.
    expect(
      analytics.events.find((event) => event.name === 'FyllaÁ_RefillTypesingle_staðfesta')?.params,
    ).toEqual({
      value: 'REPLENA_500 kr.',
    });
  });
});

describe('ConfirmRefillPage purchase outcome', () => {
  // A request that fails without any status. It has to be kept apart from a 500 or 502, which are
  // answers: after a lost reply nobody knows whether the purchase went through.
  const lostReply = { failure: new Error('connection reset') };

  it.each([
    ['does not fit its record', { json: { services: 'none' } }],
    ['fails with 500', { status: 500, json: { message: 'villa' } }],
    ['gets no reply', lostReply],
  ])(
    'an accepted purchase shows its success on the first route when the line read after it %s',
    async (_case, reload) => {
      const { navigator } = await renderConfirm({
        savedCard: savedCardJson,
        product: (bloc) => bloc.refillProducts[0],
      });
      // Registered after the page has loaded, so the first read of the line succeeded and just the
      // read that follows the purchase gets the bad reply.
      transport.reply('GET', refillPaths.breakdown, reload);
      pointer.tap(button('Kaupa (500 kr.)'));
      await typePin('Staðfesta greiðslu', '2580');
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Áfylling tókst'));
      expect(errorSheetTexts()).toEqual([]);
      // No details page: the line as last read would show the balance from before the purchase.
      expect(navigator.routes.map((route) => route.name)).toEqual(['/']);
      // A failed read after the purchase must not lead to the purchase being sent again.
      expect(transport.requestsTo('POST', refillPaths.purchase(own))).toHaveLength(1);
    },
  );

  it('a purchase without a reply is told as unknown, reads the line again and asks before buying again', async () => {
    const { navigator } = await renderConfirm({
      savedCard: savedCardJson,
      product: (bloc) => bloc.refillProducts[0],
    });
    // The replies are used in turn: the first purchase loses its reply and the second is accepted
    // with 204.
    transport.reply('POST', refillPaths.purchase(own), lostReply, { status: 204 });
    // The page has already read the line while loading, so the test compares with a count taken
    // here. Exactly one more read is expected after the lost reply.
    const readsBefore = transport.requestsTo('GET', refillPaths.breakdown).length;
    pointer.tap(button('Kaupa (500 kr.)'));
    await typePin('Staðfesta greiðslu', '2580');
    await waitFor(() =>
      expect(errorSheetTexts()).toEqual([
        'Ekkert svar barst um hvort kaupin tókust. Athugaðu inneignina áður en þú reynir aftur.',
      ]),
    );
    expect(transport.requestsTo('GET', refillPaths.breakdown).length).toBe(readsBefore + 1);
    expect(navigator.currentRoute.name).toBe('ConfirmRefill');

    // The second attempt meets the question before any PIN sheet. Hætta við closes it with the
    // count still at 1; Kaupa samt goes on to the PIN, and the count becomes 2.
    pointer.tap(button('Kaupa (500 kr.)'));
    const question = within(await screen.findByRole('dialog'));
    expect(question.getByText('Kaupa aftur?')).toBeVisible();
    pointer.tap(question.getByRole('button', { name: 'Hætta við' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(transport.requestsTo('POST', refillPaths.purchase(own))).toHaveLength(1);

    pointer.tap(button('Kaupa (500 kr.)'));
    pointer.tap(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Kaupa samt' }));
    await typePin('Staðfesta greiðslu', '2580');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Áfylling tókst'));
    expect(transport.requestsTo('POST', refillPaths.purchase(own))).toHaveLength(2);
  });

  it('a purchase refused with an error status stays a plain failure, and the next buy asks nothing extra', async () => {
    // A 502 is an error, but it is still an answer, so the purchase counts as failed and not as
    // unknown.
    transport.reply('POST', refillPaths.purchase(own), { status: 502, json: {} });
    await renderConfirm({ savedCard: savedCardJson, product: (bloc) => bloc.refillProducts[0] });
    pointer.tap(button('Kaupa (500 kr.)'));
    await typePin('Staðfesta greiðslu', '2580');
    await waitFor(() => expect(errorSheetTexts()).toHaveLength(1));
    expect(errorSheetTexts()[0]).not.toContain('Ekkert svar barst');
    pointer.tap(button('Kaupa (500 kr.)'));
    // The first dialog to open must already hold the PIN field. Had the question about buying
    // again come up instead, this lookup would throw.
    expect(
      within(await screen.findByRole('dialog')).getByLabelText('Staðfesta greiðslu'),
    ).toBeInTheDocument();
  });

  it('a second tap while the purchase is on its way sends nothing', async () => {
    // The delay keeps the purchase under way long enough for a second tap, yet stays below the one
    // second that waitFor allows by default.
    transport.reply('POST', refillPaths.purchase(own), { status: 204, delayMilliseconds: 400 });
    const { bloc } = await renderConfirm({ product: (bloc) => bloc.refillProducts[0] });
    act(() => bloc.confirmTempCardInformation('4111111111111111', '0529', '123', 'ref-3'));
    pointer.tap(button('Kaupa (500 kr.)'));
    // The tap does not start the purchase at once, because the check for an earlier one runs
    // first. Without this wait the second tap could come before isBuying is set.
    await waitFor(() => expect(bloc.isBuying).toBe(true));
    pointer.tap(button('Kaupa (500 kr.)'));
    // Calling the bloc directly goes past the button. The result with status 0 and the single
    // recorded request show that the bloc itself turns away a second purchase.
    await expect(bloc.buy()).resolves.toMatchObject({ statusCode: 0 });
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Áfylling tókst'));
    expect(transport.requestsTo('POST', refillPaths.purchase(own))).toHaveLength(1);
  });
});

describe('ConfirmRefillPage after a purchase without a reply on another road', () => {
  const buyButton = 'Kaupa (500 kr.)';

  /** A purchase of 500 kr. whose reply is lost, on a refill page that is then left. */
  async function loseAPurchaseReply() {
    // The second reply is meant for the page mounted after this one, since both use the same
    // transport.
    transport.reply(
      'POST',
      refillPaths.purchase(own),
      { failure: new Error('connection reset') },
      { status: 204 },
    );
    await renderConfirm({ savedCard: savedCardJson, product: (bloc) => bloc.refillProducts[0] });
    pointer.tap(button(buyButton));
    await typePin('Staðfesta greiðslu', '2580');
    await waitFor(() => expect(errorSheetTexts()).toHaveLength(1));
    // Unmounts the first page, as two buy buttons in the document would make the lookup by name
    // throw. The next renderConfirm builds a new bloc, navigator and overlay controller, so the
    // memory of the lost purchase has to live outside all three.
    cleanup();
    OverlayController.resetForTests();
  }

  // Counts over both pages: 1 is the purchase whose reply was lost, and 2 means that the new page
  // has bought as well.
  const purchases = () => transport.requestsTo('POST', refillPaths.purchase(own));

  it.each([
    ['a refill started from the settings', true],
    ["a refill started from the line's details page", false],
  ])(
    '%s asks first; cancelling sends nothing and buying anyway buys once more',
    async (_road, fromSettings) => {
      await loseAPurchaseReply();
      await renderConfirm({
        fromSettings,
        savedCard: savedCardJson,
        product: (bloc) => bloc.refillProducts[0],
      });
      pointer.tap(button(buyButton));
      const question = within(await screen.findByRole('dialog'));
      expect(question.getByText('Kaupa aftur?')).toBeVisible();
      pointer.tap(question.getByRole('button', { name: 'Hætta við' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Gives a request wrongly sent after the cancel time to reach the transport before the count
      // is checked.
      await settle();
      expect(purchases()).toHaveLength(1);

      pointer.tap(button(buyButton));
      pointer.tap(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Kaupa samt' }));
      await typePin('Staðfesta greiðslu', '2580');
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Áfylling tókst'));
      expect(purchases()).toHaveLength(2);
    },
  );

  // The number is how far the clock moves between the two pages. The first case moves it by 0, so
  // just the product differs; the second keeps the product and moves it by 86,400,000 ms, one day.
  it.each<[string, (bloc: RefillBloc) => Product | undefined, number]>([
    ['another product', (bloc) => bloc.dataProducts[0], 0],
    ['the same product a day after the call', (bloc) => bloc.refillProducts[0], 24 * 60 * 60 * 1000],
  ])('buying %s asks nothing extra', async (_case, product, later) => {
    // Only Date is faked. Timeouts stay real, so waitFor and the transport go on working, while
    // the date stands still until setSystemTime moves it by the exact amount.
    vi.useFakeTimers({ toFake: ['Date'] });
    await loseAPurchaseReply();
    vi.setSystemTime(Date.now() + later);
    await renderConfirm({ savedCard: savedCardJson, product });
    // The price in the label depends on the product of the case, so just the beginning of the name
    // is matched.
    pointer.tap(screen.getByRole('button', { name: /^Kaupa \(/ }));
    expect(
      within(await screen.findByRole('dialog')).getByLabelText('Staðfesta greiðslu'),
    ).toBeInTheDocument();
  });
});
