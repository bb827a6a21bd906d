import { ServiceManager } from '../../../DataManagement/DataAccess/ServiceManager';
import type { APIResponse } from '../../../DataModels/APIResponse';
import type { SubscriptionOption } from '../../../DataModels/SubscriptionResponse';
import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { ChangeNotifier } from '../../../Foundation/ChangeNotifier';
import { Formats } from '../../../Extras/Formats';
import type { DetailsBloc } from '../DetailsBloc';
import { generalFailure, translate } from '../detailsTexts';

/**
 * The state of the change-subscription page: the plans offered for the line and the one the customer
 * picked, which starts as the line's current plan. Nothing is sent until the customer confirms.
 */
export class DetailedChangeSubscriptionBloc extends ChangeNotifier {
  readonly detailsBloc: DetailsBloc;
  readonly options: readonly SubscriptionOption[];
  selectedOption: SubscriptionOption | undefined;

  constructor(detailsBloc: DetailsBloc) {
    super();
    this.detailsBloc = detailsBloc;
    this.options = detailsBloc.subscriptionOptions?.subscriptions ?? [];
    this.selectedOption = this.options.find((option) => option.active === true);
  }

  getServiceName(): string {
    return this.detailsBloc.service.name ?? '';
  }

  priceForSubscriptionAtIndex(index: number): string {
    return Formats.formatCurrency(this.options[index]?.price ?? 0);
  }

  roamingDataForSubscriptionAtIndex(index: number): string {
    const option = this.options[index];
    return option === undefined ? '' : amountWithUnit(option.includedRLH, option.includedRLHType);
  }

  selectOptionAtIndex(index: number): void {
    const option = this.options[index];
    if (option === undefined) return;
    this.selectedOption = option;
    this.notifyListeners();
  }

  /** Whether the picked plan is another than the line's current one, so a change can be sent. */
  canConfirm(): boolean {
    return this.selectedOption !== undefined && this.selectedOption.active === false;
  }

  changeButtonTitle(): string {
    const selected = this.selectedOption;
    if (selected === undefined || selected.active !== false) {
      return translate('[CHANGE SUBSCRIPTION]select subscription button');
    }
    return translate('[CHANGE SUBSCRIPTION]continue <PRICE> per month').replace(
      '<PRICE>',
      Formats.formatCurrency(selected.price),
    );
  }

  domesticIncludedInSelectedSubscription(): string {
    const selected = this.selectedOption;
    return selected === undefined
      ? ''
      : amountWithUnit(selected.includedDomestic, selected.includedDomesticType);
  }

  roamingIncludedInSelectedSubscription(): string {
    const selected = this.selectedOption;
    return selected === undefined ? '' : amountWithUnit(selected.includedRLH, selected.includedRLHType);
  }

  roamingDataForSelectedSubscription(): string {
    return this.roamingIncludedInSelectedSubscription();
  }

  nameForSelectedSubscription(): string {
    return this.selectedOption?.name ?? '';
  }

  nameForSubscriptionAtIndex(index: number): string {
    return this.options[index]?.name ?? '';
  }

  /**
   * Asks the operator for the picked plan. After a success the details page loads its service again, so
   * it shows the pending change when the customer returns to it.
   */
  async updateSubscription(): Promise<APIResponse<boolean>> {
    const type = this.selectedOption?.type;
    if (type === undefined) return generalFailure();
    AnalyticsManager.logEvent('BreytaÁskrift' + '_staðfesta' + '_' + type, {
      eventService: this.getServiceName(),
    });
    const response = await new ServiceManager().updateSubscription(
      this.detailsBloc.service.address ?? '',
      type,
    );
    if (response.data === true) this.detailsBloc.reloadService();
    return response;
  }
}

/** An included amount in the language's decimal pattern and its unit; the amount alone without a unit. */
function amountWithUnit(amount: number, unit: string | undefined): string {
  const number = Formats.formatDecimal(amount);
  return unit === undefined || unit === '' ? number : number + ' ' + unit;
}
