import { StatusBar, Style, type StatusBarPlugin } from '@capacitor/status-bar';
import { Logger } from '../../Foundation/Logger';
import { StatusBarIcons, type StatusBarStyle } from '../StatusBarStyle';

export class NativeStatusBarStyle implements StatusBarStyle {
  constructor(private readonly plugin: Pick<StatusBarPlugin, 'setStyle'> = StatusBar) {}

  async setIcons(icons: StatusBarIcons): Promise<void> {
    try {
      // The plugin names a style by the background it suits: "light" gives dark icons.
      await this.plugin.setStyle({ style: icons === StatusBarIcons.dark ? Style.Light : Style.Dark });
    } catch {
      Logger.log('status bar style could not be set');
    }
  }
}
