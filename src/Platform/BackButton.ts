import { PlatformSlot } from './PlatformSlot';

/** Answers true when it dealt with the press, which then goes no further. */
export type BackButtonHandler = () => boolean;

/**
 * The system back action: Android's back button, or the browser's back button on the web. Each press goes
 * to the handlers, the one added last first, until one answers true. When none does, the press takes the
 * platform's own course: the app closes on Android, the browser goes back past the app on the web.
 */
export interface BackButton {
  /** Gives the function that removes the handler again. */
  addHandler(handler: BackButtonHandler): () => void;
}

export const backButton = new PlatformSlot<BackButton>('BackButton');
