import { TVManager } from '../../DataManagement/DataAccess/TVManager';
import type { APIResponse } from '../../DataModels/APIResponse';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { TVPurchaseRoof } from '../../DataModels/TVPurchaseRoof';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { reportUiError } from '../../Extras/reportUiError';
import { localFailure } from './tvCallFailure';

export type TvPurchaseRoofManager = Pick<TVManager, 'getTVPurchaseRoof' | 'updateTVPurchaseRoof'>;

/**
 * The two purchase limits of a TV service, the main and the family limit, read when the bloc is made.
 * Either can be set to one of the steps the server offers; an accepted change is followed by a new read.
 */
export class TVPurchaseRoofBloc extends ChangeNotifier {
  readonly service: OrvelaService;
  /** The limits of the last successful read. */
  roof: TVPurchaseRoof | undefined;

  private readonly tvManager: TvPurchaseRoofManager;

  constructor(service: OrvelaService, dependencies: { tvManager?: TvPurchaseRoofManager } = {}) {
    super();
    this.service = service;
    this.tvManager = dependencies.tvManager ?? new TVManager();
    void this._fetchPurchaseRoof();
  }

  /** A failed read changes nothing and is not told. */
  async _fetchPurchaseRoof(): Promise<void> {
    this.notifyListeners();
    await this.readRoof();
    this.notifyListeners();
  }

  /** The steps offered for either limit, in the server's order. */
  roofOptions(): readonly number[] {
    return this.roof?.roofSteps ?? [];
  }

  updateMainLimit(index: number): Promise<APIResponse<boolean>> {
    return this.updateLimit(index, 'main');
  }

  updateFamilyLimit(index: number): Promise<APIResponse<boolean>> {
    return this.updateLimit(index, 'family');
  }

  private async updateLimit(index: number, limit: 'main' | 'family'): Promise<APIResponse<boolean>> {
    const steps = this.roof?.roofSteps;
    if (steps === undefined || !Number.isInteger(index) || index < 0 || index >= steps.length) {
      return localFailure();
    }
    const value = steps[index];
    AnalyticsManager.logEvent(
      'TvKaupþak' + '_staðfesta' + (limit === 'family' ? '_family' : '') + '_' + realNumberText(value),
    );
    const address = this.service.address ?? '';
    const result = await this.tvManager.updateTVPurchaseRoof(
      address,
      limit === 'main' ? { newMainLimit: value } : { newFamilyLimit: value },
    );
    if (result.data === true && (await this.readRoof())) this.notifyListeners();
    return result;
  }

  /** Keeps the record of a successful read; says whether there was one. */
  private async readRoof(): Promise<boolean> {
    try {
      const response = await this.tvManager.getTVPurchaseRoof(this.service.address ?? '');
      if (!response.success || response.data === undefined) return false;
      this.roof = response.data;
      return true;
    } catch (error) {
      // The change itself went through; only the fresh amounts are missing.
      reportUiError(error, { context: 'TV purchase limits' });
      return false;
    }
  }
}

/** A number as a real-number text: a whole number carries ".0" (5000.0), others their shortest form. */
function realNumberText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}
