import { useEffect, useRef, type ReactNode } from 'react';
import { useListenable } from '../../Extras/useListenable';
import { OverlayContext } from './OverlayContext';
import { OverlayController, overlayEntryAttribute } from './OverlayController';
import { OverlayEntryContext } from './OverlayEntryContext';
import { tapGestures } from './TapGestureTracker';
import { useOverlayFocus } from './useOverlayFocus';
import styles from './OverlayHost.module.css';

/**
 * Draws `children` (the navigator) with the overlay layer above it. The layer sits inside the same
 * providers as the screens, so a sheet's content translates and reads blocs like any screen. While a
 * modal entry shows, the screen and the entries beneath it are inert: neither the keyboard nor
 * assistive technology reaches them, as no finger does through the sheet's backdrop.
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
  const layer = useRef<HTMLDivElement>(null);
  useOverlayFocus(layer, entries);
  // From the start, so that a sheet knows the gesture of the tap that opened it.
  useEffect(() => tapGestures.listen(document), []);
  const topModal = entries.findLastIndex((entry) => entry.modal);
  return (
    <OverlayContext.Provider value={controller}>
      <div className={styles.host} ref={layer}>
        <div className={styles.content} inert={topModal >= 0}>
          {children}
        </div>
        {entries.map((entry, index) => (
          <div
            key={entry.key}
            className={styles.entry}
            inert={index < topModal}
            ref={(element) => {
              if (element !== null) controller.entryDrawn(element, entry);
            }}
            {...{ [overlayEntryAttribute]: entry.key }}
          >
            <OverlayEntryContext.Provider value={index === entries.length - 1}>
              {entry.content}
            </OverlayEntryContext.Provider>
          </div>
        ))}
      </div>
    </OverlayContext.Provider>
  );
}
