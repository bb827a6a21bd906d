import type { ReactNode } from 'react';
import type { Color } from '../../Extras/OrvelaColors';
import { OverlayController, type OverlayEntryHandle } from '../Navigation/OverlayController';
import { AnimatedOverlay } from './AnimatedOverlay';

export interface OrvelaOverlayOptions {
  content: ReactNode;
  color: Color;
  /** Runs after the sheet was removed by a tap or a downward drag on the backdrop, or by Escape. */
  onCancel?: () => void;
  /** The sheet's accessible name, for content that does not mark a title of its own. */
  label?: string;
}

/**
 * The general sheet: any content over a dimmed backdrop, until its owner removes it or the user
 * cancels it. The owner keeps the object to call `remove` once the content has reported its answer.
 */
export class OrvelaOverlay {
  readonly content: ReactNode;
  readonly color: Color;
  readonly onCancel: (() => void) | undefined;
  readonly label: string | undefined;
  private entry: OverlayEntryHandle | undefined;

  constructor({ content, color, onCancel, label }: OrvelaOverlayOptions) {
    this.content = content;
    this.color = color;
    this.onCancel = onCancel;
    this.label = label;
  }

  get isShown(): boolean {
    return this.entry?.isShown ?? false;
  }

  /** Inserts the sheet at the top of the overlay (the app's root overlay unless another is given). */
  showInContext(overlay: OverlayController = OverlayController.root): void {
    // One object shows one sheet: a second insertion would leave the first beyond reach of `remove`.
    if (this.isShown) return;
    this.entry = overlay.insert(this.buildWidget(), { modal: true });
  }

  buildWidget(): ReactNode {
    return (
      <AnimatedOverlay
        content={this.content}
        color={this.color}
        onCancel={this._onCancel}
        label={this.label}
      />
    );
  }

  remove(): void {
    this.entry?.remove();
    this.entry = undefined;
  }

  private readonly _onCancel = (): void => {
    this.remove();
    this.onCancel?.();
  };
}
