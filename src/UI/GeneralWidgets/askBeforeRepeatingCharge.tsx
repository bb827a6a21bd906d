import { OrvelaColors } from '../../Extras/OrvelaColors';
import type { OverlayController } from '../Navigation/OverlayController';
import { OrvelaOverlay } from './OrvelaOverlay';
import { OrvelaOverlayConfirmWidget } from './OrvelaOverlayConfirmWidget';

export interface RepeatChargeQuestion {
  /** The question, its explanation and the confirm button's text, already translated. */
  title: string;
  message: string;
  confirmText: string;
  isLodra?: boolean;
  /** Runs once the customer has said yes; cancelling runs nothing. */
  onConfirm: () => void;
}

/**
 * An earlier charge of the same thing got no reply, so the operator may have taken it: the customer
 * checks and says yes before it is sent again.
 */
export function askBeforeRepeatingCharge(overlay: OverlayController, question: RepeatChargeQuestion): void {
  const lodra = question.isLodra ?? false;
  const sheet: OrvelaOverlay = new OrvelaOverlay({
    color: lodra ? OrvelaColors.lodraBackgroundLighter : OrvelaColors.white,
    content: (
      <OrvelaOverlayConfirmWidget
        title={question.title}
        subtitle={question.message}
        confirmText={question.confirmText}
        isLodra={lodra}
        color={lodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue}
        onCancel={() => sheet.remove()}
        onConfirm={() => {
          sheet.remove();
          question.onConfirm();
        }}
      />
    ),
  });
  sheet.showInContext(overlay);
}
