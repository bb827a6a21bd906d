/*
 * Exercises the prepaid line's action buttons from the tap to the HTTP request, with a real bloc,
 * navigator and overlay on top of recording platform fakes. Replies are scripted on the transport,
 * the row is rendered for one line's JSON, and buttons are tapped by their Icelandic names.
 * Results are read from the sent requests, the sheets on screen, the navigation stack and the
 * logged events. The transport and analytics sink are renewed before each test, so a test scripts
 * its replies after that setup and before the tap that needs them.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import isTexts from '../../../../public/language/is.json?raw';
import { OrvelaService } from '../../../DataModels/OrvelaService';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import type { RecordingAnalyticsSink } from '../../../Platform/testing/RecordingAnalyticsSink';
import type { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../../GeneralWidgets/testing/pointer';
import { errorSheetTexts } from '../../Login/testing/renderSignInScreen';
import { Navigator } from '../../Navigation/Navigator';
import { NavigatorView } from '../../Navigation/NavigatorView';
import { OverlayController } from '../../Navigation/OverlayController';
import { OverlayHost } from '../../Navigation/OverlayHost';
import {
  lodraLineJson,
  ownLineJson,
  refillPaths,
  settle,
  setUpRefillPlatform,
  tearDownRefillPlatform,
} from '../../PrepaidRefill/testing/refillFixtures';
import { DetailsBloc } from '../DetailsBloc';
import { DetailsBlocContext } from '../DetailsBlocContext';
import { PrepaidActionsWidget } from './PrepaidActionRow';
import { registerAppRoutes } from '../../Home/registerAppRoutes';

let transport: RecordingHttpTransport;
let analytics: RecordingAnalyticsSink;

// The refill and the fresh details page are both opened through pushNamed, which needs the app's
// routes registered first.
beforeAll(registerAppRoutes);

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
 * Puts the row on a navigator above a plain front page, so the stack starts with two routes and
 * popUntilFirst has a page to stop at. The overlay host is needed because the PIN, question, error
 * and success sheets are shown through it, not inside the row.
 */
async function renderRow(json: object, canChargeManually = false) {
  const service = OrvelaService.fromJson(json as Record<string, unknown>);
  const address = service.address ?? '';
  // Scripted before the bloc is built, because the bloc starts loading as soon as it is
  // constructed.
  transport.reply('GET', refillPaths.chargeStatus(address), {
    json: { canChargeManually, failedChargeAttempts: canChargeManually ? 2 : 0 },
  });
  const bloc = new DetailsBloc(service, false);
  await settle();
  const navigator = new Navigator(<p>Forsíða</p>);
  navigator.push(
    <DetailsBlocContext.Provider value={bloc}>
      <PrepaidActionsWidget isLodra={service.isLodra()} isUnregisteredLodra={service.isUnregisteredLodra()} />
    </DetailsBlocContext.Provider>,
  );
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} />
    </OverlayHost>,
  );
  return { navigator, address };
}

const buttonNames = () => screen.getAllByRole('button').map((button) => button.textContent);
const button = (name: string) => screen.getByRole('button', { name });
const eventNames = () => analytics.events.map((event) => event.name);
/**
 * From 7QUMA2 the change goes to 7QUMA1; from any other code, such as 7QUMA1 or 7QUMA3, it goes to
 * 7QUMA2.
 */
const largeBundleLine = { ...lodraLineJson, ProductCode: '7QUMA2' };

describe('PrepaidActionsWidget', () => {
  // The names are compared as a whole list, so order and absence count too. The status allows a
  // charge in each case, so a missing "Greiða núna" means the line is not treated as Lodra. 7QUMAX
  // hides only the bundle change, while 7QUMA3 borrows the text of 7QUMA1.
  it.each([
    ['a plain prepaid line', ownLineJson, ['Fylla á']],
    ['a registered Lodra line', lodraLineJson, ['Skipta í Lodra 25 GB', 'Fylla á', 'Greiða núna']],
    ['a 7QUMA2 line', largeBundleLine, ['Skipta í Lodra 10 GB', 'Fylla á', 'Greiða núna']],
    ['an unregistered Lodra line', { ...lodraLineJson, ProductCode: '7QUMAX' }, ['Fylla á', 'Greiða núna']],
    [
      'a Lodra line on a bundle without a text of its own',
      { ...lodraLineJson, ProductCode: '7QUMA3' },
      ['Skipta í Lodra 25 GB', 'Fylla á', 'Greiða núna'],
    ],
    [
      'a Lodra line abroad without a bundle code',
      { ...ownLineJson, TariffVariantShortName: 'KVOPA' },
      ['Fylla á'],
    ],
  ])('shows its buttons on %s', async (_, json, names) => {
    await renderRow(json, true);
    await waitFor(() => expect(buttonNames()).toEqual(names));
  });

  it("names the bundle change by the line's own bundle code", async () => {
    // Adds one key to the full Icelandic texts before the row renders. The key for 7QUMA3 then
    // translates to something other than itself, so the fallback to the small bundle's text is not
    // taken.
    installTestTranslations({
      ...(JSON.parse(isTexts) as Record<string, string>),
      '[SERVICE DETAILS]change lodra from 7QUMA3': 'Skipta úr Lodra 50 GB',
    });
    await renderRow({ ...lodraLineJson, ProductCode: '7QUMA3' }, true);
    expect(await screen.findByRole('button', { name: 'Skipta úr Lodra 50 GB' })).toBeInTheDocument();
  });

  it('changes the bundle to the other one under the PIN and opens a fresh details page that reloads the line', async () => {
    const { navigator, address } = await renderRow(largeBundleLine);
    pointer.tap(button('Skipta í Lodra 10 GB'));
    const pin = within(await screen.findByRole('dialog')).getByLabelText('Staðfesta greiðslu');
    expect(pin).toHaveAttribute('type', 'password');
    fireEvent.change(pin, { target: { value: '2580' } });

    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Lodra áskriftinni hefur verið breytt'),
    );
    // The stack is popped to the front page before the new details page is pushed, so it holds two
    // routes again; pushing on top of the old page would give three.
    expect(navigator.routes).toHaveLength(2);
    expect(transport.requestsTo('PUT', refillPaths.changeLodra(address))[0]?.bodyJson).toEqual({
      productType: '7QUMA1',
      pin: '2580',
    });
    const fresh = navigator.currentRoute;
    // The new page carries no route name, so it is recognised by its refresh prop. The
    // isValidElement check narrows the type and turns anything else into false, which fails the
    // expectation.
    expect(fresh.name).toBeUndefined();
    expect(isValidElement<{ refresh: boolean }>(fresh.element) && fresh.element.props.refresh).toBe(true);
    // The _pin event is logged when the sheet opens and the _staðfesta event when the PIN is
    // entered; both carry the target bundle, not the current one.
    expect(eventNames()).toEqual(
      expect.arrayContaining(['Lodra_breyta_7QUMA1_pin', 'Lodra_breyta_7QUMA1_staðfesta']),
    );
  });

  it('shows the refusal of a wrong PIN and stays', async () => {
    const { navigator, address } = await renderRow(lodraLineJson);
    // A refusal is still a reply, so its own message is shown instead of the text for an unknown
    // outcome.
    transport.reply('PUT', refillPaths.changeLodra(address), {
      status: 400,
      json: { message: 'Rangt PIN-númer fyrir vistaða kortið.' },
    });
    pointer.tap(button('Skipta í Lodra 25 GB'));
    fireEvent.change(within(await screen.findByRole('dialog')).getByLabelText('Staðfesta greiðslu'), {
      target: { value: '0000' },
    });
    await waitFor(() => expect(errorSheetTexts()).toEqual(['Rangt PIN-númer fyrir vistaða kortið.']));
    // These are the two original routes: a failed change returns before anything is popped.
    expect(navigator.routes).toHaveLength(2);
  });

  /** The bundle change and "pay now" on a Lodra line that may be charged: its call, button and texts. */
  const charges: [string, 'PUT' | 'POST', string, string, string, string][] = [
    [
      'the bundle change',
      'PUT',
      refillPaths.changeLodra(lodraLineJson.Address),
      'Skipta í Lodra 25 GB',
      'Ekkert svar barst um hvort áskriftinni var breytt. Athugaðu áskriftina áður en þú reynir aftur.',
      'Lodra áskriftinni hefur verið breytt',
    ],
    [
      'the charge now',
      'POST',
      refillPaths.charge(lodraLineJson.Address),
      'Greiða núna',
      'Ekkert svar barst um hvort áskriftin var greidd. Athugaðu færslurnar á kortinu áður en þú reynir aftur.',
      'Áskriftin hefur verið greidd',
    ],
  ];

  it.each(charges)(
    '%s without a reply is told as unknown and asks before it is sent again; cancelling sends nothing',
    async (_name, method, path, buttonName, unknownText, successText) => {
      await renderRow(lodraLineJson, true);
      // The replies are used in order: the first request breaks off without an answer, the second
      // gets 204.
      transport.reply(method, path, { failure: new Error('connection reset') }, { status: 204 });
      const sent = () => transport.requestsTo(method, path);
      // The bundle change is authorised by the saved card's PIN; the charge now goes at once.
      const authorise = async () => {
        if (method !== 'PUT') return;
        const pin = within(await screen.findByRole('dialog')).getByLabelText('Staðfesta greiðslu');
        fireEvent.change(pin, { target: { value: '2580' } });
      };

      pointer.tap(await screen.findByRole('button', { name: buttonName }));
      await authorise();
      await waitFor(() => expect(errorSheetTexts()).toEqual([unknownText]));
      expect(sent()).toHaveLength(1);

      pointer.tap(button(buttonName));
      // After a lost reply the operator may already have done the work, so the row asks before it
      // risks a second charge or change.
      const question = within(await screen.findByRole('dialog'));
      expect(question.getByText('Kaupa aftur?')).toBeVisible();
      pointer.tap(question.getByRole('button', { name: 'Hætta við' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Gives a wrongly sent request time to show up before the count is taken.
      await settle();
      expect(sent()).toHaveLength(1);

      // Cancelling does not clear the doubt, so the question comes again. For the bundle change,
      // agreeing leads on to the PIN sheet, hence the second authorise.
      pointer.tap(button(buttonName));
      pointer.tap(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Kaupa samt' }));
      await authorise();
      await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(successText));
      expect(sent()).toHaveLength(2);
    },
  );

  it('charges the bundle now when the line may be charged, with its product code', async () => {
    const { address } = await renderRow(lodraLineJson, true);
    await waitFor(() => expect(button('Greiða núna')).toBeInTheDocument());
    pointer.tap(button('Greiða núna'));
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('Áskriftin hefur verið greidd'));
    // The body is a bare JSON string, so its quotes are part of the compared text.
    expect(transport.requestsTo('POST', refillPaths.charge(address))[0]?.bodyText).toBe('"7QUMA1"');
    expect(eventNames()).toContain('Zorla_greiða');
  });

  it('leaves the charge inert while the line may not be charged', async () => {
    const { address } = await renderRow(lodraLineJson, false);
    // The row gives the charge no onTap while the status forbids it, so it is looked up by its
    // text and not as a button.
    pointer.tap(screen.getByText('Greiða núna'));
    await settle();
    expect(transport.requestsTo('POST', refillPaths.charge(address))).toHaveLength(0);
  });

  it('opens the product step of the refill for the line', async () => {
    const { navigator } = await renderRow(lodraLineJson);
    pointer.tap(button('Fylla á'));
    await waitFor(() => expect(navigator.currentRoute.name).toBe('RefillSelectProduct'));
    const props = isValidElement<Record<string, unknown>>(navigator.currentRoute.element)
      ? navigator.currentRoute.element.props
      : {};
    expect(props).toMatchObject({
      tabLength: 2,
      phonenumber: '8229911',
      isUnknownPhonenumber: false,
      isLodra: true,
      navigatedFromSettings: false,
    });
  });
});
