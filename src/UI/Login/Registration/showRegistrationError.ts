import type { AppLocalizations } from '../../../Extras/AppLocalizations';
import { OrvelaErrorOverlay } from '../../GeneralWidgets/OrvelaErrorOverlay';
import { reportUiError } from '../../../Extras/reportUiError';
import type { OverlayController } from '../../Navigation/OverlayController';

/** Shows the error sheet with the message; it removes itself. */
export function showRegistrationError(overlay: OverlayController, message: string | undefined): void {
  void new OrvelaErrorOverlay({ message }).showInContext(overlay);
}

/**
 * A step's request that threw (a reply that does not fit its record): the general error is shown and
 * the error reported as non-fatal, so nothing is left waiting behind a spinner.
 */
export function showUnexpectedError(
  overlay: OverlayController,
  localizations: AppLocalizations,
  error: unknown,
): void {
  reportUiError(error, { context: 'registration step' });
  showRegistrationError(overlay, localizations.translate('[GENERAL ERROR]message'));
}
