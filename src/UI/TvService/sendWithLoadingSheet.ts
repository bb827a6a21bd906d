import { OrvelaColors } from '../../Extras/OrvelaColors';
import { OrvelaLoadingOverlay } from '../GeneralWidgets/OrvelaLoadingOverlay';
import { reportUiError } from '../../Extras/reportUiError';
import type { OverlayController } from '../Navigation/OverlayController';

export type SentChange<R> = { readonly sent: true; readonly value: R } | { readonly sent: false };

/**
 * Shows the blue loading sheet while `call` runs and removes it whatever happens, also after the
 * screen has closed. The caller decides what to show next, so a closed screen can show nothing; a call
 * that throws is reported and comes back as not sent.
 */
export async function sendWithLoadingSheet<R>(
  overlay: OverlayController,
  loadingText: string,
  call: () => Promise<R>,
  context: string,
): Promise<SentChange<R>> {
  const loading = new OrvelaLoadingOverlay({ message: loadingText, color: OrvelaColors.mainBlue });
  await loading.showInContext(overlay);
  try {
    return { sent: true, value: await call() };
  } catch (error) {
    reportUiError(error, { context });
    return { sent: false };
  } finally {
    loading.remove();
  }
}
