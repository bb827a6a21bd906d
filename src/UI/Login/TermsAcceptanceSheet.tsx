import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import type { OverlayController } from '../Navigation/OverlayController';
import { TapTarget } from '../GeneralWidgets/TapTarget';
import { showTermsTextSheet } from './TermsTextSheet';
import styles from './TermsAcceptanceSheet.module.css';
import { useSheetTitleId } from '../GeneralWidgets/SheetTitleContext';

export interface TermsAcceptanceSheetProps {
  onConfirm: () => void;
  onShowTerms: () => void;
  onShowPrivacy: () => void;
}

/** Sheet content that asks the user to accept the newest terms and the privacy policy. */
export function TermsAcceptanceSheet({ onConfirm, onShowTerms, onShowPrivacy }: TermsAcceptanceSheetProps) {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const link = (onTap: () => void) => (
    <TapTarget className={styles.link} style={{ color: OrvelaColors.mainBlue.toCss() }} onTap={onTap}>
      {translate('[TERMS AND PRIVACY]clickableText')}
    </TapTarget>
  );
  return (
    <div className={styles.sheet}>
      <p className={styles.text} style={{ color: OrvelaColors.darkText.toCss() }}>
        <span id={useSheetTitleId()}>{translate('[TERMS AND PRIVACY]text')}</span>
        {translate('[TERMS AND PRIVACY]textTerms')}
        {link(onShowTerms)}
        {translate('[TERMS AND PRIVACY]textPrivacy')}
        {link(onShowPrivacy)}
        {translate('[TERMS AND PRIVACY]textPrivacy2')}
      </p>
      <OrvelaMainButton onTap={onConfirm} title={translate('[TERMS AND PRIVACY]confirm')} height={50} />
    </div>
  );
}

/**
 * Shows the acceptance sheet on white. The confirm button removes it and runs `onConfirm`; dismissing it
 * removes it and runs `onDismiss`. The terms and the privacy texts open over it and leave it in place.
 */
export function showTermsAcceptanceSheet(
  overlay: OverlayController,
  { onConfirm, onDismiss }: { onConfirm: () => void; onDismiss: () => void },
): void {
  const sheet: OrvelaOverlay = new OrvelaOverlay({
    color: OrvelaColors.white,
    content: (
      <TermsAcceptanceSheet
        onConfirm={() => {
          sheet.remove();
          onConfirm();
        }}
        onShowTerms={() => showTermsTextSheet('terms', overlay)}
        onShowPrivacy={() => showTermsTextSheet('privacy', overlay)}
      />
    ),
    onCancel: onDismiss,
  });
  sheet.showInContext(overlay);
}
