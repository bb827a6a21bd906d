import { useContext } from 'react';
import { OverlayContext, overlayOrRoot } from './OverlayContext';
import type { OverlayController } from './OverlayController';

/** The overlay layer that the calling screen's sheets go into. */
export function useOverlay(): OverlayController {
  return overlayOrRoot(useContext(OverlayContext));
}
