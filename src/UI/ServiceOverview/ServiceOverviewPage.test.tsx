/*
 * Renders the front page inside a real navigator, overlay host and localization provider, with
 * scripted HTTP replies behind it, and checks what the customer sees and can tap. Each test starts
 * with `renderFrontPage`, which signs a customer in, scripts the replies, loads the service
 * overview and waits until the page has left its loading state. The tests then read cards and
 * titles through the small query helpers, or look at the shared navigator, transport and recording
 * sinks. Managers and the user database keep state between renders, so they are reset after each
 * test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserDB } from '../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { LocalizationProvider } from '../../Extras/LocalizationProvider';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../Platform/AnalyticsSink';
import { urlLauncher } from '../../Platform/UrlLauncher';
import type { FakeUrlLauncher } from '../../Platform/testing/FakeUrlLauncher';
import type { RecordingAnalyticsSink } from '../../Platform/testing/RecordingAnalyticsSink';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../GeneralWidgets/testing/pointer';
import { errorSheetTexts } from '../Login/testing/renderSignInScreen';
import { Navigator } from '../Navigation/Navigator';
import { NavigatorView } from '../Navigation/NavigatorView';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { SelectHomeView } from './SelectHomeServices/SelectHomeView';
import { ServiceOverviewPage } from './ServiceOverviewPage';
import {
  breakdown,
  breakdownPath,
  counter,
  internet,
  landline,
  lineFee,
  notificationsPath,
  postpaid,
  prepaid,
  setUpSignedInCustomer,
  tv,
  tvPortalPath,
  usagePath,
} from './testing/frontPageFixtures';
import { registerAppRoutes } from '../Home/registerAppRoutes';

// The details page is another screen's business; here it only has to show which service it was given.
vi.mock('../ServiceDetails/DetailsPage', () => ({
  DetailsPage: ({ service }: { service: OrvelaService }) => <h1>Upplýsingar um {service.displayName()}</h1>,
}));

/**
 * `renderFrontPage` sets this and `navigator` anew, so a test may read them only after awaiting
 * it.
 */
let transport: RecordingHttpTransport;
let navigator: Navigator;

interface FrontPageOptions {
  /**
   * Contract ids of the services to show, such as 'c-internet'. Without the option these tests see
   * every service as a card and no pill.
   */
  favorites?: string[];
  messages?: object[];
  /** Further replies, scripted before the page asks. */
  script?: (transport: RecordingHttpTransport) => void;
}

/**
 * Resolves when the page-level spinner is gone. Spinners inside single cards may still be turning
 * then, which the usage tests rely on.
 */
async function renderFrontPage(
  lists: { services?: object[]; zorlaNumbers?: object[] },
  options: FrontPageOptions = {},
): Promise<void> {
  transport = await setUpSignedInCustomer({ favorites: options.favorites });
  transport.reply('GET', breakdownPath, breakdown(lists));
  transport.reply('GET', notificationsPath, { json: { messages: options.messages ?? [] } });
  // Usage requests without a reply of their own get an empty list, so their cards stop loading and
  // show no figure.
  transport.replyToAll(() => ({ json: { usageTotal: [] } }));
  // Runs after the defaults, so that a test can replace one of them: the language test scripts the
  // notices path again and gets its own answer from the first request on. It must also run before
  // the overview is loaded and the page asks.
  options.script?.(transport);
  // The home screen has loaded the overview just before it shows the front page.
  await new ServiceManager().getCurrentServiceOverview({ forceReload: true });
  navigator = new Navigator(<ServiceOverviewPage />);
  render(
    <LocalizationProvider>
      <OverlayHost controller={new OverlayController()}>
        <NavigatorView navigator={navigator} />
      </OverlayHost>
    </LocalizationProvider>,
  );
  // Waits for the spinner by its label, since an unnamed query would also match the cards' own
  // spinners and hold the test until slow usage answers are in.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Sæki þjónustur' })).toBeNull());
}

/**
 * A card's accessible name is its whole text, so only the start is matched: '6951234' finds the
 * card reading '6951234Endalaust'. The name goes into the pattern as it is, so pass plain letters
 * and digits.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * Title and subtitle come out joined without a space. With no cards the result is an empty array,
 * not an error, so it can be compared directly.
 */
const cardTexts = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
const sectionTitles = () =>
  screen.queryAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
/**
 * 12 of 30 used leaves 18, the figure a postpaid card is expected to show; a prepaid card shows
 * the 30.
 */
const usage = { included: '30', used: '12', totalUsed: '12' };

// A tapped card opens 'serviceDetails' by name, which needs the routes registered first. Once is
// enough for all tests here.
beforeAll(registerAppRoutes);

// The tests look elements up by these texts. The `<COUNT>` and `<INCLUDED>` marks stay in, because
// filling them in is part of what is tested.
beforeEach(() => {
  installTestTranslations({
    '[SERVICE OVERVIEW]mobile services title': 'Farsímaþjónustur',
    '[SERVICE OVERVIEW]home services title': 'Heimilisþjónustur',
    '[SERVICE OVERVIEW]hide': 'Fela',
    '[SERVICE OVERVIEW]plus 1 hidden services': '+ 1 falin þjónusta',
    '[SERVICE OVERVIEW]plus <COUNT> hidden services': '+ <COUNT> faldar þjónustur',
    '[SELECT VISIBLE SERVICES]screen title': 'Þjónustur á forsíðu',
    '[USAGE BAR]remaining of <INCLUDED>': 'eftir af <INCLUDED>',
    '[USAGE BAR]postpaid data text': 'Innifalið',
    '[GENERAL ERROR]message': 'Almenn villa',
    '[HOME]loading services info text': 'Sæki þjónustur',
  });
});

// Separate `new ServiceManager()` and `new UserManager()` objects work on shared state, which is
// how a test can change what the page shows. Without these resets, favorites, nicknames or a
// switched language could reach the next test.
afterEach(() => {
  vi.useRealTimers();
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('ServiceOverviewPage cards', () => {
  it('shows mobile services first, prepaid numbers leading, each card with its own subtitle', async () => {
    // The reply puts the line fee before the mobile line, and the prepaid number comes in a list
    // of its own, so the expected order has to come from the page's sorting rather than from the
    // reply.
    await renderFrontPage({ services: [lineFee, postpaid, internet, landline, tv], zorlaNumbers: [prepaid] });
    expect(sectionTitles()).toEqual(['Farsímaþjónustur', 'Heimilisþjónustur']);
    // The landline and TV cards end after their names: the bloc has a description only for mobile
    // lines, line fees, internet and home bundles.
    expect(cardTexts()).toEqual([
      '8224567Zorla Krakkar',
      '6951234Endalaust',
      'LínugjaldLaugavegur 28b',
      'LjósleiðariLaugavegur 28b',
      'Heimasími',
      'Sjónvarp',
    ]);
  });

  it('has no mobile title without mobile services, and no chooser for a single service', async () => {
    await renderFrontPage({ services: [internet] });
    expect(sectionTitles()).toEqual(['Heimilisþjónustur']);
    // The chooser button needs a total of more than one service.
    expect(screen.queryByRole('button', { name: 'Þjónustur á forsíðu' })).toBeNull();
  });

  it('shows the notices in order, leaving out one without title and text', async () => {
    await renderFrontPage(
      { services: [postpaid, tv] },
      {
        messages: [
          { title: 'Bilun', text: 'Unnið er að viðgerð' },
          { title: '', text: '' },
          { text: 'Ný þjónusta' },
        ],
      },
    );
    // No div within the message list has an inline style, so the climb from the title ends at an
    // element around the whole list, and its parent holds all the notices.
    const notices = screen.getByText('Bilun').closest('div[style]')?.parentElement;
    expect(notices?.textContent).toBe('BilunUnnið er að viðgerðNý þjónusta');
  });

  it('reads the notices again in the new language when the language is switched', async () => {
    await renderFrontPage(
      { services: [postpaid] },
      {
        // The reply is worked out per request from its language header, so the text shows which
        // language the page asked in, not merely that it asked again.
        script: (recording) =>
          recording.reply('GET', notificationsPath, (request) => ({
            json: { messages: [{ title: request.header('Accept-Language') === 'en' ? 'Outage' : 'Bilun' }] },
          })),
      },
    );
    expect(screen.getByText('Bilun')).toBeInTheDocument();

    await act(() => new LanguageHelper().setLanguage('en', { updateUserPreferences: false }));
    expect(await screen.findByText('Outage')).toBeInTheDocument();
    expect(screen.queryByText('Bilun')).toBeNull();
    // One request for the first drawing and one for the switch; a third would mean that the page
    // reloads more often than the language changes.
    expect(transport.requestsTo('GET', notificationsPath)).toHaveLength(2);
  });

  it('shows a spinner while a usage loads, then what is left or, for prepaid data, what was included', async () => {
    await renderFrontPage(
      { services: [postpaid, tv], zorlaNumbers: [prepaid] },
      {
        script: (scripted) => {
          // The delay keeps this usage on its way while the spinner is checked. An immediate
          // answer could remove the spinner before the assertion runs.
          scripted.reply('GET', usagePath(postpaid.Address), {
            json: { usageTotal: [counter('domestic', usage)] },
            delayMilliseconds: 300,
          });
          // The same counter as the postpaid line gets, so any difference between the two cards
          // comes from the kind of line.
          scripted.reply('GET', usagePath(prepaid.Address), {
            json: { usageTotal: [counter('domestic', usage)] },
          });
        },
      },
    );
    expect(within(card('6951234')).getByRole('progressbar')).toBeInTheDocument();
    expect(within(card('Sjónvarp')).queryByRole('progressbar')).toBeNull();
    await waitFor(() => expect(within(card('8224567')).getByText('Innifalið')).toBeInTheDocument());
    // For a prepaid line's domestic data in GB `showUsedUsage` is false, and the card gives the
    // included 30 instead of the 18 left.
    expect(within(card('8224567')).getByText('30')).toBeInTheDocument();
    await waitFor(() => expect(within(card('6951234')).getByText('eftir af 30 GB')).toBeInTheDocument());
    expect(within(card('6951234')).getByText('18')).toBeInTheDocument();
  });

  it('shows no usage part once a usage request failed', async () => {
    await renderFrontPage(
      { services: [postpaid, tv] },
      { script: (scripted) => scripted.reply('GET', usagePath(postpaid.Address), { status: 500, json: {} }) },
    );
    await waitFor(() => expect(within(card('6951234')).queryByRole('progressbar')).toBeNull());
    // The failed request ends the loading state but leaves no total, so only name and plan remain
    // on the card.
    expect(card('6951234').textContent).toBe('6951234Endalaust');
  });
});

describe('ServiceOverviewPage hidden services', () => {
  it('keeps a section of hidden services behind its pill, and opens and closes it', async () => {
    // Only the internet service is a favorite. The mobile section then has no visible card, yet
    // keeps its title, because the page counts hidden services too.
    await renderFrontPage({ services: [postpaid, internet] }, { favorites: ['c-internet'] });
    expect(sectionTitles()).toEqual(['Farsímaþjónustur', 'Heimilisþjónustur']);
    expect(cardTexts()).toEqual(['LjósleiðariLaugavegur 28b']);
    const pill = screen.getByRole('button', { name: '+ 1 falin þjónusta' });
    expect(pill).toHaveAttribute('aria-expanded', 'false');

    pointer.tap(pill);
    expect(cardTexts()).toEqual(['6951234Endalaust', 'LjósleiðariLaugavegur 28b']);
    expect(screen.getByRole('button', { name: 'Fela' })).toHaveAttribute('aria-expanded', 'true');

    pointer.tap(screen.getByRole('button', { name: 'Fela' }));
    // The card shrinks away before it goes, and can still be tapped meanwhile.
    expect(cardTexts()).toEqual(['6951234Endalaust', 'LjósleiðariLaugavegur 28b']);
    // The pill's label changes at once with the bloc's state, while the leaving card is still
    // drawn by the running animation.
    expect(screen.getByRole('button', { name: '+ 1 falin þjónusta' })).toBeInTheDocument();
    await waitFor(() => expect(cardTexts()).toEqual(['LjósleiðariLaugavegur 28b']));
  });

  it('counts the hidden services on the pill', async () => {
    // Each copy gets its own address and contract id, so that the three lines count as different
    // services.
    const line = (n: number) => ({
      ...postpaid,
      Address: `69500${String(n)}`,
      ContractItemCId: `c-${String(n)}`,
    });
    await renderFrontPage({ services: [line(1), line(2), line(3), tv] }, { favorites: ['c-tv'] });
    expect(screen.getByRole('button', { name: '+ 3 faldar þjónustur' })).toBeInTheDocument();
  });

  it('draws the sections afresh when the chooser stores a new choice', async () => {
    await renderFrontPage({ services: [postpaid, internet, tv] });
    expect(cardTexts()).toHaveLength(3);
    await act(() => new UserManager().setFavorites(['c-internet']));
    await waitFor(() => expect(cardTexts()).toEqual(['LjósleiðariLaugavegur 28b']));
    // The new choice hides the mobile line in one section and TV in the other, hence two pills
    // with one service each.
    expect(screen.getAllByRole('button', { name: '+ 1 falin þjónusta' })).toHaveLength(2);
  });
});

describe('ServiceOverviewPage taps', () => {
  // A function, so that each assertion reads the events logged up to that moment.
  const events = () => (analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name);

  it('opens the details page of a tapped card on an unnamed route, and logs it', async () => {
    await renderFrontPage({ services: [postpaid, tv] });
    pointer.tap(card('6951234'));
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.currentRoute.name).toBeUndefined();
    expect(await screen.findByRole('heading', { name: 'Upplýsingar um 6951234' })).toBeInTheDocument();
    // The event is built from `service.name`, here 'Farsími', and not from the phone number shown
    // on the card.
    expect(events()).toEqual(['Forsíða_Farsími_skoða']);
  });

  it('opens the TV portal for a TV card instead, and shows the error text when there is no portal', async () => {
    await renderFrontPage(
      { services: [postpaid, tv] },
      {
        // Two replies for one path are used up in order: the first tap gets the address, the
        // second gets the 503 with its message.
        script: (scripted) =>
          scripted.reply(
            'GET',
            tvPortalPath,
            { json: { url: 'https://sjonvarp.example.is/byrja' } },
            { status: 503, json: { message: 'Gáttin er lokuð' } },
          ),
      },
    );
    pointer.tap(card('Sjónvarp'));
    await waitFor(() => expect((urlLauncher.get() as FakeUrlLauncher).opened).toHaveLength(1));
    expect(navigator.routes).toHaveLength(1);
    // The TV branch returns before the logging and the push, so neither an event nor a second
    // route appears.
    expect(events()).toEqual([]);

    pointer.tap(card('Sjónvarp'));
    await waitFor(() => expect(errorSheetTexts()).toEqual(['Gáttin er lokuð']));
    expect((urlLauncher.get() as FakeUrlLauncher).opened).toHaveLength(1);
  });

  it('opens the chooser of shown services on an unnamed route', async () => {
    await renderFrontPage({ services: [postpaid, tv] });
    pointer.tap(screen.getByRole('button', { name: 'Þjónustur á forsíðu' }));
    expect(navigator.routes).toHaveLength(2);
    expect(navigator.currentRoute.name).toBeUndefined();
    // Compares the component held by the route, which keeps the test independent of what the
    // chooser itself draws.
    expect((navigator.currentRoute.element as { type: unknown }).type).toBe(SelectHomeView);
  });

  it('shows a nickname given in the chooser as soon as the chooser closes', async () => {
    await renderFrontPage({ services: [postpaid, tv] });
    // A plain page covers the front page while the nickname is stored through another
    // `ServiceManager`. Closing it is the navigator change that makes the front page draw again.
    act(() => navigator.push(<p>Valið</p>));
    await new ServiceManager().setDisplayName('Vinnusíminn', 'c-postpaid');
    act(() => navigator.pop());
    // A direct query without waiting: the name has to be there as soon as the pop is done.
    expect(card('Vinnusíminn')).toBeInTheDocument();
  });
});
