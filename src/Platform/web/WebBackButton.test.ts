/*
 * Runs the back button against a fake tab that keeps a list of history states and a current index.
 * Adding the first handler pushes the app's own entry; moving back off it fires popstate, after
 * which the button either pushes the entry again or goes back once more. The fake fires popstate
 * synchronously, so the expectations can follow each move directly.
 */
import { describe, expect, it } from 'vitest';
import { WebBackButton } from './WebBackButton';

/** A browser tab's history: back and forward move between entries and fire popstate with the new entry's state. */
class FakeTab extends EventTarget {
  private entries: unknown[];
  private index: number;
  readonly history: History;

  constructor(entriesBeforeApp = 0) {
    super();
    this.entries = [...Array.from({ length: entriesBeforeApp }, (_, n) => ({ otherSite: n })), null];
    this.index = this.entries.length - 1;
    const history = {
      pushState: (state: unknown) => {
        // Pushing cuts off the entries ahead of the current one, as a browser does. From index 0
        // of two entries the new state replaces the second, so the length stays 2.
        this.entries = [...this.entries.slice(0, this.index + 1), state];
        this.index += 1;
      },
      back: () => this.go(-1),
      forward: () => this.go(1),
    };
    Object.defineProperty(history, 'state', { get: () => this.entries[this.index] });
    this.history = history as unknown as History;
  }

  get length(): number {
    return this.entries.length;
  }

  get position(): number {
    return this.index;
  }

  private go(step: number): void {
    const next = this.index + step;
    // A move past either end does nothing and fires no event, which also ends the chain of back
    // calls made when no handler takes the press.
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    this.dispatchEvent(Object.assign(new Event('popstate'), { state: this.entries[next] }));
  }
}

describe('WebBackButton', () => {
  it('gives a press to the newest handler first and keeps the history from growing', () => {
    const tab = new FakeTab();
    const button = new WebBackButton(tab);
    const calls: string[] = [];
    button.addHandler(() => {
      calls.push('navigator');
      return true;
    });
    button.addHandler(() => {
      calls.push('home');
      // True on the first press, when only 'home' has been recorded, and false on the second, so
      // the second press falls through to 'navigator'.
      return calls.length === 1;
    });
    expect(tab.length).toBe(2);

    tab.history.back();
    tab.history.back();
    expect(calls).toEqual(['home', 'home', 'navigator']);
    expect(tab.length).toBe(2);
    expect(tab.position).toBe(1);
  });

  it('lets the browser go back past the app when no handler deals with the press', () => {
    const tab = new FakeTab(1);
    const button = new WebBackButton(tab);
    const remove = button.addHandler(() => true);
    remove();
    button.addHandler(() => false);
    tab.history.back();
    // The app's page is at index 1 and its own entry at 2. The press lands on 1, the remaining
    // handler declines, and the button goes back again to 0.
    expect(tab.position).toBe(0);
    expect(tab.history.state).toEqual({ otherSite: 0 });
  });

  it('takes going forward onto its own entry for no press', () => {
    const tab = new FakeTab();
    const button = new WebBackButton(tab);
    let presses = 0;
    button.addHandler(() => {
      presses += 1;
      return false;
    });
    tab.history.back();
    tab.history.forward();
    expect(presses).toBe(1);
  });

  it('adds no second entry of its own after a reload onto it', () => {
    const tab = new FakeTab();
    new WebBackButton(tab).addHandler(() => true);
    // The second instance stands for the page after a reload: it finds the current state already
    // marked as the app's own entry and pushes nothing.
    new WebBackButton(tab).addHandler(() => true);
    expect(tab.length).toBe(2);
  });
});
