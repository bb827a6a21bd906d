import { OrvelaColors } from '../../Extras/OrvelaColors';
import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from './Buttons/OrvelaMainButton';
import { OrvelaMainButtonType } from './Buttons/OrvelaMainButtonType';
import styles from './SelectLanguageWidget.module.css';
import { useSheetTitleId } from '../GeneralWidgets/SheetTitleContext';

export interface SelectLanguageWidgetProps {
  /** Told the code of the chosen language; the chooser changes nothing itself. */
  onLanguageSelected: (languageCode: string) => void;
  /** Display name to language code, in the order shown. */
  languages: ReadonlyMap<string, string>;
}

/**
 * The language chooser inside a sheet: one button per offered language, labelled with its own name in
 * that language whatever the app's language is. Dismissing the sheet closes it without a choice.
 */
export function SelectLanguageWidget({ onLanguageSelected, languages }: SelectLanguageWidgetProps) {
  const localizations = useLocalizations();
  const languageSelected = (code: string) => onLanguageSelected(code);
  return (
    <div className={styles.chooser}>
      <h2 id={useSheetTitleId()} className={styles.title} style={{ color: OrvelaColors.darkText.toCss() }}>
        {localizations.translate('[CHANGE LANGUAGE POPUP]title')}
      </h2>
      <p className={styles.text} style={{ color: OrvelaColors.lightText.toCss() }}>
        {localizations.translate('[CHANGE LANGUAGE POPUP]text')}
      </p>
      {[...languages].map(([displayName, code]) => (
        <div key={code} className={styles.option}>
          <OrvelaMainButton
            type={OrvelaMainButtonType.general}
            title={displayName}
            onTap={() => languageSelected(code)}
          />
        </div>
      ))}
    </div>
  );
}
