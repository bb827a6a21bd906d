/*
 * Writes text to the phone's clipboard and answers whether that worked; a failed write is logged
 * without the text instead of being thrown.
 */
import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import { Logger } from '../../Foundation/Logger';
import type { Clipboard } from '../Clipboard';

export class NativeClipboard implements Clipboard {
  constructor(private readonly plugin: Pick<typeof ClipboardPlugin, 'write'> = ClipboardPlugin) {}

  async copyText(text: string): Promise<boolean> {
    try {
      await this.plugin.write({ string: text });
      return true;
    } catch {
      Logger.log('clipboard write failed');
      return false;
    }
  }
}
