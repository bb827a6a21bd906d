/*
 * Follows a payment card from the entry form on the confirmation page through the issuer's
 * verification to its end: saved under a new PIN, or held for one purchase. renderConfirm mounts
 * the page with the 2.000 kr. refill chosen, and the tests fill in the sheet and compare the
 * recorded requests field by field. beforeEach registers a verification that succeeds, and tests
 * of other outcomes replace single replies. Fake timers skip the waiting time of the verification.
 * Two tests leave the page in the middle of it and expect nothing further to happen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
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
  ownLineJson,
  prepaidTypeReply,
  refillPaths,
  savedCardJson,
  savedCardReply,
  settle,
  setUpRefillPlatform,
  tearDownRefillPlatform,
} from '../../testing/refillFixtures';
import { PaymentType } from '../PaymentType';
import { RefillBloc } from '../RefillBloc';
import { RefillBlocContext } from '../RefillBlocContext';
import { RefillType } from '../RefillType';
import { ConfirmRefillPage } from './ConfirmRefillPage';
import { cardExpiryAhead } from '../../../../Extras/testing/cardExpiryAhead';

/**
 * The same text is typed into the form and expected in the request. The test that changes the
 * saved card expects it without typing it, so the saved card in the fixtures must have this expiry
 * too.
 */
const expiry = cardExpiryAhead(12);

const own = '8224567';
/**
 * Used together with typed = true, as a number the customer has entered and not the customer's own
 * line.
 */
const typedNumber = '6601122';
const lookupPath = '/info/thjodskra/kennitala/1203893279';
let transport: RecordingHttpTransport;
let analytics: RecordingAnalyticsSink;
/**
 * Kept at module level because renderConfirm returns the bloc, while the tests that leave the step
 * need the navigator to pop the page.
 */
let navigator: Navigator;

beforeEach(async () => {
  ({ transport, analytics } = await setUpRefillPlatform());
  installTestTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The path contains the kennitala, so this answers for that one person alone. The postal code
  // arrives as the number 101 and is expected as the string '101' when the card is saved.
  transport.reply('GET', lookupPath, {
    json: {
      kennitala: '1203893279',
      name: 'Sigríður Þóra Jónsdóttir',
      address: 'Laugavegur 28b',
      postalcode: 101,
    },
  });
  // The id ref-7 can be traced onwards: it must turn up in the status query and then with the
  // saved or held card.
  transport.reply('POST', refillPaths.verification, {
    json: { Success: true, ReferenceId: 'ref-7', AuthenticationHtml: '<html><body>3-D Secure</body></html>' },
  });
  transport.reply('GET', refillPaths.status, { json: { Verified: true, Pending: false } });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownRefillPlatform();
});

async function renderConfirm(number: string, savedCards: object[], typed = false): Promise<RefillBloc> {
  transport.reply('GET', refillPaths.breakdown, breakdownReply([ownLineJson]));
  // The saved-card replies are used in turn. A test that saves a card passes two: none for the
  // first read, and the new card for the refresh after saving.
  transport.reply('GET', refillPaths.savedCard, ...savedCards);
  transport.reply('GET', refillPaths.numberInfo(number), prepaidTypeReply('ZORLA'));
  const bloc = new RefillBloc(number, typed, false);
  await settle();
  navigator = new Navigator(<p>Forsíða</p>);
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
  const product = bloc.refillProducts[2];
  // Stops with a clear message if the catalogue changes, since the buy labels and the amount of
  // 2000 below depend on this product.
  if (product === undefined) throw new Error('the catalogue lost its 2.000 kr. refill');
  // The page is already mounted when the product is chosen, so the change has to run inside act.
  act(() => bloc.changeProduct(product));
  return bloc;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Looked up anew on each call, because one sheet replaces another during a test. It throws when no
 * dialog or more than one is open.
 */
const sheet = () => within(screen.getByRole('dialog'));
/**
 * Suits the plain fields of the card form. The PIN field is a password input, which has no textbox
 * role, and is therefore found by its label.
 */
const type = (name: string, value: string) =>
  fireEvent.change(sheet().getByRole('textbox', { name }), { target: { value } });
const eventNames = () => analytics.events.map((event) => event.name);

/** Lets the issuer's page stand its 5 s and the status answer come. */
async function passVerification(): Promise<void> {
  await waitFor(() => expect(transport.requestsTo('POST', refillPaths.verification)).toHaveLength(1));
  await act(() => vi.advanceTimersByTimeAsync(5000));
  // Advances by nothing, so an immediate status answer is delivered while a delayed one stays
  // under way. The test with a 3000 ms delay depends on that.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('refill card entry', () => {
  it('saves a verified card under a new PIN for a monthly refill, which can then be bought', async () => {
    // waitFor polls with timers, which would stand still under a fully stopped clock.
    // shouldAdvanceTime lets them run with real time, and the 5 s of the verification can still be
    // skipped.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const bloc = await renderConfirm(own, [savedCardReply(null), savedCardReply(savedCardJson)]);
    pointer.tap(button(/Sjálfvirk áfylling/));
    // An automatic refill accepts no single-use card. With no saved card yet the purchase is
    // blocked until the steps below have stored one.
    expect(bloc.mustUseSavedCard).toBe(true);
    expect(button('Kaupa (2.000 kr.)')).toHaveAttribute('aria-disabled', 'true');

    pointer.tap(button(/Smelltu hér til að skrá kort/));
    // Saving is forced: no save switch, and the owner's kennitala is asked.
    expect(sheet().queryByRole('switch')).toBeNull();
    type('Kortanúmer', '4111111111111111');
    type('Gildir til', expiry.text);
    type('CVC', '123');
    type('Netfang', 'sigridur@example.com');
    type('Kennitala korthafa', '1203893279');
    // The owner's name and address in the saved card come from this lookup, so the form is not
    // confirmed before the request has been made.
    await waitFor(() => expect(transport.requestsTo('GET', lookupPath)).toHaveLength(1));
    pointer.tap(sheet().getByRole('button', { name: 'Staðfesta' }));

    await passVerification();
    expect(transport.requestsTo('GET', refillPaths.status)[0]?.rawQuery).toContain('ReferenceId=ref-7');
    const pin = await screen.findByLabelText('Sláðu inn PIN-númer', { selector: 'input' });
    expect(pin).toHaveAttribute('type', 'password');
    fireEvent.change(pin, { target: { value: '2580' } });

    await waitFor(() => expect(button(/Visa 1111/)).toHaveAttribute('aria-pressed', 'true'));
    // Compares the complete body. A new card carries its full number, its CVC and the reference of
    // its verification, and registeredBy is the phone number itself.
    expect(transport.requestsTo('POST', refillPaths.savedCard)[0]?.bodyJson).toEqual({
      phonenumber: own,
      registeredBy: own,
      paymentInfo: {
        cardnumber: '4111111111111111',
        pin: '2580',
        validTo: expiry.text,
        cvc: '123',
        referenceId: 'ref-7',
      },
      owner: {
        name: 'Sigríður Þóra Jónsdóttir',
        kennitala: '1203893279',
        address: 'Laugavegur 28b',
        postcode: '101',
        email: 'sigridur@example.com',
      },
    });
    expect(screen.getByRole('status')).toHaveTextContent('Kortið hefur verið vistað');
    expect(button('Kaupa (2.000 kr.)')).not.toHaveAttribute('aria-disabled');
    // The PIN just chosen is not kept in the bloc, so the purchase that follows has to ask for it
    // again.
    expect(bloc.pin).toBe('');
    expect(eventNames()).toEqual(
      expect.arrayContaining([
        'Greiðslukort_skoða_nýskrá',
        'Greiðslukort_pin_nýskrá',
        'Greiðslukort_staðfesta_nýskrá',
      ]),
    );
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('2580'));
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('4111111111111111'));
  });

  it('a card verification still running when the customer leaves the step opens nothing over the next screen', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await renderConfirm(typedNumber, [savedCardReply(null)], true);
    pointer.tap(button(/Smelltu hér til að skrá kort/));
    type('Kortanúmer', '5555555555554444');
    type('Gildir til', expiry.text);
    type('CVC', '321');
    type('Netfang', 'jon@example.com');
    pointer.tap(sheet().getByRole('button', { name: 'Staðfesta' }));
    await waitFor(() => expect(transport.requestsTo('POST', refillPaths.verification)).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    // Popping the route aborts the signal given to RefillCardActions, here before the 5 s are over
    // and the status query is sent.
    act(() => navigator.pop());
    // Four times the 5 s wait, so a verification that had gone on would have sent its status query
    // by now.
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(screen.getByText('Forsíða')).toBeInTheDocument();
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(errorSheetTexts()).toEqual([]);
    expect(transport.requestsTo('GET', refillPaths.status)).toHaveLength(0);
  });

  it('a customer who leaves the step while the status query is on its way gets nothing from its verified answer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Takes the place of the immediate reply from beforeEach and leaves 3 s in which the page can
    // be left with the query already sent.
    transport.reply('GET', refillPaths.status, {
      json: { Verified: true, Pending: false },
      delayMilliseconds: 3000,
    });
    const bloc = await renderConfirm(typedNumber, [savedCardReply(null)], true);
    pointer.tap(button(/Smelltu hér til að skrá kort/));
    type('Kortanúmer', '5555555555554444');
    type('Gildir til', expiry.text);
    type('CVC', '321');
    type('Netfang', 'jon@example.com');
    pointer.tap(sheet().getByRole('button', { name: 'Staðfesta' }));
    await passVerification();
    expect(transport.requestsTo('GET', refillPaths.status)).toHaveLength(1);
    act(() => navigator.pop());
    // The positive answer arrives within this time, after the page is gone. It must neither store
    // the card in the bloc nor open a PIN sheet.
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(screen.getByText('Forsíða')).toBeInTheDocument();
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    expect(errorSheetTexts()).toEqual([]);
    expect(bloc.tempCardInformation).toBeUndefined();
    // Apart from reads, the verification is the single request allowed: no card was saved and
    // nothing was bought.
    expect(transport.requests.filter((request) => request.method !== 'GET').map((r) => r.path)).toEqual([
      refillPaths.verification,
    ]);
  });

  it('holds a verified card of a typed number for this purchase only', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const bloc = await renderConfirm(typedNumber, [savedCardReply(null)], true);
    pointer.tap(button(/Smelltu hér til að skrá kort/));
    expect(sheet().queryByRole('switch')).toBeNull();
    // Without this field the card comes back with no owner's kennitala, and _registerNewCard takes
    // that as a card for this purchase only and skips the PIN.
    expect(sheet().queryByRole('textbox', { name: 'Kennitala korthafa' })).toBeNull();
    type('Kortanúmer', '5555555555554444');
    type('Gildir til', expiry.text);
    type('CVC', '321');
    type('Netfang', 'jon@example.com');
    pointer.tap(sheet().getByRole('button', { name: 'Staðfesta' }));
    await passVerification();

    await waitFor(() => expect(button(/xxxx xxxx xxxx 4444/)).toHaveAttribute('aria-pressed', 'true'));
    expect(bloc.tempCardInformation?.referenceId).toBe('ref-7');
    expect(bloc.paymentType).toBe(PaymentType.singleUseCard);
    // The amount is the plain number 2000 from the chosen refill, not the formatted 2.000 of the
    // button, and RequestFrom is the type given by the prepaid reply.
    expect(transport.requestsTo('POST', refillPaths.verification)[0]?.bodyJson).toMatchObject({
      Amount: 2000,
      RequestFrom: 'ZORLA',
    });
    expect(transport.requestsTo('POST', refillPaths.savedCard)).toHaveLength(0);
  });

  it('changes the saved card without touching its number: no verification, a new PIN, no number or CVC sent', async () => {
    const bloc = await renderConfirm(own, [savedCardReply(savedCardJson)]);
    act(() => bloc.changeRefillType(RefillType.scheduled));
    pointer.tap(button(/Visa 1111/));
    // No kennitala was typed here: the form takes it from the saved card and looks up the owner by
    // itself.
    await waitFor(() => expect(transport.requestsTo('GET', lookupPath)).toHaveLength(1));
    type('CVC', '123');
    pointer.tap(sheet().getByRole('button', { name: 'Staðfesta' }));
    fireEvent.change(await screen.findByLabelText('Sláðu inn PIN-númer', { selector: 'input' }), {
      target: { value: '1357' },
    });

    await waitFor(() => expect(transport.requestsTo('PUT', refillPaths.savedCard)).toHaveLength(1));
    // The number in the form is still the saved card's masked one, so isSavedCardNumber makes this
    // an edit. That gives PUT in place of POST, events ending in _breyta, and null for the number
    // and even for the CVC that was typed.
    expect(transport.requestsTo('POST', refillPaths.verification)).toHaveLength(0);
    expect(transport.requestsTo('PUT', refillPaths.savedCard)[0]?.bodyJson).toMatchObject({
      registeredBy: 'ORV-ACC-100231',
      paymentInfo: { cardnumber: null, cvc: null, pin: '1357', validTo: expiry.text },
    });
    expect(eventNames()).toEqual(
      expect.arrayContaining(['Greiðslukort_skoða_breyta', 'Greiðslukort_pin_breyta']),
    );
  });

  it('shows the acquirer text when saving the card is refused', async () => {
    transport.reply('PUT', refillPaths.savedCard, { status: 400, json: { message: '51-No funds || 9912' } });
    await renderConfirm(own, [savedCardReply(savedCardJson)]);
    pointer.tap(button(/Visa 1111/));
    type('CVC', '123');
    await waitFor(() => expect(transport.requestsTo('GET', lookupPath)).toHaveLength(1));
    pointer.tap(sheet().getByRole('button', { name: 'Staðfesta' }));
    fireEvent.change(await screen.findByLabelText('Sláðu inn PIN-númer', { selector: 'input' }), {
      target: { value: '1357' },
    });
    // The message '51-No funds || 9912' is cut at ' || ' and then at '-', which leaves 51 for the
    // log. The customer sees the translated text for the refusal, and the reference 9912 must not
    // reach the console.
    await waitFor(() => expect(errorSheetTexts()).toEqual(['Ekki er næg heimild á kortinu.']));
    expect(console.log).not.toHaveBeenCalledWith(expect.stringContaining('9912'));
  });
});
