import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import { OrvelaOverlay } from '../GeneralWidgets/OrvelaOverlay';
import type { OverlayController } from '../Navigation/OverlayController';
import styles from './TermsTextSheet.module.css';
import { useSheetTitleId } from '../GeneralWidgets/SheetTitleContext';

/** Which of the two documents the sheet shows. */
export type TermsDocument = 'terms' | 'privacy';

const documentKeys: Record<TermsDocument, { title: string; text: string }> = {
  terms: { title: '[TERMS]title', text: '[TERMS]text' },
  privacy: { title: '[PRIVACY]title', text: '[PRIVACY]text' },
};

export interface TermsTextSheetProps {
  document: TermsDocument;
  onClose: () => void;
}

/** Sheet content with the terms of use or the privacy policy, nearly as high as the screen. */
export function TermsTextSheet({ document, onClose }: TermsTextSheetProps) {
  const localizations = useLocalizations();
  const keys = documentKeys[document];
  const title = localizations.translate(keys.title);
  return (
    <div className={styles.sheet}>
      <h2 id={useSheetTitleId()} className={styles.title} style={{ color: OrvelaColors.darkText.toCss() }}>
        {title}
      </h2>
      <div
        className={styles.text}
        style={{ color: OrvelaColors.regularText.toCss() }}
        tabIndex={0}
        role="document"
        aria-label={title}
      >
        {localizations.translate(keys.text)}
      </div>
      <div className={styles.button}>
        <OrvelaMainButton
          onTap={onClose}
          title={localizations.translate('[POPUP]General close text')}
          height={50}
        />
      </div>
    </div>
  );
}

/** Shows the document on a white sheet over whatever is shown; closing it leaves the sheets beneath. */
export function showTermsTextSheet(document: TermsDocument, overlay: OverlayController): void {
  const sheet: OrvelaOverlay = new OrvelaOverlay({
    color: OrvelaColors.white,
    content: <TermsTextSheet document={document} onClose={() => sheet.remove()} />,
  });
  sheet.showInContext(overlay);
}
