import { EdgeInsets } from './EdgeInsets';
import type { ScreenSize } from './GeneralSelectValuePopupWidget';

/** The screen's size and safe-area insets, which a sheet of choices is fitted to when it opens. */
export interface ScreenMetrics {
  readonly size: ScreenSize;
  readonly insets: EdgeInsets;
}

/**
 * Reads the window's size and the safe-area insets the phone reports to CSS (the notch and the home
 * indicator); a browser without them gives 0.
 */
export function readScreenMetrics(): ScreenMetrics {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);' +
    'padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right);';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const inset = (value: string) => {
    const pixels = Number.parseFloat(value);
    return Number.isFinite(pixels) ? pixels : 0;
  };
  const insets = new EdgeInsets(
    inset(style.paddingLeft),
    inset(style.paddingTop),
    inset(style.paddingRight),
    inset(style.paddingBottom),
  );
  probe.remove();
  return { size: { width: window.innerWidth, height: window.innerHeight }, insets };
}
