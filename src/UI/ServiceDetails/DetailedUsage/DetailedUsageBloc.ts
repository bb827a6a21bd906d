/*
 * Loads a service's usage month by month and answers a page's questions about it by counter index.
 * Choosing a month sets the offset, notifies, fetches what that month lacks and notifies again.
 * Results go into two maps keyed by offset, and the index getters read the entry of the chosen
 * month, giving empty or zero answers while there is none. Load failures don't reach the caller of
 * setMonthOffset as exceptions but are sent as text on errorStream.
 */
import { UsageManager } from '../../../DataManagement/DataAccess/UsageManager';
import type { OrvelaService } from '../../../DataModels/OrvelaService';
import type {
  DataUsageBreakdown,
  TotalDataUsage,
  UsageItem,
  UsageTotal,
} from '../../../DataModels/TotalDataUsage';
import { AnalyticsManager } from '../../../Extras/AnalyticsManager';
import { ChangeNotifier } from '../../../Foundation/ChangeNotifier';
import { Formats } from '../../../Extras/Formats';
import { LanguageHelper } from '../../../Extras/LanguageHelper';
import { OrvelaColors, type Color } from '../../../Extras/OrvelaColors';
import { reportUiError } from '../../../Extras/reportUiError';
import {
  SingleSubscriptionStreamController,
  type SingleSubscriptionStream,
} from '../../../Foundation/SingleSubscriptionStreamController';

/**
 * One service's usage counters for a month among the current one and the five before, with the single
 * usage records behind each counter. Each month is fetched once and kept for the page's life.
 */
export class DetailedUsageBloc extends ChangeNotifier {
  readonly service: OrvelaService;
  /** The single usage records may be shown (the customer owns the service and signed in fully). */
  readonly showDetails: boolean;
  /**
   * Months back from the current one: 0 is this month, 1 the month before.
   */
  monthOffset = 0;
  isLoading = false;
  /**
   * Cleared by dispose, so that a load ending later neither notifies nor reports an error.
   */
  private active = true;
  /**
   * An entry is stored only after a successful reply, so a failed month stays absent and is asked
   * for again when next chosen. A month has an entry in breakdowns only if it has one here.
   */
  private readonly totals = new Map<number, TotalDataUsage>();
  private readonly breakdowns = new Map<number, DataUsageBreakdown>();
  private readonly errorController = new SingleSubscriptionStreamController<string>();

  constructor(service: OrvelaService, showDetails: boolean) {
    super();
    this.service = service;
    this.showDetails = showDetails;
    // Runs up to its first await before the constructor returns, so isLoading is already true for
    // whoever gets the new bloc.
    void this.setMonthOffset(0);
  }

  /** One text for each month load that failed. */
  get errorStream(): SingleSubscriptionStream<string> {
    return this.errorController.stream;
  }

  /**
   * The offset changes before the load, so after the first notification the getters already speak
   * of the new month, and are empty if it was never loaded. A month already kept passes through
   * the same two notifications without a request.
   */
  async setMonthOffset(offset: number): Promise<void> {
    // Logged for each choice, kept month or not. In January 2026 an offset of 2 gives a name
    // ending in 11_2025.
    AnalyticsManager.logEvent('Notkun' + '_skoða' + AnalyticsManager.getOffsetTimestamp(offset), {
      eventService: this.service.name,
    });
    this.monthOffset = offset;
    this.isLoading = true;
    this.notifyListeners();
    await this._loadUsageForMonthOffset(offset);
    this.isLoading = false;
    if (this.active) this.notifyListeners();
  }

  numberOfUsageGroups(): number {
    return this.counters().length;
  }

  titleForUsageGroupAtIndex(index: number): string {
    return this.counter(index)?.description ?? '';
  }

  /**
   * A total use of 12.25 in GB becomes "12,3 GB" where the language writes a decimal comma. An
   * index without a counter gives an empty text.
   */
  totalUsageForGroupAtIndex(index: number): string {
    const counter = this.counter(index);
    if (counter === undefined) return '';
    return `${Formats.formatDecimal(counter.totalUsedValue, { maximumFractionDigits: 1 })} ${counter.unitUsed ?? ''}`;
  }

  includedUsageForGroupAtIndex(index: number): number {
    return this.counter(index)?.includedValue ?? 0;
  }

  thisNumberUsedUsageForGroupAtIndex(index: number): number {
    return this.counter(index)?.usedValue ?? 0;
  }

  totalUsedUsageForGroupAtIndex(index: number): number {
    return this.counter(index)?.totalUsedValue ?? 0;
  }

  availableUsageForGroupAtIndex(index: number): number {
    return this.counter(index)?.remaining ?? 0;
  }

  unitOfMeasureForGroupAtIndex(index: number): string {
    return this.counter(index)?.unitUsed ?? '';
  }

  expiryDateAtIndex(index: number): string {
    return this.counter(index)?.expiryDateFormatted() ?? '';
  }

  colorForUsageGroupAtIndex(index: number): Color {
    return this.counter(index)?.colorForUsage() ?? OrvelaColors.mainBlue;
  }

  /**
   * Matches by prefix, so 'domesticvoice' counts as well as 'domestic'.
   */
  isDomesticUsage(index: number): boolean {
    return this.counter(index)?.usageId?.startsWith('domestic') ?? false;
  }

  /** The prepaid line's own data or balance, of which the included amount is what matters. */
  isDomesticDataOrAmountUsage(index: number): boolean {
    const counter = this.counter(index);
    return (
      (counter?.usageId === 'domestic' && counter.unitUsed === 'GB') ||
      (counter?.usageId === 'refill' && counter.unitUsed === 'kr.')
    );
  }

  /**
   * False only for a prepaid line's domestic counter in GB or refill counter in kr.; the same
   * domestic counter in MB gives true.
   */
  showUsedUsage(index: number): boolean {
    return !(this.service.isPrepaid() && this.isDomesticDataOrAmountUsage(index));
  }

  /**
   * Gives 0 both for a group without records and for a counter that has no group.
   */
  numberOfItemsForGroupAtIndex(index: number): number {
    return this.groupFor(index)?.items.length ?? 0;
  }

  /** Record `item` of counter `index`; undefined past the end. */
  itemForGroupAtIndex(index: number, item: number): UsageItem | undefined {
    return this.groupFor(index)?.items[item];
  }

  usageDetailForItem(index: number, item: number): string {
    return this.itemForGroupAtIndex(index, item)?.toNumber ?? '';
  }

  /** A prepaid line abroad has no domestic counters worth showing. */
  hideDomesticUsageForService(): boolean {
    return this.service.isZorlaIUtlondum();
  }

  override dispose(): void {
    // Cleared before the base class is disposed, so the guards already hold when the notifier goes
    // away.
    this.active = false;
    super.dispose();
  }

  /**
   * The base of the index getters: an unloaded month gives an empty list, from which their
   * fallbacks follow.
   */
  private counters(): readonly UsageTotal[] {
    return this.totals.get(this.monthOffset)?.usageTotal ?? [];
  }

  private counter(index: number): UsageTotal | undefined {
    return this.counters()[index];
  }

  /**
   * Pairs a counter with its records by usageId, never by position, because the two replies may
   * order their groups differently. If a type occurs twice, the first group is used.
   */
  private groupFor(index: number) {
    const usageId = this.counter(index)?.usageId;
    if (usageId === undefined) return undefined;
    return this.breakdowns.get(this.monthOffset)?.usage.find((group) => group.type === usageId);
  }

  /** Fetches what the month lacks: its totals, then (once they are there) its single records. */
  private async _loadUsageForMonthOffset(offset: number): Promise<void> {
    let error: string | undefined;
    // With both parts kept nothing is sent; with only the totals kept, just the records are
    // fetched.
    if (!this.totals.has(offset)) {
      try {
        const reply = await new UsageManager().getTotalDataUsage(this.service, { monthOffset: offset });
        if (reply.data !== undefined) this.totals.set(offset, reply.data);
        else error = reply.message ?? generalErrorText();
      } catch (caught) {
        reportUiError(caught, { context: 'loading the usage of a month' });
        error = generalErrorText();
      }
    }
    // Checked again because the fetch above may have failed, in which case the records are not
    // asked for.
    if (this.totals.has(offset) && !this.breakdowns.has(offset)) {
      try {
        const reply = await new UsageManager().getDataUsageBreakdown(offset, this.service);
        if (reply.data !== undefined) this.breakdowns.set(offset, reply.data);
        else error ??= reply.message ?? generalErrorText();
      } catch (caught) {
        reportUiError(caught, { context: 'loading the usage records of a month' });
        error ??= generalErrorText();
      }
    }
    // At most one text goes out for each load, and none once the bloc is disposed.
    if (error !== undefined && this.active) this.errorController.add(error);
  }
}

/**
 * Falls back to the key itself when no localizations are loaded, so an error text is still there
 * to show.
 */
function generalErrorText(): string {
  const key = '[GENERAL ERROR]message';
  return new LanguageHelper().localizations?.translate(key) ?? key;
}
