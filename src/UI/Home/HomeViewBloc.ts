import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import { UserManager } from '../../DataManagement/DataAccess/UserManager';
import { CallbackResponse } from '../../DataModels/CallbackResponse';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { OrvelaServiceOverview } from '../../DataModels/OrvelaServiceOverview';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { LanguageHelper } from '../../Extras/LanguageHelper';
import { Logger } from '../../Foundation/Logger';
import { reportUiError } from '../../Extras/reportUiError';

/** The home screen's load of the customer's services, and the wording of its full-screen message. */
export class HomeViewBloc extends ChangeNotifier {
  loading = true;
  overviewResponse: CallbackResponse<OrvelaServiceOverview> | undefined;

  /** Loads the overview afresh, then the stored user; announces after each step. */
  async loadServies(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      this.overviewResponse = await new ServiceManager().getCurrentServiceOverview({ forceReload: true });
    } catch (error) {
      // A reply that does not fit the overview ends the load as a failure, with the general error text.
      reportUiError(error, { context: 'loading the service overview' });
      this.overviewResponse = new CallbackResponse<OrvelaServiceOverview>(false, undefined, undefined);
    }
    this.loading = false;
    this.notifyListeners();
    try {
      await new UserManager().getUser();
    } catch (error) {
      Logger.log('reading the stored user failed: ' + (error instanceof Error ? error.name : typeof error));
    }
    this.notifyListeners();
  }

  /** The services and the prepaid numbers together; 0 without an overview. */
  serviceCount(): number {
    const overview = this.overviewResponse?.data;
    return (overview?.services?.length ?? 0) + (overview?.zorlaNumbers?.length ?? 0);
  }

  /** The first service, else the first prepaid number. */
  firstService(): OrvelaService | undefined {
    const overview = this.overviewResponse?.data;
    return overview?.services?.[0] ?? overview?.zorlaNumbers?.[0];
  }

  title(): string {
    const response = this.overviewResponse;
    if (response === undefined || !response.success || response.data === undefined) {
      return translate('[GENERAL ERROR]title');
    }
    if (this.serviceCount() >= 1) return '';
    return translate('[NO SERVICES]title');
  }

  message(): string {
    const response = this.overviewResponse;
    if (response === undefined) return translate('[HOME]no response from backend message');
    if (!response.success || response.data === undefined) {
      return response.message !== undefined && response.message !== ''
        ? response.message
        : translate('[GENERAL ERROR]message');
    }
    if (this.serviceCount() >= 1) return '';
    return translate('[NO SERVICES]text');
  }
}

function translate(key: string): string {
  return new LanguageHelper().localizations?.translate(key) ?? key;
}
