import styles from './PushMessageDialog.module.css';

/** A push message that opened the app: its title over its body, closed by the usual dismissal. */
export function PushMessageDialog({ title, body }: { title: string; body: string }) {
  return (
    <div className={styles.dialog} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.content}>
        <p className={styles.body}>{body}</p>
      </div>
    </div>
  );
}
