/**
 * A build for the local stand-in leaves its hosts empty and gives hosted pages as a path alone: both then
 * mean the page's own origin, so the one build works on whatever port serves it. A release build names
 * its hosts. The scheme is always https.
 */
export class OwnOrigin {
  /** The host setting, or the page's own host when the setting is empty. */
  static host(setting: string): string {
    return setting !== '' ? setting : pageHost();
  }

  /** An address setting; one that is a path alone ("/x", not "//x") is placed on the page's own origin. */
  static address(setting: string): string {
    if (!setting.startsWith('/') || setting.startsWith('//')) return setting;
    return `https://${pageHost()}${setting}`;
  }
}

function pageHost(): string {
  return typeof location === 'undefined' ? '' : location.host;
}
