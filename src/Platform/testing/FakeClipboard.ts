import type { Clipboard } from '../Clipboard';

/** Holds the copied text; `refuse` makes copying fail as a platform that denies clipboard access does. */
export class FakeClipboard implements Clipboard {
  text: string | undefined;
  refuse = false;

  async copyText(text: string): Promise<boolean> {
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
