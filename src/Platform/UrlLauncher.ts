import { PlatformSlot } from './PlatformSlot';

/**
 * Opens a web address outside the app: the system's browser view on phones, a new tab on the web.
 * Only `https:` addresses are opened; anything else (another scheme, a malformed address) is refused.
 */
export interface UrlLauncher {
  /** True when the address was handed to the browser; false when it was refused or could not be opened. */
  open(url: string): Promise<boolean>;
}

/** Whether `url` is an absolute `https:` address with a host, the only kind the app opens. */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' && parsed.hostname !== '';
}

export const urlLauncher = new PlatformSlot<UrlLauncher>('UrlLauncher');
