import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import type { UserInfo } from '../../DataModels/UserInfo';
import { ChangeNotifier } from '../../Extras/ChangeNotifier';
import { Logger } from '../../Extras/Logger';
import { packageInfoSource, type PackageInformation } from '../../Platform/PackageInfoSource';

/** The settings tab's data: the stored user and the app's version. Its creator starts `_loadInfo` at once. */
export class SettingsBloc extends ChangeNotifier {
  user: UserInfo | undefined;
  packageInfo: PackageInformation | undefined;

  /** Reads the stored user, then the app's version and build number, then announces. */
  async _loadInfo(): Promise<void> {
    try {
      this.user = await new UserManager().getUser();
    } catch (error) {
      Logger.log('reading the stored user failed: ' + errorName(error));
    }
    try {
      this.packageInfo = await packageInfoSource.get().getPackageInformation();
    } catch (error) {
      Logger.log('reading the app version failed: ' + errorName(error));
    }
    this.notifyListeners();
  }
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
