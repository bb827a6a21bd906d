import type { Color } from '../../Extras/OrvelaColors';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { OverlayController } from '../Navigation/OverlayController';
import { OrvelaErrorOverlay } from './OrvelaErrorOverlay';
import { OrvelaLoadingOverlay } from './OrvelaLoadingOverlay';
import { OrvelaSuccessOverlay, type OrvelaSuccessOverlayOptions } from './OrvelaSuccessOverlay';

/** Whether a change went through, and the text to show when it did not. */
export interface ActionResult {
  readonly success: boolean;
  readonly message?: string;
  /** No reply came at all (status -1): a charge may have gone through, so its text says the outcome is unknown. */
  readonly replyLost?: boolean;
}

/** A manager's or a bloc's `CallbackResponse`. */
export function callbackResult(response: { success: boolean; message?: string }): ActionResult {
  return { success: response.success, message: response.message };
}

/** A service call's `APIResponse`: a success is a 2xx status. */
export function apiResult(response: { statusCode: number; errorMessage?: string }): ActionResult {
  return {
    success: response.statusCode >= 200 && response.statusCode <= 299,
    message: response.errorMessage,
    replyLost: response.statusCode === -1,
  };
}

export interface SuccessSheet extends OrvelaSuccessOverlayOptions {
  /** Milliseconds; the success sheet's own default (3 s) when absent. */
  hideAfterDuration?: number;
}

export interface RunOverlayActionOptions<R> {
  /** Reads the call's value as a result: `callbackResult` or `apiResult`. */
  readResult: (value: R) => ActionResult;
  /** The loading sheet's text, already translated. */
  loadingText?: string;
  /** The loading sheet's colour; the main blue unless given (Lodra screens pass theirs). */
  loadingColor?: Color;
  /** The success sheet to show; without it a success shows nothing. */
  success?: SuccessSheet;
  /** The error sheet's text for a failed result; the result's message unless given. */
  errorText?: (result: ActionResult) => string | undefined;
  /** Told about a call that threw (the crash reporter's non-fatal report). */
  onError?: (error: unknown) => void;
  overlay?: OverlayController;
  /** Aborts when the calling screen goes: the loading sheet then goes and no other sheet opens. */
  signal?: AbortSignal;
}

export type ActionOutcome<R> =
  | { readonly succeeded: true; readonly value: R }
  | { readonly succeeded: false; readonly value: R }
  | { readonly succeeded: false; readonly error: unknown };

/**
 * The one pattern of every screen action that sends a change: the loading sheet, the call, the loading
 * sheet removed whatever happened, then the success sheet or the error sheet. A call that throws (a
 * reply that does not fit its record) is shown with the general error text and reported, never left
 * hanging behind a loading sheet. Settles as soon as the last sheet is shown, with what happened.
 */
export async function runOverlayAction<R>(
  call: () => Promise<R>,
  options: RunOverlayActionOptions<R>,
): Promise<ActionOutcome<R>> {
  const overlay = options.overlay ?? OverlayController.root;
  const loading = new OrvelaLoadingOverlay({
    message: options.loadingText,
    color: options.loadingColor ?? OrvelaColors.mainBlue,
  });
  await loading.showInContext(overlay);

  let value: R;
  let result: ActionResult;
  try {
    value = await call();
    result = options.readResult(value);
  } catch (error) {
    loading.remove();
    options.onError?.(error);
    if (options.signal?.aborted !== true) {
      void new OrvelaErrorOverlay({ message: generalErrorText() }).showInContext(overlay);
    }
    return { succeeded: false, error };
  }
  loading.remove();
  if (options.signal?.aborted === true) return { succeeded: false, value };

  if (result.success) {
    if (options.success) {
      const { hideAfterDuration, ...sheet } = options.success;
      void new OrvelaSuccessOverlay(sheet).showInContext(overlay, { hideAfterDuration });
    }
    return { succeeded: true, value };
  }
  const message = options.errorText ? options.errorText(result) : result.message;
  void new OrvelaErrorOverlay({ message }).showInContext(overlay);
  return { succeeded: false, value };
}

function generalErrorText(): string {
  const key = '[GENERAL ERROR]message';
  return new LanguageHelper().localizations?.translate(key) ?? key;
}
