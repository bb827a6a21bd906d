import { APIResponse } from '../../DataModels/APIResponse';
import { CallbackResponse } from '../../DataModels/CallbackResponse';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { reportUiError } from '../../Extras/reportUiError';

/** The translated general error text, for failures that bring no text of their own. */
export function generalErrorText(): string {
  const key = '[GENERAL ERROR]message';
  return new LanguageHelper().localizations?.translate(key) ?? key;
}

/**
 * A TV call whose reply did not fit its record counts as a failed call with the general error text; the
 * error goes to the crash reporter, so the screen never waits on it.
 */
export function failedCallback<T>(error: unknown, context: string): CallbackResponse<T> {
  reportUiError(error, { context });
  return new CallbackResponse<T>(false, generalErrorText(), undefined);
}

/** A failure decided on the device, before anything was sent: status -1 and the general error text. */
export function localFailure<T>(): APIResponse<T> {
  const response = new APIResponse<T>();
  response.errorMessage = generalErrorText();
  return response;
}
