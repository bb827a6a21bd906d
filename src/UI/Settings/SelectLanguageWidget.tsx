import { useLocalizations } from '../../Extras/useLocalizations';
import { OrvelaMainButton } from '../GeneralWidgets/Buttons/OrvelaMainButton';
import styles from './SelectLanguageWidget.module.css';

export interface SelectLanguageWidgetProps {
  /** Told the code of the chosen language. */
  onLanguageSelected: (languageCode: string) => void;
  /** Display name to language code, in the order shown. */
  languages: ReadonlyMap<string, string>;
}

/** The language chooser inside a sheet: one button per offered language; dismissing the sheet closes it. */
export function SelectLanguageWidget({ onLanguageSelected, languages }: SelectLanguageWidgetProps) {
  const localizations = useLocalizations();
  return (
    <div className={styles.chooser}>
      <h2 className={styles.title}>{localizations.translate('[CHANGE LANGUAGE POPUP]title')}</h2>
      <p className={styles.text}>{localizations.translate('[CHANGE LANGUAGE POPUP]text')}</p>
      <div className={styles.buttons}>
        {[...languages].map(([displayName, code]) => (
          <OrvelaMainButton key={code} title={displayName} onTap={() => onLanguageSelected(code)} />
        ))}
      </div>
    </div>
  );
}
