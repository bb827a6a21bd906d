import { APIResponse } from '../../DataModels/APIResponse';
import { ForeginMinutesUsage } from '../../DataModels/ForeignMinutesUsage';
import { DataUsageBreakdown, TotalDataUsage } from '../../DataModels/TotalDataUsage';
import { apiPath } from './ApiPath';
import { readRecordResponse } from './readRecordResponse';

/**
 * What a service has used: a month's counters, the month's single lines and the minutes of calls abroad.
 * `monthOffset` counts months back from this one (0 is the current month); the address is the service's
 * "Address" and travels as one path segment. Every call sends the stored token.
 */
export class UsageAPIService {
  getTotalDataUsage(monthOffset: number, address: string): Promise<APIResponse<TotalDataUsage>> {
    return readRecordResponse(apiPath`/notkun/api/v1/${address}/total`, TotalDataUsage.fromJson, {
      parameters: { monthOffset },
    });
  }

  getDataUsageBreakdown(monthOffset: number, address: string): Promise<APIResponse<DataUsageBreakdown>> {
    return readRecordResponse(apiPath`/notkun/api/v1/${address}/breakdown`, DataUsageBreakdown.fromJson, {
      parameters: { monthOffset },
    });
  }

  /** Always of the current month. */
  getForeignMinutesUsage(phoneNumber: string): Promise<APIResponse<ForeginMinutesUsage>> {
    return readRecordResponse(
      apiPath`/notkun/api/v1/usage/${phoneNumber}/foreignminutes`,
      ForeginMinutesUsage.fromJson,
      { parameters: { monthOffset: 0 } },
    );
  }
}
