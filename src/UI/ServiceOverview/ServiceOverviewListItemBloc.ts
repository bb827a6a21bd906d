import type { OrvelaService } from '../../DataModels/OrvelaService';
import type { UsageTotal } from '../../DataModels/TotalDataUsage';
import type { Color } from '../../Extras/OrvelaColors';

/** What one front-page card shows of its service; made afresh for every card that is drawn. */
export class ServiceOverviewListItemBloc {
  constructor(
    readonly service: OrvelaService,
    /** The service's main usage total, when its answer brought one. */
    readonly dataUsage: UsageTotal | undefined,
    readonly isLoadingData: boolean,
  ) {}

  get isPrepaid(): boolean {
    return this.service.isPrepaid();
  }

  get displayName(): string {
    return this.service.displayName();
  }

  get svgAsset(): string {
    return this.service.getSVG();
  }

  get getColor(): Color {
    return this.service.getColor();
  }

  /** The plan of a mobile line; the home address of a line fee, internet service or home bundle. */
  get serviceDescription(): string {
    const service = this.service;
    if (service.isMobile()) return service.tariffVariantName ?? '';
    if (service.isLinugjald() || service.isInternet() || service.isHalvoHead())
      return service.homeAddress ?? '';
    return '';
  }

  get showServiceDescription(): boolean {
    const service = this.service;
    return service.isMobile() || service.isLinugjald() || service.isInternet() || service.isHalvoHead();
  }

  get showDataUsage(): boolean {
    return this.service.hasDataUsage() && this.dataUsage !== undefined;
  }

  get expiryDate(): string {
    return this.dataUsage?.expiryDateFormatted() ?? '';
  }

  /** A prepaid line's domestic data shows what its refill included rather than what is left of it. */
  get showUsedUsage(): boolean {
    const usage = this.dataUsage;
    return !(this.isPrepaid && usage?.usageId === 'domestic' && usage.unitUsed === 'GB');
  }
}
