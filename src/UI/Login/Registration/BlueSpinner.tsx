import { OrvelaColors } from '../../../Extras/OrvelaColors';
import styles from './BlueSpinner.module.css';

/** The spinner in the main blue that stands in for a step's field while its request runs. */
export function BlueSpinner({ label }: { label: string }) {
  return (
    <div className={styles.box} role="progressbar" aria-label={label}>
      <span className={styles.spinner} style={{ borderColor: OrvelaColors.mainBlue.toCss() }} />
    </div>
  );
}
