import {
  useContext,
  useEffect,
  useEffectEvent,
  useId,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react';
import type { Color } from '../../Extras/OrvelaColors';
import { OverlayEntryContext } from '../Navigation/OverlayEntryContext';
import { tapGestures } from '../Navigation/TapGestureTracker';
import { keepFocusOnPress } from './keepFocusOnPress';
import { SheetTitleContext } from './SheetTitleContext';
import { useKeyboardInset } from './useKeyboardInset';
import { tapSlop } from './usePressFeedback';
import styles from './AnimatedOverlay.module.css';

export interface AnimatedOverlayProps {
  content: ReactNode;
  color: Color;
  /** Called when the user taps the backdrop, drags down on it or presses Escape. */
  onCancel: () => void;
  /** How assistive technology announces the sheet. */
  role?: 'dialog' | 'alert' | 'status';
  /** The dialog's accessible name, for content without a title of its own (`useSheetTitleId`). */
  label?: string;
}

/**
 * A bottom sheet over a darkening backdrop. The sheet slides up from below the bottom edge by its own
 * height in 275 ms while the backdrop darkens to half-black, and rests on top of the on-screen keyboard.
 * Touches on the sheet belong to its content; only the backdrop cancels, and so does Escape, the
 * keyboard's way to the backdrop, while the sheet is the top one. A dialog is named by its title.
 */
export function AnimatedOverlay({ content, color, onCancel, role = 'dialog', label }: AnimatedOverlayProps) {
  const keyboardInset = useKeyboardInset();
  const { cancel, ...gesture } = useBackdropCancel(onCancel);
  useEscapeCancel(cancel);
  const titleId = useId();
  const isDialog = role === 'dialog';
  return (
    <div className={styles.overlay} onMouseDown={keepFocusOnPress}>
      <div className={styles.backdrop} data-testid="overlay-backdrop" {...gesture} />
      <div
        className={styles.sheet}
        style={{
          backgroundColor: color.toCss(),
          bottom: keyboardInset,
          maxHeight: `calc(100% - ${keyboardInset}px)`,
        }}
        role={role}
        aria-modal={isDialog ? true : undefined}
        aria-label={isDialog ? label : undefined}
        aria-labelledby={isDialog && label === undefined ? titleId : undefined}
        tabIndex={isDialog ? -1 : undefined}
      >
        <SheetTitleContext.Provider value={isDialog ? titleId : undefined}>
          {content}
        </SheetTitleContext.Provider>
      </div>
    </div>
  );
}

/** Escape cancels the top sheet of its layer only: a sheet beneath another is out of the keyboard's reach. */
function useEscapeCancel(cancel: () => void) {
  const isTopmost = useContext(OverlayEntryContext);
  const onEscape = useEffectEvent((event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
    event.preventDefault();
    cancel();
  });
  useEffect(() => {
    if (!isTopmost) return;
    const listener = (event: KeyboardEvent) => onEscape(event);
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [isTopmost]);
}

interface BackdropTouch {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  lastY: number;
  /** The finger went beyond the slop: it is no longer a tap. */
  wandered: boolean;
  /** The vertical drag was recognised. */
  dragging: boolean;
}

/**
 * A tap on the backdrop, or a vertical drag on it that moves downward, cancels (once). The touches of the
 * gesture that was under way when the sheet opened never do: the second tap of a double tap on the button
 * that opened the sheet lands on the backdrop, and is no answer to the sheet.
 */
function useBackdropCancel(onCancel: () => void) {
  const [openingGesture] = useState(() => tapGestures.ongoingGesture());
  const touch = useRef<BackdropTouch | undefined>(undefined);
  const cancelled = useRef(false);
  const cancel = () => {
    touch.current = undefined;
    if (cancelled.current) return;
    cancelled.current = true;
    onCancel();
  };
  return {
    cancel,
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      const { pointerId, clientX: x, clientY: y } = event;
      if (touch.current) return;
      if (openingGesture !== undefined && tapGestures.gestureOf(pointerId) === openingGesture) return;
      touch.current = { pointerId, x, y, lastY: y, wandered: false, dragging: false };
      event.currentTarget.setPointerCapture?.(pointerId);
    },
    onPointerMove: (event: PointerEvent<HTMLElement>) => {
      const down = touch.current;
      if (!down || down.pointerId !== event.pointerId) return;
      const dy = event.clientY - down.y;
      if (Math.hypot(event.clientX - down.x, dy) > tapSlop) down.wandered = true;
      if (!down.dragging && Math.abs(dy) > tapSlop) {
        // The vertical drag is recognised; its first update carries the whole move so far.
        down.dragging = true;
        down.lastY = down.y;
      }
      if (!down.dragging) return;
      if (event.clientY > down.lastY) cancel();
      else down.lastY = event.clientY;
    },
    onPointerUp: (event: PointerEvent<HTMLElement>) => {
      const down = touch.current;
      if (!down || down.pointerId !== event.pointerId) return;
      touch.current = undefined;
      if (down.wandered) return;
      tapGestures.pressActed();
      cancel();
    },
    onPointerCancel: () => {
      touch.current = undefined;
    },
  };
}
