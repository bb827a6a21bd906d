/*
 * Tests the details page mostly as a whole: a fixture service is rendered over a scripted
 * transport, and the assertions read the DOM, the navigator, the recorded requests and the
 * recorded analytics events. The `script` callback sets the replies by method and path, so a test
 * states the server data its outcome depends on. Managers keep state that outlives a single
 * instance, which is why they are reset after each test. Two text builders of the information card
 * are also called directly, without a page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../Platform/AnalyticsSink';
import { urlLauncher } from '../../Platform/UrlLauncher';
import type { FakeUrlLauncher } from '../../Platform/testing/FakeUrlLauncher';
import type { RecordingAnalyticsSink } from '../../Platform/testing/RecordingAnalyticsSink';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { errorSheetTexts } from '../Login/testing/renderSignInScreen';
import { formatKennitala, refillInfoText } from './DetailsInformationWidget';
import { RegisteredRefills, RegisteredRefillProduct } from '../../DataModels/Refill';
import {
  counter,
  homeBundleJson,
  internetJson,
  landlineJson,
  paths,
  postpaidJson,
  prepaidJson,
  tvJson,
} from './testing/detailsFixtures';
import { renderDetailsPage } from './testing/renderDetailsPage';
import { registerAppRoutes } from '../Home/registerAppRoutes';

/**
 * Looks the sink up on each call, so it reads the one in place at that moment. The cast is a
 * promise to the compiler alone: the sink installed for tests has to be the recording one.
 */
const events = () => (analyticsSink.get() as RecordingAnalyticsSink).events;
/**
 * Testing Library returns matches in document order, so comparing this list checks the order of
 * the sections as well as their presence.
 */
const headings = () => screen.queryAllByRole('heading').map((heading) => heading.textContent);
/**
 * `getByRole` throws both when no button matches and when several do, so each use also asserts
 * that the name is unique on the screen at that moment.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

// The card opens a sub-service by route name, so the routes have to be known before a test taps
// such a row. Once for the file is enough, as the cleanup below does not touch them.
beforeAll(registerAppRoutes);

// Repeated before each test because one test switches the language and the cleanup resets the
// language helper.
beforeEach(() => {
  installTestTranslations();
});

// Without these resets a nickname or a language set in one test would be visible in the next.
// Going back to real timers does nothing when no fake ones were installed.
afterEach(() => {
  vi.useRealTimers();
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('DetailsPage sections', () => {
  it('shows a postpaid line with its price box and this month’s usage', async () => {
    await renderDetailsPage(postpaidJson, {
      script: (transport) => {
        transport.reply('GET', paths.totals(postpaidJson.Address), {
          json: { usageTotal: [counter('domestic', { description: 'Gagnamagn' })] },
        });
      },
    });
    // The full list is compared, so an extra section fails the test too. The usage heading goes on
    // with text that may vary, hence the pattern on its beginning.
    expect(headings()).toEqual(['6951234', 'Þjónustur', expect.stringMatching(/^Notkun í /)]);
    expect(screen.getByText('Endalaust')).toBeTruthy();
    expect(screen.getByText('4.990 kr.')).toBeTruthy();
    expect(screen.getByText('Gagnamagn')).toBeTruthy();
    // Named by its number, so no description line repeats it.
    expect(screen.queryByText('Farsími')).toBeNull();
    expect(screen.queryByText(/Ekki tókst að sækja/)).toBeNull();
    expect(button('Til baka')).toBeTruthy();
  });

  it('has no back button as the home screen’s only tab, and keeps the pencil', async () => {
    // As first page the navigator has nothing to pop, and the header reads that once when it
    // mounts.
    await renderDetailsPage(landlineJson, { asFirstPage: true });
    expect(screen.queryByRole('button', { name: 'Til baka' })).toBeNull();
    expect(button('Breyta nafni þjónustu')).toBeTruthy();
  });

  it('shows the error box between the price box and the usage box when one load fails', async () => {
    await renderDetailsPage(postpaidJson, {
      script: (transport) => {
        transport.reply('GET', paths.totals(postpaidJson.Address), {
          json: { usageTotal: [counter('domestic')] },
        });
        // One load fails while the totals succeed, so the usage box still appears and the error
        // box has a neighbour on both sides to be placed between.
        transport.reply('GET', paths.foreignMinutes(postpaidJson.Address), { status: 500, json: {} });
      },
    });
    const error = screen.getByText('Ekki tókst að sækja allar upplýsingar um þjónustuna');
    const prices = screen.getByRole('heading', { name: 'Þjónustur' });
    const usage = screen.getByRole('heading', { name: /^Notkun í / });
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the argument
    // comes after the node it is called on. The two checks together give the order prices, error,
    // usage.
    expect(prices.compareDocumentPosition(error) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(error.compareDocumentPosition(usage) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows a TV service’s tiles and rows, and no usage box or add-ons', async () => {
    const { navigator } = await renderDetailsPage(tvJson, {
      script: (transport) => {
        transport.reply('GET', paths.tvPortal, { json: { url: 'https://tv.example/gatt' } });
        // The reply does contain a package, so its absence from the page below comes from the page
        // and not from empty data.
        transport.reply('GET', paths.tvSubscriptions(tvJson.Address), {
          json: { groups: [{ name: 'Stöðvar', products: [{ productType: 'TVSPORT', name: 'Sportpakki' }] }] },
        });
      },
    });
    expect(headings()).not.toContainEqual(expect.stringMatching(/^Notkun/));
    expect(screen.getByText('Leigt efni')).toBeTruthy();
    expect(screen.queryByText('Sportpakki')).toBeNull();
    pointer.tap(button('Breyta áskriftum'));
    // The portal address comes from a reply, so the launcher is called some time after the tap and
    // the test has to wait for it.
    await waitFor(() =>
      expect((urlLauncher.get() as FakeUrlLauncher).opened).toEqual(['https://tv.example/gatt']),
    );
    pointer.tap(button('Tengja tæki'));
    await waitFor(() => expect(navigator.currentRoute.name).toBe('TvPinPage'));
  });

  it('offers no pairing tile for a TV product without a pairing PIN', async () => {
    // The short name is the one difference from the fixture of the test above; both tiles go,
    // while the row for rented content stays.
    await renderDetailsPage({ ...tvJson, ShortName: 'TVGRUNN' });
    expect(screen.queryByRole('button', { name: 'Breyta áskriftum' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tengja tæki' })).toBeNull();
    expect(screen.getByText('Leigt efni')).toBeTruthy();
  });

  it.each([
    ['offers', { hasOngoingRequest: false }, true],
    ['hides', { hasOngoingRequest: true }, false],
  ])('%s the subscription change by the request status', async (_, status, shown) => {
    // Both cases get the same single active subscription, so the request status alone decides
    // whether the change is offered.
    await renderDetailsPage(postpaidJson, {
      script: (transport) => {
        transport.reply('GET', paths.requestStatus, { json: status });
        transport.reply('GET', paths.subscriptions(postpaidJson.Address), {
          json: { subscriptions: [{ name: 'Endalaust', type: 'ENDAL', active: true }] },
        });
      },
    });
    // Comparing presence with the expected flag lets one assertion serve the case that shows the
    // row and the case that hides it.
    expect(screen.queryByText('Breyta áskrift') !== null).toBe(shown);
  });

  it('puts a prepaid line’s action row between the header and the price box', async () => {
    await renderDetailsPage(prepaidJson);
    // The service name is the page's level 1 heading in either header layout, which makes it a
    // stable mark for the header's position.
    const header = screen.getByRole('heading', { level: 1 });
    const refill = button('Fylla á');
    const prices = screen.getByRole('heading', { name: 'Þjónustur' });
    expect(header.compareDocumentPosition(refill) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(refill.compareDocumentPosition(prices) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows the request status box with its waiting lines', async () => {
    // The date is read day first: "01-02-2099" has to come out as the first of February, not the
    // second of January.
    const ongoing = { json: { hasOngoingRequest: true, errorOccurred: false, activationDate: '01-02-2099' } };
    await renderDetailsPage(postpaidJson, {
      script: (transport) => transport.reply('GET', paths.requestStatus, ongoing),
    });
    expect(screen.getByText('Breyting á þjónustunni bíður afgreiðslu')).toBeTruthy();
    expect(screen.getByText('01. febrúar 2099')).toBeTruthy();
    expect(screen.getByText('Ekki er hægt að breyta þjónustunni á meðan beiðni er í vinnslu')).toBeTruthy();
  });

  it('leaves the request status out on a Halvo head', async () => {
    // The reply reports an ongoing request, so the missing box is due to the kind of service and
    // not to a lack of anything to tell.
    await renderDetailsPage(homeBundleJson, {
      script: (transport) =>
        transport.reply('GET', paths.requestStatus, { json: { hasOngoingRequest: true } }),
    });
    expect(screen.queryByText('Breyting á þjónustunni bíður afgreiðslu')).toBeNull();
  });

  it.each([
    ['signed in with an SMS code', true, true],
    ['signed in fully', false, false],
  ])('shows the notices to a customer %s', async (_, sms, shown) => {
    await renderDetailsPage(landlineJson, {
      loggedInWithSMS: sms,
      // The notice is scripted in both cases, so the way of signing in is the one thing that
      // differs between them.
      script: (transport) =>
        transport.reply('GET', paths.notices, {
          json: { messages: [{ title: 'Bilun', text: 'Unnið að viðgerð' }] },
        }),
    });
    expect(screen.queryByText('Bilun') !== null).toBe(shown);
    // This is the header's SMS note, which follows the same flag as the notices.
    expect(screen.queryByText(/Þú skráðir þig inn með SMS/) !== null).toBe(shown);
  });

  it('reads the notices again in the new language when the language is switched', async () => {
    const { transport } = await renderDetailsPage(landlineJson, {
      loggedInWithSMS: true,
      asFirstPage: true,
      // A function as reply is evaluated per request, so the title shows which language the
      // request asked for. A fixed reply could not tell a second read from text left over from the
      // first.
      script: (recording) =>
        recording.reply('GET', paths.notices, (request) => ({
          json: { messages: [{ title: request.header('Accept-Language') === 'en' ? 'Outage' : 'Bilun' }] },
        })),
    });
    expect(screen.getByText('Bilun')).toBeInTheDocument();

    // Wrapped in `act` so the state updates set off by the switch are applied before the
    // assertions go on.
    await act(() => new LanguageHelper().setLanguage('en', { updateUserPreferences: false }));
    expect(await screen.findByText('Outage')).toBeInTheDocument();
    expect(screen.queryByText('Bilun')).toBeNull();
    // Exactly two requests: the first read and the one after the switch.
    expect(transport.requestsTo('GET', paths.notices)).toHaveLength(2);
  });

  it('shows the error sheet for a failed action of the page', async () => {
    await renderDetailsPage(tvJson, {
      // The reply carries its own message, and the error sheet has to show that text and not a
      // general one.
      script: (transport) =>
        transport.reply('GET', paths.tvPortal, { status: 500, json: { message: 'Gátt óaðgengileg' } }),
    });
    pointer.tap(button('Breyta áskriftum'));
    await waitFor(() => expect(errorSheetTexts()).toEqual(['Gátt óaðgengileg']));
  });
});

describe('DetailsHeaderWidget', () => {
  it('renames the service from the pencil sheet and shows the nickname', async () => {
    await renderDetailsPage(landlineJson);
    pointer.tap(button('Breyta nafni þjónustu'));
    // `findByRole` waits for the sheet, and the field's starting value shows that a rename begins
    // from the name now displayed.
    const field = await screen.findByRole('textbox');
    expect((field as HTMLInputElement).value).toBe('Heimasími');
    fireEvent.change(field, { target: { value: 'Heima hjá ömmu' } });
    pointer.tap(screen.getByRole('button', { name: 'Staðfesta' }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Heima hjá ömmu'));
    // A newly made manager knows the nickname under the service's id, so the name was stored
    // beyond the page that drew it.
    expect(new ServiceManager().displayNameForService('c-landline')).toBe('Heima hjá ömmu');
  });

  it('draws a Lodra line on its banner, with the name in white', async () => {
    // The product code turns the fixture into a Lodra line.
    await renderDetailsPage({ ...prepaidJson, ProductCode: '7QUMA1' });
    // The banner has an empty `alt`, which takes it out of the image role, so it is looked up by
    // its source instead.
    expect(document.querySelector('img[src="assets/lodrabanner.webp"]')).not.toBeNull();
    expect(screen.getByAltText('Lodra')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('DetailsInformationWidget', () => {
  it('shows a Halvo bundle as one row per service, opening a sub-service or the TV portal', async () => {
    const { navigator } = await renderDetailsPage(homeBundleJson, {
      script: (transport) =>
        transport.reply('GET', paths.tvPortal, { json: { url: 'https://tv.example/gatt' } }),
    });
    // The plan name must be missing because a head with sub-products draws bundle rows in place of
    // the plan row.
    expect(screen.queryByText('Endalaust')).toBeNull();
    pointer.tap(button('Sjónvarp'));
    await waitFor(() => expect((urlLauncher.get() as FakeUrlLauncher).opened).toHaveLength(1));
    pointer.tap(button('Ljósleiðari'));
    // The details page lies over one other route, so three routes mean that one was pushed. The TV
    // row tapped before it added none, since it went to the launcher.
    await waitFor(() => expect(navigator.routes).toHaveLength(3));
    // This route carries no name, which is why the push is checked by the number of routes.
    expect(navigator.currentRoute.name).toBeUndefined();
    expect(events().map((event) => event.name)).toContain('Halvo_Ljósleiðari_skoða');
  });

  it('shows the plan row and one price row per sub-service', async () => {
    // Three different prices, so a price shown beside the wrong sub-service would be noticed.
    await renderDetailsPage({
      ...internetJson,
      TariffVariantName: 'Ljósleiðari 1000',
      SubProducts: [
        { ...landlineJson, Name: 'Beinir', ProductPrice: 500 },
        { ...landlineJson, Name: 'Magnari', ProductPrice: 990 },
        { ...landlineJson, Name: 'Fastlína', ProductPrice: 1500 },
      ],
    });
    expect(screen.getByText('Ljósleiðari 1000')).toBeTruthy();
    // Within a row the price element directly follows the name, so reading the sibling checks the
    // pairing and not merely that both texts exist somewhere.
    expect(
      ['Beinir', 'Magnari', 'Fastlína'].map((name) => screen.getByText(name).nextSibling?.textContent),
    ).toEqual(['500 kr.', '990 kr.', '1.500 kr.']);
  });

  it('opens the about page of a line fee from the card', async () => {
    const { navigator } = await renderDetailsPage({
      ...landlineJson,
      Name: 'Línugjald',
      ShortName: 'RUVASKEN',
    });
    pointer.tap(button('Þjónustur'));
    await waitFor(() => expect(navigator.currentRoute.name).toBe('ServiceInformation (FAQ)'));
    expect(await screen.findByText(/^Aðgangsgjald að línu/)).toBeTruthy();
    // The event is built from the service's name, here the overridden "Línugjald", and the ending
    // the card adds.
    expect(events().map((event) => event.name)).toContain('Línugjald_upplýsingar');
  });

  it('deletes a scheduled refill from its sheet and tells of the success', async () => {
    const address = prepaidJson.Address;
    const refill = {
      registeredRefills: [{ id: 'r-1', amount: 2000, date: '15', product: { Type: 'REPLENA' } }],
    };
    // The first round scripts a refusal, to show that a failed deletion changes nothing on the
    // page before the second round succeeds.
    const { transport } = await renderDetailsPage(prepaidJson, {
      script: (script) => {
        script.reply('GET', paths.refill(address, 'scheduled'), { json: refill });
        script.reply('DELETE', paths.refill(address, 'scheduled'), {
          status: 400,
          json: { message: 'Ekki núna' },
        });
      },
    });
    pointer.tap(button('Mánaðarleg áfylling'));
    // The amount 2000 and the day "15" arrive in the translated sentence as "2.000 kr." and "15.",
    // so key lookup and both placeholders are covered at once.
    expect(
      await screen.findByText('Inneign að upphæð 2.000 kr. er fyllt á númerið 15. hvers mánaðar.'),
    ).toBeTruthy();
    pointer.tap(button('Eyða'));
    await waitFor(() => expect(errorSheetTexts()).toEqual(['Ekki núna']));
    // The sheet is still open after the refusal, with its delete button ready for the second try
    // below.
    expect(screen.getByRole('button', { name: 'Eyða' })).toBeTruthy();

    // The read is scripted anew along with the deletion: from here on the server reports no
    // refill, so reading it again makes the row disappear.
    transport.reply('GET', paths.refill(address, 'scheduled'), { json: {} });
    transport.reply('DELETE', paths.refill(address, 'scheduled'), { status: 200, body: '' });
    pointer.tap(button('Eyða'));
    expect(await screen.findByText('Áfyllingu hefur verið eytt')).toBeTruthy();
    // The success message and the redrawn card need not arrive together, hence the wait for the
    // row to go.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mánaðarleg áfylling' })).toBeNull());
    expect(screen.queryByRole('button', { name: 'Eyða' })).toBeNull();
  });

  it.each([
    ['Mánaðarleg áfylling', 'scheduled', 's-11'],
    ['Sjálfvirk áfylling', 'automatic', 'a-22'],
  ] as const)('deletes the refill of the row "%s" by its own id', async (rowName, kind, id) => {
    const address = prepaidJson.Address;
    const refillOf = (refillId: string) => ({
      registeredRefills: [{ id: refillId, amount: 2000, date: '15', product: { Type: 'REPLENA' } }],
    });
    // Both refills are present with different ids, but a deletion is scripted just for the kind
    // under test.
    const { transport } = await renderDetailsPage(prepaidJson, {
      script: (script) => {
        script.reply('GET', paths.refill(address, 'scheduled'), { json: refillOf('s-11') });
        script.reply('GET', paths.refill(address, 'automatic'), { json: refillOf('a-22') });
        script.reply('DELETE', paths.refill(address, kind), { status: 200, body: '' });
      },
    });
    pointer.tap(await screen.findByRole('button', { name: rowName }));
    pointer.tap(button('Eyða'));
    expect(await screen.findByText('Áfyllingu hefur verið eytt')).toBeTruthy();
    // The list of all deletions is compared, so a second request, a wrong path or the other
    // refill's id would each fail the test.
    const deletions = transport.requests.filter((request) => request.method === 'DELETE');
    expect(deletions.map((request) => [request.path, request.url.searchParams.get('refillId')])).toEqual([
      [paths.refill(address, kind), id],
    ]);
  });

  it('hides a Lodra line’s scheduled refill but shows its automatic one', async () => {
    const address = prepaidJson.Address;
    // The same refill is returned for both kinds, so the difference between the rows comes from
    // the card's own rule for a Lodra line.
    const refill = { registeredRefills: [{ id: 'r-1', amount: 2000, product: { Type: 'REPLENA' } }] };
    await renderDetailsPage(
      { ...prepaidJson, ProductCode: '7QUMA1' },
      {
        script: (script) => {
          script.reply('GET', paths.refill(address, 'scheduled'), { json: refill });
          script.reply('GET', paths.refill(address, 'automatic'), { json: refill });
        },
      },
    );
    expect(screen.queryByRole('button', { name: 'Mánaðarleg áfylling' })).toBeNull();
    expect(button('Sjálfvirk áfylling')).toBeTruthy();
  });

  it('shows the payer when someone other than the owner pays', async () => {
    // Owner and payer differ in both name and number, the situation in which the payer row is
    // expected.
    await renderDetailsPage({
      ...postpaidJson,
      Owner: { Name: 'Sigga', Kennitala: '0101902349' },
      Payer: { Name: 'Fyrirtækið ehf.', Kennitala: '5501012340' },
    });
    expect(screen.getByText('Greiðandi')).toBeTruthy();
    expect(screen.getByText('Fyrirtækið ehf.')).toBeTruthy();
    expect(screen.getByText('kt. 550101 - 2340')).toBeTruthy();
  });

  // A full number, one that is a character short and a missing one: the last two must give an
  // empty string, not a half-formatted text.
  it.each([
    ['0101902349', 'kt. 010190 - 2349'],
    ['010190234', ''],
    [undefined, ''],
  ])('writes the kennitala %s as "%s"', (kennitala, text) => {
    expect(formatKennitala(kennitala)).toBe(text);
  });

  // The rows cover the branches in turn: the exact type, the two prefixes, a type that fits none,
  // and the automatic kind. "ANNAD  1" has two spaces because the amount between them is empty,
  // and the automatic row ends in 0 although its refill has the date "12".
  it.each([
    ['scheduled', 'a balance', { amount: 2000, date: '15', type: 'REPLENA' }, 'REPLENA 2.000 kr. 15'],
    ['scheduled', 'data', { dataAmount: 5, dataAmountType: 'GB', date: '3', type: 'GLOPA3' }, 'DATA 5 GB 3'],
    [
      'scheduled',
      'a Lodra bundle',
      { dataAmount: 20, dataAmountType: 'GB', date: '1', type: '7QUMA2' },
      'LODRA 20 GB 1',
    ],
    ['scheduled', 'another product', { date: '1', type: 'ANNAD' }, 'ANNAD  1'],
    ['automatic', 'a balance', { amount: 3000, date: '12', type: 'REPLENA' }, 'REPLENA 3.000 kr. 0'],
  ] as const)('builds the %s refill text of %s', (kind, _, { type, ...fields }, expected) => {
    // Stands in for the translations by cutting the key down to the word and the two placeholders,
    // so the expected strings show directly what was filled in.
    const translate = (key: string) => key.replace(/^\[SERVICE DETAILS\]refill info \w+ /, '');
    const refill = new RegisteredRefills({ ...fields, product: new RegisteredRefillProduct(type) });
    expect(refillInfoText(kind, refill, translate)).toBe(expected);
  });

  it('gives no refill text for a refill without a product', () => {
    // The translator returns its key unchanged, so an empty result proves that no key was looked
    // up for a refill without a product.
    expect(refillInfoText('scheduled', new RegisteredRefills({ amount: 1 }), (key) => key)).toBe('');
  });
});

describe('DataUsageWidget', () => {
  // Both lines get the same counter: the prepaid one shows the 30 GB included, the postpaid one
  // the 18 GB left of them.
  it.each([
    ['prepaid line by what is included', prepaidJson, '30GBInnifalið'],
    ['postpaid line by what is left', postpaidJson, '18GBeftir af 30 GB'],
  ])('shows a %s', async (_, json, figure) => {
    await renderDetailsPage(json, {
      script: (transport) =>
        transport.reply('GET', paths.totals(json.Address), {
          json: { usageTotal: [counter('domestic', { description: 'Gagnamagn' })] },
        }),
    });
    // Climbs from the description to the block around the figure. `textContent` joins neighbouring
    // elements without spaces, which explains run-together strings such as "30GBInnifalið".
    const block = screen.getByText('Gagnamagn').parentElement?.parentElement;
    expect(block?.textContent).toContain(figure);
  });

  it('shows the internet figure of an internet line whose reply lists another counter first', async () => {
    await renderDetailsPage(internetJson, {
      // The mobile counter comes first on purpose: a page that simply took the first entry would
      // show 18 of 30. The internet counter gives 500 - 120 = 380.
      script: (transport) =>
        transport.reply('GET', paths.totals(internetJson.Address), {
          json: {
            usageTotal: [
              counter('domestic', {
                description: 'Farsímagögn',
                included: '30',
                used: '12',
                totalUsed: '12',
              }),
              counter('internet', {
                description: 'Netnotkun',
                included: '500',
                used: '120',
                totalUsed: '120',
              }),
            ],
          },
        }),
    });
    const block = screen.getByText('Netnotkun').parentElement?.parentElement;
    expect(block?.textContent).toContain('380GBeftir af 500 GB');
    expect(screen.queryByText('Farsímagögn')).toBeNull();
  });

  it('leaves out the balance of a data-only line and the domestic data of a line abroad', async () => {
    // The reply holds a data counter and a balance in "kr."; with the product code set below, the
    // data stays and the balance is left out.
    const usage = {
      json: {
        usageTotal: [
          counter('domestic', { description: 'Innanlands' }),
          counter('refill', { unitUsed: 'kr.', description: 'Inneign' }),
        ],
      },
    };
    await renderDetailsPage(
      { ...prepaidJson, ProductCode: 'NETZORLA' },
      { script: (transport) => transport.reply('GET', paths.totals(prepaidJson.Address), usage) },
    );
    expect(screen.getByText('Innanlands')).toBeTruthy();
    expect(screen.queryByText('Inneign')).toBeNull();
  });

  it('hides the domestic block of a Zorla line abroad', async () => {
    // Both counters arrive in the reply; with the tariff set below, the "rlh" one is shown and the
    // domestic one is not.
    const usage = {
      json: {
        usageTotal: [
          counter('domestic', { description: 'Innanlands' }),
          counter('rlh', { description: 'Reiki' }),
        ],
      },
    };
    await renderDetailsPage(
      { ...prepaidJson, TariffVariantShortName: 'JX30+' },
      { script: (transport) => transport.reply('GET', paths.totals(prepaidJson.Address), usage) },
    );
    expect(screen.queryByText('Innanlands')).toBeNull();
    expect(screen.getByText('Reiki')).toBeTruthy();
  });

  it('shows the total use of an unlimited counter with one decimal next to its description', async () => {
    await renderDetailsPage(postpaidJson, {
      script: (transport) =>
        transport.reply('GET', paths.totals(postpaidJson.Address), {
          json: {
            usageTotal: [
              counter('domestic', { description: 'Ótakmarkað', included: '-1', totalUsed: '12.46' }),
            ],
          },
        }),
    });
    expect(screen.getByText('Ótakmarkað').nextSibling?.textContent).toBe('12,5 GB');
  });

  it('shows the foreign minutes left, below zero when more were used than included', async () => {
    await renderDetailsPage(postpaidJson, {
      script: (transport) => {
        // The totals are empty, so the block found below can come from the foreign minutes alone.
        transport.reply('GET', paths.totals(postpaidJson.Address), { json: { usageTotal: [] } });
        transport.reply('GET', paths.foreignMinutes(postpaidJson.Address), {
          json: { included: 30, usedMinutes: 42, description: 'Mínútur til útlanda' },
        });
      },
    });
    const block = screen.getByText('Mínútur til útlanda').parentElement?.parentElement;
    // 30 included less 42 used is -12; the figure is not held at zero.
    expect(block?.textContent).toContain('-12');
  });

  it('opens the usage by month, with the records only for the owner', async () => {
    const { navigator, transport } = await renderDetailsPage(postpaidJson, {
      script: (script) =>
        script.reply('GET', paths.totals(postpaidJson.Address), {
          json: { usageTotal: [counter('domestic', { description: 'Gagnamagn' })] },
        }),
    });
    pointer.tap(button(/^Notkun í /));
    await waitFor(() => expect(navigator.currentRoute.name).toBe('DetailedUsage'));
    // Opening the page asks for the breakdown exactly once; a second request from a redraw would
    // fail here.
    await waitFor(() =>
      expect(transport.requestsTo('GET', paths.breakdownByGroup(postpaidJson.Address))).toHaveLength(1),
    );
    const opened = events().filter((event) => event.name.startsWith('Notkun_skoða_'));
    // The event carries the service's name "Farsími", not the phone number that the header shows
    // for this line.
    expect(opened[0]?.params).toEqual({ service: 'Farsími' });
    // A button with `expanded: false` is a collapsed group, so the opened page has drawn its
    // groups closed.
    expect(await screen.findByRole('button', { expanded: false })).toBeTruthy();
  });
});
