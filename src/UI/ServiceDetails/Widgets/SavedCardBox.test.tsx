/*
 * Drives the saved-card box from the form to the requests it sends: registering, changing and
 * deleting a card, and leaving midway through the issuer's check. showBox loads the page's bloc in
 * real time, switches to fake timers and opens the box; from then on time moves only when a test
 * advances it, which tap and enterPin also do. Replies must therefore be scripted before the step
 * that sends the request. Results are read from the recorded request bodies, the sheets on screen
 * and the logged events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SavedCard } from '../../../DataModels/SavedCard';
import { installTestTranslations } from '../../../Extras/testing/installTestTranslations';
import { analyticsSink } from '../../../Platform/AnalyticsSink';
import { issuerPageViewer } from '../../../Platform/IssuerPageViewer';
import type { FakeIssuerPageViewer } from '../../../Platform/testing/FakeIssuerPageViewer';
import type { RecordingAnalyticsSink } from '../../../Platform/testing/RecordingAnalyticsSink';
import type { RecordingHttpTransport } from '../../../Platform/testing/RecordingHttpTransport';
import { pointer } from '../../GeneralWidgets/testing/pointer';
import { OverlayController } from '../../Navigation/OverlayController';
import { OverlayHost } from '../../Navigation/OverlayHost';
import { DetailsBloc } from '../DetailsBloc';
import { DetailsBlocContext } from '../DetailsBlocContext';
import { paths, prepaidJson, service, setUpDetailsCustomer } from '../testing/detailsFixtures';
import { CardInformationWidget } from './SavedCardBox';
import { cardExpiryAhead } from '../../../Extras/testing/cardExpiryAhead';

/**
 * Only the month is given here; the year comes from the helper, so the tests compare with the
 * expiry's own text and year instead of literals.
 */
const julyExpiry = cardExpiryAhead(7);
const expiry = cardExpiryAhead(12);

const number = prepaidJson.Address;
const verificationPath = '/cardpayments/api/v1/valitorpay/cardverification';
const statusPath = '/cardpayments/api/v1/valitorpay/status';
const registryPath = '/info/thjodskra/kennitala/1203893279';
const issuerHtml =
  '<!DOCTYPE html><html><head><title>Staðfesting korthafa</title></head><body></body></html>';

/**
 * A change sends this account number as registeredBy and a deletion sends it as accountnumber. The
 * masked card number is also what the change form starts with.
 */
const savedCardJson = {
  nickname: 'Visa 1111',
  accountNumber: 'ORV-ACC-100231',
  confirmed: true,
  phonenumber: number,
  cardnumber: '411111xxxxxx1111',
  validTo: expiry.text,
  owner: {
    name: 'Sigríður Þóra Jónsdóttir',
    kennitala: '1203893279',
    address: 'Laugavegur 28b',
    postcode: '101',
    email: 'sigridur@example.com',
  },
};
const noCard = { json: { paymentMethod: [] } };
const withCard = (card: object = savedCardJson) => ({ json: { paymentMethod: [card] } });

let transport: RecordingHttpTransport;
let bloc: DetailsBloc;

async function showBox(firstCard: object) {
  transport.reply('GET', paths.savedCard, firstCard);
  // Entering this kennitala in the form fills in the owner from this reply. The postal code
  // arrives as the number 101 and leaves in the saved card as the string '101'.
  transport.reply('GET', registryPath, {
    json: {
      kennitala: '1203893279',
      name: 'Sigríður Þóra Jónsdóttir',
      address: 'Laugavegur 28b',
      postalcode: 101,
    },
  });
  bloc = new DetailsBloc(service(prepaidJson), false);
  // Waits in real time until the first load is over and exactly one card request is recorded.
  // Later counts build on that one: a refused save, for instance, must leave it at 1.
  await vi.waitFor(() => {
    expect(bloc.isLoading).toBe(false);
    expect(transport.requestsTo('GET', paths.savedCard)).toHaveLength(1);
  });
  // The issuer's check runs on timers of seconds.
  vi.useFakeTimers();
  const overlay = new OverlayController();
  const view = render(
    <DetailsBlocContext.Provider value={bloc}>
      <OverlayHost controller={overlay}>
        <CardInformationWidget />
      </OverlayHost>
    </DetailsBlocContext.Provider>,
  );
  pointer.tap(screen.getByRole('button', { name: 'Vistað greiðslukort' }));
  /** The details page goes: the box leaves, the app's overlay stays. */
  return {
    // The same host and controller stay mounted, so a sheet that opened after the box had gone
    // would still be found by the queries.
    leave: () =>
      view.rerender(
        <DetailsBlocContext.Provider value={bloc}>
          <OverlayHost controller={overlay} />
        </DetailsBlocContext.Provider>,
      ),
  };
}

/**
 * Moves the fake clock inside act, so React applies the state changes that timers and replies
 * cause. Advancing by 0 still lets pending promises and due timers run, which is how a step waits
 * for a reply without a delay.
 */
const advance = (milliseconds: number) => act(() => vi.advanceTimersByTimeAsync(milliseconds));
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Flushes right after the tap; a test that must see the screen before the reply uses pointer.tap
 * directly.
 */
const tap = async (name: string) => {
  pointer.tap(button(name));
  await advance(0);
};
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
/**
 * The change alone hands the PIN over; no button is pressed afterwards.
 */
const enterPin = async (pin: string) => {
  fireEvent.change(screen.getByLabelText('Sláðu inn PIN-númer', { selector: 'input' }), {
    target: { value: pin },
  });
  await advance(0);
};
const events = () => (analyticsSink.get() as RecordingAnalyticsSink).events.map((event) => event.name);
const sentCard = (method: 'POST' | 'PUT') => transport.requestsTo(method, paths.savedCard)[0]?.bodyJson;

beforeEach(async () => {
  transport = await setUpDetailsCustomer();
  installTestTranslations();
});

// Real timers come back before the next test, whose setup and first load run in real time.
afterEach(() => {
  vi.useRealTimers();
  bloc.dispose();
});

describe('CardInformationWidget left during the card check', () => {
  it('opens no PIN sheet and saves no card when the status query on its way then answers verified', async () => {
    const { leave } = await showBox(noCard);
    transport.reply('POST', verificationPath, {
      json: { AuthenticationHtml: issuerHtml, Success: true, ReferenceId: 'ref-7' },
    });
    // The delay of 3 seconds keeps the status query under way when the box leaves. The 20 seconds
    // advanced after that give the answer ample time to arrive as verified, which on an open page
    // would bring up the PIN sheet.
    transport.reply('GET', statusPath, { json: { Pending: false, Verified: true }, delayMilliseconds: 3000 });
    await tap('Skrá kort');
    type('Kortanúmer', '5555555555554444');
    type('Gildir til', julyExpiry.text);
    type('CVC', '123');
    type('Netfang', 'anna@example.is');
    type('Kennitala korthafa', '1203893279');
    // Lets the owner lookup for the kennitala answer before the form is confirmed.
    await advance(0);
    await tap('Staðfesta');
    await advance(5000);
    expect(transport.requestsTo('GET', statusPath)).toHaveLength(1);
    act(() => leave());
    await advance(20_000);
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(screen.queryByLabelText('Sláðu inn PIN-númer', { selector: 'input' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(transport.requestsTo('POST', paths.savedCard)).toEqual([]);
  });
});

describe('CardInformationWidget', () => {
  it('registers a first card through the issuer page and a new PIN, then shows the card read again', async () => {
    await showBox(noCard);
    expect(screen.getByText('Ekkert kort vistað')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Breyta korti' })).toBeNull();

    transport.reply('POST', verificationPath, {
      json: { AuthenticationHtml: issuerHtml, Success: true, ReferenceId: 'ref-7' },
    });
    // The answers are used in order: the first query finds the check pending, so a second one is
    // needed. Both fall within the 7 seconds advanced below.
    transport.reply(
      'GET',
      statusPath,
      { json: { Pending: true, Verified: false } },
      { json: { Pending: false, Verified: true } },
    );
    transport.reply('POST', paths.savedCard, { status: 204 });
    await tap('Skrá kort');
    type('Kortanúmer', '5555555555554444');
    type('Gildir til', julyExpiry.text);
    type('CVC', '123');
    type('Netfang', 'anna@example.is');
    type('Kennitala korthafa', '1203893279');
    await advance(0);
    expect(screen.getByText('Sigríður Þóra Jónsdóttir')).toBeInTheDocument();
    await tap('Staðfesta');

    // The check takes the expiry split into month 7 and its year, while the save further down
    // sends it as one text.
    expect(transport.requestsTo('POST', verificationPath)[0]?.bodyJson).toEqual({
      CardNumber: '5555555555554444',
      ExpirationMonth: 7,
      ExpirationYear: julyExpiry.year,
      CVC: '123',
      Amount: 1,
      RequestFrom: 'ZORLA',
    });
    expect((issuerPageViewer.get() as FakeIssuerPageViewer).openPage?.html).toBe(issuerHtml);
    await advance(7000);
    expect(transport.requestsTo('GET', statusPath)).toHaveLength(2);

    // Replaced before the PIN is entered, because a successful save makes the page read the card
    // again. The new nickname shows that the box displays what was read, not what was typed.
    transport.reply('GET', paths.savedCard, withCard({ ...savedCardJson, nickname: 'Mastercard 4444' }));
    await enterPin('2468');
    // A first card has no account number yet, so registeredBy is the phone number. The referenceId
    // comes from the verification reply and ties the save to the check that passed.
    expect(sentCard('POST')).toEqual({
      phonenumber: number,
      registeredBy: number,
      paymentInfo: {
        cardnumber: '5555555555554444',
        pin: '2468',
        validTo: julyExpiry.text,
        cvc: '123',
        referenceId: 'ref-7',
      },
      owner: {
        name: 'Sigríður Þóra Jónsdóttir',
        kennitala: '1203893279',
        address: 'Laugavegur 28b',
        postcode: '101',
        email: 'anna@example.is',
      },
    });
    expect(screen.getByRole('status')).toHaveTextContent('Kortið hefur verið vistað');
    expect(screen.getByText('Mastercard 4444')).toBeInTheDocument();
    expect(button('Breyta korti')).toBeInTheDocument();
    expect(button('Eyða korti')).toBeInTheDocument();
    expect(events()).toEqual(
      expect.arrayContaining([
        'Greiðslukort_skoða_nýskrá',
        'Greiðslukort_pin_nýskrá',
        'Greiðslukort_staðfesta_nýskrá',
      ]),
    );
    await advance(4000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('changes only the PIN when the masked number is kept: no issuer page, no card number or CVC sent', async () => {
    await showBox(withCard());
    transport.reply('PUT', paths.savedCard, { status: 204 });
    await tap('Breyta korti');
    expect(screen.getByRole('textbox', { name: 'Kortanúmer' })).toHaveValue('411111xxxxxx1111');
    type('CVC', '999');
    await tap('Staðfesta');
    expect(screen.getByLabelText('Sláðu inn PIN-númer', { selector: 'input' })).toBeInTheDocument();
    await enterPin('1357');

    expect(transport.requestsTo('POST', verificationPath)).toHaveLength(0);
    // The kept masked number goes out as null, as do the typed CVC 999 and the reference of a
    // check that never ran. registeredBy is now the account number of the card held.
    expect(sentCard('PUT')).toMatchObject({
      phonenumber: number,
      registeredBy: 'ORV-ACC-100231',
      paymentInfo: { cardnumber: null, cvc: null, pin: '1357', validTo: expiry.text, referenceId: null },
    });
    expect(events()).toEqual(
      expect.arrayContaining(['Greiðslukort_skoða_breyta', 'Greiðslukort_pin_breyta']),
    );
  });

  it('shows the processor text for a refused save and keeps the card', async () => {
    await showBox(withCard());
    transport.reply('PUT', paths.savedCard, {
      status: 402,
      json: { message: '51-Ekki næg innistæða || Greiðslu synjað af útgefanda kortsins' },
    });
    await tap('Breyta korti');
    type('CVC', '999');
    await tap('Staðfesta');
    await enterPin('1357');
    // The raw message with its leading 51 is replaced by the app's own wording.
    expect(screen.getByRole('alert')).toHaveTextContent('Ekki er næg heimild á kortinu.');
    expect(screen.getByText('Visa 1111')).toBeInTheDocument();
    // A refused save does not read the card again, so the count stays at the one request of the
    // first load.
    expect(transport.requestsTo('GET', paths.savedCard)).toHaveLength(1);
  });

  it('reaches the PIN only for a verified card', async () => {
    await showBox(noCard);
    transport.reply('POST', verificationPath, {
      json: { AuthenticationHtml: issuerHtml, Success: true, ReferenceId: 'ref-8' },
    });
    // Pending is false, so the check ends with this answer, and Verified being false leads to the
    // error instead of the PIN sheet.
    transport.reply('GET', statusPath, { json: { Pending: false, Verified: false, Code: '76' } });
    await tap('Skrá kort');
    type('Kortanúmer', '4111111111111111');
    type('Gildir til', expiry.text);
    type('CVC', '123');
    type('Netfang', 'anna@example.is');
    type('Kennitala korthafa', '1203893279');
    await advance(0);
    await tap('Staðfesta');
    await advance(5000);
    expect(screen.getByRole('alert')).toHaveTextContent('Ekki tókst að staðfesta kortið hjá útgefanda þess');
    expect(screen.queryByLabelText('Sláðu inn PIN-númer', { selector: 'input' })).toBeNull();
  });

  it('deletes after the confirmation, without a loading sheet; cancelling changes nothing', async () => {
    await showBox(withCard());
    await tap('Eyða korti');
    await tap('Hætta við');
    expect(transport.requestsTo('DELETE', paths.savedCard)).toHaveLength(0);

    // Both replies must be in place before the confirmation: the one to the deletion, and the
    // empty list that the page reads after it.
    transport.reply('DELETE', paths.savedCard, { status: 204 });
    transport.reply('GET', paths.savedCard, noCard);
    await tap('Eyða korti');
    // Tapped without flushing, so the next line sees the screen while the deletion is still
    // unanswered, the moment at which a loading sheet would show.
    pointer.tap(button('Staðfesta'));
    expect(screen.queryByRole('progressbar')).toBeNull();
    await advance(0);
    const deletion = transport.requestsTo('DELETE', paths.savedCard)[0];
    expect(deletion?.url.searchParams.get('phonenumber')).toBe(number);
    expect(deletion?.url.searchParams.get('accountnumber')).toBe('ORV-ACC-100231');
    expect(screen.getByRole('status')).toHaveTextContent('Kortinu hefur verið eytt');
    expect(screen.getByText('Ekkert kort vistað')).toBeInTheDocument();
    expect(events()).toContain('Greiðslukort_eyða');
  });

  it('shows the server text when the deletion is refused', async () => {
    await showBox(withCard());
    transport.reply('DELETE', paths.savedCard, { status: 404, json: { message: 'Kortið fannst ekki.' } });
    await tap('Eyða korti');
    await tap('Staðfesta');
    // Unlike the refused save above, whose text is reworded, this message is shown as the server
    // sent it.
    expect(screen.getByRole('alert')).toHaveTextContent('Kortið fannst ekki.');
    expect(screen.getByText('Visa 1111')).toBeInTheDocument();
  });

  it('registers or replaces by the card held when the PIN is confirmed', async () => {
    await showBox(noCard);
    transport.reply('POST', verificationPath, {
      json: { AuthenticationHtml: issuerHtml, Success: true, ReferenceId: 'ref-9' },
    });
    transport.reply('GET', statusPath, { json: { Pending: false, Verified: true } });
    transport.reply('PUT', paths.savedCard, { status: 204 });
    await tap('Skrá kort');
    // The form saw no card; one has been saved elsewhere meanwhile and the page read it.
    bloc.savedCard = SavedCard.fromJson(savedCardJson);
    type('Kortanúmer', '4111111111111111');
    type('Gildir til', expiry.text);
    type('CVC', '123');
    type('Netfang', 'anna@example.is');
    type('Kennitala korthafa', '1203893279');
    await advance(0);
    await tap('Staðfesta');
    await advance(5000);
    await enterPin('2468');
    // The choice between POST and PUT falls when the PIN is confirmed, so the card set meanwhile
    // turns the registration into a replacement. The event keeps the _nýskrá ending, because the
    // form was opened without a card.
    expect(transport.requestsTo('POST', paths.savedCard)).toHaveLength(0);
    expect(transport.requestsTo('PUT', paths.savedCard)).toHaveLength(1);
    expect(events()).toContain('Greiðslukort_staðfesta_nýskrá');
  });
});
