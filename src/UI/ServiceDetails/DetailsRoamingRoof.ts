import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import type { APIResponse } from '../../DataModels/APIResponse';
import type { RoamingRoof } from '../../DataModels/RoamingRoof';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { reportUiError } from '../../Extras/reportUiError';
import type { DetailsSectionHost } from './DetailsSectionHost';
import { generalFailure } from './detailsTexts';

/** The roaming spending limit of a mobile line, and its change to one of the offered steps. */
export class DetailsRoamingRoof {
  roamingRoof: RoamingRoof | undefined;

  constructor(private readonly host: DetailsSectionHost) {}

  /** Reads the limit once per page, for a mobile line. */
  load(address: string): void {
    if (!this.host.service().isMobile() || this.roamingRoof !== undefined) return;
    this.host.countedLoad(
      'roaming limit',
      () => new ServiceManager().getRoamingRoof(address),
      (reply) => {
        if (reply.data !== undefined) this.roamingRoof = reply.data;
        if (!reply.success) this.host.loadFailed();
      },
    );
  }

  numberOfRoamingRoofOptions(): number {
    return this.roamingRoof?.roofSteps?.length ?? 0;
  }

  /** The limit in force that option `index` gives: the permanent part plus that monthly step. */
  roamingRoofOptionAtIndex(index: number): number {
    const roof = this.roamingRoof;
    return (roof?.permanentRoof ?? 0) + (roof?.roofSteps?.[index] ?? 0);
  }

  /** Requests the monthly step of option `index` as the new monthly part, then reads the limit again. */
  async changeRoamingRoofToIndex(index: number): Promise<APIResponse<boolean>> {
    const step = this.roamingRoof?.roofSteps?.[index];
    if (step === undefined || index < 0) return generalFailure();
    const service = this.host.service();
    AnalyticsManager.logEvent('Reikiþak' + '_staðfesta' + realNumberText(step), {
      eventService: service.name,
    });
    const address = service.address ?? '';
    let response: APIResponse<boolean>;
    try {
      response = await new ServiceManager().updateRoamingRoof(step, address);
    } catch (error) {
      reportUiError(error, { context: 'changing the roaming limit' });
      return generalFailure();
    }
    if (response.data === true) {
      try {
        const reloaded = await new ServiceManager().getRoamingRoof(address);
        if (reloaded.data !== undefined) {
          this.roamingRoof = reloaded.data;
          this.host.changed();
        }
      } catch (error) {
        // The change went through; the old limit shows until the page is opened again.
        reportUiError(error, { context: 'reading the roaming limit' });
      }
    }
    return response;
  }
}

/** A limit step written as a real number, the way the analytics events have always named it (25000.0). */
function realNumberText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
