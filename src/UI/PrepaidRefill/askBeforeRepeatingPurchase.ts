import { askBeforeRepeatingCharge } from '../GeneralWidgets/askBeforeRepeatingCharge';
import type { OverlayController } from '../Navigation/OverlayController';

/**
 * An earlier purchase of the product for the line got no reply: the customer checks the balance and
 * says yes before it is bought again, from the refill or by the bundle change.
 */
export function askBeforeRepeatingPurchase(
  overlay: OverlayController,
  t: (key: string) => string,
  isLodra: boolean,
  onConfirm: () => void,
): void {
  askBeforeRepeatingCharge(overlay, {
    title: t('[REFILL]repeat purchase title'),
    message: t('[REFILL]repeat purchase message'),
    confirmText: t('[REFILL]repeat purchase confirm'),
    isLodra,
    onConfirm,
  });
}
