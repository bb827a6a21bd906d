import { ServiceManager } from '../../DataManagement/DataAccess/ServiceManager';
import type { APIResponse } from '../../DataModels/APIResponse';
import {
  AdditionalInfo,
  type ExtraServices,
  type Extraservice,
  type Groups,
} from '../../DataModels/ExtraServices';
import { AnalyticsManager } from '../../Extras/AnalyticsManager';
import { reportUiError } from '../../Extras/reportUiError';
import type { DetailsSectionHost } from './DetailsSectionHost';
import { generalFailure } from './detailsTexts';

/** The one-off extra data package; its price counts apart from the monthly add-ons. */
const oneMonthDataPackage = 'QX4PLM20';
const callForwardingGroup = 'Hringiflutningur';
const forwardAll = 'FORWARD_ALL';

/**
 * The add-ons of the details page: the working copy its rows show and switch, the switches not sent yet
 * with the cost they add up to, and the sending of them all at once.
 */
export class DetailsExtraServices {
  /** The working copy the add-on rows show and switch. */
  extraServices: ExtraServices | undefined;
  /** Add-on switches not sent yet, by productType; each value is the working copy's own product. */
  readonly pendingExtraServices = new Map<string, Extraservice>();
  /** Monthly krónur of the pending switches; may be negative. */
  pendingExtraServicesTotalCost = 0;
  /** One-off krónur of the pending extra data package choices; may be negative. */
  pendingExtraServicesOneMonthTotalCost = 0;

  constructor(
    private readonly host: DetailsSectionHost,
    private readonly isTvService: () => boolean,
  ) {}

  /** Reads the add-ons once per page. */
  load(address: string): void {
    if (this.extraServices !== undefined) return;
    const isTv = this.isTvService();
    this.host.countedLoad(
      'add-ons',
      () => new ServiceManager().getExtraServices(address, isTv),
      (reply) => {
        if (reply.data !== undefined) this.extraServices = reply.data;
        if (!reply.isSuccess) this.host.loadFailed();
      },
    );
  }

  /**
   * Records a switch of an add-on without sending it, moves the cost totals and applies the rules by which
   * options exclude one another. A non-empty `text` becomes the add-on's typed value.
   */
  addToPendingExtraServices(product: Extraservice, group: Groups, active: boolean, text?: string): void {
    const productType = product.productType ?? '';
    AnalyticsManager.logEvent(productType + '_breyta' + (active ? '_kveikja' : '_slökkva'), {
      eventService: this.host.service().name,
    });
    if (text !== undefined && text !== '') {
      product.additionalInfo ??= new AdditionalInfo();
      product.additionalInfo.description1 = text;
      product.additionalInfo.description2 = undefined;
    }
    this.pendingExtraServices.set(productType, product);
    this.moveTotal(product, active ? 1 : -1);
    product.active = active;
    const products = group.products ?? [];
    if (product.inputType === 'choose') {
      if (active) {
        for (const other of products) {
          if (
            other.inputType === 'choose' &&
            other.inputGroup === product.inputGroup &&
            other.productType !== product.productType &&
            other.active === true
          ) {
            this.switchOff(other, group);
          }
        }
      } else {
        const inputGroup = products.filter((other) => other.inputGroup === product.inputGroup);
        const fallback = inputGroup.find((other) => other.editable === false);
        if (!inputGroup.some((other) => other.active === true) && fallback !== undefined) {
          this.addToPendingExtraServices(fallback, group, true);
        }
      }
    } else if (group.name === callForwardingGroup && product.active === true) {
      const excluded = products.filter(
        (other) =>
          other.active === true &&
          (productType === forwardAll ? other.productType !== forwardAll : other.productType === forwardAll),
      );
      for (const other of excluded) this.switchOff(other, group);
    }
    this.host.changed();
  }

  /** The rows of a group: each plain add-on, and one row per input group, at the place of its first option. */
  getExtraServicesStructured(group: Groups): Extraservice[] {
    const products = group.products ?? [];
    return products.filter(
      (product, index) =>
        product.inputType !== 'choose' ||
        products.findIndex((other) => other.inputGroup === product.inputGroup) === index,
    );
  }

  /**
   * Sends every pending switch in one request, then drops them, sent or not; after a refusal it reads the
   * add-ons again.
   */
  async sendPendingExtraServices(): Promise<APIResponse<boolean>> {
    const service = this.host.service();
    for (const [productType, product] of this.pendingExtraServices) {
      AnalyticsManager.logEvent(
        productType + '_staðfesta' + (product.active === true ? '_kveikja' : '_slökkva'),
        {
          eventService: service.name,
        },
      );
    }
    const changes = new Map(this.pendingExtraServices);
    let response: APIResponse<boolean>;
    try {
      response = await new ServiceManager().updateExtraServices(
        service.address ?? '',
        this.isTvService(),
        changes,
      );
    } catch (error) {
      reportUiError(error, { context: 'sending add-on changes' });
      response = generalFailure();
    }
    this.pendingExtraServices.clear();
    this.pendingExtraServicesTotalCost = 0;
    this.pendingExtraServicesOneMonthTotalCost = 0;
    // The switches moved with the customer's choice; after a refusal they show what the operator holds.
    if (!response.isSuccess) await this.rereadExtraServices();
    return response;
  }

  private async rereadExtraServices(): Promise<void> {
    try {
      const reply = await new ServiceManager().getExtraServices(
        this.host.service().address ?? '',
        this.isTvService(),
      );
      if (reply.data !== undefined) this.extraServices = reply.data;
    } catch (error) {
      reportUiError(error, { context: 'reading the add-ons again' });
    }
  }

  /** Moves the total the add-on's price counts in, by its cost in whole krónur. */
  private moveTotal(product: Extraservice, direction: 1 | -1): void {
    const cost = wholeKronur(product.cost) * direction;
    if (product.productType === oneMonthDataPackage) this.pendingExtraServicesOneMonthTotalCost += cost;
    else this.pendingExtraServicesTotalCost += cost;
  }

  /**
   * Switches off an option that another choice excludes: recorded as a switch of its own when it is not
   * pending yet; when it was switched on earlier on this page, its price leaves the total again.
   */
  private switchOff(product: Extraservice, group: Groups): void {
    if (!this.pendingExtraServices.has(product.productType ?? '')) {
      this.addToPendingExtraServices(product, group, false);
      return;
    }
    this.moveTotal(product, -1);
    product.active = false;
  }
}

/**
 * An add-on's price in whole krónur. The operator writes whole krónur in digits; any other text counts as
 * free rather than moving the totals by a guess.
 */
function wholeKronur(cost: string | undefined): number {
  return cost !== undefined && /^-?\d+$/.test(cost.trim()) ? Number(cost.trim()) : 0;
}
