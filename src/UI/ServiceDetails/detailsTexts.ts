import { APIResponse } from '../../DataModels/APIResponse';
import { LanguageHelper } from '../../Extras/LanguageHelper';

/** A text of the app language, or the key while the translations are not loaded. */
export function translate(key: string): string {
  return new LanguageHelper().localizations?.translate(key) ?? key;
}

/** A failure decided on the page, without a reply: shown with the general error text. */
export function generalFailure(): APIResponse<boolean> {
  const response = new APIResponse<boolean>();
  response.errorMessage = translate('[GENERAL ERROR]message');
  return response;
}
