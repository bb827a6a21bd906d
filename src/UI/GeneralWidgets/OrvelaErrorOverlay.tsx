import type { ReactNode } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { OverlayController, type OverlayEntryHandle } from '../Navigation/OverlayController';
import { AnimatedOverlay } from './AnimatedOverlay';
import styles from './OrvelaErrorOverlay.module.css';

/** How long an error sheet stays, in milliseconds. */
export const errorSheetDuration = 3000;

/** The dark-grey sheet with an error message; it removes itself after 3 s, or earlier when cancelled. */
export class OrvelaErrorOverlay {
  readonly message: string | undefined;
  private entry: OverlayEntryHandle | undefined;

  constructor({ message }: { message?: string } = {}) {
    this.message = message;
  }

  get isShown(): boolean {
    return this.entry?.isShown ?? false;
  }

  /** Shows the sheet; the promise settles 3 s later, when the sheet is gone, however it went. */
  async showInContext(overlay: OverlayController = OverlayController.root): Promise<void> {
    if (!this.isShown) this.entry = overlay.insert(this.buildWidget());
    await new Promise((resolve) => setTimeout(resolve, errorSheetDuration));
    this.remove();
  }

  buildWidget(): ReactNode {
    return (
      <AnimatedOverlay
        color={OrvelaColors.darkGrey}
        onCancel={() => this.remove()}
        role="alert"
        content={
          <div className={styles.content}>
            {this.message !== undefined && <p className={styles.message}>{this.message}</p>}
          </div>
        }
      />
    );
  }

  remove(): void {
    this.entry?.remove();
    this.entry = undefined;
  }
}
