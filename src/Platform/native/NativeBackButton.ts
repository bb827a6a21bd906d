import { App, type AppPlugin } from '@capacitor/app';
import type { BackButton, BackButtonHandler } from '../BackButton';
import { BackButtonHandlers } from '../BackButtonHandlers';
import { removableListener } from './removableListener';

/**
 * Android's back button. While the shell has a listener it does nothing of its own on a press, so a press that
 * no handler deals with closes the app here, as the system would.
 */
export class NativeBackButton implements BackButton {
  private readonly handlers = new BackButtonHandlers();
  private listening = false;

  constructor(private readonly plugin: Pick<AppPlugin, 'addListener' | 'exitApp'> = App) {}

  addHandler(handler: BackButtonHandler): () => void {
    const remove = this.handlers.add(handler);
    if (!this.listening) {
      // The one listener lives as long as the app: Android's own handling stays off from here on.
      this.listening = true;
      removableListener(
        this.plugin.addListener('backButton', () => {
          if (!this.handlers.dispatch()) void this.plugin.exitApp();
        }),
        'the back button',
      );
    }
    return remove;
  }
}
