import { useRef, useState, type RefObject } from 'react';
import { Logger } from '../../../Foundation/Logger';
import { useLocalizations } from '../../../Extras/useLocalizations';
import { useOverlay } from '../../Navigation/useOverlay';
import { showRegistrationError, showUnexpectedError } from './showRegistrationError';
import { useAttemptSignal } from './useAttemptSignal';
import { useStepField } from './useStepField';
import { dropKeyboardFocus } from '../../Navigation/dropKeyboardFocus';

export interface StepRequestAttempt<T> {
  /** Runs first, unless a request is still running: a tap meanwhile does nothing at all. */
  before?: () => void;
  /** Shown in the error sheet instead of sending, when the entry cannot be sent as it stands. */
  refusal?: string;
  request: (signal: AbortSignal) => Promise<T>;
  /** The answer, once the spinner has gone; never called when the screen went away meanwhile. */
  onAnswer: (answer: T) => void;
}

export interface StepRequest {
  /** The step's input field. */
  field: RefObject<HTMLInputElement | null>;
  /** True while the request runs: the spinner then stands in for the field. */
  loading: boolean;
  /** Sends the step's request, one at a time; a request that throws shows the general error. */
  send: <T>(attempt: StepRequestAttempt<T>) => Promise<void>;
  /** A refused request: its message in the error sheet. */
  refuse: (message: string | undefined) => void;
  /** Drops the field's focus before the next step is pushed, so the keyboard closes. */
  leaveField: () => void;
}

/**
 * The request of a registration step with its loading flag and its field. A second tap while the
 * request runs sends nothing, and an answer that comes after the screen went away is dropped.
 */
export function useStepRequest(options: {
  /** Focuses the field again after a refused or failed request, so the entry can be corrected. */
  refocusAfterFailure: boolean;
}): StepRequest {
  const localizations = useLocalizations();
  const overlay = useOverlay();
  const attemptSignal = useAttemptSignal();
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const { field, requestFocus } = useStepField(!loading);

  const refocusIfWanted = () => {
    if (options.refocusAfterFailure) requestFocus();
  };

  const refuse = (message: string | undefined) => {
    showRegistrationError(overlay, message);
    refocusIfWanted();
  };

  const leaveField = () => {
    if (document.activeElement === field.current) {
      Logger.log('removing focus when pushing');
      dropKeyboardFocus(field.current);
    }
  };

  const send = async <T>(attempt: StepRequestAttempt<T>) => {
    if (running.current) return;
    attempt.before?.();
    if (attempt.refusal !== undefined) {
      showRegistrationError(overlay, attempt.refusal);
      return;
    }
    const signal = attemptSignal();
    running.current = true;
    setLoading(true);
    try {
      const answer = await attempt.request(signal);
      if (signal.aborted) return;
      setLoading(false);
      attempt.onAnswer(answer);
    } catch (error) {
      if (signal.aborted) return;
      setLoading(false);
      showUnexpectedError(overlay, localizations, error);
      refocusIfWanted();
    } finally {
      running.current = false;
    }
  };

  return { field, loading, send, refuse, leaveField };
}
