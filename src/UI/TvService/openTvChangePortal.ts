import { TVManager } from '../../DataManagement/DataAccess/TVManager';
import { Logger } from '../../Foundation/Logger';
import { urlLauncher } from '../../Platform/UrlLauncher';
import { reportUiError } from '../../Extras/reportUiError';
import { generalErrorText } from './tvCallFailure';

/**
 * Opens the TV onboarding portal in the browser. Whatever keeps it from opening reaches `showError` as a
 * text for the customer: the operator's own message when it gave no address, else the general error.
 */
export async function openTvChangePortal(showError: (message: string) => void): Promise<void> {
  let url: string | undefined;
  let message: string | undefined;
  try {
    const response = await new TVManager().getTvChangeUrl();
    url = response.success ? response.data?.url : undefined;
    message = response.message;
  } catch (error) {
    reportUiError(error, { context: 'reading the TV portal address' });
    showError(generalErrorText());
    return;
  }
  if (url === undefined || url === '') {
    showError(message ?? '');
    return;
  }
  let opened = false;
  try {
    opened = await urlLauncher.get().open(url);
  } catch (error) {
    reportUiError(error, { context: 'opening the TV portal' });
  }
  if (!opened) {
    // The launcher refuses anything but an https address; the customer is told rather than left waiting.
    Logger.log('the TV portal address could not be opened');
    showError(generalErrorText());
  }
}
