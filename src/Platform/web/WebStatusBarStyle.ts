import type { StatusBarIcons, StatusBarStyle } from '../StatusBarStyle';

/** A browser page has no status bar of its own to colour. */
export class WebStatusBarStyle implements StatusBarStyle {
  async setIcons(_icons: StatusBarIcons): Promise<void> {}
}
