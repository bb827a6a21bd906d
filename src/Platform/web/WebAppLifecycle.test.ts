/*
 * Checks how visibility events of a page become lifecycle states for a subscriber, using a fake
 * page that is an ordinary EventTarget with a settable visibility.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleState } from '../AppLifecycle';
import { WebAppLifecycle } from './WebAppLifecycle';

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  become(state: DocumentVisibilityState): void {
    // The state is set before the event goes out, because the listener reads it from the page and
    // not from the event.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('WebAppLifecycle', () => {
  it('tells a hidden page as paused and a visible one as resumed, each change once', () => {
    const page = new FakePage();
    const states: AppLifecycleState[] = [];
    new WebAppLifecycle(page).subscribe((state) => states.push(state));
    // The page starts visible, so five events hold three changes: hidden, visible, hidden. The
    // repeated second and fourth events must add nothing.
    page.become('hidden');
    page.become('hidden');
    page.become('visible');
    page.become('visible');
    page.become('hidden');
    expect(states).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed, AppLifecycleState.paused]);
  });

  it('tells nothing after the subscription ended', () => {
    const page = new FakePage();
    const states: AppLifecycleState[] = [];
    const unsubscribe = new WebAppLifecycle(page).subscribe((state) => states.push(state));
    unsubscribe();
    page.become('hidden');
    expect(states).toEqual([]);
  });
});
