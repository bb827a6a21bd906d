/*
 * Checks the state behind the change-subscription page against a scripted server, and the
 * arithmetic that sizes its options list. Each bloc test loads a real `DetailsBloc` from a
 * scripted plan list, builds the change bloc on it, then picks plans by index and reads the texts,
 * the requests and the logged events. The transport is replaced before each test and the shared
 * managers are reset after it, so scripted replies belong to one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import englishTexts from '../../../../public/language/en.json?raw';
import { UserDB } from '../../../DataManagement/DataAccess/Database/UserDB';
import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../../DataManagement/DataAccess/UserManager';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../../Platform/AnalyticsSink';
import type { RecordingAnalyticsSink } from '../../../Platform/testing/RecordingAnalyticsSink';
import type { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import { DetailsBloc } from '../DetailsBloc';
import { paths, postpaidJson, service, setUpDetailsCustomer } from '../testing/detailsFixtures';
import { DetailedChangeSubscriptionBloc } from './DetailedChangeSubscriptionBloc';
import { subscriptionListLayout } from './DetailedChangeSubscriptionPage';

let transport: RecordingHttpTransport;
const address = postpaidJson.Address;
/**
 * `extra` is spread last and so overrides the defaults: `{ includedRLHType: null }` replaces the
 * `'GB'` above it.
 */
const plan = (name: string, type: string, price: number, active: boolean, extra: object = {}) => ({
  name,
  type,
  price,
  active,
  includedDomestic: 30,
  includedDomesticType: 'GB',
  includedRLH: 12.5,
  includedRLHType: 'GB',
  ...extra,
});

/**
 * The reply is scripted before the details bloc exists, so that its loading finds it. Waiting for
 * the options matters because the change bloc reads them in its constructor and would otherwise
 * start with an empty list.
 */
async function blocWith(plans: object[]): Promise<DetailsBloc> {
  transport.reply('GET', paths.subscriptions(address), { json: { subscriptions: plans } });
  const details = new DetailsBloc(service(postpaidJson), false);
  await vi.waitFor(() => {
    // `vi.waitFor` calls this again for as long as it throws.
    if (details.isLoading || details.subscriptionOptions === undefined) throw new Error('loading');
  });
  return details;
}

/**
 * The cast holds while a recording sink is the one installed.
 */
function events(): string[] {
  return (analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name);
}

beforeEach(async () => {
  transport = await setUpDetailsCustomer();
  installTestTranslations();
});

afterEach(() => {
  ServiceManager.resetForTests();
  UserManager.resetForTests();
  UserDB.resetForTests();
  LanguageHelper.resetForTests();
});

describe('DetailedChangeSubscriptionBloc', () => {
  it('starts from the current plan and offers the change only for another plan', async () => {
    const bloc = new DetailedChangeSubscriptionBloc(
      await blocWith([plan('Lítið', 'LITID', 2990, true), plan('Mikið', 'MIKID', 4990, false)]),
    );
    expect(bloc.nameForSelectedSubscription()).toBe('Lítið');
    // Both answers hang on the picked plan's `active` flag: Lítið is active, so the title asks for
    // a choice and the button stays off.
    expect([bloc.changeButtonTitle(), bloc.canConfirm()]).toEqual(['Veldu áskrift', false]);
    expect(bloc.domesticIncludedInSelectedSubscription()).toBe('30 GB');
    expect(bloc.roamingIncludedInSelectedSubscription()).toBe('12,5 GB');

    bloc.selectOptionAtIndex(1);
    expect([bloc.changeButtonTitle(), bloc.canConfirm()]).toEqual(['Áfram (4.990 kr. / mán)', true]);
    expect([bloc.priceForSubscriptionAtIndex(0), bloc.roamingDataForSubscriptionAtIndex(1)]).toEqual([
      '2.990 kr.',
      '12,5 GB',
    ]);
    // Returning to the current plan withdraws the offer, as the flag of the plan decides and not
    // the fact that something was picked.
    bloc.selectOptionAtIndex(0);
    expect(bloc.canConfirm()).toBe(false);
  });

  it('starts with nothing picked when no plan is current, and shows amounts without a unit alone', async () => {
    const bloc = new DetailedChangeSubscriptionBloc(
      await blocWith([plan('Gagnakort', 'GAGN', 1990, false, { includedRLHType: null })]),
    );
    expect(bloc.selectedOption).toBeUndefined();
    expect([bloc.changeButtonTitle(), bloc.nameForSelectedSubscription()]).toEqual(['Veldu áskrift', '']);
    // Nothing is picked, so the amount for the selection is empty, while the same plan asked for
    // by index gives its amount with no unit after it.
    expect(bloc.roamingDataForSelectedSubscription()).toBe('');
    expect(bloc.roamingDataForSubscriptionAtIndex(0)).toBe('12,5');
  });

  it('titles its button in the app language', async () => {
    installTestTranslations(JSON.parse(englishTexts) as Record<string, string>, 'en');
    const bloc = new DetailedChangeSubscriptionBloc(
      await blocWith([plan('Small', 'LITID', 2990, true), plan('Large', 'MIKID', 4990, false)]),
    );
    expect(bloc.changeButtonTitle()).toBe('Choose a subscription');
    bloc.selectOptionAtIndex(1);
    // The price is taken from the bloc, so this checks the English wording and leaves the number
    // format open.
    expect(bloc.changeButtonTitle()).toBe('Continue (' + bloc.priceForSubscriptionAtIndex(1) + ' / month)');
  });

  it('sends the picked plan and has the details page load its service again only after a success', async () => {
    const details = await blocWith([
      plan('Lítið', 'LITID', 2990, true),
      plan('Mikið+', 'MIKID+5', 4990, false),
    ]);
    const bloc = new DetailedChangeSubscriptionBloc(details);
    bloc.selectOptionAtIndex(1);
    // Opening the details bloc asks for no breakdown, so this counts the reloads that a change
    // sets off.
    const breakdowns = () => transport.requestsTo('GET', paths.breakdown).length;

    transport.reply('PUT', paths.subscriptions(address), { status: 400, json: { message: 'Ekki í boði' } });
    // The event is logged before the request goes out, so this refused attempt leaves one too and
    // the test ends with two.
    const refused = await bloc.updateSubscription();
    expect([refused.statusCode, refused.errorMessage, refused.data]).toEqual([400, 'Ekki í boði', false]);
    expect(breakdowns()).toBe(0);

    transport.reply('PUT', paths.subscriptions(address), { status: 204, body: '' });
    const accepted = await bloc.updateSubscription();
    expect(accepted.data).toBe(true);
    // The refusal left the selection alone, so both requests carry the same type. The `+` is kept
    // in the body, though the event name drops it.
    expect(
      transport.requestsTo('PUT', paths.subscriptions(address)).map((request) => request.bodyJson),
    ).toEqual([{ requestedSubscription: 'MIKID+5' }, { requestedSubscription: 'MIKID+5' }]);
    // `updateSubscription` starts the reload without waiting for it, so the request may come after
    // the method has returned.
    await vi.waitFor(() => expect(breakdowns()).toBe(1));
    // The analytics name keeps only letters, digits and "_".
    expect(events().filter((name) => name.startsWith('BreytaÁskrift'))).toEqual([
      'BreytaÁskrift_staðfesta_MIKID5',
      'BreytaÁskrift_staðfesta_MIKID5',
    ]);
  });
});

describe('subscriptionListLayout', () => {
  // Twenty rows of 60 need 1200. With room for 1150 one step to 55 fits (1100); with 1050 it takes
  // 50 (1000); with 900 even 50 is too much, so the list is cut to 900 and scrolls. Three rows fit
  // at 60 and need just 180.
  it.each([
    // Room left for the list: screen height − 100 − insets − 40.
    { count: 20, room: 1050, rowHeight: 50, listHeight: 1000 },
    { count: 20, room: 900, rowHeight: 50, listHeight: 900 },
    { count: 20, room: 1150, rowHeight: 55, listHeight: 1100 },
    { count: 3, room: 600, rowHeight: 60, listHeight: 180 },
  ])(
    'fits $count options in $room: rows of $rowHeight, a list of $listHeight',
    ({ count, room, ...layout }) => {
      const insets = { top: 20, bottom: 30 };
      // Adds back what the function takes off: 100 and 40 of fixed space, and the insets of 20 and
      // 30.
      expect(subscriptionListLayout(count, room + 140 + 50, insets)).toEqual(layout);
    },
  );
});
