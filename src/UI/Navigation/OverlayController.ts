import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';

/** What the inserter of an overlay entry keeps to take it away again. */
export interface OverlayEntryHandle {
  /** Takes the entry away; does nothing when it is already gone, so it may be called any number of times. */
  remove(): void;
  readonly isShown: boolean;
}

export interface OverlayEntryOptions {
  /**
   * The entry asks something of the user or blocks the screen: while it shows, the keyboard focus stays in
   * it and the screen and the entries beneath it are out of reach of the keyboard and assistive technology.
   */
  modal?: boolean;
}

export interface OverlayEntry {
  readonly key: number;
  readonly content: ReactNode;
  readonly modal: boolean;
  /**
   * Where the keyboard focus goes back to when the entry goes, nearest first: the control that had the
   * focus when it was inserted, then, when that control lay in another entry, what that entry returns to.
   */
  readonly returnFocus: readonly Element[];
}

/** The attribute that marks the element drawing an entry, with the entry's key as its value. */
export const overlayEntryAttribute = 'data-overlay-entry';

/**
 * The entries of the overlay layer above the navigator, in insertion order (the last one on top).
 * Entries are not routes: the back action never reaches them and they outlive the screen that
 * inserted them, until their owner (or their own timer) removes them.
 */
export class OverlayController extends ChangeNotifier {
  private static rootController: OverlayController | undefined;
  private shown: OverlayEntry[] = [];
  private nextKey = 1;
  /** The element drawing each entry, as long as it is on the page (also a moment after its removal). */
  private readonly drawnAt = new WeakMap<Element, OverlayEntry>();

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

  insert(content: ReactNode, { modal = false }: OverlayEntryOptions = {}): OverlayEntryHandle {
    const entry: OverlayEntry = { key: this.nextKey++, content, modal, returnFocus: this.focusToReturnTo() };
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

  /** Tells which element draws the entry; the layer's host calls it as it draws. */
  entryDrawn(element: Element, entry: OverlayEntry): void {
    this.drawnAt.set(element, entry);
  }

  /**
   * The focused control and, when it lies in an entry, that entry's own return targets: a sheet opened
   * from a sheet that its owner has just removed (a question answered, then a loading sheet) still leads
   * the focus back to the screen's control that started it all. The navigator keeps the same for a
   * screen that a sheet's answer opened.
   */
  focusToReturnTo(): Element[] {
    if (typeof document === 'undefined') return [];
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return [];
    const holder = focused.closest(`[${overlayEntryAttribute}]`);
    const within = holder === null ? undefined : this.drawnAt.get(holder);
    return [focused, ...(within?.returnFocus ?? [])];
  }
}
