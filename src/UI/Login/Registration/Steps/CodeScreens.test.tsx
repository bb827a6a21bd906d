/*
 * Drives the SMS code screen and the electronic-ID verification screen from the outside: a bloc of
 * the right type is made, its network-facing method is replaced by a spy, and the step is rendered
 * under its real route name. Each test then acts as the customer and reads two results, the texts
 * of the error sheets and the names on the navigator's stack. Where the moment of the answer
 * matters, a deferred promise holds the request open until the test settles it. The second group
 * also fakes timers, because its screen starts checking after a delay.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CallbackResponse } from '../../../../DataModels/CallbackResponse';
import { RegistrationType } from '../../blocs/RegistrationType';
import { audkenniPINRouteName, confirmSMSCodeRouteName, selectPINRouteName } from '../RegistrationRouteNames';
import { deferred } from '../../../../Foundation/testing/deferred';
import { errorSheetTexts, renderRegistrationStep, routeNames } from '../testing/renderRegistrationStep';
import { registrationBlocOfType } from '../testing/registrationBlocOfType';
import { setUpRegistrationStepTests } from '../testing/setUpRegistrationStepTests';
import { tapButton } from '../testing/tapButton';
import { AudkenniPIN } from './AudkenniPIN';
import { ConfirmSMSCodeView } from './ConfirmSMSCodeView';

const t = setUpRegistrationStepTests();

describe('SMS code', () => {
  const tapContinue = () => tapButton(t('[REGISTRATION SMS CODE]Continue button'));

  // The bloc is returned with the harness because the spies are set on it after rendering. That is
  // early enough here, as the code is sent on Continue or Enter.
  async function showCodeScreen() {
    const bloc = registrationBlocOfType(RegistrationType.SMS);
    const harness = await renderRegistrationStep(<ConfirmSMSCodeView bloc={bloc} />, confirmSMSCodeRouteName);
    return { bloc, ...harness };
  }

  it('sends an empty code too, and a refusal keeps the code screen with the server text', async () => {
    const { bloc, navigator } = await showCodeScreen();
    const check = vi
      .spyOn(bloc, 'confirmSMSCode')
      .mockResolvedValue(new CallbackResponse<string>(false, 'Kóðinn er rangur.', undefined));
    tapContinue();
    await waitFor(() => expect(errorSheetTexts()).toEqual(['Kóðinn er rangur.']));
    // The empty string has to reach the bloc, so the verdict on the code comes from the reply.
    // `expect.anything()` rejects null and undefined, which means a second argument must be passed
    // too.
    expect(check).toHaveBeenCalledWith('', expect.anything());
    expect(routeNames(navigator).at(-1)).toBe(confirmSMSCodeRouteName);
  });

  it('a good code leads to the PIN choice; a second Continue while checking sends nothing', async () => {
    const { bloc, navigator } = await showCodeScreen();
    // Left pending so that the second tap below falls while the first check is still running; a
    // mock that had already resolved would not hold that state open.
    const answer = deferred<CallbackResponse<string>>();
    const check = vi.spyOn(bloc, 'confirmSMSCode').mockReturnValue(answer.promise);
    fireEvent.change(screen.getByLabelText(t('[REGISTRATION SMS CODE]input field hint')), {
      target: { value: '123456' },
    });
    tapContinue();
    tapContinue();
    expect(check).toHaveBeenCalledTimes(1);
    // Resolving inside an async `act` lets the screen's continuation and the resulting render
    // finish, so the route can be read on the next line without waiting.
    await act(async () => answer.resolve(new CallbackResponse<string>(true, undefined, 'access-token')));
    expect(routeNames(navigator).at(-1)).toBe(selectPINRouteName);
  });

  it('checks the code with the Enter key, as Continue does', async () => {
    const { bloc, navigator } = await showCodeScreen();
    const answer = deferred<CallbackResponse<string>>();
    const check = vi.spyOn(bloc, 'confirmSMSCode').mockReturnValue(answer.promise);
    const field = screen.getByLabelText(t('[REGISTRATION SMS CODE]input field hint'));
    fireEvent.change(field, { target: { value: '123456' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // Checked straight after the key press with no waiting, so the key handler has to start the
    // request synchronously, with the value typed just before.
    expect(check).toHaveBeenCalledWith('123456', expect.anything());
    await act(async () => answer.resolve(new CallbackResponse<string>(true, undefined, 'access-token')));
    expect(routeNames(navigator).at(-1)).toBe(selectPINRouteName);
  });
});

describe('electronic-ID verification code', () => {
  beforeEach(() => {
    // The screen's delay uses `setTimeout` and its cleanup `clearTimeout`. Just these two are
    // faked, and promises still settle in the normal way.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  async function showVerificationCode() {
    const bloc = registrationBlocOfType(RegistrationType.audkenni);
    // Stands for the whole series of checks: it stays open until a test resolves it with a
    // confirmation or a refusal, and no real polling takes place.
    const poll = deferred<CallbackResponse<undefined>>();
    const polling = vi.spyOn(bloc, 'performRecursiveAPICalls').mockReturnValue(poll.promise);
    const harness = await renderRegistrationStep(
      <AudkenniPIN bloc={bloc} verificationCode="4711" authReqId="req-1" />,
      audkenniPINRouteName,
    );
    return { bloc, poll, polling, ...harness };
  }

  it('shows the code and starts checking 5 s after it opened, not before', async () => {
    const { polling } = await showVerificationCode();
    expect(screen.getByText('4711')).toBeInTheDocument();
    // Pins the edge of the delay: at 4999 ms nothing has been called, and the 1 ms advanced below
    // makes 5000 and fires the timer.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(polling).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(polling).toHaveBeenCalledTimes(1);
    expect(polling).toHaveBeenCalledWith(
      'req-1',
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
  });

  it('a confirmation leads to the PIN choice with the code screen kept beneath', async () => {
    const { poll, navigator } = await showVerificationCode();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await act(async () => poll.resolve(new CallbackResponse<undefined>(true, undefined, undefined)));
    // Success returns before the `navigator.pop()` at the end of the screen's handler, so the PIN
    // choice lies on top of the code screen instead of replacing it.
    expect(routeNames(navigator)).toEqual(['/', audkenniPINRouteName, selectPINRouteName]);
  });

  it('a refusal shows its text and closes the code screen', async () => {
    const { poll, navigator } = await showVerificationCode();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await act(async () =>
      poll.resolve(new CallbackResponse<undefined>(false, 'Innskráningu hafnað', undefined)),
    );
    expect(errorSheetTexts()).toEqual(['Innskráningu hafnað']);
    // A refusal falls through to `navigator.pop()`, which leaves the start route. The error sheet
    // is still readable then and does not count as a route.
    expect(routeNames(navigator)).toEqual(['/']);
  });

  it('left before the first check, it never checks', async () => {
    const { polling, navigator } = await showVerificationCode();
    // Popping unmounts the screen, whose cleanup clears the timer. `void` drops the return value
    // of `pop`, so `act` gets a synchronous callback.
    act(() => void navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(polling).not.toHaveBeenCalled();
  });

  it('left while checking, it abandons the checks and the late answer goes nowhere', async () => {
    const { poll, polling, navigator } = await showVerificationCode();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    act(() => void navigator.pop());
    // The mock recorded the options object of the first call, and its signal is the live one, so
    // it shows the abort made by the cleanup.
    expect(polling.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
    // The mock ignores the signal, so a success can still arrive after the abort. The screen's own
    // `signal.aborted` check has to drop it, or the PIN choice would be pushed over the start
    // route.
    await act(async () => poll.resolve(new CallbackResponse<undefined>(true, undefined, undefined)));
    expect(routeNames(navigator)).toEqual(['/']);
  });
});
