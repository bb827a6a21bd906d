import { PlatformSlot } from './PlatformSlot';

/** The system clipboard. */
export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused (it never rejects). */
  copyText(text: string): Promise<boolean>;
}

export const clipboard = new PlatformSlot<Clipboard>('Clipboard');
