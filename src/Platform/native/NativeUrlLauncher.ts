import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Logger } from '../../Foundation/Logger';
import { isLaunchableUrl, type UrlLauncher } from '../UrlLauncher';

/** Opens the address in the system's browser view (Custom Tabs, Safari), outside the app's web view. */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<BrowserPlugin, 'open'> = Browser) {}

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) {
      Logger.log('refused to open an address that is not https');
      return false;
    }
    try {
      await this.plugin.open({ url });
      return true;
    } catch {
      Logger.log('could not open ' + Logger.urlUpToPath(url));
      return false;
    }
  }
}
