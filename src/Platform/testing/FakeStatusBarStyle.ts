/*
 * Keeps only the icons set last, and undefined until the first call.
 */
import type { StatusBarIcons, StatusBarStyle } from '../StatusBarStyle';

export class FakeStatusBarStyle implements StatusBarStyle {
  icons: StatusBarIcons | undefined;

  async setIcons(icons: StatusBarIcons): Promise<void> {
    this.icons = icons;
  }
}
