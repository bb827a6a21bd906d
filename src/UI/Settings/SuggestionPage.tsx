import { useLocalizations } from '../../Extras/useLocalizations';
import { PageHeader } from '../GeneralWidgets/Texts/PageHeader';
import styles from './SuggestionPage.module.css';

export interface SuggestionPageProps {
  hasPhone: boolean;
  hasEmail: boolean;
  loggedIn: boolean;
  smsLogin: boolean;
}

/**
 * The suggestion form's page, in its first version: it says that suggestions cannot be sent from the app
 * yet. The form itself comes with the settings screens; these values already say what it is to ask for.
 */
export function SuggestionPage(_props: SuggestionPageProps) {
  const localizations = useLocalizations();
  return (
    <div className={styles.page}>
      <PageHeader title={localizations.translate('[SUGGESTION]title')} />
      <p className={styles.text}>{localizations.translate('[SUGGESTION]not available yet')}</p>
    </div>
  );
}
