import { createContext } from 'react';
import { OverlayController } from './OverlayController';

/** Screens below an `OverlayHost` reach its layer; without one they reach the app's root layer. */
export const OverlayContext = createContext<OverlayController | undefined>(undefined);

export function overlayOrRoot(overlay: OverlayController | undefined): OverlayController {
  return overlay ?? OverlayController.root;
}
