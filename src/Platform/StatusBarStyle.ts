import { PlatformSlot } from './PlatformSlot';

/** The colour of the status bar's icons and text. */
export enum StatusBarIcons {
  /** Dark icons, for a light background. */
  dark,
  /** Light icons, for a dark background. */
  light,
}

/** The phone's status bar; the web has none. Never rejects. */
export interface StatusBarStyle {
  setIcons(icons: StatusBarIcons): Promise<void>;
}

export const statusBarStyle = new PlatformSlot<StatusBarStyle>('StatusBarStyle');
