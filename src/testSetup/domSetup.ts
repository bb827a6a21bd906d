import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { tapGestures } from '../UI/Navigation/TapGestureTracker';
import { clearTimersLeftByTest } from './clearTimersLeftByTest';

afterEach(() => {
  cleanup();
  tapGestures.resetForTests();
});
clearTimersLeftByTest();

// A screen that appears late on a busy machine is still found; a missing one still fails the test.
configure({ asyncUtilTimeout: 5000 });

// jsdom has no layout engine and therefore no media queries.
if (!window.matchMedia) {
  window.matchMedia = (query: string): MediaQueryList =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
