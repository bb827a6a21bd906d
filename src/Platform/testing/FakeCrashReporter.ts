import type { CrashReportDetails, CrashReporter } from '../CrashReporter';

export interface RecordedCrashReport {
  readonly error: unknown;
  readonly details: CrashReportDetails;
}

/** Keeps every non-fatal report and the collection switch, for tests to read. */
export class FakeCrashReporter implements CrashReporter {
  collectionEnabled: boolean | undefined;
  readonly reports: RecordedCrashReport[] = [];

  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async recordError(error: unknown, details: CrashReportDetails = {}): Promise<void> {
    this.reports.push({ error, details });
  }
}
