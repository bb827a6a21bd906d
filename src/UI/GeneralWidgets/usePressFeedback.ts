import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, MouseEvent, PointerEvent } from 'react';
import { tapGestures } from '../Navigation/TapGestureTracker';
import { keepFocusOnPress } from './keepFocusOnPress';

/** How far a finger may wander before the touch stops being a tap (logical pixels). */
export const tapSlop = 18;

export interface PressTargetProps {
  onPointerDown(event: PointerEvent<HTMLElement>): void;
  onPointerMove(event: PointerEvent<HTMLElement>): void;
  onPointerUp(event: PointerEvent<HTMLElement>): void;
  onPointerCancel(event: PointerEvent<HTMLElement>): void;
  onKeyDown(event: KeyboardEvent<HTMLElement>): void;
  onKeyUp(event: KeyboardEvent<HTMLElement>): void;
  onClick(event: MouseEvent<HTMLElement>): void;
  onMouseDown(event: MouseEvent<HTMLElement>): void;
}

export interface PressFeedback {
  /** True from touch-down until the touch lifts or stops being a tap. */
  readonly pressed: boolean;
  /** Spread onto the element that takes the touches; empty while disabled. */
  readonly pressProps: Partial<PressTargetProps>;
}

// Events already taken by a press target nested inside another: the innermost target wins the touch,
// so an icon inside a row runs its own action and the row neither shows as pressed nor acts.
const claimedEvents = new WeakSet<Event>();

function claim(event: { nativeEvent: Event }): boolean {
  if (claimedEvents.has(event.nativeEvent)) return false;
  claimedEvents.add(event.nativeEvent);
  return true;
}

/**
 * The press feedback of the app's buttons and rows: pressed look from touch-down, the action on
 * touch-up only while still pressed, and a touch that turns into a drag, a scroll or a system cancel
 * clears the look without acting. Enter and Space (and assistive technology's click) act as well.
 */
export function usePressFeedback(onPress: (() => void) | undefined, enabled = true): PressFeedback {
  const [pressed, setPressed] = useState(false);
  const touch = useRef<{ pointerId: number; x: number; y: number } | undefined>(undefined);
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  });

  const cancel = useCallback(() => {
    touch.current = undefined;
    setPressed(false);
  }, []);

  // A scroll anywhere (the page under the finger, an enclosing list) ends the tap.
  useEffect(() => {
    if (!pressed) return;
    window.addEventListener('scroll', cancel, { capture: true, passive: true });
    return () => window.removeEventListener('scroll', cancel, { capture: true });
  }, [pressed, cancel]);

  // A button disabled in the middle of a touch forgets that touch; enabled again, it starts unpressed.
  const [wasEnabled, setWasEnabled] = useState(enabled);
  if (wasEnabled !== enabled) {
    setWasEnabled(enabled);
    if (!enabled) setPressed(false);
  }
  useEffect(() => {
    if (!enabled) touch.current = undefined;
  }, [enabled]);

  const act = () => onPressRef.current?.();

  const pressProps: Partial<PressTargetProps> = enabled
    ? {
        onPointerDown: (event) => {
          if (event.button !== 0 || touch.current || !claim(event)) return;
          touch.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
          event.currentTarget.setPointerCapture?.(event.pointerId);
          setPressed(true);
        },
        onPointerMove: (event) => {
          const down = touch.current;
          if (!down || down.pointerId !== event.pointerId) return;
          if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > tapSlop) cancel();
        },
        onPointerUp: (event) => {
          const down = touch.current;
          if (!down || down.pointerId !== event.pointerId) return;
          touch.current = undefined;
          tapGestures.pressActed();
          act();
          setPressed(false);
        },
        onPointerCancel: (event) => {
          if (touch.current?.pointerId === event.pointerId) cancel();
        },
        onKeyDown: (event) => {
          if (event.key === 'Enter' && !event.repeat && claim(event)) {
            event.preventDefault();
            act();
          } else if (event.key === ' ') {
            // Space acts on release, as on any button; keep it from scrolling the page.
            event.preventDefault();
          }
        },
        onKeyUp: (event) => {
          if (event.key === ' ' && claim(event)) {
            event.preventDefault();
            act();
          }
        },
        onMouseDown: keepFocusOnPress,
        onClick: (event) => {
          // Pointer clicks were handled on pointer-up; a click without a pointer (detail 0) comes from
          // assistive technology activating the element.
          if (event.detail === 0 && claim(event)) act();
        },
      }
    : {};
  return { pressed, pressProps };
}
