import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';

/** What the inserter of an overlay entry keeps to take it away again. */
export interface OverlayEntryHandle {
  /** Takes the entry away; does nothing when it is already gone, so it may be called any number of times. */
  remove(): void;
  readonly isShown: boolean;
}

export interface OverlayEntry {
  readonly key: number;
  readonly content: ReactNode;
}

/**
 * The entries of the overlay layer above the navigator, in insertion order (the last one on top).
 * Entries are not routes: the back action never reaches them and they outlive the screen that
 * inserted them, until their owner (or their own timer) removes them.
 */
export class OverlayController extends ChangeNotifier {
  private static rootController: OverlayController | undefined;
  private shown: OverlayEntry[] = [];
  private nextKey = 1;

  /** The app's one overlay layer, for code that runs outside a screen (blocs, flows, timers). */
  static get root(): OverlayController {
    OverlayController.rootController ??= new OverlayController();
    return OverlayController.rootController;
  }

  static resetForTests(): void {
    OverlayController.rootController = undefined;
  }

  get entries(): readonly OverlayEntry[] {
    return this.shown;
  }

  insert(content: ReactNode): OverlayEntryHandle {
    const entry: OverlayEntry = { key: this.nextKey++, content };
    this.shown = [...this.shown, entry];
    this.notifyListeners();
    const isShown = () => this.shown.includes(entry);
    return {
      remove: () => {
        if (!isShown()) return;
        this.shown = this.shown.filter((shown) => shown !== entry);
        this.notifyListeners();
      },
      get isShown() {
        return isShown();
      },
    };
  }
}
