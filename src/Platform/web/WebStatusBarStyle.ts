import type { StatusBarStyle } from '../StatusBarStyle';

/** A browser page has no status bar of its own to colour. */
export class WebStatusBarStyle implements StatusBarStyle {
  async setIcons(): Promise<void> {}
}
