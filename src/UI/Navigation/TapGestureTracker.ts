/**
 * How long after a finger lifts a new touch still belongs to the same gesture: the second tap of a double
 * tap comes within this time, the phone systems' double-tap timeout.
 */
export const sameGestureMilliseconds = 300;

/**
 * Follows the touches of the whole app and groups them into gestures: a touch that starts while another
 * is down, or soon after the last one lifted, continues that gesture; any other starts a new one. A sheet
 * opened by a tap tells by this which touches are the rest of that tap's gesture.
 */
export class TapGestureTracker {
  private gesture = 0;
  private readonly gestureOfPointer = new Map<number, number>();
  private lastLift = Number.NEGATIVE_INFINITY;
  private listening = 0;

  /** The gesture under way: a finger is down, or one lifted moments ago; undefined when there is none. */
  ongoingGesture(): number | undefined {
    if (this.gestureOfPointer.size > 0 || Date.now() - this.lastLift <= sameGestureMilliseconds) {
      return this.gesture;
    }
    return undefined;
  }

  /** The gesture of a pointer that is down. */
  gestureOf(pointerId: number): number | undefined {
    return this.gestureOfPointer.get(pointerId);
  }

  /**
   * Follows the pointers of `target` (in the capture phase, so the count is made before any element acts)
   * until the returned function is called.
   */
  listen(target: EventTarget): () => void {
    if (this.listening++ === 0) {
      target.addEventListener('pointerdown', this.onDown, { capture: true });
      target.addEventListener('pointerup', this.onLift, { capture: true });
      target.addEventListener('pointercancel', this.onLift, { capture: true });
    }
    return () => {
      if (--this.listening > 0) return;
      target.removeEventListener('pointerdown', this.onDown, { capture: true });
      target.removeEventListener('pointerup', this.onLift, { capture: true });
      target.removeEventListener('pointercancel', this.onLift, { capture: true });
    };
  }

  /** Forgets every touch, as a fresh start of the app would. */
  resetForTests(): void {
    this.gestureOfPointer.clear();
    this.lastLift = Number.NEGATIVE_INFINITY;
  }

  private readonly onDown = (event: Event): void => {
    const { pointerId, isPrimary } = event as PointerEvent;
    // A primary pointer goes down when no other is: a press still counted as down lifted where the app
    // could not see it (a mouse released outside the window), and must not hold its gesture open.
    if (isPrimary) this.gestureOfPointer.clear();
    else this.gestureOfPointer.delete(pointerId);
    if (this.ongoingGesture() === undefined) this.gesture += 1;
    this.gestureOfPointer.set(pointerId, this.gesture);
  };

  private readonly onLift = (event: Event): void => {
    if (this.gestureOfPointer.delete((event as PointerEvent).pointerId)) this.lastLift = Date.now();
  };
}

/** The app's one tracker; the overlay layer listens with it while it is shown. */
export const tapGestures = new TapGestureTracker();
