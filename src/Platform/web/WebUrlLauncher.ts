import { Logger } from '../../Foundation/Logger';
import { isLaunchableUrl, type UrlLauncher } from '../UrlLauncher';

/** Opens the address in a new tab that gets no handle on the app's page. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly page: Pick<Window, 'open'> = window) {}

  async open(url: string): Promise<boolean> {
    if (!isLaunchableUrl(url)) {
      Logger.log('refused to open an address that is not https');
      return false;
    }
    try {
      // With noopener the browser gives no window back, so there is nothing more to learn about success.
      this.page.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      Logger.log('could not open ' + Logger.urlUpToPath(url));
      return false;
    }
  }
}
