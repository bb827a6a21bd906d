import { useRef, type PointerEvent, type ReactNode } from 'react';
import type { Color } from '../../Extras/OrvelaColors';
import { keepFocusOnPress } from './keepFocusOnPress';
import { useKeyboardInset } from './useKeyboardInset';
import { tapSlop } from './usePressFeedback';
import styles from './AnimatedOverlay.module.css';

export interface AnimatedOverlayProps {
  content: ReactNode;
  color: Color;
  /** Called when the user taps the backdrop or drags down on it. */
  onCancel: () => void;
  /** How assistive technology announces the sheet. */
  role?: 'dialog' | 'alert' | 'status';
}

/**
 * A bottom sheet over a darkening backdrop. The sheet slides up from below the bottom edge by its own
 * height in 275 ms while the backdrop darkens to half-black, and rests on top of the on-screen keyboard.
 * Touches on the sheet belong to its content; only the backdrop cancels.
 */
export function AnimatedOverlay({ content, color, onCancel, role = 'dialog' }: AnimatedOverlayProps) {
  const keyboardInset = useKeyboardInset();
  const gesture = useBackdropCancel(onCancel);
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
        aria-modal={role === 'dialog' ? true : undefined}
      >
        {content}
      </div>
    </div>
  );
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

/** A tap on the backdrop, or a vertical drag on it that moves downward, cancels (once). */
function useBackdropCancel(onCancel: () => void) {
  const touch = useRef<BackdropTouch | undefined>(undefined);
  const cancelled = useRef(false);
  const cancel = () => {
    touch.current = undefined;
    if (cancelled.current) return;
    cancelled.current = true;
    onCancel();
  };
  return {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (touch.current) return;
      const { pointerId, clientX: x, clientY: y } = event;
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
      if (!down.wandered) cancel();
    },
    onPointerCancel: () => {
      touch.current = undefined;
    },
  };
}
