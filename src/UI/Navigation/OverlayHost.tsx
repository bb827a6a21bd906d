import type { ReactNode } from 'react';
import { useListenable } from '../../Extras/useListenable';
import { OverlayContext } from './OverlayContext';
import { OverlayController } from './OverlayController';
import styles from './OverlayHost.module.css';

/**
 * Draws `children` (the navigator) with the overlay layer above it. The layer sits inside the same
 * providers as the screens, so a sheet's content translates and reads blocs like any screen.
 */
export function OverlayHost({
  controller = OverlayController.root,
  children,
}: {
  controller?: OverlayController;
  children?: ReactNode;
}) {
  useListenable(controller);
  const entries = controller.entries;
  return (
    <OverlayContext.Provider value={controller}>
      <div className={styles.host}>
        <div className={styles.content}>{children}</div>
        {entries.map((entry) => (
          <div key={entry.key} className={styles.entry}>
            {entry.content}
          </div>
        ))}
      </div>
    </OverlayContext.Provider>
  );
}
