import { TVManager } from '../../DataManagement/DataAccess/TVManager';
import type { CallbackResponse } from '../../DataModels/CallbackResponse';
import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { RentedMovie, TvRentedMaterialResponse } from '../../DataModels/TvRentedMaterialResponse';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { ChangeNotifier } from '../../Foundation/ChangeNotifier';
import { Formats } from '../../Extras/Formats';
import {
  SingleSubscriptionStreamController,
  type SingleSubscriptionStream,
} from '../../Foundation/SingleSubscriptionStreamController';
import { failedCallback } from './tvCallFailure';

export enum RentedMaterialState {
  loading,
  hasMaterial,
  noMaterial,
  error,
}

export type TvRentedMaterialManager = Pick<TVManager, 'getTvRentedMaterial'>;

/**
 * The films rented on a TV service, one month at a time (0 is this month, up to 5 months back). Each
 * month is read once per visit; a month whose read failed is read again when it is chosen again.
 */
export class TvRentedMaterialBloc extends ChangeNotifier {
  readonly service: OrvelaService;
  /** The month shown. */
  monthOffset = 0;
  /** The rentals of every month read so far; a month enters when its read starts. */
  readonly materialsByMonth = new Map<number, RentedMovie[]>();
  /** What the month shown is showing. */
  materialState = RentedMaterialState.loading;

  private readonly errors = new SingleSubscriptionStreamController<string>();
  private readonly tvManager: TvRentedMaterialManager;
  /** Months whose read is under way; choosing one of them again waits for that read. */
  private readonly monthsBeingRead = new Set<number>();

  constructor(service: OrvelaService, dependencies: { tvManager?: TvRentedMaterialManager } = {}) {
    super();
    this.service = service;
    this.tvManager = dependencies.tvManager ?? new TVManager();
    void this._getRentedMaterial();
  }

  get errorStream(): SingleSubscriptionStream<string> {
    return this.errors.stream;
  }

  async setMonthOffset(monthOffset: number): Promise<void> {
    AnalyticsManager.logEvent('TvLeigtEfni' + '_skoða' + AnalyticsManager.getOffsetTimestamp(monthOffset));
    this.monthOffset = monthOffset;
    await this._getRentedMaterial();
  }

  /** Shows the month chosen now, reading it first when this visit has not read it yet. */
  async _getRentedMaterial(): Promise<void> {
    const month = this.monthOffset;
    if (this.monthsBeingRead.has(month)) {
      this.materialState = RentedMaterialState.loading;
      this.notifyListeners();
      return;
    }
    const held = this.materialsByMonth.get(month);
    if (held !== undefined) {
      this.materialState = stateOf(held);
      this.notifyListeners();
      return;
    }

    const list: RentedMovie[] = [];
    this.materialsByMonth.set(month, list);
    this.monthsBeingRead.add(month);
    this.materialState = RentedMaterialState.loading;
    this.notifyListeners();
    const response = await this.read(month);
    this.monthsBeingRead.delete(month);

    let state: RentedMaterialState;
    if (response.success) {
      list.push(...(response.data?.rentedMovies ?? []));
      state = stateOf(list);
    } else {
      this.materialsByMonth.delete(month);
      if (response.message !== undefined && !this.isDisposed) this.errors.add(response.message);
      state = RentedMaterialState.error;
    }
    // The customer may have chosen another month meanwhile; that month's state is its own.
    if (this.monthOffset === month) this.materialState = state;
    this.notifyListeners();
  }

  /** The rentals of the month shown; undefined before its read has started. */
  getRentedMaterials(): readonly RentedMovie[] | undefined {
    return this.materialsByMonth.get(this.monthOffset);
  }

  /** The month's total in the app language's currency form; a rental without a price counts as 0. */
  getTotalPrice(): string {
    const total = (this.getRentedMaterials() ?? []).reduce((sum, movie) => sum + (movie.price ?? 0), 0);
    return Formats.formatCurrency(total);
  }

  private async read(month: number): Promise<CallbackResponse<TvRentedMaterialResponse>> {
    try {
      return await this.tvManager.getTvRentedMaterial(month, this.service.address ?? '');
    } catch (error) {
      return failedCallback(error, 'TV rented material');
    }
  }
}

function stateOf(list: readonly RentedMovie[]): RentedMaterialState {
  return list.length > 0 ? RentedMaterialState.hasMaterial : RentedMaterialState.noMaterial;
}
