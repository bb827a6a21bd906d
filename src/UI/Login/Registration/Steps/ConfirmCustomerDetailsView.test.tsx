/*
 * Covers the last registration step, where the customer checks the contact details, accepts the
 * terms and is signed in. Each test puts a bloc of one registration type, with or without a
 * contact card, behind the view and works it through its accessible names. Results are read from
 * both sides: what the page shows, and what the bloc and the authentication bloc hold afterwards.
 * Edits and the terms switch write into the bloc, so an assertion on it proves that the entry
 * arrived there and not just on the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserManager } from '../../../../DataManagement/DataAccess/UserManager';
import { CallbackResponse } from '../../../../DataModels/CallbackResponse';
import { ContactCard } from '../../../../DataModels/ContactCard';
import { AuthenticationState } from '../../blocs/AuthenticationState';
import { RegistrationType } from '../../blocs/RegistrationType';
import { confirmCustomerDetailsRouteName } from '../RegistrationRouteNames';
import { registrationBlocOfType } from '../testing/registrationBlocOfType';
import { deferred } from '../../../../Foundation/testing/deferred';
import { errorSheetTexts, renderRegistrationStep } from '../testing/renderRegistrationStep';
import { setUpRegistrationStepTests } from '../testing/setUpRegistrationStepTests';
import { tapButton } from '../testing/tapButton';
import { pointer } from '../../../GeneralWidgets/testing/pointer';
import { ConfirmCustomerDetailsView } from './ConfirmCustomerDetailsView';

const t = setUpRegistrationStepTests();

async function showDetails(type: RegistrationType, card?: ContactCard) {
  const bloc = registrationBlocOfType(type);
  // Set before rendering so the first draw already has the card. Without an argument the bloc has
  // no card at all, which differs from a card whose read failed.
  bloc.contactCard = card;
  const harness = await renderRegistrationStep(
    <ConfirmCustomerDetailsView bloc={bloc} />,
    confirmCustomerDetailsRouteName,
  );
  return { bloc, ...harness };
}

const tapContinue = () => tapButton(t('[REGISTRATION CONFIRM INFO]Continue button'));
/** Finds a text exactly as shown, blanks included (an address line may hold two in a row). */
const exactly = { normalizer: (text: string) => text };
/**
 * A function and not a stored element, so each use finds the switch as it is drawn at that moment.
 */
const termsSwitch = () => screen.getByRole('switch', { name: t('[REGISTRATION CONFIRM INFO]terms prompt') });

describe('contact details and terms', () => {
  it('on the SMS path shows no contact rows and still asks for the terms', async () => {
    // The card does hold a number, so the missing rows below follow from the SMS type and not from
    // a lack of data.
    const { bloc } = await showDetails(RegistrationType.SMS, ContactCard.fromJson({ mobile: '8201234' }));
    const finalize = vi.spyOn(bloc, 'finalizeRegistration');
    expect(screen.queryByText(t('[REGISTRATION CONFIRM INFO]phone prompt'))).toBeNull();
    expect(screen.queryByText('8201234')).toBeNull();
    tapContinue();
    // Read right after the tap without waiting: the refusal for missing terms is shown
    // synchronously, before any storing begins.
    expect(errorSheetTexts()).toEqual([
      t('[REGISTRATION CONFIRM INFO]please accept terms and conditions popup text'),
    ]);
    expect(finalize).not.toHaveBeenCalled();
  });

  it('with the terms accepted stores the user once, however often Continue is tapped, and signs in', async () => {
    const { bloc, authenticationBloc } = await showDetails(RegistrationType.SMS);
    // Keeps the storing unfinished while Continue is tapped twice, the state in which a second
    // store could start.
    const stored = deferred<CallbackResponse<undefined>>();
    const finalize = vi.spyOn(bloc, 'finalizeRegistration').mockReturnValue(stored.promise);
    // No replacement is given, so the spy records the call and the real sign-in still runs; the
    // `loggedIn` state checked at the end depends on that.
    const signIn = vi.spyOn(authenticationBloc, 'didAuthenticate');
    pointer.tap(termsSwitch());
    // The switch writes to the bloc at once, and Continue is tapped only after this has been
    // confirmed.
    expect(bloc.termsAccepted).toBe(true);
    tapContinue();
    tapContinue();
    expect(finalize).toHaveBeenCalledTimes(1);
    await act(async () => stored.resolve(new CallbackResponse<undefined>(true, undefined, undefined)));
    expect(signIn).toHaveBeenCalledWith('REGISTER');
    expect(authenticationBloc.authenticationState).toBe(AuthenticationState.loggedIn);
  });

  it('a registration that cannot be stored shows why and does not sign in', async () => {
    const { bloc, authenticationBloc } = await showDetails(RegistrationType.audkenni);
    const signIn = vi.spyOn(authenticationBloc, 'didAuthenticate');
    // Terms and PIN are set on the bloc directly to get past the checks that come before storing.
    // `finalizeRegistration` is not mocked here, so the failure shown below is the bloc's own.
    bloc.updateTermsAccepted(true);
    await bloc.confirmPin('2580');
    tapContinue();
    await waitFor(() =>
      expect(errorSheetTexts()).toEqual([t('[LOGIN AUDKENNIAPP ERROR]login audkenni error code general')]),
    );
    expect(signIn).not.toHaveBeenCalled();
    // A fresh `UserManager` is asked, so the answer does not rest on an object the registration
    // has used: a failed registration must leave no stored user behind.
    expect(await new UserManager().hasUser()).toBe(false);
  });

  it('shows the card read from the operator, with the address on one line', async () => {
    await showDetails(
      RegistrationType.rafraen,
      ContactCard.fromJson({
        mobile: '8201234',
        email: 'jona@example.is',
        streetAddress: 'Laugavegur 1',
        city: 'Reykjavík',
      }),
    );
    expect(screen.getByText('8201234')).toBeInTheDocument();
    expect(screen.getByText('jona@example.is')).toBeInTheDocument();
    // The card has no postal code, and the line must still read as street, comma, city. The exact
    // matcher compares blanks as drawn, where the default one would collapse a run of them and
    // hide a difference.
    expect(screen.getByText('Laugavegur 1, Reykjavík', exactly)).toBeInTheDocument();
  });

  it('a card whose read failed shows empty values the customer can fill in', async () => {
    const { bloc } = await showDetails(
      RegistrationType.audkenni,
      new ContactCard({ statusCode: 401, errorMessage: 'Óheimilt' }),
    );
    // No part of the address is known: the row shows nothing, not a lone comma.
    expect(screen.queryByText(/^\s*,\s*$/)).toBeNull();
    // The row is itself a button named by its prompt, and the sheet it opens has a text box of the
    // same name, so the role tells the two apart.
    tapButton(t('[REGISTRATION CONFIRM INFO]phone prompt'));
    const sheet = screen.getByRole('textbox', { name: t('[REGISTRATION CONFIRM INFO]phone prompt') });
    fireEvent.change(sheet, { target: { value: '6951234' } });
    tapButton(t('[INPUT POPUP]confirm button'));

    // The value lands in the card that began with status 401, so a failed read does not block
    // editing.
    expect(bloc.contactCard?.mobile).toBe('6951234');
    expect(screen.getByText('6951234')).toBeInTheDocument();
    // No text box left means that confirming has closed the sheet.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('the address sheet writes street, postal code and city', async () => {
    const { bloc } = await showDetails(
      RegistrationType.audkenni,
      ContactCard.fromJson({ streetAddress: 'Laugavegur 1' }),
    );
    tapButton(t('[REGISTRATION CONFIRM INFO]address prompt'));
    // The street is left untouched in the sheet, so its presence in the result shows that the
    // value from the card survives the save.
    fireEvent.change(screen.getByPlaceholderText(t('[ADDRESS]PostalCode')), { target: { value: '101' } });
    fireEvent.change(screen.getByPlaceholderText(t('[ADDRESS]City')), { target: { value: 'Reykjavík' } });
    tapButton(t('[INPUT POPUP]confirm button'));
    // The three parts are joined as "street, postal code city": `Laugavegur 1`, `101` and
    // `Reykjavík` give the text expected here, and the row must show the same.
    expect(bloc.address()).toBe('Laugavegur 1, 101 Reykjavík');
    expect(screen.getByText('Laugavegur 1, 101 Reykjavík')).toBeInTheDocument();
  });

  it('the clickable words of the terms text open the terms and the privacy text', async () => {
    await showDetails(RegistrationType.SMS);
    fireEvent.click(
      screen.getByRole('button', {
        name: t('[REGISTRATION CONFIRM INFO]clickable word for privacy in terms info'),
      }),
    );
    const sheet = screen.getByRole('document', { name: t('[PRIVACY]title') });
    // The whole text is compared, so a shortened text or extra content inside the document element
    // would fail.
    expect(sheet.textContent).toBe(t('[PRIVACY]text'));
    // Opening the text from within the terms wording must not count as accepting them, so the
    // switch stays off.
    expect(termsSwitch()).toHaveAttribute('aria-checked', 'false');
  });
});
