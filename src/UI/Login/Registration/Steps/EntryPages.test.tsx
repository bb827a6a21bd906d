/*
 * Exercises the two steps that ask for one entry, the phone number and the kennitala, from typing
 * to the screen that follows. The bloc's request method is spied on, so a test decides whether the
 * reply is a success, a refusal, an exception or still pending. The common pattern is to render,
 * type, tap Continue, then compare the error sheets and the route stack. A stack of two names, the
 * start route and the page itself, means that the customer has stayed on the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CallbackResponse } from '../../../../DataModels/CallbackResponse';
import { RecordFormatError } from '../../../../DataModels/RecordFormatError';
import { ResponseAudkenniCode } from '../../../../DataModels/ResponseAudkenniCode';
import { RegistrationType } from '../../blocs/RegistrationType';
import {
  audkenniPINRouteName,
  confirmSMSCodeRouteName,
  registerInputPhoneRouteName,
  registerKennitalaRouteName,
  selectPINRouteName,
} from '../RegistrationRouteNames';
import { deferred } from '../../../../Foundation/testing/deferred';
import { errorSheetTexts, renderRegistrationStep, routeNames } from '../testing/renderRegistrationStep';
import { registrationBlocOfType } from '../testing/registrationBlocOfType';
import { setUpRegistrationStepTests } from '../testing/setUpRegistrationStepTests';
import { tapButton } from '../testing/tapButton';
import { InputKennitalaPage } from './InputKennitalaPage';
import { InputPhoneNumberPage } from './InputPhoneNumberPage';

const t = setUpRegistrationStepTests();

/**
 * Puts the whole text in with one change event instead of key by key. The `maxLength` attribute
 * does not limit a value set this way, so longer or unfiltered text reaches the page's own
 * handler, much as a paste would deliver it. It throws when no field has the label, for instance
 * while the spinner stands in for it.
 */
function type(label: string, text: string): HTMLInputElement {
  const field = screen.getByLabelText<HTMLInputElement>(label);
  fireEvent.change(field, { target: { value: text } });
  return field;
}

describe('phone number entry', () => {
  const fieldLabel = () => t('[REGISTRATION PHONE NUMBER]input field hint');
  const tapContinue = () => tapButton(t('[REGISTRATION PHONE NUMBER]Continue button'));

  // The type goes into both the bloc and the route name, because the phone step has a separate
  // route for each way of registering.
  async function showPhonePage(registrationType: RegistrationType) {
    const bloc = registrationBlocOfType(registrationType);
    const harness = await renderRegistrationStep(
      <InputPhoneNumberPage bloc={bloc} />,
      registerInputPhoneRouteName(registrationType),
    );
    return { bloc, ...harness };
  }

  it('opens with the focused field of at most 7 characters and the title of the way chosen', async () => {
    await showPhonePage(RegistrationType.rafraen);
    expect(
      screen.getByRole('heading', { name: t('[REGISTRATION PHONE NUMBER]electronic certificate title') }),
    ).toBeInTheDocument();
    const field = screen.getByLabelText(fieldLabel());
    expect(field).toHaveAttribute('maxLength', '7');
    // Waits because the focus may be set after the first render, for example once the page has
    // been put on the navigator.
    await waitFor(() => expect(field).toHaveFocus());
  });

  it('sends the number with the Enter key, as Continue does', async () => {
    const { bloc, navigator } = await showPhonePage(RegistrationType.SMS);
    const request = vi
      .spyOn(bloc, 'setPhoneNumber')
      .mockResolvedValue(new CallbackResponse<string>(true, undefined, 'sms-token'));
    const field = type(fieldLabel(), '8201234');
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(confirmSMSCodeRouteName));
    // Counted after the navigation is done, so a second request caused by the same key press would
    // show up here.
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('asks for a number when the field is empty and sends nothing', async () => {
    const { bloc } = await showPhonePage(RegistrationType.SMS);
    // Nothing is mocked in, since the check for an empty field must stop the step before the bloc
    // is called.
    const request = vi.spyOn(bloc, 'setPhoneNumber');
    tapContinue();
    expect(errorSheetTexts()).toEqual([t('[REGISTRATION PHONE NUMBER]invalid phone number')]);
    expect(request).not.toHaveBeenCalled();
  });

  // The SMS way still has to prove the number with a code, while the certificate way goes straight
  // to the PIN choice.
  it.each([
    [RegistrationType.SMS, confirmSMSCodeRouteName],
    [RegistrationType.rafraen, selectPINRouteName],
  ])('way %s: a success leads to %s', async (registrationType, next) => {
    const { bloc, navigator } = await showPhonePage(registrationType);
    // Both rows get the same reply, so the registration type alone decides the next route.
    const request = vi
      .spyOn(bloc, 'setPhoneNumber')
      .mockResolvedValue(new CallbackResponse<string>(true, undefined, 'sms-token'));
    type(fieldLabel(), '8201234');
    tapContinue();
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(next));
    expect(request).toHaveBeenCalledWith(
      '8201234',
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
  });

  it('shows a spinner while the request runs and ignores a second Continue', async () => {
    const { bloc } = await showPhonePage(RegistrationType.SMS);
    // Holds the request open so the loading state can be inspected, then settles it by hand with a
    // refusal.
    const answer = deferred<CallbackResponse<string>>();
    const request = vi.spyOn(bloc, 'setPhoneNumber').mockReturnValue(answer.promise);
    type(fieldLabel(), '8201234');
    tapContinue();
    tapContinue();
    expect(request).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The field is taken out of the page while loading and not merely disabled, so nothing can be
    // typed during the request.
    expect(screen.queryByRole('textbox')).toBeNull();

    await act(async () =>
      answer.resolve(new CallbackResponse<string>(false, 'Þetta númer er ekki skráð', undefined)),
    );
    expect(errorSheetTexts()).toEqual(['Þetta númer er ekki skráð']);
    // Looked up again because the earlier element went away with the spinner. The new field must
    // show the old number, so the value has to be kept outside the input, and the focus must come
    // back to it.
    const field = screen.getByLabelText<HTMLInputElement>(fieldLabel());
    expect(field.value).toBe('8201234');
    expect(field).toHaveFocus();
  });

  it('a request that throws clears the spinner and shows the general error', async () => {
    const { bloc, navigator } = await showPhonePage(RegistrationType.SMS);
    // A rejection takes another path than a reply with `success` false: there is no server text to
    // show, so the general message appears in place of the error's own.
    vi.spyOn(bloc, 'setPhoneNumber').mockRejectedValue(new RecordFormatError('token', 'text'));
    type(fieldLabel(), '8201234');
    tapContinue();
    await waitFor(() => expect(errorSheetTexts()).toEqual([t('[GENERAL ERROR]message')]));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(routeNames(navigator)).toHaveLength(2);
  });

  it('a page left while its request runs abandons it and goes nowhere when the answer comes', async () => {
    // With this type a success would open the PIN choice, which makes a late answer that is
    // wrongly followed visible in the route stack.
    const { bloc, navigator } = await showPhonePage(RegistrationType.rafraen);
    const answer = deferred<CallbackResponse<string>>();
    const request = vi.spyOn(bloc, 'setPhoneNumber').mockReturnValue(answer.promise);
    type(fieldLabel(), '8201234');
    tapContinue();
    tapButton(t('[GENERAL]back'));
    expect(routeNames(navigator)).toEqual(['/']);

    // Read from the recorded call after leaving. It is the same signal object the request was
    // given, so it reflects the abort.
    const signal = request.mock.calls[0]?.[1]?.signal;
    expect(signal?.aborted).toBe(true);
    // The mock does not react to the abort and still answers with a success, so the page itself
    // has to discard it: no route is added and no sheet opens.
    await act(async () => answer.resolve(new CallbackResponse<string>(true, undefined, undefined)));
    expect(routeNames(navigator)).toEqual(['/']);
    expect(errorSheetTexts()).toEqual([]);
  });
});

describe('kennitala entry', () => {
  const fieldLabel = () => t('[REGISTRATION KENNITALA]input field hint');
  const tapContinue = () => tapButton(t('[REGISTRATION KENNITALA]Continue button'));

  async function showKennitalaPage() {
    const bloc = registrationBlocOfType(RegistrationType.audkenni);
    const harness = await renderRegistrationStep(
      <InputKennitalaPage bloc={bloc} />,
      registerKennitalaRouteName,
    );
    return { bloc, ...harness };
  }

  it('takes exactly 10 digits', async () => {
    const { bloc } = await showKennitalaPage();
    // An empty reply is enough, because this test looks at what is sent and not at what follows.
    const request = vi.spyOn(bloc, 'setKennitalaAudkenni').mockResolvedValue(new ResponseAudkenniCode({}));
    expect(screen.getByLabelText(fieldLabel())).toHaveAttribute('maxLength', '10');
    // Nine digits, one short of the ten needed, so the page must refuse without calling the bloc.
    type(fieldLabel(), '010130298');
    tapContinue();
    expect(errorSheetTexts()).toEqual([t('[REGISTRATION KENNITALA]invalid kennitala')]);
    expect(request).not.toHaveBeenCalled();

    // Eleven characters but ten digits. The hyphen has to go before the length is limited: cutting
    // to ten characters first would leave `010130-298`, which holds nine digits and would be
    // refused.
    type(fieldLabel(), '010130-2989');
    tapContinue();
    await waitFor(() => expect(request).toHaveBeenCalledWith('0101302989', expect.anything()));
  });

  it('shows the verification code of a good reply on the next screen', async () => {
    const { bloc, navigator } = await showKennitalaPage();
    // Status 200 together with a request id makes a good reply. The code is what the next screen
    // displays, and the id is what that screen checks with.
    vi.spyOn(bloc, 'setKennitalaAudkenni').mockResolvedValue(
      new ResponseAudkenniCode({ statusCode: 200, verificationCode: '4711', authReqId: 'req-1' }),
    );
    type(fieldLabel(), '0101302989');
    tapContinue();
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(audkenniPINRouteName));
    expect(screen.getByText('4711')).toBeInTheDocument();
  });

  // Each row falls short of a good reply in its own way: a request id but status 201, a failed
  // request, status 200 without a request id, and no reply object at all. The first column just
  // fills the test's title.
  it.each([
    ['a reply whose own status is 201', new ResponseAudkenniCode({ statusCode: 201, authReqId: 'req-1' })],
    ['a failed request', new ResponseAudkenniCode({ statusCode: -1, errorMessage: 'general error' })],
    ['a reply without a request id', new ResponseAudkenniCode({ statusCode: 200, verificationCode: '4711' })],
    ['no reply for another way', undefined],
  ])('%s shows "Error" and keeps the kennitala', async (_label, reply) => {
    const { bloc, navigator } = await showKennitalaPage();
    vi.spyOn(bloc, 'setKennitalaAudkenni').mockResolvedValue(reply);
    type(fieldLabel(), '0101302989');
    tapContinue();
    // The same fixed text is expected for the four rows, even where the reply carries an
    // `errorMessage` of its own.
    await waitFor(() => expect(errorSheetTexts()).toEqual(['Error']));
    expect(routeNames(navigator)).toHaveLength(2);
    expect(screen.getByLabelText<HTMLInputElement>(fieldLabel()).value).toBe('0101302989');
  });
});
