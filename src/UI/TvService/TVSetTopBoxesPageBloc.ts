import { TVManager } from '../../DataManagement/DataAccess/TVManager';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { TVDecoderListResponse } from '../../DataModels/TVDecoderListResponse';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { Formats } from '../../Extras/Formats';
import { reportUiError } from '../../Extras/reportUiError';

export type TvDecoderManager = Pick<TVManager, 'getTVDecoders'>;

/**
 * The set-top boxes of a TV service, read once when the bloc is made. A failed read is not told: the
 * screen then looks as it does for a customer without boxes.
 */
export class TVSetTopBoxesPageBloc extends ChangeNotifier {
  readonly service: OrvelaService;
  loading = true;
  /** The boxes of the last successful read. */
  decoderList: TVDecoderListResponse | undefined;

  private readonly tvManager: TvDecoderManager;

  constructor(service: OrvelaService, dependencies: { tvManager?: TvDecoderManager } = {}) {
    super();
    this.service = service;
    this.tvManager = dependencies.tvManager ?? new TVManager();
    void this._fetchDecoders();
  }

  async _fetchDecoders(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      const response = await this.tvManager.getTVDecoders(this.service.address ?? '');
      if (response.success && response.data !== undefined) this.decoderList = response.data;
    } catch (error) {
      reportUiError(error, { context: 'TV set-top boxes' });
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The box's price in the app language's currency form, or "-" when the price is unknown or below 0. */
  decoderPriceAtIndex(index: number): string {
    const price = this.decoderList?.decoders?.[index]?.price ?? -1;
    return price < 0 ? '-' : Formats.formatCurrency(price);
  }
}
