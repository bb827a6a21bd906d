/*
 * Drives a TapGestureTracker with hand-made events on a bare EventTarget, so no browser page is
 * needed. Fake timers stand in for the clock that the tracker reads through Date.now, which lets
 * each test place its touches to the millisecond. Every test gets a fresh target and tracker,
 * already listening. The first tests compare gesture numbers; the last group checks which mouse
 * events get past the tracker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sameGestureMilliseconds, TapGestureTracker } from './TapGestureTracker';

let target: EventTarget;
let tracker: TapGestureTracker;
let stopListening: () => void;

function pointerEvent(type: string, pointerId: number, isPrimary = true): Event {
  return Object.assign(new Event(type), { pointerId, isPrimary });
}
const down = (pointerId: number, isPrimary = true) =>
  target.dispatchEvent(pointerEvent('pointerdown', pointerId, isPrimary));
const lift = (pointerId: number) => target.dispatchEvent(pointerEvent('pointerup', pointerId));
const wait = (milliseconds: number) => vi.advanceTimersByTime(milliseconds);

/** Sends a mouse event as the browser does after a press; tells whether it reached the page unhindered. */
function mouse(type: 'mousedown' | 'mouseup' | 'click', detail = 1): boolean {
  // Must be cancelable: otherwise preventDefault would leave defaultPrevented false.
  const event = Object.assign(new Event(type, { cancelable: true }), { detail });
  let reached = false;
  const listener = () => (reached = true);
  target.addEventListener(type, listener);
  target.dispatchEvent(event);
  target.removeEventListener(type, listener);
  return reached && !event.defaultPrevented;
}
const pressActedOn = (pointerId: number) => {
  down(pointerId);
  // Has to follow the pointerdown, which clears the hold; the lift leaves it set.
  tracker.pressActed();
  lift(pointerId);
};

beforeEach(() => {
  vi.useFakeTimers();
  target = new EventTarget();
  tracker = new TapGestureTracker();
  stopListening = tracker.listen(target);
});

afterEach(() => {
  stopListening();
  vi.useRealTimers();
});

describe('TapGestureTracker', () => {
  it('keeps taps that follow each other quickly in one gesture, and starts another after a pause', () => {
    expect(tracker.ongoingGesture()).toBeUndefined();
    down(1);
    const first = tracker.gestureOf(1);
    expect(tracker.ongoingGesture()).toBe(first);
    lift(1);
    // 250 ms after the lift is within the 300 ms limit, so pointer 2 joins the first gesture; 301
    // ms, further down, is past it.
    wait(sameGestureMilliseconds - 50);
    down(2);
    expect(tracker.gestureOf(2)).toBe(first);
    lift(2);
    wait(sameGestureMilliseconds + 1);
    expect(tracker.ongoingGesture()).toBeUndefined();
    down(3);
    expect(tracker.gestureOf(3)).not.toBe(first);
  });

  it('counts a second finger down with the first as the same gesture', () => {
    down(1);
    // Far longer than the limit, so only the finger still down keeps the gesture open.
    wait(1000);
    down(2, false);
    expect(tracker.gestureOf(2)).toBe(tracker.gestureOf(1));
  });

  it('does not hold a gesture open for a press whose lift it never saw', () => {
    down(1);
    const unfinished = tracker.gestureOf(1);
    wait(5000);
    // A primary press clears pointer 1 from the map, and with no lift recorded a new gesture
    // starts.
    down(7);
    expect(tracker.gestureOf(7)).not.toBe(unfinished);
    lift(7);
    wait(sameGestureMilliseconds + 1);
    expect(tracker.ongoingGesture()).toBeUndefined();
  });

  it('follows nothing once it stopped listening', () => {
    stopListening();
    down(1);
    expect(tracker.gestureOf(1)).toBeUndefined();
    // afterEach calls this again, and a second real call would lower the listener count twice.
    stopListening = () => undefined;
  });

  describe('the mouse events after a press the app acted on', () => {
    it('keeps the mousedown, mouseup and click of that press from the page', () => {
      pressActedOn(1);
      // The click comes last because it ends the hold.
      expect([mouse('mousedown'), mouse('mouseup'), mouse('click')]).toEqual([false, false, false]);
    });

    // The setups are functions because the table is built before beforeEach has made a target and
    // a tracker.
    it.each<[string, () => void, Parameters<typeof mouse>]>([
      [
        'a press it did not act on',
        () => {
          down(1);
          lift(1);
        },
        ['mousedown'],
      ],
      [
        'a press after that press’s click',
        () => {
          pressActedOn(1);
          mouse('click');
        },
        ['mousedown'],
      ],
      [
        'the next press of a finger or a mouse',
        () => {
          pressActedOn(1);
          down(2);
        },
        ['mousedown'],
      ],
      ['a click of a key or assistive technology', () => pressActedOn(1), ['click', 0]],
    ])('lets through the events of %s', (_case, before, event) => {
      before();
      expect(mouse(...event)).toBe(true);
    });
  });
});
