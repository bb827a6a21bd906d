import { Logger } from '../../Foundation/Logger';
import type { Clipboard } from '../Clipboard';

/** The browser's asynchronous clipboard, which needs a secure page and, in some browsers, a user gesture. */
export class WebClipboard implements Clipboard {
  constructor(
    private readonly source: () => Pick<globalThis.Clipboard, 'writeText'> | undefined = () =>
      navigator.clipboard,
  ) {}

  async copyText(text: string): Promise<boolean> {
    const target = this.source();
    if (target === undefined) return false;
    try {
      await target.writeText(text);
      return true;
    } catch {
      Logger.log('clipboard write refused');
      return false;
    }
  }
}
