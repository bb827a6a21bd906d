/**
 * How long after a finger lifts a new touch still belongs to the same gesture: the second tap of a double
 * tap comes within this time, the phone systems' double-tap timeout.
 */
export const sameGestureMilliseconds = 300;

/** The mouse events a browser still sends for a press after its pointer lifted (after a touch, all three). */
const followUpEvents = ['mousedown', 'mouseup', 'click'] as const;

/**
 * Follows the touches of the whole app and groups them into gestures: a touch that starts while another
 * is down, or soon after the last one lifted, continues that gesture; any other starts a new one. A sheet
 * opened by a tap tells by this which touches are the rest of that tap's gesture.
 *
 * It also keeps from the page the mouse events that follow a press the app already acted on. The app's
 * controls act as the finger lifts; the browser then sends its mousedown, mouseup and click for the touch
 * at the finger's place, where by then lies the screen that the tap opened or uncovered, or the screen a
 * closed sheet gave back. The mousedown would take the focus from that screen's title to the page, and
 * the click would press whatever lies there.
 */
export class TapGestureTracker {
  private gesture = 0;
  private readonly gestureOfPointer = new Map<number, number>();
  private lastLift = Number.NEGATIVE_INFINITY;
  private listening = 0;
  /** A press was acted on as it lifted; its mouse events are still to come. */
  private holdingFollowUps = false;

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
   * Tells that a control acted on the lift of the pointer now going up: the mouse events the browser
   * still sends for that press are kept from the page, up to its click or the next press.
   */
  pressActed(): void {
    this.holdingFollowUps = true;
  }

  /**
   * Follows the pointers of `target` (in the capture phase, so the count is made before any element acts,
   * and a held mouse event reaches no element) until the returned function is called.
   */
  listen(target: EventTarget): () => void {
    if (this.listening++ === 0) {
      target.addEventListener('pointerdown', this.onDown, { capture: true });
      target.addEventListener('pointerup', this.onLift, { capture: true });
      target.addEventListener('pointercancel', this.onLift, { capture: true });
      for (const type of followUpEvents) target.addEventListener(type, this.onFollowUp, { capture: true });
    }
    return () => {
      if (--this.listening > 0) return;
      target.removeEventListener('pointerdown', this.onDown, { capture: true });
      target.removeEventListener('pointerup', this.onLift, { capture: true });
      target.removeEventListener('pointercancel', this.onLift, { capture: true });
      for (const type of followUpEvents) target.removeEventListener(type, this.onFollowUp, { capture: true });
    };
  }

  /** Forgets every touch, as a fresh start of the app would. */
  resetForTests(): void {
    this.gestureOfPointer.clear();
    this.lastLift = Number.NEGATIVE_INFINITY;
    this.holdingFollowUps = false;
  }

  private readonly onDown = (event: Event): void => {
    // Every press of a finger, a pen or a mouse begins with this: the mouse events of an earlier press are over.
    this.holdingFollowUps = false;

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

  private readonly onFollowUp = (event: Event): void => {
    if (!this.holdingFollowUps) return;
    // A click of no press (detail 0: a key, assistive technology) is the user's own action.
    const isClick = event.type === 'click';
    if (isClick && (event as MouseEvent).detail === 0) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    if (isClick) this.holdingFollowUps = false;
  };
}

/** The app's one tracker; the overlay layer listens with it while it is shown. */
export const tapGestures = new TapGestureTracker();
