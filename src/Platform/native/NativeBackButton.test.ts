/*
 * Checks the order in which NativeBackButton asks its handlers and when it closes the app. The
 * plugin object built by androidApp keeps the listeners registered with it, so that press() can
 * call them and exits() can tell how often exitApp ran.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { NativeBackButton } from './NativeBackButton';

function androidApp() {
  const presses: (() => void)[] = [];
  let exits = 0;
  const button = new NativeBackButton({
    addListener: (async (_name: string, listener: () => void): Promise<PluginListenerHandle> => {
      presses.push(listener);
      return { remove: async () => undefined };
    }) as never,
    exitApp: async () => {
      exits += 1;
    },
  });
  return {
    button,
    press: () => presses.forEach((listener) => listener()),
    // A function, because returning the number itself would fix it at 0.
    exits: () => exits,
    presses,
  };
}

describe('NativeBackButton', () => {
  it('asks the newest handler first and closes the app only when none deals with the press', async () => {
    const app = androidApp();
    const order: string[] = [];
    let homeTakes = true;
    app.button.addHandler(() => {
      order.push('navigator');
      return false;
    });
    const removeHome = app.button.addHandler(() => {
      order.push('home');
      return homeTakes;
    });
    // Two handlers share one plugin listener; with one listener each, press() would call into the
    // button twice.
    expect(app.presses).toHaveLength(1);

    app.press();
    expect(order).toEqual(['home']);
    expect(app.exits()).toBe(0);

    // With both handlers now returning false, the press passes from 'home' to 'navigator' and then
    // closes the app.
    homeTakes = false;
    app.press();
    expect(order).toEqual(['home', 'home', 'navigator']);
    expect(app.exits()).toBe(1);

    removeHome();
    app.press();
    expect(order).toEqual(['home', 'home', 'navigator', 'navigator']);
  });
});
