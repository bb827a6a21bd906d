import styles from './Spinner.module.css';

/** The circular progress indicator of screens that wait for data. */
export function Spinner({ label }: { label?: string }) {
  return <div className={styles.spinner} role="progressbar" aria-label={label} aria-busy="true" />;
}
