import type { ReactNode } from 'react';
import type { Color } from '../../Extras/OrvelaColors';
import { OverlayController, type OverlayEntryHandle } from '../Navigation/OverlayController';
import { keepFocusOnPress } from './keepFocusOnPress';
import { useKeyboardInset } from './useKeyboardInset';
import styles from './OrvelaLoadingOverlay.module.css';

export interface OrvelaLoadingOverlayOptions {
  /** Text under the spinner. */
  message?: string;
  /** The sheet's colour: the main blue, or the Lodra colour of the screen. */
  color: Color;
}

/** The blocking sheet shown while a request runs; the user cannot close it, only its owner removes it. */
export class OrvelaLoadingOverlay {
  readonly message: string | undefined;
  readonly color: Color;
  private entry: OverlayEntryHandle | undefined;

  constructor({ message, color }: OrvelaLoadingOverlayOptions) {
    this.message = message;
    this.color = color;
  }

  get isShown(): boolean {
    return this.entry?.isShown ?? false;
  }

  /** Shows the sheet; the returned promise settles right after the insertion. */
  showInContext(overlay: OverlayController = OverlayController.root): Promise<void> {
    // Modal, as it blocks the screen for the keyboard as well as for touches.
    if (!this.isShown) this.entry = overlay.insert(this.buildWidget(), { modal: true });
    return Promise.resolve();
  }

  buildWidget(): ReactNode {
    return <LoadingSheet message={this.message} color={this.color} />;
  }

  remove(): void {
    this.entry?.remove();
    this.entry = undefined;
  }
}

function LoadingSheet({ message, color }: { message: string | undefined; color: Color }) {
  const keyboardInset = useKeyboardInset();
  return (
    <div className={styles.overlay} onMouseDown={keepFocusOnPress}>
      <div className={styles.backdrop} />
      <div
        className={styles.sheet}
        style={{ backgroundColor: color.toCss(), bottom: keyboardInset }}
        role="status"
        aria-busy="true"
        tabIndex={-1}
      >
        <div className={styles.spinner} role="progressbar" aria-label={message} />
        {message !== undefined && <p className={styles.message}>{message}</p>}
      </div>
    </div>
  );
}
