/*
 * Checks the card form at two levels. A table first runs the validation rules as a plain function
 * against a fixed date. The rendered form is then driven through its visible labels, and results
 * are read from the screen, from the card handed to the confirm callback and from the recorded
 * requests. The fake platform, the translations and one successful registry reply are installed
 * again before each test, so a test that needs a slow or failing look-up registers its own reply
 * before typing the kennitala.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RegisterOrUpdateSavedCard } from '../../DataModels/SavedCard';
import { Owner, SavedCard } from '../../DataModels/SavedCard';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { httpTransport } from '../../Platform/HttpTransport';
import { installFakePlatform } from '../../Platform/testing/installFakePlatform';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { CardInformationForm, validateCardFields, type CardFields } from './CardInformationForm';
import { pointer } from './testing/pointer';
import { cardExpiryAhead } from '../../Extras/testing/cardExpiryAhead';

/**
 * The rendered form gives its validation no date, so the current day applies. A literal expiry
 * would pass for a while and then fail once its month came, hence the computed ones. `text` is
 * four digits without a blank, month first.
 */
const julyExpiry = cardExpiryAhead(7);
const expiry = cardExpiryAhead(12);

/**
 * Months count from zero, so this is 15 June 2026. It puts the boundary between two rows of the
 * table: '06 26' is refused because the card must outlast the current month, and '07 26' passes.
 */
const today = new Date(2026, 5, 15);
/**
 * Must pass every rule by itself, since each row below changes a field of it and expects no other
 * error. The number and expiry keep their grouping blanks, as the form holds them: 19 characters
 * here count as 16 once validation strips the blanks.
 */
const valid: CardFields = {
  cardNumber: '4111 1111 1111 1111',
  expiry: '12 29',
  cvc: '123',
  email: 'anna@example.is',
  kennitala: '1203893279',
};

describe('validateCardFields', () => {
  // Each row gives its name, the changed fields, the field expected to fail and its message key;
  // two undefined values mean no error at all. The masked number passes by a rule of its own: it
  // has the required 16 characters but is no valid card number, and its run of six x's lets it
  // through.
  it.each<[string, Partial<CardFields>, keyof CardFields | undefined, string | undefined]>([
    ['a valid card', {}, undefined, undefined],
    ['an empty number', { cardNumber: '' }, 'cardNumber', '[REFILL]cardnumber validate input'],
    ['15 digits', { cardNumber: '4111 1111 1111 111' }, 'cardNumber', '[REFILL]cardnumber validate length'],
    [
      'a wrong check digit',
      { cardNumber: '4111 1111 1111 1112' },
      'cardNumber',
      '[REFILL]cardnumber validate general',
    ],
    [
      'an unknown card type',
      { cardNumber: '9111 1111 1111 1111' },
      'cardNumber',
      '[REFILL]cardnumber validate general',
    ],
    ['the saved card masked', { cardNumber: '411111xxxxxx1111' }, undefined, undefined],
    ['an empty expiry', { expiry: '' }, 'expiry', '[REFILL]validTo validate input'],
    ['a three-digit expiry', { expiry: '12 2' }, 'expiry', '[REFILL]validTo validate length'],
    ['this month', { expiry: '06 26' }, 'expiry', '[REFILL]validTo validate not valid'],
    ['next month', { expiry: '07 26' }, undefined, undefined],
    ['month 00', { expiry: '00 27' }, 'expiry', '[REFILL]validTo validate not valid'],
    ['month 13', { expiry: '13 27' }, 'expiry', '[REFILL]validTo validate not valid'],
    ['an empty CVC', { cvc: '' }, 'cvc', '[REFILL]cvc validate input'],
    ['a four-digit CVC', { cvc: '1234' }, undefined, undefined],
    ['a two-digit CVC', { cvc: '12' }, 'cvc', '[REFILL]cvc validate length'],
    ['an empty e-mail', { email: '' }, 'email', '[REFILL]email validate input'],
    ['an empty kennitala', { kennitala: '' }, 'kennitala', '[REFILL]kennitala validate input'],
    ['a nine-digit kennitala', { kennitala: '120389327' }, 'kennitala', '[REFILL]kennitala validate length'],
  ])('%s', (_name, change, field, key) => {
    // Both options are on so that the e-mail and kennitala rules run as well.
    const errors = validateCardFields({ ...valid, ...change }, { showEmail: true, saveCard: true }, today);
    // Compares the whole object, so a row also fails when its change raises an error on a second
    // field.
    expect(errors).toEqual(field === undefined ? {} : { [field]: key });
  });

  it('checks the e-mail only when shown and the kennitala only for a card to be saved', () => {
    const fields = { ...valid, email: '', kennitala: '' };
    expect(validateCardFields(fields, { showEmail: false, saveCard: false }, today)).toEqual({});
  });
});

const lookupPath = (kennitala: string) => `/info/thjodskra/kennitala/${kennitala}`;
/**
 * Looked up on every call instead of being kept in a constant, because the platform is installed
 * anew before each test.
 */
const transport = () => httpTransport.get() as RecordingHttpTransport;
/**
 * The postcode is a number in the registry's reply, while the reported owner is expected to carry
 * it as the text '101'.
 */
const person = {
  kennitala: '1203893279',
  name: 'Sigríður Þóra Jónsdóttir',
  address: 'Laugavegur 28b',
  postalcode: 101,
};

const field = (name: string) => screen.getByRole('textbox', { name });
const confirmButton = () => screen.getByRole('button', { name: 'Staðfesta' });
/**
 * Replaces the field's whole text in one change event, not key by key. The form therefore sees a
 * single jump in length, which is enough to trigger its focus moves and the look-up.
 */
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });

/**
 * Renders with saving optional and the e-mail shown. `props` is spread last, so it overrides these
 * defaults; passing an `onConfirm` there would leave the returned mock unused.
 */
function renderForm(props: Partial<Parameters<typeof CardInformationForm>[0]> = {}) {
  const onConfirm = vi.fn<(card: RegisterOrUpdateSavedCard) => void>();
  render(
    <CardInformationForm
      onConfirm={onConfirm}
      forceSaveCard={false}
      hideSaveSwitch={false}
      useLodraDesign={false}
      showEmail
      {...props}
    />,
  );
  return onConfirm;
}

const savedCard = new SavedCard({
  accountNumber: 'ORV-ACC-100231',
  cardnumber: '411111xxxxxx1111',
  validTo: expiry.text,
  owner: new Owner({ kennitala: '1203893279', email: 'sigridur@example.com' }),
});

beforeEach(() => {
  installFakePlatform();
  installTestTranslations();
  transport().reply('GET', lookupPath(person.kennitala), { json: person });
});

describe('CardInformationForm', () => {
  it('groups the number and expiry, moves on as each is complete and reports a card for this payment', () => {
    const onConfirm = renderForm();
    // Holds 18 digits among a dash, a blank and letters. The formatter stops at 19 characters,
    // which is 16 digits and three blanks, so the last two digits are dropped.
    type('Kortanúmer', '4111-1111 11111111ab11');
    expect(field('Kortanúmer')).toHaveValue('4111 1111 1111 1111');
    expect(field('Gildir til')).toHaveFocus();
    type('Gildir til', expiry.text);
    expect(field('Gildir til')).toHaveValue(`12 ${expiry.text.slice(2)}`);
    expect(field('CVC')).toHaveFocus();
    type('CVC', '123');
    expect(field('Netfang')).toHaveFocus();

    // With the e-mail shown and saving off, the button stays disabled until the e-mail has some
    // text.
    expect(confirmButton()).toHaveAttribute('aria-disabled', 'true');
    type('Netfang', 'anna@example.is');
    pointer.tap(confirmButton());

    expect(onConfirm).toHaveBeenCalledTimes(1);
    const card = onConfirm.mock.calls[0]?.[0];
    expect(card?.paymentInfo).toMatchObject({
      cardnumber: '4111111111111111',
      validTo: expiry.text,
      cvc: '123',
    });
    expect(card?.owner).toMatchObject({
      kennitala: '',
      name: '',
      address: '',
      postcode: '',
      email: 'anna@example.is',
    });
    // No saved card was passed, so there is no account number to name as the card being replaced.
    expect(card?.registeredBy).toBe('');
    expect(card?.phonenumber).toBeUndefined();
    expect(transport().requests).toHaveLength(0);
  });

  it('checks every field at the first e-mail character while saving is off', () => {
    renderForm();
    expect(screen.queryByRole('alert')).toBeNull();
    // One character is enough: while saving is off, any non-empty e-mail validates the whole form,
    // including fields not yet touched.
    type('Netfang', 'a');
    expect(screen.getByText('Sláðu inn kortanúmer')).toBeInTheDocument();
    expect(screen.getByText('Sláðu inn öryggisnúmer (CVC)')).toBeInTheDocument();
  });

  it('shows the messages and reports nothing for an invalid form', () => {
    const onConfirm = renderForm({ showEmail: false, hideSaveSwitch: true });
    type('Kortanúmer', '4111111111111112');
    // Month 13 is refused whatever the current date, so this literal needs no computed expiry.
    type('Gildir til', '1329');
    type('CVC', '12');
    // The button can be tapped without an e-mail because that field is hidden; only validation
    // holds the card back.
    pointer.tap(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('Kortanúmerið er ekki gilt')).toBeInTheDocument();
    expect(screen.getByText('Gildistíminn er ekki gildur')).toBeInTheDocument();
    expect(screen.getByText('Öryggisnúmer er 3 eða 4 tölustafir')).toBeInTheDocument();
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it('saves with the switch: looks the owner up at the tenth digit and reports the registry person', async () => {
    const onConfirm = renderForm();
    expect(screen.queryByRole('textbox', { name: 'Kennitala korthafa' })).toBeNull();
    pointer.tap(screen.getByRole('switch', { name: 'Vista kort' }));
    type('Kortanúmer', '5555555555554444');
    type('Gildir til', julyExpiry.text);
    type('CVC', '1234');
    type('Netfang', 'anna@example.is');
    type('Kennitala korthafa', '120389327');
    // Nine digits must not reach the registry. The look-up starts when the text becomes ten
    // characters long.
    expect(transport().requests).toHaveLength(0);
    type('Kennitala korthafa', '1203893279');
    expect(screen.getByText('Sannreyni kennitölu...')).toBeInTheDocument();
    expect(await screen.findByText(person.name)).toBeInTheDocument();
    expect(transport().requestsTo('GET', lookupPath(person.kennitala))).toHaveLength(1);

    pointer.tap(confirmButton());
    expect(onConfirm.mock.calls[0]?.[0].owner).toMatchObject({
      kennitala: '1203893279',
      name: person.name,
      address: person.address,
      postcode: '101',
      email: 'anna@example.is',
    });
  });

  it('drops the looked-up name as soon as the kennitala changes, and sends none for the new one', async () => {
    const onConfirm = renderForm({ showEmail: false });
    pointer.tap(screen.getByRole('switch', { name: 'Vista kort' }));
    type('Kortanúmer', '4111111111111111');
    type('Gildir til', expiry.text);
    type('CVC', '123');
    type('Kennitala korthafa', '1203893279');
    expect(await screen.findByText(person.name)).toBeInTheDocument();

    // Any change of the kennitala forgets the person found. Nine digits start no new look-up, so
    // the name stays away and confirming fails on the length.
    type('Kennitala korthafa', '120389327');
    expect(screen.queryByText(person.name)).toBeNull();
    pointer.tap(confirmButton());
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByText('Kennitala er 10 tölustafir')).toBeInTheDocument();
  });

  it('shows no late name of a kennitala changed while it was being looked up', async () => {
    // Takes the place of the immediate reply set up before the test, leaving 50 ms in which to
    // change the kennitala.
    transport().reply('GET', lookupPath(person.kennitala), { json: person, delayMilliseconds: 50 });
    renderForm();
    pointer.tap(screen.getByRole('switch', { name: 'Vista kort' }));
    type('Kennitala korthafa', '1203893279');
    expect(screen.getByText('Sannreyni kennitölu...')).toBeInTheDocument();
    type('Kennitala korthafa', '120389327');
    expect(screen.queryByText('Sannreyni kennitölu...')).toBeNull();
    // Waits well past the 50 ms delay. Checked straight away, the name would be absent even if the
    // late reply were shown afterwards.
    await new Promise((settle) => setTimeout(settle, 100));
    expect(screen.queryByText(person.name)).toBeNull();
  });

  it('reports no owner once saving is switched off again', async () => {
    const onConfirm = renderForm();
    pointer.tap(screen.getByRole('switch', { name: 'Vista kort' }));
    type('Kennitala korthafa', '1203893279');
    await screen.findByText(person.name);
    // Switching off hides the kennitala but leaves it in the form's state. The owner is blanked
    // when the card is built, which is what the last assertion checks.
    pointer.tap(screen.getByRole('switch', { name: 'Vista kort' }));
    type('Kortanúmer', '4111111111111111');
    type('Gildir til', expiry.text);
    type('CVC', '123');
    type('Netfang', 'anna@example.is');
    pointer.tap(confirmButton());
    expect(onConfirm.mock.calls[0]?.[0].owner).toMatchObject({ kennitala: '', name: '', postcode: '' });
  });

  it('fills a forced save from the saved card, looks its owner up at once and refills a cleared number', async () => {
    const onConfirm = renderForm({ forceSaveCard: true, savedCard });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(field('Kortanúmer')).toHaveValue('411111xxxxxx1111');
    // Shown without the blank, because grouping happens only when the user types; the saved text
    // goes in as it is.
    expect(field('Gildir til')).toHaveValue(expiry.text);
    expect(field('CVC')).toHaveValue('');
    expect(field('Netfang')).toHaveValue('sigridur@example.com');
    expect(field('Kennitala korthafa')).toHaveValue('1203893279');

    // The look-up's end checks every field: the CVC, never filled, is asked for.
    expect(await screen.findByText('Sláðu inn öryggisnúmer (CVC)')).toBeInTheDocument();
    expect(screen.getByText(person.name)).toBeInTheDocument();

    // Emptying the field falls back to the saved number within the same change, so the field never
    // stays blank while saving is forced.
    type('Kortanúmer', '');
    expect(field('Kortanúmer')).toHaveValue('411111xxxxxx1111');

    type('CVC', '123');
    pointer.tap(confirmButton());
    const card = onConfirm.mock.calls[0]?.[0];
    // The masked number goes to the caller unchanged, and the saved card's account number tells
    // which card is replaced.
    expect(card?.paymentInfo?.cardnumber).toBe('411111xxxxxx1111');
    expect(card?.registeredBy).toBe('ORV-ACC-100231');
    expect(card?.owner?.kennitala).toBe('1203893279');
  });

  it('leaves the name empty and still sends the kennitala when the look-up fails', async () => {
    transport().reply('GET', lookupPath('0101302989'), { status: 404, json: { message: 'Ekki fannst' } });
    // Saving is forced without a saved card, so the fields start empty and no look-up runs on
    // opening.
    const onConfirm = renderForm({ forceSaveCard: true });
    type('Kortanúmer', '4111111111111111');
    type('Gildir til', expiry.text);
    type('CVC', '123');
    type('Netfang', 'anna@example.is');
    type('Kennitala korthafa', '0101302989');
    expect(screen.getByText('Sannreyni kennitölu...')).toBeInTheDocument();
    // The pending text disappears on failure too. Waiting for that makes the tap happen after the
    // failed look-up has ended, not during it.
    await waitFor(() => expect(screen.queryByText('Sannreyni kennitölu...')).toBeNull());
    pointer.tap(confirmButton());
    expect(onConfirm.mock.calls[0]?.[0].owner).toMatchObject({
      kennitala: '0101302989',
      name: '',
      address: '',
    });
  });
});
