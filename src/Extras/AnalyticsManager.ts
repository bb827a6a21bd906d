import { analyticsSink } from '../Platform/AnalyticsSink';
import { Logger } from '../Foundation/Logger';

/** Keeps letters of any script, the digits 0 to 9 and "_"; everything else (blanks, punctuation, marks) goes. */
const notAllowedInName = /[^\p{L}0-9_]/gu;

/** Sends the app's usage events; it never fails and never makes its caller wait. */
export class AnalyticsManager {
  static logEvent(name: string, options: { eventService?: string; eventValue?: string } = {}): void {
    try {
      const parameters: Record<string, string> = {};
      if (options.eventValue !== undefined) parameters.value = options.eventValue;
      if (options.eventService !== undefined) parameters.service = options.eventService;
      const cleanedName = name.replace(notAllowedInName, '');
      Logger.log('analytics event ' + cleanedName);
      const keys = Object.keys(parameters);
      let sending: Promise<void>;
      if (keys.length === 0) {
        sending = analyticsSink.get().logEvent(cleanedName);
      } else {
        // Parameters can carry a service's name or number: only their names are logged.
        Logger.log('analytics parameters ' + keys.join(', '));
        sending = analyticsSink.get().logEvent(cleanedName, parameters);
      }
      sending.catch((error: unknown) => Logger.log('analytics error: ' + describe(error)));
    } catch (error) {
      Logger.log('analytics error: ' + describe(error));
    }
  }

  /** The month suffix "_<month>_<year>" of the calendar month that lies `monthsBack` months before this one. */
  static getOffsetTimestamp(monthsBack: number): string {
    const today = new Date();
    const month = new Date(today.getFullYear(), today.getMonth() - monthsBack, 1);
    return `_${month.getMonth() + 1}_${String(month.getFullYear()).padStart(4, '0')}`;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
