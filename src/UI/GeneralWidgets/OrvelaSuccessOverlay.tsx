import type { ReactNode } from 'react';
import { OrvelaColors } from '../../Extras/OrvelaColors';
import { OverlayController, type OverlayEntryHandle } from '../Navigation/OverlayController';
import { AnimatedOverlay } from './AnimatedOverlay';
import { SvgIcon } from './SvgIcon';
import styles from './OrvelaSuccessOverlay.module.css';

export interface OrvelaSuccessOverlayOptions {
  title?: string;
  message?: string;
  /** Runs once, when the sheet is removed, whether by its time running out or by the user. */
  onFinished?: () => void;
  isLodra?: boolean;
}

/** How long a success sheet stays unless told otherwise, in milliseconds. */
export const defaultSuccessSheetDuration = 3000;

/** The blue confirmation sheet; it removes itself after its time and then runs `onFinished`. */
export class OrvelaSuccessOverlay {
  readonly title: string | undefined;
  readonly message: string | undefined;
  readonly onFinished: (() => void) | undefined;
  readonly isLodra: boolean;
  private entry: OverlayEntryHandle | undefined;

  constructor({ title, message, onFinished, isLodra = false }: OrvelaSuccessOverlayOptions = {}) {
    this.title = title;
    this.message = message;
    this.onFinished = onFinished;
    this.isLodra = isLodra;
  }

  get isShown(): boolean {
    return this.entry?.isShown ?? false;
  }

  /** Shows the sheet for `hideAfterDuration` milliseconds (3 s unless given); settles after its removal. */
  async showInContext(
    overlay: OverlayController = OverlayController.root,
    { hideAfterDuration = defaultSuccessSheetDuration }: { hideAfterDuration?: number } = {},
  ): Promise<void> {
    if (!this.isShown) this.entry = overlay.insert(this.buildWidget());
    await new Promise((resolve) => setTimeout(resolve, hideAfterDuration));
    this.remove();
  }

  buildWidget(): ReactNode {
    const icon = this.isLodra ? 'assets/svg/icon_confirmation_lodra.svg' : 'assets/svg/icon_confirmation.svg';
    return (
      <AnimatedOverlay
        color={this.isLodra ? OrvelaColors.lodraBlue : OrvelaColors.mainBlue}
        onCancel={() => this.remove()}
        role="status"
        content={
          <div className={styles.content}>
            <SvgIcon className={styles.icon} src={icon} width={90} height={90} />
            {this.title !== undefined && <p className={styles.title}>{this.title}</p>}
            {this.message !== undefined && <p className={styles.message}>{this.message}</p>}
          </div>
        }
      />
    );
  }

  /** Takes the sheet away and runs `onFinished`; does nothing when the sheet is not shown. */
  remove(): void {
    if (!this.isShown) return;
    this.entry?.remove();
    this.entry = undefined;
    this.onFinished?.();
  }
}
