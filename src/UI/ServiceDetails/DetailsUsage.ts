/*
 * Fetches a service's usage through the host's counted loads and keeps the replies in plain
 * fields. A mobile line starts two independent loads, and its totals are then sorted into one
 * field per usage id; an internet or Halvo head service starts one load and keeps a single
 * counter. An unsuccessful reply raises the host's load-error flag. The stored totals object is
 * what stops a later call from loading again.
 */
import { UsageManager } from '../../DataManagement/DataAccess/UsageManager';
import type { ForeginMinutesUsage } from '../../DataModels/ForeignMinutesUsage';
import type { TotalDataUsage, UsageTotal } from '../../DataModels/TotalDataUsage';
import type { DetailsSectionHost } from './DetailsSectionHost';

/** The usage section of the details page: the month's totals and the counters its boxes show. */
export class DetailsUsage {
  totalDataUsage: TotalDataUsage | undefined;
  domesticDataUsage: UsageTotal | undefined;
  rlhDataUsage: UsageTotal | undefined;
  roamingPackageDataUsage: UsageTotal | undefined;
  internationalDataUsage: UsageTotal | undefined;
  internetDataUsage: UsageTotal | undefined;
  /** The prepaid balance. */
  refillDataUsage: UsageTotal | undefined;
  foreignMinutesUsage: ForeginMinutesUsage | undefined;

  constructor(private readonly host: DetailsSectionHost) {}

  /**
   * Reads the totals once per page: a mobile line's counters and minutes abroad, or an internet total.
   * `address` is the one the page opened with.
   */
  load(address: string): void {
    const service = this.host.service();
    // Only stored totals close this gate: after a reply without data, another call starts the
    // loads anew.
    if (this.totalDataUsage !== undefined || !service.hasDataUsage()) return;
    if (service.isMobile()) {
      this.host.countedLoad(
        'usage totals',
        () => new UsageManager().getTotalDataUsage(service),
        (reply) => {
          // Data is kept here even when the reply is unsuccessful, so counters can be filled while
          // the error flag is raised; the internet branch below keeps data on success only.
          this.totalDataUsage = reply.data;
          if (!reply.success) this.host.loadFailed();
          for (const total of reply.data?.usageTotal ?? []) this.keepMobileTotal(total);
        },
      );
      this.host.countedLoad(
        'foreign minutes',
        () => new UsageManager().getForeignMinutesUsage(address),
        (reply) => {
          if (reply.success) this.foreignMinutesUsage = reply.data;
          else this.host.loadFailed();
        },
      );
    } else if (service.isInternet() || service.isHalvoHead()) {
      this.host.countedLoad(
        'usage totals',
        () => new UsageManager().getTotalDataUsage(service),
        (reply) => {
          if (reply.success) {
            this.totalDataUsage = reply.data;
            // Takes the first entry with this id, or undefined when the reply has none.
            this.internetDataUsage = reply.data?.usageTotal.find((total) => total.usageId === 'internet');
          } else {
            this.host.loadFailed();
          }
        },
      );
    }
  }

  /**
   * A later total with the same id replaces the earlier one, and an id not listed here stays only
   * in `totalDataUsage`.
   */
  private keepMobileTotal(total: UsageTotal): void {
    switch (total.usageId) {
      case 'domestic':
        this.domesticDataUsage = total;
        break;
      case 'refill':
        this.refillDataUsage = total;
        break;
      case 'rlh':
        this.rlhDataUsage = total;
        break;
      case 'roaming':
        this.roamingPackageDataUsage = total;
        break;
      case 'international':
        this.internationalDataUsage = total;
        break;
    }
  }
}
