import type { ReactNode, Ref } from 'react';
import styles from './RegistrationPage.module.css';

export interface RegistrationPageProps {
  /** The scrollable content. */
  children: ReactNode;
  /** Fixed below the content: the step's Continue button. */
  bottom?: ReactNode;
  /** The scrollable area, for a step that scrolls it itself. */
  scrollRef?: Ref<HTMLDivElement>;
}

/** The frame of a registration step: its content scrolls, and its Continue button stays below it. */
export function RegistrationPage({ children, bottom, scrollRef }: RegistrationPageProps) {
  return (
    <div className={styles.page}>
      <div className={styles.content} ref={scrollRef}>
        {children}
      </div>
      {bottom !== undefined && <div className={styles.bottom}>{bottom}</div>}
    </div>
  );
}
