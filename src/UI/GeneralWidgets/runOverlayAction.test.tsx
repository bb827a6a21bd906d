/*
 * Runs `runOverlayAction` against a real `OverlayController` drawn by `OverlayHost`, and checks
 * both what is on screen and the outcome it returns. Each test passes the shared `overlay` in its
 * options, so the sheets land in the host rendered before that test instead of in the root
 * controller. Time is faked: sheets leave only when a test advances the clock. The last cases call
 * `apiResult` directly, with no sheets involved.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIResponse } from '../../DataModels/APIResponse';
import { CallbackResponse } from '../../DataModels/CallbackResponse';
import { installTestTranslations } from '../../Extras/testing/installTestTranslations';
import { OverlayController } from '../Navigation/OverlayController';
import { OverlayHost } from '../Navigation/OverlayHost';
import { apiResult, callbackResult, runOverlayAction } from './runOverlayAction';

let overlay: OverlayController;

beforeEach(() => {
  vi.useFakeTimers();
  // Without this entry the general error text would fall back to its key, and the test of a
  // throwing call could not find the sentence.
  installTestTranslations({ '[GENERAL ERROR]message': 'Eitthvað fór úrskeiðis.' });
  overlay = new OverlayController();
  render(<OverlayHost controller={overlay} />);
});

afterEach(() => {
  vi.useRealTimers();
});

/** A call that the test settles by hand, so the loading sheet can be seen while it runs. */
function pendingCall<T>() {
  // The promise executor runs synchronously, so `settle` is set before `pendingCall` returns.
  // `fail` returns `never`, which lets `??` drop `undefined` from the type.
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { call: () => promise, settle: () => settle ?? fail() };
}

function fail(): never {
  throw new Error('the call was not started');
}

describe('runOverlayAction', () => {
  it('shows the loading sheet while the call runs, then the success sheet', async () => {
    const { call, settle } = pendingCall<CallbackResponse<boolean>>();
    let outcome: unknown;
    // Not awaited: the outcome comes only after `settle().resolve`, so waiting here would hang the
    // test.
    act(() => {
      void runOverlayAction(call, {
        readResult: callbackResult,
        overlay,
        loadingText: 'Vista...',
        success: { title: 'Tókst', hideAfterDuration: 4000 },
      }).then((value) => (outcome = value));
    });
    // Advancing by 0 ms lets pending promise steps run and the loading sheet render without using
    // up any display time.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('status')).toHaveTextContent('Vista...');
    await act(async () => settle().resolve(new CallbackResponse(true, undefined, true)));
    // The loading and success sheets both have the role `status`, so the missing progress bar is
    // what shows that the first one is gone.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Tókst');
    expect(outcome).toMatchObject({ succeeded: true });
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(overlay.entries).toHaveLength(0);
  });

  it('shows the error sheet with the reply message of a failed APIResponse', async () => {
    const response = new APIResponse<boolean>();
    response.statusCode = 400;
    response.errorMessage = 'Ógilt númer';
    const outcome = await act(() =>
      runOverlayAction(async () => response, { readResult: apiResult, success: { title: 'Tókst' }, overlay }),
    );
    expect(outcome).toEqual({ succeeded: false, value: response });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Ógilt númer');
    expect(screen.queryByText('Tókst')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(overlay.entries).toHaveLength(0);
  });

  it('removes the loading sheet when the call throws, shows the general error and reports the throw', async () => {
    const thrown = new SyntaxError('reply does not fit its record');
    const onError = vi.fn();
    const outcome = await act(() =>
      runOverlayAction<CallbackResponse<void>>(() => Promise.reject(thrown), {
        readResult: callbackResult,
        overlay,
        onError,
      }),
    );
    expect(outcome).toEqual({ succeeded: false, error: thrown });
    expect(onError).toHaveBeenCalledWith(thrown);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Eitthvað fór úrskeiðis.');
  });

  it('lets the caller word the error text of a failed result', async () => {
    await act(() =>
      runOverlayAction(async () => new CallbackResponse(false, 'E-102 || upplýsingar', undefined), {
        readResult: callbackResult,
        overlay,
        errorText: (result) => result.message?.split(' || ')[0],
      }),
    );
    // Anchored because a plain string would match any part of the text: the split keeps `E-102`,
    // and an unsplit message would otherwise pass too.
    expect(screen.getByRole('alert')).toHaveTextContent(/^E-102$/);
  });

  // Both edges of the success range: 200 and 299 count, 199 and 300 do not. Only -1 sets
  // `replyLost`, and it is a failure as well.
  it.each([
    [199, false, false],
    [200, true, false],
    [299, true, false],
    [300, false, false],
    [-1, false, true],
  ])(
    'apiResult counts status %i as success: %s, as no reply at all: %s',
    (statusCode, success, replyLost) => {
      expect(apiResult({ statusCode, errorMessage: 'x' })).toEqual({ success, message: 'x', replyLost });
    },
  );
});
