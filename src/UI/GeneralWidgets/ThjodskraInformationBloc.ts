import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import type { APIResponse } from '../../DataModels/APIResponse';
import type { ThjodskraLookupResponse } from '../../DataModels/ThjodskraLookupResponse';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { reportUiError } from '../../Extras/reportUiError';

export type ThjodskraLookup = (kennitala: string) => Promise<APIResponse<ThjodskraLookupResponse>>;

/**
 * The national-registry look-up of the card form: the card owner's name and address for the typed
 * kennitala. When the kennitala changes while a look-up runs, only the newest look-up's answer counts,
 * so the name shown always belongs to the kennitala typed last.
 */
export class ThjodskraInformationBloc extends ChangeNotifier {
  /** The newest look-up's person; absent before any and after a failed one. */
  result: ThjodskraLookupResponse | undefined;
  loading = false;
  private latest = 0;

  constructor(
    private readonly lookup: ThjodskraLookup = (kennitala) =>
      new ServiceManager().getThjodskraInformation(kennitala),
  ) {
    super();
  }

  /** Settles when the look-up has ended, whatever its outcome; does nothing for an empty text. */
  async getCustomerByKennitala(kennitala: string): Promise<void> {
    if (kennitala === '') return;
    const run = ++this.latest;
    this.loading = true;
    this.notifyListeners();
    let result: ThjodskraLookupResponse | undefined;
    try {
      const reply = await this.lookup(kennitala);
      result = reply.isSuccess ? reply.data : undefined;
    } catch (error) {
      reportUiError(error, { context: 'national registry look-up' });
    }
    if (run !== this.latest) return;
    this.result = result;
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Drops the person of an earlier kennitala, and the answer of a look-up still running for it, so no
   * name stands under a kennitala it does not belong to.
   */
  forgetCustomer(): void {
    if (this.result === undefined && !this.loading) return;
    this.latest += 1;
    this.result = undefined;
    this.loading = false;
    this.notifyListeners();
  }

  /** The postal code as text; empty without a result or a code. */
  getCustomerPostcode(): string {
    const code = this.result?.postalcode;
    return code === undefined ? '' : String(code);
  }
}
