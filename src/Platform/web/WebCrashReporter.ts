import { Logger } from '../../Foundation/Logger';
import type { CrashReportDetails, CrashReporter } from '../CrashReporter';

/**
 * The web build sends no crash reports; a non-fatal error is only logged, by its name and message, so the
 * log never carries the context lines (which may hold values of the screen that failed).
 */
export class WebCrashReporter implements CrashReporter {
  async setCrashCollectionEnabled(_enabled: boolean): Promise<void> {}

  async recordError(error: unknown, _details?: CrashReportDetails): Promise<void> {
    Logger.log('non-fatal error: ' + describeError(error));
  }
}

function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return typeof error;
}
