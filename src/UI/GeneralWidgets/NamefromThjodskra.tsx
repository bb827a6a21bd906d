import { OrvelaColors } from '../../Extras/OrvelaColors';
import type { ThjodskraInformationBloc } from './ThjodskraInformationBloc';
import styles from './CardInformationForm.module.css';

export interface NamefromThjodskraProps {
  bloc: ThjodskraInformationBloc;
  /** Whether the card is to be saved; the line shows only then. */
  saveCard: boolean;
  useLodraDesign: boolean;
}

/**
 * The card owner's name under the kennitala, as the registry gave it. It does not listen to the
 * look-up itself: the form redraws it with every change of the look-up.
 */
export function NamefromThjodskra({ bloc, saveCard, useLodraDesign }: NamefromThjodskraProps) {
  if (!saveCard) return null;
  const text = bloc.loading ? 'Sannreyni kennitölu...' : (bloc.result?.name ?? '');
  return (
    <p
      className={styles.ownerName}
      style={{ color: (useLodraDesign ? OrvelaColors.lodraYellow : OrvelaColors.mainBlue).toCss() }}
      aria-live="polite"
    >
      {text}
    </p>
  );
}
